/*
 * Measures real boxes and text in the browser rather than comparing pictures. The phone tests are
 * generated once per font scale; each signs in through the API, stores the scale, opens a screen
 * and waits for the scale to be applied before measuring. Helpers from geometry report split
 * words, cut texts and overlapping boxes, and an empty list means nothing was found. Later groups
 * check drawn glyphs at normal scale and the password gate on a wide window.
 */
import type { Page } from '@playwright/test';
import { DEMO, TOUCH_PHONE, expect, signInThroughApi, storePreferences, test } from './fixtures';
import { clippedTexts, overlap, wordsSplitAcrossLines } from './geometry';

/**
 * The screens' layout on a phone held in one hand, at the normal and at the largest font scale:
 * nothing a worker reads (a name, a barcode, a figure, a heading) breaks inside a word, and a
 * value keeps room for what it shows.
 */
const SCALES = [1, 1.5];

/**
 * The session and the preference are stored before the navigation, so the application starts with
 * both. The poll then waits for the multiplier on the root element, "1.5" for a scale of 1.5;
 * measuring earlier could catch the layout at another size.
 */
async function openAt(page: Page, scale: number, path: string): Promise<void> {
  await signInThroughApi(page, DEMO);
  await storePreferences(page, { scale });
  await page.goto(path);
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.documentElement.style.getPropertyValue('--font-size-multiplier'),
      ),
    )
    .toBe(String(scale));
}

/** The user panel's "Configurări", which sends the demo user to the administrators' gate. */
async function openSettingsGate(page: Page, scale: number): Promise<void> {
  await openAt(page, scale, '/');
  await page.getByRole('button', { name: 'Meniu utilizator' }).click();
  await page.locator('.user-sidebar').getByRole('button', { name: 'Configurări' }).click();
}

/**
 * Goes on from the gate: picks the first administrator listed, fills the password and confirms.
 */
async function openSettings(page: Page, scale: number): Promise<void> {
  await openSettingsGate(page, scale);
  await page.locator('.pp-persoana').first().click();
  await page.getByRole('textbox', { name: 'Parolă' }).fill('admin2026');
  await page.getByRole('button', { name: 'ENTER', exact: true }).click();
}

/**
 * Built from the page at each call, and resolved again whenever it is used, so it can be named
 * before the dialog opens.
 */
const settings = (page: Page) => page.getByRole('dialog', { name: 'Setări' });

