/*
 * Checks how the touch dialog and the map viewer open and close on their harness page, with the
 * counter "inchideri" telling how many times a close was reported. The viewer test also covers the
 * map's address and the window opened for an outside site. The last tests run the accessibility
 * check on three dialogs in turn, in each theme.
 */
import { expect, seriousViolations, test } from './fixtures';

test.describe('touch dialog and map viewer', () => {
  test('the touch dialog closes on its surround and its button, not on its body', async ({
    page,
  }) => {
    await page.goto('/__harness/dialogs');
    await page.getByRole('button', { name: 'Dialog de eroare' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cântarul nu răspunde la adresa configurată' });
    await expect(dialog.getByRole('alert')).toBeVisible();
    await dialog.getByText('Greutate').click();
    await expect(dialog).toBeVisible();
    // A point near the window's top-left corner, outside the dialog's body, so the press lands on
    // the surround.
    await page.mouse.click(3, 3);
    await expect(dialog).toBeHidden();
    // Exactly one close: the earlier press on the body must not have been counted.
    await expect(page.getByTestId('inchideri')).toHaveText('1');
  });

  test('the map viewer covers the page, loads its map and closes on the dark layer', async ({
    page,
  }) => {
    await page.goto('/__harness/dialogs');
    await page.getByRole('button', { name: 'Localizare' }).click();
    const viewer = page.getByRole('dialog', { name: 'Localizare Depozit central' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('Se încarcă harta...')).toBeHidden();
    const src = await viewer.locator('iframe').getAttribute('src');
    // searchParams decodes the value, so the comma matches even if the address has it escaped.
    expect(new URL(src!).searchParams.get('ll')).toBe('44.94,26.02');

    // Outside sites open with no handle on this page.
    const opened = page.waitForEvent('popup');
    // The popup wait is already running when the button is pressed, otherwise the event could be
    // missed.
    await viewer.getByRole('button', { name: 'Google Maps' }).click();
    const popup = await opened;
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    await page.mouse.click(3, 3);
    await expect(viewer).toBeHidden();
    await expect(page.getByTestId('inchideri')).toHaveText('1');
  });

  for (const theme of ['light', 'dark']) {
    test(`pass the accessibility check in the ${theme} theme`, async ({ page }) => {
      await page.goto(`/__harness/dialogs?theme=${theme}`);
      // Matched exactly, since "Dialog de eroare" also contains this name.
      await page.getByRole('button', { name: 'Dialog', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Cântar' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // Each dialog is closed before the next opens, so its check covers that dialog alone and the
      // page's buttons can be reached again.
      await page.getByRole('button', { name: 'Închide' }).click();
      await page.getByRole('button', { name: 'Dialog de eroare' }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Închide' }).click();
      await page.getByRole('button', { name: 'Rută' }).click();
      await expect(page.getByText('Navigare către')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
