import { expect, test } from './fixtures';

test.describe('start-up and guards', () => {
  test('a tab without a session that opens /stoc ends on the login route', async ({
    page,
    standin,
  }) => {
    await page.goto('/stoc');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fstoc$/);
    await expect(page.locator('.app-spinner')).toHaveCount(0);
    // No tenant in the tab: the start-up check sends no request.
    expect(await standin.requests('/authservice/me')).toHaveLength(0);
  });
});
