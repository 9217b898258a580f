import { DEMO, expect, signInThroughApi, test } from './fixtures';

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

  test('a signed-in tab shows the warehouse menu and sends the session headers', async ({
    page,
    standin,
  }) => {
    await signInThroughApi(page);
    await page.goto('/');
    await expect(page.locator('app-wms-menu')).toBeVisible();
    const requests = await standin.requests();
    expect(requests.length).toBeGreaterThan(0);
    for (const r of requests) {
      expect(r.headers['x-client-type'], r.url).toBe('web');
      expect(r.headers['x-tenant-id'], r.url).toBe(DEMO.tenant);
      if (!r.url.includes('/authservice/login')) {
        expect(r.headers['x-user-id'], r.url).toBe(String(DEMO.userId));
        expect(r.headers['cookie'], r.url).toContain('rz_session=');
      }
    }
  });
});
