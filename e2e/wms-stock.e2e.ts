import type { Page } from '@playwright/test';
import {
  DEMO,
  VIEWPORTS,
  expect,
  expectFailedRead,
  queryOf,
  seriousViolations,
  signInThroughApi,
  test,
  typeNumber,
  wedgeScan as typeScan,
} from './fixtures';
import { openWithFault, signInAndOpen } from './open-screens';
import { MILK, WATER, openScanScreen, serverArticle } from './wms-articles';

/**
 * What a keyboard-wedge scanner does: one key event per character, then Enter, into the
 * barcode field, which has the focus once the screen is drawn.
 */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // The keys go to the page and not to a given element, so without this wait the first characters
  // of the code could be typed before the field can take them.
  await expect(page.locator('#codbare')).toBeFocused();
  await typeScan(page, code, 5);
}

/**
 * A locator looks the page up again at each use, so it can be taken before any card is drawn.
 */
const stockCards = (page: Page) => page.locator('.stoc-card');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Caută articol' });

// Every test starts from the seed, also those that only read: a count or label of an earlier
// test would otherwise show in their lists.
test.beforeEach(({ standin }) => expect(standin).toBeDefined());

// Registers the tests of this block once per viewport. The viewport name in the group titles keeps
// them apart, as Playwright refuses two tests with the same full title in one file.
for (const vp of VIEWPORTS) {
  test.describe(`stock lookup (${vp.name})`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('"ap" shows only the matching articles, with the match highlighted', async ({ page }) => {
      await signInAndOpen(page, '/stoc');
      // Waits for the unfiltered list, so the 2 further down is seen to replace the 131 through
      // the typed term.
      await expect(page.locator('.wiz-search-badge')).toHaveText('131');
      await searchField(page).pressSequentially('ap');
      await expect(page.locator('.wiz-search-badge')).toHaveText('2');
      await expect(page.locator('.stoc-name')).toHaveText([MILK.name, WATER.name]);
      // The search ignores case but the highlight keeps the article's own letters: "ap" is marked
      // as "ap" in the milk's name and as "Ap" in the water's. The list form also fixes the number
      // of marks and their order.
      await expect(page.locator('.search-highlight')).toHaveText(['ap', 'Ap']);
      await expect(page.locator('.search-highlight').first()).toHaveCSS('font-weight', '600');
      await expect(page.locator('.stoc-card').first()).toBeInViewport();
    });

    test('opens searching at once, never on "nothing found"', async ({ page, standin }) => {
      // The first read is held for 1.5 seconds, which leaves time to look at the screen while it
      // has no answer yet.
      await openWithFault(page, '/stoc', standin, { path: 'wms/art-cursor', delayMs: 1500 });
      await expect(page.getByText('Se caută articole...')).toBeVisible();
      // An absence check passes at its first look, so it has meaning here because the line before
      // has just seen the search still running.
      await expect(page.getByText('Nu s-au găsit articole.')).toHaveCount(0);
      // The cards stop at one page of 50 while the badge gives the total of 131.
      await expect(stockCards(page)).toHaveCount(50);
      await expect(page.locator('.wiz-search-badge')).toHaveText('131');
    });

    // Both terms mean something else as a regular expression. "(promo" has an unclosed group and
    // would throw, and "2*72" would match just the "72" in the article's name, leaving "2*"
    // unmarked.
    for (const [term, name] of [
      ['(promo', 'Cafea măcinată 250g (promo)'],
      ['2*72', 'Șervețele umede 2*72 buc'],
    ]) {
      test(`a term with a special character, "${term}", is searched and highlighted literally`, async ({
        page,
        standin,
      }) => {
        await signInAndOpen(page, '/stoc');
        // Lets the opening search get its answer first, so the log below starts with the empty
        // term.
        await expect(page.locator('.wiz-search-badge')).toBeVisible();
        // Sets the whole term in one input event. Typing it key by key could send searches for
        // partial terms, and the log is compared with exactly two entries.
        await searchField(page).fill(term);
        await expect(page.locator('.stoc-name')).toHaveText([name]);
        await expect(page.locator('.search-highlight')).toHaveText([term]);
        const searches = await standin.requests('wms/art-cursor');
        expect(searches.map((r) => queryOf(r.url).get('search'))).toEqual(['', term]);
      });
    }

    test('120 matches come in pages of 50, 100 and 120', async ({ page, standin }) => {
      await signInAndOpen(page, '/stoc');
      await expect(page.locator('.wiz-search-badge')).toBeVisible();
      await searchField(page).fill('depozit');
      const more = page.locator('.wiz-load-more');
      // The label reads as loaded over total, so it changes with each page while the badge stays
      // at 120.
      await expect(more).toHaveText('Încarcă mai multe (50 / 120)');
      await expect(stockCards(page)).toHaveCount(50);
      await more.click();
      await expect(more).toHaveText('Încarcă mai multe (100 / 120)');
      await expect(stockCards(page)).toHaveCount(100);
      await more.click();
      await expect(stockCards(page)).toHaveCount(120);
      // With 120 of 120 loaded nothing is left to ask for, and the button goes away.
      await expect(more).toHaveCount(0);
      await expect(page.locator('.wiz-search-badge')).toHaveText('120');
      await expect(page.locator('.stoc-name').last()).toHaveText('Articol depozit 120');

      const pages = (await standin.requests('wms/art-cursor')).map((r) => queryOf(r.url));
      // The opening search and the first page of "depozit" carry no cursor, which get reports as
      // null. The following pages continue from article ids 3050 and 3100, a step equal to the
      // page size. A repeated or skipped page would show up in this list.
      expect(pages.map((q) => [q.get('search'), q.get('cursorIdArticol')])).toEqual([
        ['', null],
        ['depozit', null],
        ['depozit', '3050'],
        ['depozit', '3100'],
      ]);
      // Would also hold for an empty list, but the comparison above has already fixed the number
      // of requests at four.
      expect(pages.every((q) => q.get('idGestiune') === '101' && q.get('pageSize') === '50')).toBe(
        true,
      );
    });

    test('a lot-managed article opens its lots; another has no lots button', async ({
      page,
      standin,
    }) => {
      await signInAndOpen(page, '/stoc');
      await searchField(page).fill('lapte');
      // Narrows the later lookups to the milk's own item, so a lots button of another article
      // can't be pressed by mistake.
      const milk = page.locator('.stoc-item').filter({ hasText: MILK.name });
      await expect(milk).toHaveCount(1);
      await milk.getByRole('button', { name: 'Afișează loturi' }).click();
      // The heading row carries the lot class too and is left out, so the 3 counts lots alone.
      const lots = milk.locator('.stoc-lot:not(.stoc-lot-head)');
      await expect(lots).toHaveCount(3);
      await expect(lots.first()).toContainText('L2411A');
      await expect(lots.first()).toContainText('140,00');
      await expect(milk.getByRole('button', { name: 'Închide loturi' })).toBeVisible();
      const asked = await standin.requests('wms/loturi');
      // Compares the full query text, including the order of its keys, and shows that opening the
      // lots once costs one read.
      expect(asked.map((r) => queryOf(r.url).toString())).toEqual([
        'idArticol=1001&idGestiune=101',
      ]);

      await searchField(page).fill('apă');
      const water = page.locator('.stoc-item').filter({ hasText: WATER.name });
      // The item must be there first, or the missing button below would also be reported on an
      // empty list.
      await expect(water).toHaveCount(1);
      await expect(water.locator('.wiz-btn-expand')).toHaveCount(0);
    });

    test('a failed search or lot read says so with a retry, never "nothing found"', async ({
      page,
      standin,
    }) => {
      await openWithFault(page, '/stoc', standin, { path: 'wms/art-cursor', status: 503 });
      const body = page.locator('.stoc-body');
      await expectFailedRead(
        body,
        'Articolele nu au putut fi citite: Eroare server (503).',
        'Nu s-au găsit articole.',
      );
      // Retries the search from the error itself, and the full count of 131 shows that the list
      // recovers without reloading the page.
      await body.getByRole('button', { name: 'Reîncearcă' }).click();
      await expect(page.locator('.wiz-search-badge')).toHaveText('131');

      await searchField(page).fill('lapte');
      const milk = page.locator('.stoc-item').filter({ hasText: MILK.name });
      await expect(milk).toHaveCount(1);
      // Nothing lifts this fault later, yet the second press of the button gets the lots: a fault
      // set here is used up by one matching request.
      await standin.fault({ path: 'wms/loturi', drop: true });
      await milk.getByRole('button', { name: 'Afișează loturi' }).click();
      await expectFailedRead(
        milk,
        'Loturile nu au putut fi citite: Eroare de comunicare cu serverul.',
        'Nu există loturi.',
      );
      // After the failed read the button still offers to show the lots and not to close them, so
      // pressing it again is the retry.
      await milk.getByRole('button', { name: 'Afișează loturi' }).click();
      await expect(milk.locator('.stoc-lot:not(.stoc-lot-head)')).toHaveCount(3);
      await expect(milk.getByRole('alert')).toHaveCount(0);
    });

    test('the thumbnail enlarges the picture; the backdrop closes it', async ({ page }) => {
      await signInAndOpen(page, '/stoc');
      await searchField(page).fill('lapte');
      await page.locator('.wiz-art-thumbnail').first().click();
      const preview = page.getByRole('dialog', { name: MILK.name });
      await expect(preview.locator('img')).toHaveJSProperty('complete', true);
      // A ratio of 1 asks for the whole preview to be on screen, where the default accepts any
      // visible part.
      await expect(preview).toBeInViewport({ ratio: 1 });
      // A plain click aims at the centre of the element, where the preview may lie on top. The
      // point near the corner hits the backdrop itself.
      await page.locator('.img-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(preview).toHaveCount(0);
    });
  });

  test.describe(`article information (${vp.name})`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('a scan shows the card; "Etichetă" sends the user name as comp', async ({
      page,
      standin,
    }) => {
      const field = await openScanScreen(page, '/art-info');
      await wedgeScan(page, MILK.code);
      await expect(page.locator('.art-card-title')).toHaveText(MILK.name);
      // Label and value are separate elements with no space between their texts, so "Stoc" and
      // "240,00" are read as one run.
      await expect(page.locator('.art-pairs')).toContainText('Stoc240,00');
      await expect(page.locator('.art-pairs')).toContainText('GrupăLactate');
      // The focus has to be back in the barcode field, or the next scan would type into nothing.
      await expect(field).toBeFocused();
      await expect(page.getByRole('button', { name: 'Stoc faptic' })).toBeInViewport();

      await page.getByRole('button', { name: 'Etichetă' }).click();
      await expect(page.locator('.toast')).toContainText(
        'Articol adaugat pentru tiparire eticheta',
      );
      // Compares the whole list kept by the server, so a second label from the same press would
      // fail as well.
      expect((await serverArticle(standin, MILK.id)).labels).toEqual([
        { id_gestiune: 101, codbare: MILK.code, comp: DEMO.username },
      ]);
      await expect(field).toBeFocused();
    });

    test('"Stoc faptic" 12,5 is recorded and the card shows the new stock', async ({
      page,
      standin,
    }) => {
      await signInAndOpen(page, '/art-info');
      await wedgeScan(page, MILK.code);
      await page.getByRole('button', { name: 'Stoc faptic' }).click();
      const prompt = page.getByRole('dialog', { name: 'Stoc faptic' });
      const value = prompt.getByTitle('Stoc faptic');
      await expect(value).toBeFocused();
      await value.pressSequentially('12,5');
      await prompt.getByRole('button', { name: 'Salvează' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page.locator('.toast')).toContainText('Diferenta de stoc a fost inregistrata');
      // The one count takes three forms: typed as 12,5, shown on the card as 12,50, and sent and
      // stored as 12.5.
      await expect(page.locator('.art-pairs')).toContainText('Stoc12,50');
      const sent = await standin.requests('wms/art-dif');
      expect(sent.map((r) => queryOf(r.url).toString())).toEqual([
        `idGestiune=101&idArticol=${MILK.id}&cantitate=12.5&idUser=${DEMO.userId}`,
      ]);
      expect((await serverArticle(standin, MILK.id)).stoc['101']).toBe(12.5);
      await expect(page.locator('#codbare')).toBeFocused();
    });

    test('a refused count keeps the prompt, its value and the focus', async ({ page, standin }) => {
      await signInAndOpen(page, '/art-info');
      await wedgeScan(page, MILK.code);
      await page.getByRole('button', { name: 'Stoc faptic' }).click();
      const prompt = page.getByRole('dialog', { name: 'Stoc faptic' });
      const value = prompt.getByTitle('Stoc faptic');
      await value.pressSequentially('7');
      // Set after the scan and just before saving, and bound to the saving call, so the article
      // read is not affected.
      await standin.fault({ path: 'wms/art-dif', status: 500, body: { message: 'Eroare' } });
      await value.press('Enter');
      await expect(page.getByText('Eroare la salvarea diferenței')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(value).toHaveValue('7');
      await expect(value).toBeFocused();
      // Sends the kept value again without retyping. The fault is spent, so this time the prompt
      // closes and the server holds 7.
      await value.press('Enter');
      await expect(prompt).toHaveCount(0);
      expect((await serverArticle(standin, MILK.id)).stoc['101']).toBe(7);
    });
  });

  test.describe(`inventory (${vp.name})`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('scan, count 3 and Enter: the article heads the last counted list', async ({
      page,
      standin,
    }) => {
      const field = await openScanScreen(page, '/inventar');
      const list = page.locator('.inv-item-name');
      // These two counts come from the seed. The list shows the newest first, which is why the new
      // article is looked for at the top.
      await expect(list).toHaveText(['Ulei de floarea-soarelui 1L', WATER.name]);

      await wedgeScan(page, '5940000100055');
      await expect(page.locator('.inv-title')).toHaveText('Suc de portocale 100% 1L');
      const faptic = page.getByTitle('Stoc faptic');
      await expect(faptic).toBeFocused();
      await faptic.pressSequentially('3');
      await faptic.press('Enter');

      await expect(list.first()).toHaveText('Suc de portocale 100% 1L');
      await expect(page.locator('.inv-item').first()).toContainText('4,00');
      await expect(page.locator('.inv-item').first()).toContainText('3,00');
      await expect(
        page.getByText('Scanați un cod de bare pentru a inventaria articolul.'),
      ).toBeVisible();
      // Text left in the field would be joined to the next scanned code.
      await expect(field).toHaveValue('');
      await expect(field).toBeFocused();
      const saved = await standin.requests('wms/inventar-art-up');
      expect(saved.map((r) => queryOf(r.url).toString())).toEqual([
        'id_articol=1005&id_gestiune=101&faptic=3',
      ]);
      await expect(page.locator('.wiz-last')).toBeInViewport();
    });

    test('a count typed in the Romanian form is sent with a point', async ({ page, standin }) => {
      await signInAndOpen(page, '/inventar');
      await wedgeScan(page, WATER.code);
      const faptic = page.getByTitle('Stoc faptic');
      await expect(faptic).toBeFocused();
      await typeNumber(faptic, '12,5');
      await faptic.press('Enter');
      // The water starts second in the list, so seeing it first tells that the count is saved
      // before the server is read.
      await expect(page.locator('.inv-item-name').first()).toHaveText(WATER.name);
      const counts = (await serverArticle(standin, WATER.id)).inventar.map((e) => e.stocfaptic);
      expect(counts.at(-1)).toBe(12.5);
    });
  });
}

