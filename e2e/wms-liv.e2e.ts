import type { Locator, Page } from '@playwright/test';
import {
  PC,
  PHONE,
  type Standin,
  closeTab,
  expect,
  test,
  toast,
  typeNumber,
  wedgeScan,
} from './fixtures';
import { signInAndOpen } from './open-screens';
import { MILK, VINEGAR, WATER } from './wms-articles';
import { openNewDoc, toArticole } from './wms-docs';

interface ServerLiv {
  /**
   * The flags valid and anulat are numbers, 0 or 1, and a document may have no number yet.
   */
  header: { numar_document: number | null; valid: number; anulat: number };
  lines: { idx: number; cantitate: number; den_art: string }[];
}

const serverLiv = (standin: Standin, idDoc: number) => standin.document<ServerLiv>('liv', idDoc);

async function openDelivery(page: Page): Promise<number> {
  const idDoc = await openNewDoc(page, 'liv');
  // Waits until the page shows this document's id, so later steps do not act on a screen that is
  // still loading.
  await expect(page.locator('.liv-subtitle')).toHaveText(`#${idDoc}`);
  return idDoc;
}

/** Opens a new delivery on its lines, the barcode field focused. */
async function openDeliveryLines(page: Page): Promise<number> {
  const idDoc = await openDelivery(page);
  await toArticole(page);
  return idDoc;
}

/**
 * Found by contained text and resolved at each use, so the same locator serves before, during and
 * after the life of a row.
 */
const row = (page: Page, name: string) =>
  page.locator('app-wms-liv-art-row').filter({ hasText: name });

async function answerYes(page: Page): Promise<void> {
  // Without exact, Playwright matches part of a name in any letter case, and "Da" would also match
  // a button such as "Validare".
  await page.getByRole('button', { name: 'Da', exact: true }).click();
}

