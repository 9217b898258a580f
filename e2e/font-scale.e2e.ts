/*
 * Checks that list rows and the top bar stay readable when the user's stored font scale is 1.5.
 * Each entry of LISTS becomes one test that opens its screen twice through openAt, at scale 1 for
 * reference sizes and at 1.5 for comparison. The second pass also gathers the box of each cell,
 * and the window and overlap checks work on those boxes.
 */
import type { Locator, Page } from '@playwright/test';
import { TOUCH_PHONE, expect, signInThroughApi, storePreferences, test } from './fixtures';

/** The lists whose rows must follow the font scale: where they are, and the cells of a row. */
const LISTS: { name: string; path: string; tab?: string; row: string; cells: string[] }[] = [
  {
    name: 'delivery lines',
    path: '/liv?idDoc=7002',
    tab: 'Articole',
    row: 'app-wms-liv-art-row',
    cells: ['.art-den', '.stepper', '.art-um', '.art-pret', '.btn-del'],
  },
  {
    name: 'receipt lines',
    path: '/ach?idDoc=8002',
    tab: 'Articole',
    row: 'app-wms-ach-art-row',
    cells: ['.art-den', '.stepper', '.art-um', '.pret-input', '.art-val', '.btn-del'],
  },
  {
    name: 'order lines',
    path: '/liv-cc?idDoc=9003',
    tab: 'Articole',
    row: 'app-wms-liv-cc-art-row',
    cells: ['.art-den', '.art-comandat', '.art-um', '.stepper'],
  },
  {
    name: 'delivery search',
    path: '/liv-caut',
    row: '.caut-row',
    cells: ['.nr', '.caut-line1 .ellipsis', '.caut-line1 .num'],
  },
  {
    name: 'receipt search',
    path: '/ach-caut',
    row: '.caut-row',
    cells: ['.nr', '.caut-line1 .ellipsis', '.caut-line1 .num'],
  },
  { name: 'order search', path: '/liv-cc-caut', row: '.cc-card', cells: ['.nr'] },
];

/**
 * Signing in comes first because storePreferences sends the tenant and userId that the sign-in
 * leaves in the tab. The scale is stored before the navigation because it is the page load that
 * applies it.
 */
async function openAt(page: Page, scale: number, list: (typeof LISTS)[number]): Promise<Locator> {
  await signInThroughApi(page);
  await storePreferences(page, { scale });
  await page.goto(list.path);
  if (list.tab) await page.getByRole('button', { name: list.tab }).click();
  const row = page.locator(list.row).first();
  await expect(row).toBeVisible();
  // A visible row does not prove that the scale is in force, so sizes are read only once the root
  // element carries it, as "1" or "1.5".
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.documentElement.style.getPropertyValue('--font-size-multiplier'),
      ),
    )
    .toBe(String(scale));
  return row;
}

/**
 * The computed size comes as text in pixels, so "14px" gives 14.
 */
const fontSize = (cell: Locator) =>
  cell.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test.describe('font scale 150 % on a touch phone', () => {
  test.use(TOUCH_PHONE);

  for (const list of LISTS) {
    test(`${list.name}: every cell grows by half and the row reflows within the window`, async ({
      page,
      standin,
    }) => {
      // Sizes are pushed in the order of list.cells, so the index i of the second pass finds the
      // same cell's size at scale 1.
      const plain: number[] = [];
      let row = await openAt(page, 1, list);
      for (const cell of list.cells) plain.push(await fontSize(row.locator(cell).first()));

      await standin.reset();
      row = await openAt(page, 1.5, list);
      const boxes = [];
      for (const [i, cell] of list.cells.entries()) {
        const target = row.locator(cell).first();
        // One decimal digit allows a difference below 0.05 px: a 14 px cell must measure 21 px,
        // and 21.1 would fail.
        expect(await fontSize(target), cell).toBeCloseTo(plain[i] * 1.5, 1);
        boxes.push({ cell, box: (await target.boundingBox())! });
      }
      // A quantity field shows its whole figure.
      for (const field of await row.locator('input.cant-input').all()) {
        // Text wider than its input raises scrollWidth above clientWidth. Rows without such a
        // field skip this loop.
        const { scroll, client } = await field.evaluate((el) => ({
          scroll: el.scrollWidth,
          client: el.clientWidth,
        }));
        expect(scroll, 'quantity field').toBeLessThanOrEqual(client);
      }
      // Nothing sticks out of the window, and no two cells of the row lie on each other.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      for (const [i, a] of boxes.entries()) {
        expect(a.box.x + a.box.width, a.cell).toBeLessThanOrEqual(390);
        // Starting after i compares each pair once and never a cell with itself: five cells give
        // ten pairs.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other starts on either axis. Touching
          // edges pass: a cell from 0 to 100 and one starting at 100 are apart.
          const apart =
            a.box.x + a.box.width <= b.box.x ||
            b.box.x + b.box.width <= a.box.x ||
            a.box.y + a.box.height <= b.box.y ||
            b.box.y + b.box.height <= a.box.y;
          expect(apart, `${a.cell} / ${b.cell}`).toBe(true);
        }
      }
    });
  }

  test('the top bar shows the whole title', async ({ page }) => {
    const row = await openAt(page, 1.5, LISTS[0]);
    await expect(row).toBeVisible();
    const title = page.locator('.topbar-title');
    await expect(title).toHaveText('RAZAVize 1.0.30');
    // The title's lines fit its place, which lies inside the bar.
    const { text, bar, place, overflows } = await title.evaluate((el) => {
      // The range measures the drawn text itself, which can be wider than the element that holds
      // it.
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: range.getBoundingClientRect().toJSON() as DOMRect,
        bar: el.closest('.topbar')!.getBoundingClientRect().toJSON() as DOMRect,
        place: el.getBoundingClientRect().toJSON() as DOMRect,
        overflows: el.scrollWidth > el.clientWidth,
      };
    });
    expect(overflows).toBe(false);
    expect(text.right).toBeLessThanOrEqual(place.right + 0.5);
    expect(place.top).toBeGreaterThanOrEqual(bar.top);
    expect(place.bottom).toBeLessThanOrEqual(bar.bottom);
  });
});