// Five screen states in two themes give ten tests, outside the viewport loop and so at the
// project's default size.
test.describe('accessibility of the stock, article and inventory screens', () => {
  /** Each screen in a state that shows most of what it draws. */
  const SCREENS: { name: string; path: string; fill: (page: Page) => Promise<void> }[] = [
    {
      name: 'stock lookup',
      path: '/stoc',
      // Each fill ends by waiting for the state it is named after, so the check does not run on a
      // half-drawn screen.
      fill: async (page) => {
        await searchField(page).fill('lapte');
        await page.getByRole('button', { name: 'Afișează loturi' }).first().click();
        await expect(page.locator('.stoc-lot').first()).toBeVisible();
      },
    },
    {
      name: 'article information',
      path: '/art-info',
      fill: async (page) => {
        await wedgeScan(page, MILK.code);
        await expect(page.locator('.art-card-title')).toHaveText(MILK.name);
      },
    },
    {
      name: 'counted-stock prompt',
      path: '/art-info',
      fill: async (page) => {
        await wedgeScan(page, MILK.code);
        await page.getByRole('button', { name: 'Stoc faptic' }).click();
        await expect(page.getByRole('dialog', { name: 'Stoc faptic' })).toBeVisible();
      },
    },
    {
      name: 'picture preview',
      path: '/stoc',
      fill: async (page) => {
        await searchField(page).fill('lapte');
        await page.locator('.wiz-art-thumbnail').first().click();
        await expect(page.getByRole('dialog', { name: MILK.name })).toBeVisible();
      },
    },
    {
      name: 'inventory',
      path: '/inventar',
      fill: async (page) => {
        await expect(page.locator('.inv-item')).toHaveCount(2);
        await wedgeScan(page, WATER.code);
        await expect(page.locator('.inv-title')).toHaveText(WATER.name);
      },
    },
  ];

  for (const screen of SCREENS) {
    for (const theme of ['light', 'dark']) {
      test(`${screen.name} in the ${theme} theme has no serious or critical violation`, async ({
        page,
      }) => {
        await signInAndOpen(page, screen.path);
        // The function runs inside the browser and can't see the variables of the test, so the
        // theme is passed as an argument.
        await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
        await screen.fill(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});

test('the article calls of the stand-in refuse what breaks their contract', async ({ page }) => {
  await signInThroughApi(page);
  const headers = {
    'X-Client-Type': 'web',
    'X-Tenant-ID': DEMO.tenant,
    'X-User-ID': String(DEMO.userId),
  };
  // Leaves the data key out when there is no body, so the case that passes an empty object differs
  // from one that sends none.
  const api = (method: 'GET' | 'POST', path: string, data?: unknown) =>
    page.request.fetch(`/api/wmsservice/api/wms/${path}`, {
      method,
      headers,
      ...(data === undefined ? {} : { data }),
    });
  const cases: [string, 'GET' | 'POST', string, unknown?][] = [
    ['page size as text', 'GET', 'art-cursor?idGestiune=101&search=&pageSize=many'],
    ['page size over the limit', 'GET', 'art-cursor?idGestiune=101&search=&pageSize=501'],
    ['unknown cursor key', 'GET', 'art-cursor?idGestiune=101&search=&pageSize=50&cursor=3'],
    ['lots without the article', 'GET', 'loturi?idGestiune=101'],
    ['article information with a warehouse as text', 'GET', 'art-info?codbare=1001&idGestiune=x'],
    ['a label request with a body', 'POST', 'art-et?idGestiune=101&codbare=1001&comp=ana', {}],
    ['a label request without comp', 'POST', 'art-et?idGestiune=101&codbare=1001'],
    [
      'a counted stock with a decimal comma',
      'POST',
      `art-dif?idGestiune=101&idArticol=1001&cantitate=12,5&idUser=${DEMO.userId}`,
    ],
    [
      'a counted stock for another user',
      'POST',
      'art-dif?idGestiune=101&idArticol=1001&cantitate=1&idUser=1',
    ],
    ['an inventory lookup without code', 'GET', 'inventar-art?idGestiune=101'],
    ['the last counted list with an unknown key', 'GET', 'inventar-last?idGestiune=101&top=5'],
    [
      'an inventory count with camel-case keys',
      'POST',
      'inventar-art-up?idArticol=1001&idGestiune=101&faptic=1',
    ],
  ];
  for (const [name, method, path, data] of cases) {
    const res = await api(method, path, data);
    // All cases share one test, so the name is passed along to tell which call was answered
    // wrongly.
    expect(res.status(), name).toBe(400);
    expect(typeof ((await res.json()) as { message?: unknown }).message, name).toBe('string');
  }
  // The same calls, well formed, are answered.
  expect((await api('GET', 'inventar-last?idGestiune=101')).status()).toBe(200);
  // Differs from the refused camel-case count just in the spelling of its keys, so that refusal is
  // due to the key names and not to the values.
  expect(
    (await api('POST', 'inventar-art-up?id_articol=1001&id_gestiune=101&faptic=1')).status(),
  ).toBe(200);
});