// Declares the whole group twice, under titles ending in 100 % and 150 %.
for (const scale of SCALES) {
  test.describe(`layout on a touch phone at ${scale * 100} %`, () => {
    test.use(TOUCH_PHONE);

    test('station settings: each value takes the row under its name; step labels stay whole', async ({
      page,
    }) => {
      await openSettings(page, scale);
      // The station's number shows that the settings have arrived; the rows are read with calls
      // that do not wait.
      await expect(settings(page).getByText('#12', { exact: true })).toBeVisible();

      const rows = settings(page).locator('.pm-cap');
      // Guards the loop: with no rows it would pass without measuring.
      expect(await rows.count()).toBeGreaterThan(3);
      for (const row of await rows.all()) {
        const head = (await row.boundingBox())!;
        const value = (await row.locator('.pm-valoare').boundingBox())!;
        const name = (await row.locator('.pm-cap-buton').boundingBox())!;
        const label = await row.locator('.pm-id').innerText();
        // The row's width less its padding.
        expect(value.width, label).toBeGreaterThanOrEqual(head.width - 2 * 12 - 1);
        // The value must begin at or below the name's lower edge, with half a pixel left for
        // rounding. A name at y 100 and 30 high needs a value at 129.5 or lower down the screen.
        expect(value.y, label).toBeGreaterThanOrEqual(name.y + name.height - 0.5);
      }
      // A select shows its chosen text, not only its chevron.
      for (const select of await settings(page).locator('.pm-valoare select').all()) {
        expect((await select.boundingBox())!.width).toBeGreaterThan(200);
      }

      const tabs = settings(page).getByRole('tab');
      await expect(tabs).toHaveText([
        'Parametrii',
        'Casă de marcat',
        'POS bancar',
        'Display client',
      ]);
      // Whole words can still be cut by their box, so splitting and clipping are checked
      // separately.
      expect(await wordsSplitAcrossLines(tabs)).toEqual([]);
      expect(await clippedTexts(settings(page).locator('.rz-pasi__eticheta'))).toEqual([]);
      // The bar scrolls to the last step rather than cutting it.
      const last = tabs.last();
      // On a narrow screen the last tab may start outside the visible part of the bar, so it is
      // brought into view before its edges are measured.
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      const close = (await settings(page)
        .getByRole('button', { name: 'Ieșire' })
        .first()
        .boundingBox())!;
      // The tab's right edge must stop where the close button begins, otherwise the button would
      // cover the label.
      expect(box.x + box.width).toBeLessThanOrEqual(close.x + 0.5);
    });

    test('the display editor of a station without a display: a whole add button, no delete', async ({
      page,
    }) => {
      await openSettings(page, scale);
      await settings(page).getByRole('tab', { name: 'Display client' }).click();
      await expect(settings(page).getByText('n-are display de client')).toBeVisible();
      const add = settings(page).getByRole('button', { name: 'Adaugă display client' });
      await expect(add).toBeVisible();
      expect((await add.boundingBox())!.height).toBeGreaterThanOrEqual(40);
      expect(await clippedTexts(add.locator('.rz-act__eticheta'))).toEqual([]);
      // It is the way on, so it is not dimmed with the fields around it.
      const opacity = await add.evaluate((el) => {
        // Opacity is not inherited, yet a dimmed ancestor dims what it contains. Multiplying up to
        // the root finds this: a button at 1 inside a block at 0.5 gives 0.5, although its own
        // style still reads 1.
        let product = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          product *= Number(getComputedStyle(node).opacity);
        }
        return product;
      });
      expect(opacity).toBe(1);
      await expect(
        settings(page).getByRole('button', { name: 'Șterge display-ul' }),
      ).toBeDisabled();
    });

    test('the register’s departments: each choice shows its whole text; the table scrolls in its tab', async ({
      page,
    }) => {
      await openSettings(page, scale);
      await settings(page).getByRole('tab', { name: 'Casă de marcat' }).click();
      await settings(page)
        .getByRole('tab', { name: /Departamente/ })
        .click();
      const selects = settings(page).locator('.tabel select');
      // Waits for the table to be drawn, because all() takes the selects present at that moment.
      await expect(selects.first()).toBeVisible();
      for (const select of await selects.all()) {
        const { drawn, natural } = await select.evaluate((el) => {
          // The same select left to its own width: as wide as its longest choice.
          const free = el.cloneNode(true) as HTMLSelectElement;
          free.style.cssText = 'position:absolute;visibility:hidden;width:auto;min-width:auto';
          // Added beside the original so that the same inherited font applies, and measured while
          // hidden and out of the flow, so it does not move the row. It is removed before the
          // drawn width is read.
          el.parentElement!.append(free);
          const natural = free.getBoundingClientRect().width;
          free.remove();
          return { drawn: el.getBoundingClientRect().width, natural };
        });
        // One pixel is left for rounding: a natural width of 180 accepts a drawn 179.
        expect(drawn).toBeGreaterThanOrEqual(natural - 1);
      }
      // What does not fit the phone is reached by scrolling the tab, not cut at the window.
      const body = settings(page).locator('.fila__corp');
      const { overflows, scrolls } = await body.evaluate((el) => ({
        overflows: el.scrollWidth > el.clientWidth + 1,
        scrolls: ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
      }));
      // Overflow is allowed here as long as the tab can scroll it; at a scale where the table
      // fits, there is nothing to require.
      if (overflows) expect(scrolls).toBe(true);
      // The document itself must not grow sideways, whatever happens inside the tab.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    });

    test('the password gate breaks administrators’ names between words only', async ({ page }) => {
      await openSettingsGate(page, scale);
      const names = page.locator('.pp-persoana');
      await expect(names).toHaveText(['Administrator', 'Maria Georgescu']);
      expect(await wordsSplitAcrossLines(names)).toEqual([]);
      // The full name is also in the tooltip, whichever way the visible text is wrapped.
      await expect(names.last()).toHaveAttribute('title', 'Maria Georgescu');
    });

    test('"Comenzi de livrat": customers’ names are shown whole and the headings keep apart', async ({
      page,
    }) => {
      await openAt(page, scale, '/liv-cc-caut');
      // Waiting for the eight cards ensures that the names are loaded before all() lists them.
      await expect(page.locator('.cc-card')).toHaveCount(8);
      const names = page.locator('.cc-line1 .partener');
      for (const name of await names.all()) {
        // Two lines of room before a name is cut: the demo names fit whole.
        expect(await clippedTexts(name)).toEqual([]);
        // Checks the height as well: text wrapped onto more lines than the box shows makes
        // scrollHeight exceed clientHeight, with one pixel allowed for rounding.
        const { height, clipped } = await name.evaluate((el) => ({
          height: el.getBoundingClientRect().height,
          clipped: el.scrollHeight > el.clientHeight + 1,
        }));
        // A collapsed name would have nothing to clip and would pass the next check.
        expect(height).toBeGreaterThan(0);
        expect(clipped, await name.innerText()).toBe(false);
      }
      const headings = page.locator('.cc-columns > span');
      expect(await wordsSplitAcrossLines(headings)).toEqual([]);
      const boxes = await Promise.all(
        (await headings.all()).map(async (h) => (await h.boundingBox())!),
      );
      for (const [i, a] of boxes.entries()) {
        // Compares each heading with those after it, so a pair is tested once: three headings give
        // the pairs 1-2, 1-3 and 2-3.
        for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      }
      // The figures of a card keep whole too.
      expect(
        await wordsSplitAcrossLines(
          page.locator('.cc-line1 .nr, .cc-line1 .livrare, .cc-line1 .num'),
        ),
      ).toEqual([]);
      expect(await clippedTexts(page.locator('.cc-line1 .num, .cc-line1 .livrare'))).toEqual([]);
    });

    test('"Inventar": headings, barcodes and figures never break; the columns line up', async ({
      page,
    }) => {
      await openAt(page, scale, '/inventar');
      await expect(page.locator('.inv-item')).toHaveCount(2);
      const cells = page.locator('.inv-row > span');
      expect(await wordsSplitAcrossLines(cells)).toEqual([]);
      expect(await clippedTexts(page.locator('.inv-item .inv-row > span'))).toEqual([]);
      await expect(page.locator('.inv-item .inv-row > span').first()).toHaveText('5940000100062');
      // Nothing runs past the window, and each heading stands over its column.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      // Left and right edges of the drawn cells in the first row that matches. Cells without a
      // client rectangle, such as those with display none, are skipped, and rounding hides
      // differences below a pixel.
      const edges = (row: string) =>
        page
          .locator(row)
          .first()
          .locator('> span')
          .evaluateAll((spans) =>
            spans
              .filter((s) => s.getClientRects().length > 0)
              .map((s) => {
                const r = s.getBoundingClientRect();
                return [Math.round(r.left), Math.round(r.right)];
              }),
          );
      const heads = await edges('.inv-cols');
      expect(heads.length).toBeGreaterThanOrEqual(3);
      // Equal lists mean the same number of drawn cells at the same places, so a column hidden in
      // the heading must be hidden in the item as well.
      expect(await edges('.inv-item .inv-row')).toEqual(heads);
      // Checked per column too, since content cut off by a container would not widen the document.
      for (const [, right] of heads) expect(right).toBeLessThanOrEqual(390);
    });

    test('the top bar keeps its title on one line inside the bar', async ({ page }) => {
      await openAt(page, scale, '/liv-cc-caut');
      const title = page.locator('.topbar-title');
      await expect(title).toBeVisible();
      const { lines, bar, place } = await title.evaluate((el) => {
        // A range over the contents gives rectangles for the text itself, while the element would
        // give one box however many lines it held. Distinct rounded tops count the lines: tops
        // 12.1 and 12.3 make one, 12 and 34 make two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          bar: el.closest('.topbar')!.getBoundingClientRect().toJSON() as DOMRect,
          place: el.getBoundingClientRect().toJSON() as DOMRect,
        };
      });
      expect(lines).toBe(1);
      // One line alone is not enough: a tall line could still stick out above or below the bar.
      expect(place.top).toBeGreaterThanOrEqual(bar.top);
      expect(place.bottom).toBeLessThanOrEqual(bar.bottom);
    });
  });
}

