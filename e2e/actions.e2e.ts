/*
 * Drives the harness page of action buttons through its keyboard shortcuts, its catalogue of
 * pictures and its two themes. The shortcut test is one chain of key presses: the counters
 * "pagina" and "panou" show which button took each key, so every step relies on the counts left by
 * the steps before it. The other tests load the page afresh and stand alone.
 */
import { expect, seriousViolations, test } from './fixtures';

test.describe('action buttons', () => {
  test('Alt+S presses the newest visible "Șterge", never one under the confirmation dialog', async ({
    page,
  }) => {
    await page.goto('/__harness/actions');
    const pagina = page.getByTestId('pagina');
    const panou = page.getByTestId('panou');
    // The keys reach only buttons that are drawn: wait for the page's own before pressing.
    await expect(pagina).toHaveText('0');

    // Alt+A brings the panel's counter on screen at 0. From here two "Șterge" buttons are drawn,
    // and the next Alt+S has to choose between them.
    await page.keyboard.press('Alt+A');
    await expect(panou).toHaveText('0');
    await page.keyboard.press('Alt+S');
    await expect(panou).toHaveText('1');
    await expect(pagina).toHaveText('0');

    // Hidden, the panel's button gives way to the page's, which asks first.
    await page.keyboard.press('Alt+I');
    await expect(page.getByRole('region', { name: 'Panou' })).toBeHidden();
    await page.keyboard.press('Alt+S');
    await expect(pagina).toHaveText('1');
    const dialog = page.getByRole('dialog', { name: 'Ștergere' });
    await expect(dialog).toBeVisible();

    // The page's button now lies under the dialog's backdrop: the key leaves it alone.
    await page.keyboard.press('Alt+S');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Anulează' }).click();
    await expect(page.getByTestId('raspuns')).toHaveText('nu');
    // The dialog's answer is already shown, so both counts are read once, without retrying: the
    // press made under the backdrop must have added to neither.
    expect(await pagina.textContent()).toBe('1');
    expect(await panou.textContent()).toBe('1');

    await page.keyboard.press('Alt+S');
    await expect(pagina).toHaveText('2');
  });

  test('every catalogue action has its picture', async ({ page }) => {
    await page.goto('/__harness/actions');
    const images = page.getByRole('region', { name: 'Catalog' }).locator('img');
    // The count comes first because an empty list would pass the check below without a single
    // picture.
    await expect(images).toHaveCount(55);
    // A picture that failed to load is also "complete", but with a natural width of 0, hence the
    // two conditions. Collecting the src values makes a failure name the broken pictures.
    await expect
      .poll(() =>
        images.evaluateAll((all) =>
          all
            .filter(
              (img) =>
                !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0,
            )
            .map((img) => img.getAttribute('src')),
        ),
      )
      .toEqual([]);
  });

  for (const theme of ['light', 'dark']) {
    test(`pass the accessibility check in the ${theme} theme`, async ({ page }) => {
      await page.goto(`/__harness/actions?theme=${theme}`);
      await page.getByRole('button', { name: 'Deschide panoul' }).click();
      await expect(page.getByRole('region', { name: 'Panou' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
