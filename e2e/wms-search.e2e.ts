import type { Page } from '@playwright/test';
import { DEMO, VIEWPORTS, expect, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/**
 * The card is matched by a case-insensitive part of its text, and the click fails if two cards
 * match, so a new menu card must not contain "Intrare" or "Ieșire".
 */
async function openFromMenu(page: Page, card: string): Promise<void> {
  await signInAndOpen(page);
  await page.locator('.wms-card', { hasText: card }).click();
}

/**
 * The base only serves relative URLs, which the URL constructor refuses without one:
 * "/x?idDoc=8002" gives "?idDoc=8002".
 */
const searchOf = (url: string) => new URL(url, 'http://localhost').search;

for (const vp of VIEWPORTS) {
  test.describe(`receipt search (${vp.name})`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('lists the receipts, previews one and opens it with "Selectează"', async ({
      page,
      standin,
    }) => {
      await openFromMenu(page, 'Intrare');
      await expect(page).toHaveURL(/\/ach-caut$/);
      await expect(page.locator('.caut-title')).toHaveText('Intrări');
      await expect(page.locator('.caut-columns')).toContainText('Referință furnizor');
      const rows = page.locator('.caut-row');
      await expect(rows).toHaveCount(5);

      // A cancelled receipt carries its red marking and its red "Anulat: Da".
      const cancelled = rows.filter({ hasText: 'Marfă returnată' });
      await expect(cancelled).toHaveClass(/cancelled/);
      await expect(cancelled.locator('.anulat')).toHaveCSS('color', 'rgb(205, 43, 43)');
      await expect(cancelled).toContainText('Livrat: Nu');

      const row = rows.filter({ hasText: 'Aviz 4471' });
      await row.click();
      await expect(page.locator('.caut-preview-title')).toHaveText('Articole intrare #322');
      await expect(page.locator('.caut-preview-line')).toHaveCount(2);
      await expect(page.locator('.caut-preview')).toBeInViewport();
      const previews = await standin.requests('wms/ach-caut-art');
      // Comparing the whole list also proves that one tap sent one request, with idDoc as its only
      // parameter.
      expect(previews.map((r) => searchOf(r.url))).toEqual(['?idDoc=8002']);

      await page.locator('.wiz-btn-selectare').click();
      await expect(page).toHaveURL(/\/ach\?idDoc=8002$/);
    });

    test('"Adaugă" creates a receipt and opens it', async ({ page, standin }) => {
      await openFromMenu(page, 'Intrare');
      await expect(page.locator('.caut-row')).toHaveCount(5);
      await page.locator('.wiz-btn-add').click();
      await expect(page).toHaveURL(/\/ach\?idDoc=\d+$/);
      const created = await standin.requests('wms/ach-app');
      expect(created.map((r) => r.body)).toEqual([{ idGestiune: 101, idUser: DEMO.userId }]);
      // The new id is not fixed here; a number above 8006 is enough to rule out an existing
      // receipt such as 8002.
      expect(Number(new URL(page.url()).searchParams.get('idDoc'))).toBeGreaterThan(8006);
    });
  });
}

test('the preview ends on the second tapped delivery when the first answer comes last', async ({
  page,
  standin,
}) => {
  await openFromMenu(page, 'Ieșire');
  const rows = page.locator('.caut-row');
  await expect(rows).toHaveCount(5);
  await standin.fault({ path: 'wms/liv-caut-art', count: 1, delayMs: 1500 });

  // The wait starts before the tap so the answer cannot be missed, and is awaited only after the
  // second tap, whose undelayed answer overtakes this one by up to 1.5 seconds.
  const slowAnswer = page.waitForResponse((r) => r.url().includes('idDoc=7002'));
  await rows.filter({ hasText: 'Livrare până la ora 12' }).click();
  await rows.filter({ hasText: 'Comandă telefonică' }).click();
  await expect(page.locator('.caut-preview-title')).toHaveText('Articole ieșire #1204');
  await expect(page.locator('.caut-preview-line')).toHaveCount(2);
  await slowAnswer;
  // The late answer of the first tap (three lines) must not take over the preview.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  await expect(page.locator('.caut-preview-title')).toHaveText('Articole ieșire #1204');
  await expect(page.locator('.caut-preview-line')).toHaveCount(2);
});

test('an entry without a date or values shows them empty', async ({ page, standin }) => {
  await standin.fault({
    path: 'wms/ach-caut',
    count: 1,
    status: 200,
    body: [
      {
        id_doc: 9100,
        numar_document: 77,
        data_document: null,
        discount_ui: null,
        den_partener: 'Furnizor fără dată',
        comentariu: '',
        valid: 0,
        anulat: 0,
        v: 'Nu',
        a: 'Nu',
        f: 'Nu',
      },
    ],
  });
  await openFromMenu(page, 'Intrare');
  const row = page.locator('.caut-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Furnizor fără dată');
  await expect(row.locator('.date')).toHaveText('');
  // An array also fixes the number of cells: exactly three, each empty.
  await expect(row.locator('.caut-line1 .num')).toHaveText(['', '', '']);
  // JavaScript prints an unparsable date as "Invalid Date", which must not reach the row.
  await expect(row).not.toContainText('Invalid');
});

test('a failed list stays empty and "Selectează" stays off', async ({ page, standin }) => {
  await standin.fault({ path: 'wms/liv-caut', count: 1, status: 500 });
  await openFromMenu(page, 'Ieșire');
  // A list that is still loading has no rows either, so the loading marker has to be gone before
  // the zero below means anything.
  await expect(page.locator('.caut-loading')).toHaveCount(0);
  await expect(page.locator('.caut-row')).toHaveCount(0);
  await expect(page.locator('.wiz-btn-selectare')).toBeDisabled();
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(page).toHaveURL(/\/menu$/);
});
