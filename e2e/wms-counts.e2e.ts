import type { Page } from '@playwright/test';
import {
  type Standin,
  expect,
  expectFailedRead,
  queryOf,
  test,
  wedgeScan as typeScan,
} from './fixtures';
import { openWithFault } from './open-screens';
import { JUICE, MILK, VINEGAR, WATER, openScanScreen, serverArticle } from './wms-articles';

// Counting on the inventory and article-information screens as a user with a keyboard-wedge
// scanner does it, against a server that is sometimes slow or loses its answers.

const countsOf = async (standin: Standin, idArticol: number) =>
  (await serverArticle(standin, idArticol)).inventar.map((e) => e.stocfaptic);

/** A keyboard-wedge scanner: the code a few milliseconds a key, then Enter, wherever the focus is. */
const wedgeScan = (page: Page, code: string) => typeScan(page, code, 2);

/** A person typing on the terminal's keys, Enter included. */
async function typeByHand(page: Page, text: string, delay = 120): Promise<void> {
  // The delay is what marks this as typing by hand. The extra wait before Enter keeps the last gap
  // as long as the others; without it Enter would follow the final digit at once, as a scanner's
  // does.
  await page.keyboard.type(text, { delay });
  await page.waitForTimeout(delay);
  await page.keyboard.press('Enter');
}

const dialog = (page: Page) => page.getByRole('dialog');
const fapticField = (page: Page) => page.getByTitle('Stoc faptic');

