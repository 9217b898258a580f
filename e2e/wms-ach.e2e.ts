import type { Page } from '@playwright/test';
import { PC, PHONE, type Standin, expect, test, toast, typeNumber, wedgeScan } from './fixtures';
import { signInAndOpen } from './open-screens';
import { OIL, WATER } from './wms-articles';

/**
 * The part of the stored receipt that the tests compare. The flags valid and anulat are numbers, 1
 * for set and 0 for not set, and both document numbers are null until they are filled in.
 */
interface ServerAch {
  header: {
    numar_document: number | null;
    numar_factura: number | null;
    valid: number;
    anulat: number;
    val_pcft: number;
    val_pcct: number;
  };
  lines: { idx: number; den_art: string; cantitate: number; pcft: number }[];
}

const TWO_DECIMALS = new Intl.NumberFormat('ro-RO', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * Writes an amount the way the screen does, so 33.9 becomes "33,90 lei".
 */
const lei = (value: number) => `${TWO_DECIMALS.format(value)} lei`;

const serverAch = (standin: Standin, idDoc: number) => standin.document<ServerAch>('ach', idDoc);

/**
 * Matches a line by a part of its text. The locator is resolved again at each use, so it still
 * finds the line after the list is drawn anew.
 */
const row = (page: Page, name: string) =>
  page.locator('app-wms-ach-art-row').filter({ hasText: name });

async function confirmWith(page: Page, question: string): Promise<void> {
  await expect(page.getByText(question)).toBeVisible();
  // Without exact, the name would match every button containing "da" in upper or lower case, and
  // the click could fail on several matches.
  await page.getByRole('button', { name: 'Da', exact: true }).click();
}

for (const viewport of [PHONE, PC]) {
  test.describe(`receipt screen ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a new receipt filled by scanning, priced, validated, reopened and cancelled', async ({
      page,
      standin,
    }) => {
      await signInAndOpen(page);
      await page.locator('.wms-card', { hasText: 'Intrare' }).click();
      await expect(page).toHaveURL(/\/ach-caut$/);
      await page.locator('.wiz-btn-add').click();
      await expect(page).toHaveURL(/\/ach\?idDoc=\d+$/);
      // Read only after the address has matched the pattern above; before that the parameter could
      // be missing, and Number(null) would quietly give 0.
      const idDoc = Number(new URL(page.url()).searchParams.get('idDoc'));
      await expect(page.locator('.ach-title')).toHaveText('Intrare');
      await expect(page.locator('.ach-subtitle')).toHaveText(`#${idDoc}`);

      // Two scans back to back: the second Enter comes while the first scan is answered.
      await page.getByRole('button', { name: 'Articole' }).click();
      // The scanner's keys go to whichever element has the focus, so scanning must not begin
      // earlier.
      await expect(page.locator('.in-codbare')).toBeFocused();
      await wedgeScan(page, WATER.code);
      await wedgeScan(page, OIL.code);
      await expect(page.locator('app-wms-ach-art-row')).toHaveCount(2);
      await expect(page.locator('.in-codbare')).toHaveValue('');
      // Two separate requests in scanning order show that the second code was neither lost nor
      // joined to the first.
      const scans = await standin.requests('/ach-art-app');
      expect(scans.map((r) => (r.body as { codbare: string }).codbare)).toEqual([
        WATER.code,
        OIL.code,
      ]);

      const water = row(page, WATER.name);
      const oil = row(page, OIL.name);
      // The price is typed with a decimal comma and taken over on leaving the field: 1 × 3,5 gives
      // 3,50. The oil's quantity below is taken over by Enter instead: 4 × 7,60 gives 30,40.
      await typeNumber(water.locator('.pret-input'), '3,5');
      await water.locator('.pret-input').press('Tab');
      await expect(water.locator('.art-val')).toHaveText('3,50');
      await typeNumber(oil.locator('.cant-input'), '4');
      await oil.locator('.cant-input').press('Enter');
      await expect(oil.locator('.art-val')).toHaveText('30,40');

      // The line values on the page don't prove that the saves have arrived, so the server is
      // polled. The pairs are in line order, water before oil.
      await expect
        .poll(async () => (await serverAch(standin, idDoc)).lines.map((l) => [l.cantitate, l.pcft]))
        .toEqual([
          [1, 3.5],
          [4, 7.6],
        ]);
      const filled = await serverAch(standin, idDoc);
      // 1 × 3.5 + 4 × 7.6 = 33.9. The other total is not written out here; the page only has to
      // show the same figure as the server.
      expect(filled.header.val_pcft).toBe(33.9);
      await expect(page.locator('.art-total')).toHaveText(lei(filled.header.val_pcct));

      await page.getByRole('button', { name: 'Document' }).click();
      await expect(page.locator('.val-pcft')).toHaveText('33,90');
      await expect(page.locator('.val-total')).toHaveText(lei(filled.header.val_pcct));
      await page.locator('#ach-factura').fill('4471');
      await page.locator('#ach-factura').press('Enter');
      await expect
        .poll(async () => (await serverAch(standin, idDoc)).header.numar_factura)
        .toBe(4471);

      // A new receipt has no number yet: the first validation only brings the next free one.
      const validare = page.locator('.wiz-btn-validare');
      await validare.click();
      await confirmWith(page, 'Sunteți sigur că doriți să validați această intrare?');
      await expect(toast(page, 'Completați numărul documentului.')).toBeVisible();
      await expect(page.locator('#ach-numar')).toHaveValue('323');
      // The number must have reached the server before the second validation is tried.
      await expect
        .poll(async () => (await serverAch(standin, idDoc)).header.numar_document)
        .toBe(323);

      await validare.click();
      await confirmWith(page, 'Sunteți sigur că doriți să validați această intrare?');
      await expect(toast(page, 'Intrarea a fost validată')).toBeVisible();
      await expect(page.locator('.ro-numar')).toHaveText('323');
      await expect(page.locator('.ro-factura')).toHaveText('4471');
      await expect(page.locator('.note')).toHaveText(
        'Intrare validată — apăsați „Modifică" pentru a o redeschide.',
      );
      expect((await serverAch(standin, idDoc)).header.valid).toBe(1);
      // Validation was confirmed twice but checked on the server once: the first attempt stopped
      // at the missing number. The base address only lets a relative URL be parsed, as just the
      // query is compared.
      const checks = await standin.requests('/ach-validare-ver');
      expect(checks.map((r) => new URL(r.url, 'http://localhost').search)).toEqual([
        `?idDoc=${idDoc}`,
      ]);

      await page.locator('.wiz-btn-edit').click();
      await confirmWith(
        page,
        'Sunteți sigur că doriți să redeschideți această intrare pentru modificare?',
      );
      await expect(toast(page, 'Intrarea poate fi modificată')).toBeVisible();
      await expect(page.locator('.in-codbare')).toBeFocused();
      expect((await serverAch(standin, idDoc)).header.valid).toBe(0);

      // Reopening has put the focus in the barcode field of the article view, so the test goes
      // back to the document view for its buttons.
      await page.getByRole('button', { name: 'Document' }).click();
      await validare.click();
      await confirmWith(page, 'Sunteți sigur că doriți să validați această intrare?');
      await page.locator('.wiz-btn-anula').click();
      await confirmWith(
        page,
        'Sunteți sigur că doriți să anulați această intrare? Operațiunea nu poate fi anulată.',
      );
      await expect(toast(page, 'Intrarea a fost anulată')).toBeVisible();
      // Cancelling is final: validation stays disabled, even though this receipt had been reopened
      // once before.
      await expect(validare).toBeDisabled();
      await expect(page.locator('app-wms-ach-header')).toHaveClass(/cancelled/);
      await expect(page.locator('.note')).toHaveText('Intrare anulată — nu poate fi modificată.');
      expect((await serverAch(standin, idDoc)).header.anulat).toBe(1);
    });

    test('expiry tags, a refused step and a failed line reload', async ({ page, standin }) => {
      await signInAndOpen(page, '/ach?idDoc=8002');
      await page.getByRole('button', { name: 'Articole' }).click();
      const juice = page.locator('app-wms-ach-art-row').nth(1);
      await expect(juice.locator('.art-exp')).toHaveText(/^exp\. \d{2}\.\d{2}\.\d{4}$/);
      const water = row(page, WATER.name);
      await expect(water.locator('.art-exp')).toHaveCount(0);
      await expect(water.locator('.cant-input')).toHaveValue('120,00');

      // Only the next save is to fail. The page must fall back to 120,00 pieces and a value of
      // 252,00, which is 120 × 2,10, and not keep the refused 121.
      await standin.fault({ path: '/ach-art-up', method: 'PUT', status: 500 });
      await water.getByTitle('+1').click();
      await expect(toast(page, 'Eroare la salvarea cantității')).toBeVisible();
      await expect(water.locator('.cant-input')).toHaveValue('120,00');
      await expect(water.locator('.art-val')).toHaveText('252,00');

      // This time the save passes and only the reading of the lines after it fails. The method
      // limits the fault to that read. The lines must stay on the page with the saved 121,00
      // instead of vanishing with the failed list.
      await standin.fault({ path: '/ach-art', method: 'GET', status: 500 });
      await water.getByTitle('+1').click();
      await expect(toast(page, 'Eroare la încărcarea articolelor')).toBeVisible();
      await expect(page.locator('app-wms-ach-art-row')).toHaveCount(2);
      await expect(water.locator('.cant-input')).toHaveValue('121,00');
      expect((await serverAch(standin, 8002)).lines[0].cantitate).toBe(121);
    });
  });
}

test.describe('receipt lines on a PC', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('the price field keeps a figure’s width at the end of its column', async ({ page }) => {
    await signInAndOpen(page, '/ach?idDoc=8002');
    await page.getByRole('button', { name: 'Articole' }).click();
    const line = row(page, WATER.name);
    // boundingBox gives null for an element that isn't visible, so the assertion relies on the
    // line being drawn.
    const field = (await line.locator('.pret-input').boundingBox())!;
    const cell = (await line.locator('.art-pret').boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(160);
    // The cell is more than twice as wide as the field, so a field stretched to fill its column
    // would fail here.
    expect(cell.width).toBeGreaterThan(field.width * 2);
    // Right-aligned like the figures of the other lines.
    expect(cell.x + cell.width - (field.x + field.width)).toBeLessThanOrEqual(1);
  });
});
