import type { Page } from '@playwright/test';
import { ADMIN, expect, test } from './fixtures';
import { signInAndOpen, userPanel } from './open-screens';

/**
 * With no user given, the choice is left to the default of signInAndOpen.
 */
async function openShell(page: Page, user?: typeof ADMIN): Promise<void> {
  await signInAndOpen(page, '/', user);
  await expect(page.locator('header.topbar')).toBeVisible();
}

const userButton = (page: Page) => page.getByRole('button', { name: 'Meniu utilizator' });
/**
 * Reads the inline style of the root element, not the computed one, so a value set only by a
 * stylesheet would come back empty.
 */
const rootStyle = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

test.describe('the signed-in shell', () => {
  test('the top bar names the application, the user and the tenant; panels open and close', async ({
    page,
  }) => {
    await openShell(page);
    const bar = page.locator('app-topbar');
    await expect(bar.locator('.topbar-title')).toHaveText('RAZAVize 1.0.30');
    await expect(bar.locator('.topbar-initials')).toHaveText('AP');
    await expect(bar.locator('.topbar-tenant')).toHaveText('DEMO');
    // Nothing in the notification centre yet: no bell.
    await expect(bar.locator('.topbar-bell')).toHaveCount(0);

    await userButton(page).click();
    await expect(userPanel(page)).toHaveClass(/is-open/);
    await expect(userPanel(page).getByText('Ana Popescu')).toBeInViewport();
    // The same button opens and closes the panel, so each press depends on the state the previous
    // one left.
    await userButton(page).click();
    await expect(userPanel(page)).not.toHaveClass(/is-open/);
    await expect(userPanel(page).getByText('Ana Popescu')).not.toBeInViewport();

    // A wide window keeps the panel open when the page is clicked.
    await userButton(page).click();
    await page.locator('main.app-content').click({ position: { x: 200, y: 300 } });
    await expect(userPanel(page)).toHaveClass(/is-open/);

    // On a phone-sized window a tap on the page closes it.
    await page.setViewportSize({ width: 390, height: 844 });
    // The panel is still open from the wide window, so this tap meets an open panel without
    // another press of the button.
    await page.locator('main.app-content').click({ position: { x: 60, y: 400 } });
    await expect(userPanel(page)).not.toHaveClass(/is-open/);
  });

  test('"Dark" is applied, kept over a reload and stored on the server; the font scale follows the slider', async ({
    page,
    standin,
  }) => {
    await openShell(page);
    await userButton(page).click();
    await page.getByRole('button', { name: 'Tema: DEVUZevo' }).click();
    await userPanel(page).getByRole('button', { name: 'Dark', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(userPanel(page).getByRole('button', { name: 'Tema: Dark' })).toBeVisible();

    // The request may leave after the screen has changed, hence the poll. The value is itself a
    // JSON string, so it is compared as text and the order of theme and scale matters.
    await expect
      .poll(async () =>
        (await standin.requests('/authservice/user-preferences')).map((r) => r.body),
      )
      .toContainEqual({ param: 'theme', value: JSON.stringify({ theme: 'Dark', scale: 1 }) });

    // The reload discards the document with its data-theme attribute, so finding "dark" again
    // means the choice was stored and reapplied.
    await page.reload();
    await expect(page.locator('header.topbar')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The dark colours reach the content area.
    await expect(page.locator('main.app-content')).toHaveCSS('background-color', 'rgb(18, 18, 18)');

    await userButton(page).click();
    const scaleHeader = userPanel(page).getByRole('button', { name: /^Font scale/ });
    await expect(scaleHeader).toHaveText(/Font scale: 100%/);
    await scaleHeader.click();
    // The exact label picks the slider and not the header, whose name goes on with the percentage.
    // The value is a factor: 1.3 becomes the multiplier "1.3" and is displayed as 130%.
    await page.getByLabel('Font scale', { exact: true }).fill('1.3');
    await expect.poll(() => rootStyle(page, '--font-size-multiplier')).toBe('1.3');
    await expect(userPanel(page).locator('.user-scale-value')).toHaveText('130%');
    await page.getByRole('button', { name: 'Reset font' }).click();
    await expect.poll(() => rootStyle(page, '--font-size-multiplier')).toBe('1');
    await expect(userPanel(page).locator('.user-scale-value')).toHaveText('100%');
  });

  test('"Profil" lists the stand-in\'s groups and warehouses; "Deconectare" signs out', async ({
    page,
    standin,
  }) => {
    await openShell(page);
    await userButton(page).click();
    await userPanel(page).getByRole('button', { name: 'Profil' }).click();
    const dialog = page.getByRole('dialog', { name: 'Profil' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.profile-label')).toHaveText(['Depozit', 'Agenți mobili']);
    // The lines are compared in order across both groups. The first is a pattern because the
    // default mark follows the warehouse name after a varying amount of space.
    await expect(dialog.locator('.profile-line')).toHaveText([
      /Depozit central\s*implicită/,
      'Depozit Cluj',
      'Hala A',
      'Hala B',
    ]);
    // One opening of the profile makes one request for user 12.
    expect(await standin.requests('/nomservice/api/user/12')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Închide' }).click();
    await expect(page.locator('rz-user-profile')).toHaveCount(0);

    // The sign-out loads the logout landing; the login page then shows "/login" in the address
    // bar at once (it keeps Back from leaving it), so the landing is caught as it is loaded.
    const landing = page.waitForURL(/\/login\?fromLogout=true$/, { waitUntil: 'commit' });
    await userPanel(page).getByRole('button', { name: 'Deconectare' }).click();
    await landing;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-topbar')).toHaveCount(0);
    // The whole sign-out, landing included, sends a single logout request.
    expect(await standin.requests('/authservice/logout')).toHaveLength(1);
  });

  test('the module menus of the session answer: a long sub-list shows whole, a leaf navigates', async ({
    page,
  }) => {
    await openShell(page, ADMIN);
    const column = page.locator('.modules-sidebar');
    await expect(column.locator('.module-tile')).toHaveText(['Gestiune', 'BI', 'Nomenclatoare']);

    await column.getByRole('button', { name: 'Nomenclatoare' }).click();
    const panel = page.locator('.menu-sidebar');
    await expect(panel).toHaveClass(/is-open/);
    await expect(panel.locator('.menu-sidebar-title')).toHaveText('Nomenclatoare');
    // The node the menu marks expanded opens with all its 32 entries, well past 1000 px.
    const subList = panel.locator('.menu-children').first();
    await expect(subList.locator('app-menu-item')).toHaveCount(32);
    // The count alone would pass for a list cut off by its container, so the height is measured
    // too. It is polled because the list may still be opening; 32 entries need just over 31 px
    // each to pass 1000.
    await expect
      .poll(() => subList.evaluate((el) => el.getBoundingClientRect().height), { timeout: 5000 })
      .toBeGreaterThan(1000);
    const last = panel.getByRole('button', { name: 'Serii documente' });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();

    // Choosing another module changes the content of the open panel, so the same locator now finds
    // the entries of "Gestiune".
    await column.getByRole('button', { name: 'Gestiune' }).click();
    await panel.getByRole('button', { name: 'Stocuri' }).click();
    await expect(page).toHaveURL(/\/stoc$/);
    // Following a leaf closes the panel, unlike switching between modules.
    await expect(panel).not.toHaveClass(/is-open/);
  });

  test('a 5,000-character company name is cut, told in full on hover, and every control stays reachable on a phone', async ({
    page,
  }) => {
    // The phrase has 35 characters, so 143 repeats give 5005 and the slice trims them to exactly
    // 5000. The cut falls after the "L" of the last word, leaving no trailing space to upset the
    // comparison with the title.
    const company = 'Societatea Comercială Foarte Lungă '.repeat(143).slice(0, 5000);
    // The server's session answer, with the company name it might send.
    await page.route('**/api/authservice/me', async (route) => {
      // The real answer is fetched and only the company name replaced, so the status, the headers
      // and the rest of the session stay as the server sent them.
      const response = await route.fetch();
      const body = (await response.json()) as { user: Record<string, unknown> };
      body.user['denFirma'] = company;
      await route.fulfill({ response, json: body });
    });
    // Set before signing in, so the shell is laid out for a phone from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openShell(page);
    await userButton(page).click();
    const panel = userPanel(page);
    const name = panel.locator('.user-company');
    await expect(name).toHaveAttribute('title', company);
    // The name may take only a few lines although the title holds it whole. The next check keeps
    // the panel within the 844 px of the window, so longer content has to scroll inside it.
    expect((await name.boundingBox())!.height).toBeLessThan(100);
    expect((await panel.boundingBox())!.height).toBeLessThanOrEqual(844);

    // The font scale label is a pattern because its percentage follows the words; the exact option
    // applies to the plain strings only.
    for (const label of ['Deconectare', /^Font scale/, 'Dispozitive autorizate', 'Profil']) {
      const control = panel.getByRole('button', { name: label, exact: true });
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    await panel.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Profil' })).toBeVisible();
  });
});