/** Opens the counted-stock prompt of the article shown, once its card is there. */
async function openPrompt(page: Page): Promise<void> {
  // The focus is awaited because the typing that follows goes to the focused element, not to a
  // named field.
  await page.getByRole('button', { name: 'Stoc faptic' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Stoc faptic' }).getByTitle('Stoc faptic'),
  ).toBeFocused();
}

/** Opens the inventory screen and scans an article, which leaves the focus in its count field. */
async function countArticle(page: Page, code: string): Promise<void> {
  await openScanScreen(page, '/inventar');
  await wedgeScan(page, code);
  await expect(fapticField(page)).toBeFocused();
}

test.describe('inventory counts', () => {
  test('a code scanned while a slow lookup runs is the one shown and counted', async ({
    page,
    standin,
  }) => {
    await openScanScreen(page, '/inventar');
    // The delay is used up by the first lookup, the milk's, so the water's answer overtakes it.
    await standin.fault({ path: 'wms/inventar-art', delayMs: 1500 });
    await wedgeScan(page, MILK.code);
    // Makes sure that the first lookup is under way before the second code is scanned; otherwise
    // the two might not overlap.
    await expect(page.getByRole('status', { name: 'Se caută articolul' })).toBeVisible();
    await wedgeScan(page, WATER.code);
    await expect(page.locator('.inv-title')).toHaveText(WATER.name);
    await expect(fapticField(page)).toBeFocused();
    await typeByHand(page, '4');
    await expect(page.locator('.inv-item-name').first()).toHaveText(WATER.name);
    // The slow answer for the milk came last and was not shown.
    await expect(page.locator('.inv-title')).toHaveCount(0);
    expect(await countsOf(standin, MILK.id)).toEqual([]);
    // Only the last entry is compared, since an article may already hold earlier counts.
    expect((await countsOf(standin, WATER.id)).at(-1)).toBe(4);
    // The question mark keeps the saves to wms/inventar-art-up out of this list of lookups.
    const lookups = await standin.requests('wms/inventar-art?');
    expect(lookups.map((r) => queryOf(r.url).get('codbare'))).toEqual([MILK.code, WATER.code]);
  });

  test('a code scanned into the count field is the next scan, not a count', async ({
    page,
    standin,
  }) => {
    await countArticle(page, JUICE.code);
    // The focus is in the count field, so all 13 digits and the Enter arrive there and could pass
    // for an enormous count.
    await wedgeScan(page, WATER.code);
    await expect(page.locator('.inv-title')).toHaveText(WATER.name);
    await expect(page.locator('#codbare')).toHaveValue(WATER.code);
    // No digit of the code may be left behind, or the 7 typed next would be added to it.
    await expect(fapticField(page)).toHaveValue('');
    await expect(fapticField(page)).toBeFocused();
    await typeByHand(page, '7');
    await expect(page.locator('.inv-item-name').first()).toHaveText(WATER.name);
    const saved = await standin.requests('wms/inventar-art-up');
    // The whole query is compared, so the parameters' order counts too. One entry means that the
    // scanned code was never sent as a count.
    expect(saved.map((r) => queryOf(r.url).toString())).toEqual([
      `id_articol=${WATER.id}&id_gestiune=101&faptic=7`,
    ]);
  });

  test('during a slow save the next scan and count land where they are meant', async ({
    page,
    standin,
  }) => {
    await countArticle(page, JUICE.code);
    await standin.fault({ path: 'wms/inventar-art-up', delayMs: 1500 });
    await typeByHand(page, '3');
    // The disabled field shows that the save is still waiting for its answer. The scan that
    // follows must be caught although the field that had the focus can't take keys.
    await expect(fapticField(page)).toBeDisabled();
    await wedgeScan(page, WATER.code);
    await expect(page.locator('.inv-title')).toHaveText(WATER.name);
    await expect(fapticField(page)).toBeFocused();
    await typeByHand(page, '9');
    // The newest count heads the list, so the juice in second place shows that both saves were
    // finished and neither replaced the other.
    await expect(page.locator('.inv-item-name').nth(1)).toHaveText(JUICE.name);
    await expect(page.locator('.inv-item-name').first()).toHaveText(WATER.name);
    expect(await countsOf(standin, JUICE.id)).toEqual([3]);
    expect((await countsOf(standin, WATER.id)).at(-1)).toBe(9);
    const saved = await standin.requests('wms/inventar-art-up');
    expect(saved.map((r) => queryOf(r.url).get('faptic'))).toEqual(['3', '9']);
  });

  // In both cases the server has recorded the count and only the answer is missing or bad. The
  // page can't learn this from the answer and has to read the article's counts back.
  for (const { what, fault } of [
    { what: 'a 502 after the server recorded it', fault: { status: 502 } },
    { what: 'an answer later than the wait', fault: { drop: true } },
  ]) {
    test(`a count answered with ${what} is read back, not recorded twice`, async ({
      page,
      standin,
    }) => {
      await countArticle(page, JUICE.code);
      await standin.fault({ path: 'wms/inventar-art-up', afterApply: true, ...fault });
      await typeByHand(page, '5');
      await expect(page.locator('.toast')).toContainText('Inventar inregistrat');
      // The page must settle the matter by itself, without asking the user.
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('.inv-item-name').first()).toHaveText(JUICE.name);
      await expect(page.locator('.inv-title')).toHaveCount(0);
      // Exactly one entry: sending the count again instead of reading it back would give [5, 5].
      expect(await countsOf(standin, JUICE.id)).toEqual([5]);
    });
  }

  test('a count lost before the server got it is said to be maybe not recorded', async ({
    page,
    standin,
  }) => {
    await countArticle(page, JUICE.code);
    // Without afterApply the request is lost before anything is recorded, so reading back finds no
    // count and the page can only say that it may be missing.
    await standin.fault({ path: 'wms/inventar-art-up', drop: true });
    await typeByHand(page, '5');
    await expect(dialog(page)).toContainText(
      'este posibil ca inventarul să nu fi fost înregistrat',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The count stays in the field with the focus on it, so a single Enter sends it again.
    await expect(fapticField(page)).toHaveValue('5');
    await expect(fapticField(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.inv-item-name').first()).toHaveText(JUICE.name);
    expect(await countsOf(standin, JUICE.id)).toEqual([5]);
  });

  // The first is a number below zero. The second is a finite number to JavaScript, so a check that
  // the text is numeric would let it through; it takes an upper limit to refuse it.
  for (const typed of ['-5', '1e100']) {
    test(`"${typed}" is refused as no stock can be, and nothing is sent`, async ({
      page,
      standin,
    }) => {
      await countArticle(page, JUICE.code);
      await typeByHand(page, typed);
      await expect(dialog(page)).toContainText('Cantitatea introdusă nu este validă');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // The refused text stays in the field to be corrected, not typed anew.
      await expect(fapticField(page)).toHaveValue(typed);
      expect(await standin.requests('wms/inventar-art-up')).toEqual([]);
    });
  }

  test('failed reads say so with a retry, never "nothing found"', async ({ page, standin }) => {
    await openWithFault(page, '/inventar', standin, { path: 'wms/inventar-last', status: 503 });
    const last = page.locator('.inv-last-body');
    // The first text must be shown and the second must not: an empty-list message would pass off a
    // failed read as a real result.
    await expectFailedRead(
      last,
      'Lista nu a putut fi citită: Eroare server (503).',
      'Niciun articol inventariat.',
    );
    // The fault was used up by the first read, so the retry succeeds and shows the two seeded
    // entries.
    await last.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect(page.locator('.inv-item')).toHaveCount(2);

    // The click on the retry button took the focus away, and the scan needs it back in the barcode
    // field.
    await page.locator('#codbare').focus();
    await standin.fault({ path: 'wms/inventar-art', drop: true });
    await wedgeScan(page, JUICE.code);
    const frame = page.locator('.inv-frame');
    await expectFailedRead(
      frame,
      'Articolul nu a putut fi căutat: Eroare de comunicare cu serverul.',
      'Nu s-a găsit',
    );
    await frame.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect(page.locator('.inv-title')).toHaveText(JUICE.name);
  });

  test('sign-out waits for a count on its way and names it when it cannot tell', async ({
    page,
    standin,
  }) => {
    await countArticle(page, JUICE.code);
    // Seven seconds outlast the time sign-out is ready to wait, so it has to go on without knowing
    // how the save ended.
    await standin.fault({ path: 'wms/inventar-art-up', delayMs: 7000 });
    await typeByHand(page, '6');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('.user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await expect(dialog(page)).toContainText(
      `Este posibil să nu fi fost înregistrate la server: inventarul articolului „${JUICE.name}” (6)`,
    );
    // The count may still be recorded, so the message must not claim that it was not.
    await expect(dialog(page)).not.toContainText('Nu au fost înregistrate');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // An unsettled count delays sign-out but doesn't prevent it: after OK the user is signed out.
    await expect(page).toHaveURL(/\/login/);
  });
});

test.describe('article information counts and labels', () => {
  test('a code scanned while a slow lookup runs is the one shown and counted', async ({
    page,
    standin,
  }) => {
    await openScanScreen(page, '/art-info');
    await standin.fault({ path: 'wms/art-info', delayMs: 1500 });
    await wedgeScan(page, MILK.code);
    await wedgeScan(page, WATER.code);
    await expect(page.locator('.art-card-title')).toHaveText(WATER.name);
    await openPrompt(page);
    await typeByHand(page, '4');
    await expect(page.locator('.toast')).toContainText('Diferenta de stoc a fost inregistrata');
    // Stock is held by warehouse, here 101. The water takes the counted 4 while the milk, whose
    // lookup was the slow one, keeps its 240.
    expect((await serverArticle(standin, WATER.id)).stoc['101']).toBe(4);
    expect((await serverArticle(standin, MILK.id)).stoc['101']).toBe(240);
  });

  test('a code scanned into the counted-stock prompt is looked up and saves nothing', async ({
    page,
    standin,
  }) => {
    await openScanScreen(page, '/art-info');
    await wedgeScan(page, MILK.code);
    await page.getByRole('button', { name: 'Stoc faptic' }).click();
    const prompt = page.getByRole('dialog', { name: 'Stoc faptic' });
    await expect(prompt.getByTitle('Stoc faptic')).toBeFocused();
    await wedgeScan(page, WATER.code);
    await expect(page.locator('.art-card-title')).toHaveText(WATER.name);
    // The prompt belongs to the milk, so it has to close when another article is shown; left open,
    // it would take the next count for the wrong article.
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('#codbare')).toHaveValue(WATER.code);
    expect(await standin.requests('wms/art-dif')).toEqual([]);
  });

  test('a refused correction shows the server’s reason', async ({ page }) => {
    await openScanScreen(page, '/art-info');
    await wedgeScan(page, VINEGAR.code);
    await openPrompt(page);
    await typeByHand(page, '3');
    await expect(
      page.getByText('Eroare la salvarea diferenței: Stocul acestui articol nu poate fi corectat.'),
    ).toBeVisible();
  });

  test('a correction answered with a 502 after the server took it is read back', async ({
    page,
    standin,
  }) => {
    await openScanScreen(page, '/art-info');
    await wedgeScan(page, MILK.code);
    await openPrompt(page);
    // Set once the prompt is open, so that the correction is the request it meets.
    await standin.fault({ path: 'wms/art-dif', afterApply: true, status: 502 });
    await typeByHand(page, '12');
    await expect(page.locator('.toast')).toContainText('Diferenta de stoc a fost inregistrata');
    await expect(page.getByRole('dialog', { name: 'Stoc faptic' })).toHaveCount(0);
    // The label and its value are separate elements whose texts are joined without a space.
    await expect(page.locator('.art-pairs')).toContainText('Stoc12,00');
    // A single request shows that the page confirmed the correction by reading the stock, not by
    // sending it twice.
    expect(await standin.requests('wms/art-dif')).toHaveLength(1);
  });

  test('"Etichetă" tells a failure, and asks before a label that may be printing', async ({
    page,
    standin,
  }) => {
    await openScanScreen(page, '/art-info');
    await wedgeScan(page, MILK.code);
    const label = page.getByRole('button', { name: 'Etichetă' });
    // A plain refusal with a reason: nothing was printed, so the page can say for certain that the
    // label was not sent.
    await standin.fault({
      path: 'wms/art-et',
      status: 400,
      body: { message: 'Imprimantă oprită' },
    });
    await label.click();
    await expect(page.locator('.toast')).toContainText(
      'Eticheta nu a fost trimisă: Imprimantă oprită',
    );
    expect((await serverArticle(standin, MILK.id)).labels).toEqual([]);

    // Now the label is recorded but its answer is a 502. The page can't tell whether it is
    // printing, so it says so, and asks before the next one.
    await standin.fault({ path: 'wms/art-et', afterApply: true, status: 502 });
    await label.click();
    await expect(dialog(page)).toContainText('Este posibil ca eticheta să fi fost trimisă');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await label.click();
    await expect(dialog(page)).toContainText('poate fi deja tipărită');
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(label).toBeEnabled();
    // Answering "Nu" must send nothing, so the one label from the unclear attempt is all the
    // server holds.
    expect((await serverArticle(standin, MILK.id)).labels).toHaveLength(1);
  });
});

/** The filler articles' barcodes: "Articol depozit NNN", each in the default warehouse. */
const fillerCode = (id: number) => `59499${String(id).padStart(8, '0')}`;

test('a storm of 60 counts against a slow server records each once, on its own article', async ({
  page,
  standin,
}) => {
  // If every card ran into its 2 s wait, the loop would take 120 s, plus about 10 s of typing and
  // up to 30 s for the end of the list, which still fits.
  test.setTimeout(180_000);
  // The first entry is id 3001, code 5949900003001, "Articol depozit 001" and count 1; the last is
  // id 3060 and count 60. No two counts are equal, so one that lands on another article shows up
  // as wrong.
  const articles = Array.from({ length: 60 }, (_, i) => ({
    id: 3001 + i,
    code: fillerCode(3001 + i),
    name: `Articol depozit ${String(i + 1).padStart(3, '0')}`,
    count: i + 1,
  }));
  await openScanScreen(page, '/inventar');
  // The short path covers lookups and saves alike, and the high count keeps the delay in force for
  // the whole storm.
  await standin.fault({ path: 'wmsservice/api/wms/', delayMs: 150, count: 100_000 });
  for (const a of articles) {
    // The next code is scanned without waiting for the previous save, so scans, lookups and saves
    // overlap throughout.
    await wedgeScan(page, a.code);
    // A fast worker glances at the card before typing the count, and waits no longer for it.
    await page
      .locator('.inv-title', { hasText: a.name })
      .waitFor({ timeout: 2000 })
      .catch(() => undefined);
    await typeByHand(page, String(a.count), 60);
  }
  // Every count has had its answer once the last one heads the list; a screen that lost it
  // never gets there, and the figures below tell what it did instead.
  await expect(page.locator('.inv-item-name').first())
    .toHaveText(articles.at(-1)!.name, { timeout: 30_000 })
    .catch(() => undefined);

  const intended = new Map(articles.map((a) => [a.id, a.count]));
  // One pair of article id and count for each recorded entry, so an article counted twice gives
  // two pairs and a lost count gives none.
  const recorded = (
    await Promise.all(
      articles.map(async (a) => (await countsOf(standin, a.id)).map((c) => [a.id, c] as const)),
    )
  ).flat();
  const codes = new Set(articles.map((a) => a.code));
  const lookups = (await standin.requests('wms/inventar-art?')).map((r) =>
    queryOf(r.url).get('codbare'),
  );
  const sent = (await standin.requests('wms/inventar-art-up')).map((r) => queryOf(r.url));
  // Only the sixty articles are read back, so counts sent for any other article have to be found
  // in the request log.
  const others = sent.filter((q) => !intended.has(Number(q.get('id_articol'))));
  // A count on a foreign article is both recorded and wrong. With 61 pairs on 60 articles, doubled
  // is 1. A lookup is garbled when its code is none of the sixty, for instance when a typed digit
  // has stuck to it. Lost counts show as recorded falling below 60.
  const figures = {
    recorded: recorded.length + others.length,
    wrong: recorded.filter(([id, c]) => intended.get(id) !== c).length + others.length,
    doubled: recorded.length - new Set(recorded.map(([id]) => id)).size,
    garbled: lookups.filter((code) => !codes.has(code ?? '')).length,
  };
  // Printed before the comparison, so the figures are in the output whether the test passes or
  // fails.
  console.log(
    `storm: ${figures.recorded} recorded, ${figures.wrong} wrong, ${figures.doubled} doubled, ${figures.garbled} garbled lookups`,
  );
  expect(figures).toEqual({ recorded: 60, wrong: 0, doubled: 0, garbled: 0 });
});
