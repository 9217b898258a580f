import type { Locator, Page } from '@playwright/test';
import { ADMIN, expect, seriousViolations, signInThroughApi, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/**
 * `query` is appended as it stands, so it must bring its own "?". The heading alone would not
 * prove that the parameters have arrived, hence the second wait for a row's id. That lookup is
 * exact because "#12" as a substring would also match "#120" and "#1205", and Playwright refuses
 * an assertion on several elements.
 */
async function openManager(page: Page, query = ''): Promise<void> {
  await signInAndOpen(page, `/__harness/params${query}`, ADMIN);
  await expect(page.getByRole('heading', { name: 'Parametrii' })).toBeVisible();
  await expect(page.getByText('#12', { exact: true })).toBeVisible();
}

/**
 * The exact match on the id keeps row 12 apart from rows 120 and 1205. A locator is resolved anew
 * at each use, so a row held in a variable still works after the list is redrawn.
 */
const row = (page: Page, id: number) =>
  page.locator('article.pm-rand').filter({ has: page.getByText(`#${id}`, { exact: true }) });
/** Opens the manager and unfolds parameter `id`'s row; gives the row. */
async function openParam(page: Page, id: number, query = ''): Promise<Locator> {
  await openManager(page, query);
  const list = row(page, id);
  // The pattern is not anchored, so it finds the id anywhere in the button's name; the row around
  // it is what prevents a match in #120 when `id` is 12.
  await list.getByRole('button', { name: new RegExp(`#${id}`) }).click();
  return list;
}

const toast = (page: Page, text: string) => page.locator('app-toast-container').getByText(text);

test.describe('parameter manager', () => {
  test('the search "12" keeps the ids that start with 12 and the names that hold it', async ({
    page,
  }) => {
    await openManager(page);
    await page.getByPlaceholder('Caută parametru').fill('12');
    // An array given to `toHaveText` fixes the number and the order of the matches too. #12, #120
    // and #1205 match by id, while #31 can only be there for its name.
    await expect(page.locator('.pm-id')).toHaveText(['#12', '#31', '#120', '#1205']);
    // Agrees with the four ids listed above.
    await expect(page.locator('.pm-nod').first()).toContainText('4');
    await page.getByPlaceholder('Caută parametru').fill('nimic de găsit');
    await expect(page.getByRole('heading', { name: 'Niciun parametru' })).toBeVisible();
    await expect(
      page.getByText('Căutarea „nimic de găsit" nu a găsit niciun parametru.'),
    ).toBeVisible();
    await expect(page.getByText('Niciun grup nu conține rezultate.')).toBeVisible();
    await page.getByRole('button', { name: 'Golește căutarea' }).click();
    // Clearing the search must bring back the whole list, not the last four hits.
    await expect(page.locator('.pm-id')).toHaveCount(8);
  });

  test('a yes/no and a list value are edited and saved, and reach the server', async ({
    page,
    standin,
  }) => {
    await openManager(page);
    // Both values are edited straight in the row, without unfolding it first.
    const bool = row(page, 12);
    await bool.getByRole('checkbox').check();
    await expect(bool.getByText('Da', { exact: true })).toBeVisible();
    await bool.getByRole('button', { name: 'Salvează' }).click();
    // The button's disappearance marks the end of the save; waiting for it keeps the two writes in
    // a known order for the log check below.
    await expect(bool.getByRole('button', { name: 'Salvează' })).toHaveCount(0);

    const list = row(page, 120);
    await list
      .getByRole('combobox', { name: 'Valoare' })
      .selectOption({ label: 'Cantitate și valoare' });
    await list.getByRole('button', { name: 'Salvează' }).click();
    await expect(list.getByRole('button', { name: 'Salvează' })).toHaveCount(0);
    await expect(page.getByTestId('scrieri')).toHaveText('2');

    // The shared start "param/1" catches the writes to both 12 and 120 in one query. The filter on
    // PUT leaves out reads under the same path.
    const writes = (await standin.requests('/nomservice/api/param/1')).filter(
      (r) => r.method === 'PUT',
    );
    // Values travel as strings: the ticked box as "1", the chosen option as its value "2" rather
    // than its label.
    expect(writes.map((r) => [r.url, r.body])).toEqual([
      ['/api/nomservice/api/param/12', { val_param: '1' }],
      ['/api/nomservice/api/param/120', { val_param: '2' }],
    ]);
  });

  test('a #315 station value answered 502 after the server stored it is shown as added, not offered again', async ({
    page,
    standin,
  }) => {
    const list = await openParam(page, 315);
    await list.getByRole('button', { name: 'Adaugă stație' }).click();
    await list.getByRole('combobox', { name: 'Nume stație' }).fill('SCANER-ANA');
    await page.keyboard.press('Escape');
    await list
      .locator('.pd-linie--nou')
      .getByRole('combobox', { name: 'Valoare' })
      .selectOption('2');
    await standin.fault({
      path: '/nomservice/api/param/comp',
      method: 'POST',
      afterApply: true,
      status: 502,
    });
    // Without `exact` the name would also match "Adaugă stație".
    await list.getByRole('button', { name: 'Adaugă', exact: true }).click();
    await expect(toast(page, 'Modificarea a fost salvată.')).toBeVisible();
    await expect(list.locator('.pd-sectiune').first().locator('.pd-nume')).toContainText([
      'SCANER-ANA',
    ]);
    // Checked after the success message, since a count of zero would pass at once if asked before
    // the answer was handled.
    await expect(list.locator('.pd-linie--nou')).toHaveCount(0);
    await expect(toast(page, 'Operația nu a reușit.')).toHaveCount(0);
    const posts = (await standin.requests('/nomservice/api/param/comp')).filter(
      (r) => r.method === 'POST',
    );
    // A single POST shows that the screen did not send the value again after the 502.
    expect(posts.map((r) => r.body)).toEqual([
      { id_param: 315, comp: 'SCANER-ANA', val_param: '2' },
    ]);
  });

  test('a station value added for a known device wins over the global value', async ({
    page,
    standin,
  }) => {
    const list = await openParam(page, 120);
    await expect(list.getByText('Ce arată ecranul de stoc lângă fiecare articol.')).toBeVisible();
    await expect(list.locator('.pd-precedenta')).toHaveText(
      'La citire câștigă valoarea cea mai specifică: utilizator → stație → globală.',
    );
    await list.getByRole('button', { name: 'Adaugă stație' }).click();
    const name = list.getByRole('combobox', { name: 'Nume stație' });
    await name.focus();
    // TERMINAL-01 already has its own value, so only the other known stations are offered.
    const options = list.getByRole('listbox').getByRole('option');
    // The patterns are anchored at the start only, because an option's text goes on after the
    // station name with its approval date.
    await expect(options).toHaveText([/^SCANER-ANA/, /^SCANER-01/, /^TABLETA-RAMPA/]);
    await expect(options.last()).toContainText('Aprobat: —');
    // Lower-case "ana" must still find "SCANER-ANA", so the suggestions match inside the name and
    // ignore case.
    await name.fill('ana');
    await expect(options).toHaveCount(1);
    await expect(options.first()).toContainText('Aprobat: 12.10.2025, 09:05');
    await options.first().click();
    await expect(list.getByRole('combobox', { name: 'Nume stație' })).toHaveValue('SCANER-ANA');
    // Row 120 has a "Valoare" list of its own for the global value, so the lookup is narrowed to
    // the line being added.
    await list
      .locator('.pd-linie--nou')
      .getByRole('combobox', { name: 'Valoare' })
      .selectOption('0');
    await list.getByRole('button', { name: 'Adaugă', exact: true }).click();
    // Unlike `toContainText` with an array, this demands the full list: the station that already
    // had a value, then the new one.
    await expect(list.locator('.pd-sectiune').first().locator('.pd-nume')).toHaveText([
      'TERMINAL-01',
      'SCANER-ANA',
    ]);

    const added = await standin.requests('/nomservice/api/param/comp');
    expect(added.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { id_param: 120, comp: 'SCANER-ANA', val_param: '0' },
    ]);
    // Asks the server which value the station would get. The call runs inside the page so that it
    // carries the session's cookies and can read the user id from `sessionStorage`.
    const effective = await page.evaluate(async () => {
      const res = await fetch('/api/nomservice/api/param/apps-param?comp=SCANER-ANA&id_user=0', {
        headers: {
          'X-Client-Type': 'web',
          'X-Tenant-ID': 'demo',
          'X-User-ID': sessionStorage.getItem('userId') ?? '',
        },
      });
      return (await res.json()) as { id_param: number; val_param: string | null }[];
    });
    expect(effective.find((v) => v.id_param === 120)?.val_param).toBe('0');
  });

  test('a developer saves a contract copied from an example, and the row follows it', async ({
    page,
    context,
    standin,
  }) => {
    // The example travels through the real clipboard: the page writes it and the paste below reads
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openManager(page, '?dev=1');
    const header = row(page, 50);
    await header.getByRole('button', { name: 'Editează definiția parametrului' }).click();
    const dialog = page.getByRole('dialog', { name: 'Definiție parametru' });
    await expect(dialog.getByText('#50 · Antet bon')).toBeVisible();
    const example = dialog.locator('.pcd-exemplu').filter({ hasText: 'trei litere mari' });
    await example.getByRole('button', { name: 'Copiază exemplul' }).click();
    await expect(toast(page, 'Exemplu copiat.')).toBeVisible();
    const field = dialog.getByLabel(/contractul valorii/);
    await field.focus();
    // `ControlOrMeta` is Command on macOS and Control elsewhere. The paste goes to whatever has
    // focus, hence the `focus()` before it.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field).toHaveValue('{"tip":"text","regex":"^[A-Z]{3}$"}');
    await expect(dialog.getByText('Probă:')).toBeVisible();
    await dialog.getByRole('button', { name: 'Salvează' }).click();
    await expect(dialog).toHaveCount(0);
    // Saving the contract checks the value already in the row again. The pattern takes exactly
    // three capitals: "ABC" would pass, "abc" or "ABCD" would not.
    await expect(header.getByRole('alert')).toHaveText(
      'Valoarea nu respectă formatul cerut pentru acest parametru.',
    );
    // The log is not filtered by method here, so this one write must be the sole request to the
    // path. The comment, left untouched, goes out as null.
    const saved = await standin.requests('/nomservice/api/param/50/meta');
    expect(saved.map((r) => r.body)).toEqual([
      { vals: '{"tip":"text","regex":"^[A-Z]{3}$"}', comentariu: null },
    ]);
  });

  test('the stand-in refuses parameter calls that break the contract, with a message', async ({
    page,
  }) => {
    await signInThroughApi(page, ADMIN);
    // Near neighbours of accepted calls: a station name with a space, no `id_user`, an empty
    // value, one of 151 characters, a contract that is an array, ".." as a station. Parameter 31
    // refuses a station value where 120 and 315 take one, and `idUser=0` is refused here although
    // `id_user=0` is accepted by `apps-param`.
    const calls = [
      { method: 'GET', url: 'param/apps-param?comp=A%20B&id_user=0', body: undefined },
      { method: 'GET', url: 'param/apps-param?comp=A', body: undefined },
      { method: 'PUT', url: 'param/12', body: { val_param: '' } },
      { method: 'PUT', url: 'param/12', body: { val_param: 'x'.repeat(151) } },
      { method: 'PUT', url: 'param/12/meta', body: { vals: '[1]', comentariu: null } },
      { method: 'POST', url: 'param/comp', body: { id_param: 12, comp: '..', val_param: '1' } },
      { method: 'POST', url: 'param/comp', body: { id_param: 31, comp: 'S1', val_param: '1' } },
      { method: 'GET', url: 'param/user?idUser=0', body: undefined },
    ];
    const answers = await page.evaluate(async (list) => {
      const out: { status: number; message: unknown }[] = [];
      // The calls run one after another, so the answers keep the order of the list. A GET must
      // have no body or `fetch` throws, which is why those entries hold undefined.
      for (const c of list) {
        const res = await fetch(`/api/nomservice/api/${c.url}`, {
          method: c.method,
          headers: {
            'Content-Type': 'application/json',
            'X-Client-Type': 'web',
            'X-Tenant-ID': 'demo',
            'X-User-ID': sessionStorage.getItem('userId') ?? '',
          },
          body: c.body === undefined ? undefined : JSON.stringify(c.body),
        });
        // A `Response` cannot be handed from the page to the test, so just the status and the
        // message are copied out.
        out.push({
          status: res.status,
          message: ((await res.json()) as { message?: unknown }).message,
        });
      }
      return out;
    }, calls);
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect(typeof answer.message).toBe('string');
    }
  });

  test('a save that waits keeps the value typed meanwhile; a 502 after handling is read back', async ({
    page,
    standin,
  }) => {
    await openManager(page);
    const days = row(page, 31);
    const field = days.getByRole('textbox', { name: 'Valoare' });
    // The server stores 45 at once but its answer comes late.
    await standin.fault({
      path: '/nomservice/api/param/31',
      method: 'PUT',
      afterApply: true,
      delayMs: 1500,
    });
    await field.fill('45');
    await days.getByRole('button', { name: 'Salvează' }).click();
    // Seeing the saving status first proves that the next value is typed while the request is
    // still under way.
    await expect(page.getByRole('status').filter({ hasText: 'Se salvează…' })).toBeVisible();
    await field.fill('60');
    await expect(page.getByRole('status').filter({ hasText: 'Se salvează…' })).toHaveCount(0);
    await expect(field).toHaveValue('60');
    // The server now holds 45 and the field 60, so the row must count as changed and offer to save
    // again.
    await expect(days.getByRole('button', { name: 'Salvează' })).toBeVisible();

    // Saved, then answered 502 by the way back: the manager reads again and finds it stored.
    await standin.fault({
      path: '/nomservice/api/param/31',
      method: 'PUT',
      afterApply: true,
      status: 502,
    });
    await days.getByRole('button', { name: 'Salvează' }).click();
    // Two messages in turn: first that the server did not confirm, then, after the read finds 60
    // stored, that the change was saved.
    await expect(toast(page, 'Serverul nu a confirmat modificarea.')).toBeVisible();
    await expect(toast(page, 'Modificarea a fost salvată.')).toBeVisible();
    await expect(field).toHaveValue('60');
    await expect(days.getByRole('button', { name: 'Salvează' })).toHaveCount(0);
    await expect(toast(page, 'Operația nu a reușit.')).toHaveCount(0);

    const puts = (await standin.requests('/nomservice/api/param/31')).filter(
      (r) => r.method === 'PUT',
    );
    // One PUT for each click: the second save was settled by reading, not by sending 60 again.
    expect(puts.map((r) => r.body)).toEqual([{ val_param: '45' }, { val_param: '60' }]);
  });

  test('a value of blanks only is sent as typed', async ({ page, standin }) => {
    await openManager(page);
    const header = row(page, 50);
    await header.getByRole('textbox', { name: 'Valoare' }).fill('   ');
    await header.getByRole('button', { name: 'Salvează' }).click();
    await expect(header.getByRole('button', { name: 'Salvează' })).toHaveCount(0);
    const puts = (await standin.requests('/nomservice/api/param/50')).filter(
      (r) => r.method === 'PUT',
    );
    expect(puts.map((r) => r.body)).toEqual([{ val_param: '   ' }]);
  });

  // Declares one test per theme; the name goes into both the title and the page's query.
  for (const theme of ['light', 'dark']) {
    test(`has no serious accessibility violations in the ${theme} theme`, async ({ page }) => {
      const list = await openParam(page, 120, `?dev=1&theme=${theme}`);
      await list.getByRole('button', { name: 'Adaugă stație' }).click();
      await list.getByRole('combobox', { name: 'Nume stație' }).focus();
      // Waits until the suggestions are drawn, so that the accessibility check covers the open
      // list as well.
      await expect(list.getByRole('listbox').getByRole('option')).toHaveCount(3);
      expect(await seriousViolations(page)).toEqual([]);
      // Leaves the suggestion list before another row is used; the second check then covers the
      // definition dialog.
      await page.keyboard.press('Escape');
      await row(page, 1205)
        .getByRole('button', { name: 'Editează definiția parametrului' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Definiție parametru' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