for (const viewport of [PHONE, PC]) {
  test.describe(`delivery screen ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('wedge scans back to back become lines; an unknown barcode is refused', async ({
      page,
      standin,
    }) => {
      const idDoc = await openDeliveryLines(page);
      // There is no wait between the three scans, so they pile up as they would from a fast
      // scanner. The second milk scan must raise the first line, giving 2 and 1 on two lines and
      // not three lines.
      await wedgeScan(page, MILK.code);
      await wedgeScan(page, WATER.code);
      await wedgeScan(page, MILK.code);

      const lines = page.locator('app-wms-liv-art-row');
      await expect(lines).toHaveCount(2);
      await expect(row(page, MILK.name).locator('.cant-input')).toHaveValue('2,00');
      await expect(lines.nth(1).locator('.cant-input')).toHaveValue('1,00');
      const scans = await standin.requests('/liv-art-app');
      // Each scan is sent as its own request, in scan order, and repeated codes are not merged on
      // the way.
      expect(scans.map((r) => (r.body as { codbare: string }).codbare)).toEqual([
        MILK.code,
        WATER.code,
        MILK.code,
      ]);
      expect((await serverLiv(standin, idDoc)).lines.map((l) => l.cantitate)).toEqual([2, 1]);
      await expect(page.locator('.in-codbare')).toHaveValue('');

      await wedgeScan(page, '4242424242');
      const refused = toast(page, 'Articol negăsit pentru codul scanat');
      await expect(refused).toBeVisible();
      // The refused code stays in the field to be read or corrected, while accepted scans left it
      // empty.
      await expect(page.locator('.in-codbare')).toHaveValue('4242424242');
      await expect(lines).toHaveCount(2);
      // The message goes away by itself, without a click.
      await expect(refused).toBeHidden({ timeout: 8000 });
    });

    test('a typed quantity, the line field, the stepper and the delete', async ({
      page,
      standin,
    }) => {
      const idDoc = await openDeliveryLines(page);
      await page.locator('.in-cantitate').fill('2,5');
      // Filling the quantity moved the focus, and the scan types wherever the focus is.
      await page.locator('.in-codbare').focus();
      await wedgeScan(page, MILK.code);
      const milk = row(page, MILK.name);
      await expect(milk.locator('.cant-input')).toHaveValue('2,50');
      // The typed quantity counts for one scan. Left in place, it would also apply to the next
      // article.
      await expect(page.locator('.in-cantitate')).toHaveValue('');

      await milk.getByTitle('+1').click();
      await milk.getByTitle('+1').click();
      await expect(milk.locator('.cant-input')).toHaveValue('4,50');
      await milk.getByTitle('-1').click();
      await expect(milk.locator('.cant-input')).toHaveValue('3,50');
      await expect.poll(async () => (await serverLiv(standin, idDoc)).lines[0].cantitate).toBe(3.5);
      const saves = await standin.requests('/liv-art-up');
      // A save carries the new quantity and not the step: 2.5 + 1 = 3.5, then 4.5, then back to
      // 3.5. Because the values are absolute, their order decides what the server ends with.
      expect(saves.map((r) => (r.body as { cantitate: number }).cantitate)).toEqual([
        3.5, 4.5, 3.5,
      ]);

      await typeNumber(milk.locator('.cant-input'), '7');
      // Enter commits the typed value, just as leaving the field would.
      await milk.locator('.cant-input').press('Enter');
      await expect(milk.locator('.cant-input')).toHaveValue('7,00');
      await expect.poll(async () => (await serverLiv(standin, idDoc)).lines[0].cantitate).toBe(7);
      await expect(page.locator('.art-total')).not.toHaveText('0,00 lei');

      await milk.getByTitle('Șterge articolul').click();
      // The row stays for a moment with its leaving class before it is removed, so this check has
      // to follow the click directly.
      await expect(milk).toHaveClass(/art-leave/);
      await expect(milk).toHaveCount(0);
      await expect(page.getByText('Niciun articol pe document.')).toBeVisible();
      expect((await serverLiv(standin, idDoc)).lines).toEqual([]);
      await expect(page.locator('.art-total')).toHaveText('0,00 lei');
    });

    test('a number already taken is replaced by the next free one', async ({ page, standin }) => {
      const idDoc = await openDelivery(page);
      const numar = page.locator('#liv-numar');
      await numar.fill('1205');
      // Leaving the field is what sends the number. Here 1205 belongs to delivery 7002, so the
      // next free number, 1206, is put in its place.
      await numar.press('Tab');
      const taken = toast(page, 'Numărul 1205 este deja folosit de ieșirea #7002.');
      await expect(taken).toBeVisible();
      await expect(numar).toHaveValue('1206');
      await expect
        .poll(async () => (await serverLiv(standin, idDoc)).header.numar_document)
        .toBe(1206);
      await expect(taken).toBeHidden({ timeout: 9000 });
    });

    test('validate, reopen and cancel', async ({ page, standin }) => {
      const idDoc = await openDelivery(page);
      await page.locator('#liv-numar').fill('5001');
      await page.locator('#liv-numar').press('Enter');
      // The number must have reached the server before the steps that lead to validation.
      await expect
        .poll(async () => (await serverLiv(standin, idDoc)).header.numar_document)
        .toBe(5001);
      await toArticole(page);
      await wedgeScan(page, MILK.code);
      await expect(row(page, MILK.name)).toBeVisible();

      // The validation button is on the "Document" tab, and scanning has left the page on the
      // lines.
      await page.getByRole('button', { name: 'Document' }).click();
      await page.locator('.wiz-btn-validare').click();
      await expect(
        page.getByText('Sunteți sigur că doriți să validați această ieșire?'),
      ).toBeVisible();
      await answerYes(page);
      await expect(toast(page, 'Ieșirea a fost validată')).toBeVisible();
      // A validated document shows its number as plain text, so the input must be gone and not
      // merely disabled.
      await expect(page.locator('#liv-numar')).toHaveCount(0);
      await expect(page.locator('.ro-numar')).toHaveText('5001');
      await expect(page.locator('.note-valid')).toBeVisible();
      expect((await serverLiv(standin, idDoc)).header.valid).toBe(1);
      // One validation goes through three calls: the check of the number, the check of the
      // document and the validation itself.
      for (const name of ['liv-nr-ver', 'liv-validare-ver', 'liv-validare']) {
        expect(await standin.requests(`/${name}`)).not.toHaveLength(0);
      }

      await page.locator('.wiz-btn-edit').click();
      await answerYes(page);
      await expect(toast(page, 'Ieșirea poate fi modificată')).toBeVisible();
      // Reopening lands on the lines, ready to scan, which is why the test has to go back to the
      // "Document" tab next.
      await expect(page.locator('.in-codbare')).toBeFocused();
      expect((await serverLiv(standin, idDoc)).header.valid).toBe(0);

      await page.getByRole('button', { name: 'Document' }).click();
      await page.locator('.wiz-btn-validare').click();
      await answerYes(page);
      // Cancelling is done from the validated state, so the button is awaited after the second
      // validation.
      await expect(page.locator('.wiz-btn-anula')).toBeVisible();
      await page.locator('.wiz-btn-anula').click();
      await expect(
        page.getByText('Operațiunea nu poate fi anulată.', { exact: false }),
      ).toBeVisible();
      await answerYes(page);
      await expect(toast(page, 'Ieșirea a fost anulată')).toBeVisible();
      // A cancelled document is final: it cannot be validated again.
      await expect(page.locator('.wiz-btn-validare')).toBeDisabled();
      await expect(page.locator('app-wms-liv-header')).toHaveClass(/cancelled/);
      await expect(page.locator('.note-anulat')).toBeVisible();
      expect((await serverLiv(standin, idDoc)).header.anulat).toBe(1);
    });

    test('a check text stops validation; a failed validation leaves the document', async ({
      page,
      standin,
    }) => {
      // 7002 carries a free number and lines with stock.
      await signInAndOpen(page, '/liv?idDoc=7002');
      const validare = page.locator('.wiz-btn-validare');
      await expect(validare).toBeEnabled();

      // Any such text from the check is an objection. It is shown as it came, and the validation
      // is not sent.
      await standin.post('wms-check', { path: 'liv-validare-ver', text: 'Prețuri neactualizate.' });
      await validare.click();
      await answerYes(page);
      const complaint = toast(page, 'Prețuri neactualizate.');
      await expect(complaint).toBeVisible();
      // The path part also matches the check's own path, so only POST requests count as
      // validations.
      expect(
        (await standin.requests('/liv-validare')).filter((r) => r.method === 'POST'),
      ).toHaveLength(0);
      // Waits for the first message to leave, so the next attempt starts on a clean screen.
      await expect(complaint).toBeHidden({ timeout: 9000 });

      // Limited to POST, so that the fault hits the validation and leaves the check before it
      // alone.
      await standin.fault({ path: '/liv-validare', method: 'POST', status: 500 });
      await validare.click();
      await answerYes(page);
      await expect(toast(page, 'Eroare la validarea ieșirii')).toBeVisible();
      await expect(validare).toBeEnabled();
      // The number is still in an input, which shows that the document stayed open for editing.
      await expect(page.locator('#liv-numar')).toHaveValue('1205');
      expect((await serverLiv(standin, 7002)).header.valid).toBe(0);
    });
  });
}

test('closing the tab asks only while a typed quantity or a scan would be lost', async ({
  page,
  standin,
}) => {
  const idDoc = await openDeliveryLines(page);
  await wedgeScan(page, MILK.code);
  const milk = row(page, MILK.name).locator('.cant-input');
  await expect(milk).toHaveValue('1,00');

  // Typed and not left: the line is saved only when the field is left.
  await typeNumber(milk, '5');
  // The page survives the question, so the test can go on with the same tab.
  expect(await closeTab(page)).toBe('asked');
  await milk.press('Enter');
  await expect.poll(async () => (await serverLiv(standin, idDoc)).lines[0].cantitate).toBe(5);

  // Holds the answer for 1.5 s, so the scan is still under way when the tab is closed.
  await standin.fault({ path: '/liv-art-app', delayMs: 1500 });
  await page.locator('.in-codbare').focus();
  await wedgeScan(page, WATER.code);
  expect(await closeTab(page)).toBe('asked');
  // Both the new line and the emptied field are awaited, as only then is nothing left to lose.
  await expect(page.locator('app-wms-liv-art-row')).toHaveCount(2);
  await expect(page.locator('.in-codbare')).toHaveValue('');

  // Has to come last, because the tab is really gone afterwards.
  expect(await closeTab(page)).toBe('closed');
});

test("a line without a picture shows the icon sheet's camera, drawn in the row itself", async ({
  page,
}) => {
  await openDeliveryLines(page);
  await wedgeScan(page, VINEGAR.code);
  const sheet = await (await page.request.get('/assets/icons.svg')).text();
  // Takes the path data of the camera symbol out of the sheet. If the symbol is missing or its
  // markup no longer fits the pattern, the match is null and the test stops here.
  const camera = sheet.match(/<symbol id="icon-camera"[^>]*>\s*<path[^>]* d="([^"]+)"/)![1];
  const placeholder = page.locator('app-wms-liv-art-row .art-camera');
  // The row must hold a path of its own with the same data, so a mere reference to the sheet would
  // not pass.
  await expect(placeholder.locator('path')).toHaveAttribute('d', camera);
  await expect(placeholder).toHaveAttribute('viewBox', '0 0 24 24');
});

// A long document is laid out only where the user looks, on each of the three screens.
for (const [screen, kind, path, rowTag] of [
  ['delivery', 'liv', '/liv', 'app-wms-liv-art-row'],
  ['receipt', 'ach', '/ach', 'app-wms-ach-art-row'],
  ['customer order', 'liv-cc', '/liv-cc', 'app-wms-liv-cc-art-row'],
]) {
  test(`${screen}: of a long document only the lines in sight are laid out`, async ({
    page,
    standin,
  }) => {
    const { idDoc } = (await standin.post('wms-liv-seed', { lines: 200, kind })) as {
      idDoc: number;
    };
    await signInAndOpen(page, `${path}?idDoc=${idDoc}`);
    await page.getByRole('button', { name: 'Articole' }).click();
    const rows = page.locator(rowTag);
    // All 200 rows are in the page even though few are laid out: skipping concerns their
    // rendering, not their presence.
    await expect(rows).toHaveCount(200);
    // With this option checkVisibility returns false for content the browser skips under
    // content-visibility: auto. Without it, a skipped row would still count as visible.
    const laidOut = (row: Locator) =>
      row.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await laidOut(rows.first())).toBe(true);
    expect(await laidOut(rows.last())).toBe(false);
    // Scrolled to the end, the last lines are drawn and the first ones are skipped.
    await rows.last().scrollIntoViewIfNeeded();
    // The browser decides what to skip as it renders, so the change after scrolling has to be
    // polled.
    await expect.poll(() => laidOut(rows.last())).toBe(true);
    expect(await laidOut(rows.first())).toBe(false);
  });
}

test("a scan that adds a line to a long delivery brings the line into view, though the lines above weren't laid out", async ({
  page,
  standin,
}) => {
  // The stand-in's articles in turn: all but the last filler article are on the document.
  const { idDoc } = (await standin.post('wms-liv-seed', { lines: 130 })) as { idDoc: number };
  await signInAndOpen(page, `/liv?idDoc=${idDoc}`);
  await page.getByRole('button', { name: 'Articole' }).click();
  const rows = page.locator('app-wms-liv-art-row');
  await expect(rows).toHaveCount(130);
  // The code of the one filler article not yet on the document. Any other would raise an existing
  // line and leave the count at 130.
  await wedgeScan(page, '5949900003120');
  await expect(rows).toHaveCount(131);
  await expect(rows.last()).toContainText('Articol depozit');
  // Rows that were never laid out have no measured height, so scrolling to the new line can miss
  // it if their real sizes are not allowed for.
  await expect(rows.last()).toBeInViewport();
});

test.describe('document lines on a touch phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // The three document screens draw their line steppers alike, so they are checked together.
  for (const [screen, path, rowTag] of [
    ['delivery', '/liv?idDoc=7002', 'app-wms-liv-art-row'],
    ['receipt', '/ach?idDoc=8002', 'app-wms-ach-art-row'],
    ['customer order', '/liv-cc?idDoc=9003', 'app-wms-liv-cc-art-row'],
  ]) {
    test(`${screen}: finger-sized stepper and quantity, nothing off the screen`, async ({
      page,
    }) => {
      await signInAndOpen(page, path);
      await page.getByRole('button', { name: 'Articole' }).click();
      const first = page.locator(rowTag).first();
      // The order matters for the loop below: first stepper button, last stepper button, then the
      // quantity field.
      const sizes = await Promise.all(
        [first.locator('.stepper button').first(), first.locator('.stepper button').last()]
          .concat(first.locator('.cant-input'))
          .map(async (target) => (await target.boundingBox())!),
      );
      for (const [i, box] of sizes.entries()) {
        expect(box.height).toBeGreaterThanOrEqual(40);
        // Indexes 0 and 1 are the buttons. The field at index 2 must be tall enough, but its width
        // is left free.
        if (i < 2) expect(box.width).toBeGreaterThanOrEqual(40);
      }
      // The whole row, price and delete included, stays within the phone's width.
      const rowBox = (await first.boundingBox())!;
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(390);
      // The page's scroll width equals the 390 of the viewport only if nothing sticks out
      // sideways, inside or outside the row.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    });
  }

  for (const [screen, path, rowTag, price] of [
    ['delivery', '/liv?idDoc=7002', 'app-wms-liv-art-row', '.art-pret'],
    ['receipt', '/ach?idDoc=8002', 'app-wms-ach-art-row', '.art-val'],
  ]) {
    test(`${screen}: a finger-sized delete, apart from the figure beside it`, async ({ page }) => {
      await signInAndOpen(page, path);
      await page.getByRole('button', { name: 'Articole' }).click();
      const first = page.locator(rowTag).first();
      const del = (await first.getByTitle('Șterge articolul').boundingBox())!;
      expect(del.width).toBeGreaterThanOrEqual(40);
      expect(del.height).toBeGreaterThanOrEqual(40);
      // Measured from the figure's text itself, not from its cell.
      const figureEnd = await first.locator(price).evaluate((cell) => {
        // A range around the cell's contents gives the box of the text, while the cell itself may
        // reach further right than its figure.
        const range = document.createRange();
        range.selectNodeContents(cell);
        return range.getBoundingClientRect().right;
      });
      // With a figure ending at 300, the delete button may start at 308 at the earliest.
      expect(del.x - figureEnd).toBeGreaterThanOrEqual(8);
    });
  }
});