test.describe('glyphs on a machine without an emoji font', () => {
  test.use(TOUCH_PHONE);

  /** Characters that only an emoji font draws. */
  const emojiOnPage = (page: Page) =>
    page.evaluate(() => document.body.innerText.match(/\p{Extended_Pictographic}/gu) ?? []);

  // One document for each screen that shows a lock, with the selector of the note that holds it.
  for (const { name, path, glyph } of [
    { name: 'a validated delivery', path: '/liv?idDoc=7003', glyph: '.note' },
    { name: 'a cancelled receipt', path: '/ach?idDoc=8004', glyph: '.note' },
    { name: 'a prepared customer order', path: '/liv-cc?idDoc=9005', glyph: '.lock-note' },
  ]) {
    test(`${name}: the lock is drawn from the icon sheet`, async ({ page }) => {
      await openAt(page, 1, path);
      const lock = page.locator(`${glyph} svg use`);
      await expect(lock).toHaveAttribute('href', /icons\.svg#ms-lock$/);
      // The reference could be right and the glyph still drawn with no size, so its width is
      // measured too.
      expect((await lock.boundingBox())!.width).toBeGreaterThan(8);
      expect(await emojiOnPage(page)).toEqual([]);
    });
  }

  // A delivery and a receipt whose lines can be deleted; each has its own row component.
  for (const { path, row } of [
    { path: '/liv?idDoc=7002', row: 'app-wms-liv-art-row' },
    { path: '/ach?idDoc=8002', row: 'app-wms-ach-art-row' },
  ]) {
    test(`${path}: the line delete is a drawn bin named for what it does`, async ({ page }) => {
      await openAt(page, 1, path);
      // The lines are on the articles view, which has to be opened before a row can be found.
      await page.getByRole('button', { name: 'Articole' }).click();
      const del = page.locator(row).first().getByRole('button', { name: 'Șterge articolul' });
      // Path data starts with a move command, so a leading M shows that the bin has an outline to
      // draw.
      await expect(del.locator('svg path')).toHaveAttribute('d', /^M/);
      expect((await del.locator('svg').boundingBox())!.width).toBeGreaterThan(8);
      expect(await emojiOnPage(page)).toEqual([]);
    });
  }
});

test.describe('layout on a PC', () => {
  // A wide window replaces the phone settings; the font scales stay the same two.
  test.use({ viewport: { width: 1366, height: 768 } });

  for (const scale of SCALES) {
    test(`the password gate keeps names whole at ${scale * 100} %`, async ({ page }) => {
      await openSettingsGate(page, scale);
      const names = page.locator('.pp-persoana');
      // Both names must be present first, so that the check below has something to measure.
      await expect(names).toHaveCount(2);
      expect(await wordsSplitAcrossLines(names)).toEqual([]);
    });
  }
});
