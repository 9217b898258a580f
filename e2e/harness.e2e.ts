/*
 * Follows the first link of the widget pages' index, then requests the same address directly to
 * see which start file is served. The link's text is kept because it doubles as the last part of
 * that address.
 */
import { expect, test } from './fixtures';

test.describe('widget pages', () => {
  test('are served under their own prefix, deep links included, in the theme the address asks for', async ({
    page,
    request,
  }) => {
    await page.goto('/__harness/?theme=dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const links = page.getByRole('link');
    await expect(links.first()).toBeVisible();
    const first = (await links.first().textContent())?.trim() ?? '';
    await links.first().click();
    await expect(page).toHaveURL(new RegExp(`/__harness/${first}$`));

    // A reload of a widget page gets the pages' own start file, not the application's.
    const deep = await request.get(`/__harness/${first}`);
    // The app-harness tag tells the two start files apart.
    expect(await deep.text()).toContain('<app-harness>');
    const app = await request.get('/');
    expect(await app.text()).not.toContain('<app-harness>');
  });
});
