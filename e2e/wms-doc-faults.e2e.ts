import type { Locator, Page } from '@playwright/test';
import {
  PHONE,
  type Standin,
  expect,
  test,
  toast,
  typeNumber,
  wedgeScan as typeScan,
} from './fixtures';
import { openWithFault, signInAndOpen } from './open-screens';
import { MILK, WATER } from './wms-articles';
import { type DocKind, openNewDoc, signInWithNewDoc, toArticole } from './wms-docs';

/**
 * The document screens against a server that misbehaves: answers that come late or never,
 * after the server applied the change, and answers of an unexpected shape.
 */

interface ServerDoc {
  /**
   * The header stays loosely typed because the tests read different fields of it: comentariu and
   * discount_ui in one, valid in another.
   */
  header: Record<string, unknown>;
  lines: { idx: number; cantitate: number; den_art: string }[];
}

/** Signs in and opens a new document of `kind`, or the new demo order for picking. */
async function openDoc(page: Page, kind: DocKind): Promise<number> {
  // The comparison also narrows the type: openNewDoc takes only 'liv' and 'ach', while picking
  // works on the fixed order 9001.
  if (kind !== 'liv-cc') {
    const idDoc = await openNewDoc(page, kind);
    await toArticole(page);
    return idDoc;
  }
  await signInAndOpen(page, '/liv-cc?idDoc=9001');
  // Unlike toArticole, this does not wait for the barcode field to take the focus, so a caller
  // must wait for the line it needs.
  await page.getByRole('button', { name: 'Articole' }).click();
  return 9001;
}

const serverDoc = (standin: Standin, kind: DocKind, idDoc: number) =>
  standin.document<ServerDoc>(kind, idDoc);

/**
 * Matches by contained text and is resolved at each use, so it can be made before the row exists
 * and survives a redraw. The name must occur in one row only, or single-element checks fail.
 */
const row = (page: Page, kind: DocKind, name: string): Locator =>
  page.locator(`app-wms-${kind}-art-row`).filter({ hasText: name });

/** What a keyboard-wedge scanner does into the barcode field: the characters, then Enter. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // Keystrokes go wherever the focus is, and a click on "+1" just before would have taken it out
  // of the barcode field.
  await page.locator('.in-codbare').focus();
  await typeScan(page, code);
}

test.describe('document screens under server faults', () => {
  test.use({ viewport: PHONE });

  // A line changed on the server while its save waited ends on what the server holds.
  const lineRoads: {
    kind: DocKind;
    article: { code: string; name: string };
    /** Brings the line to a state the server changes behind a waiting save. */
    road: (page: Page, standin: Standin, line: Locator) => Promise<void>;
    /** What the server holds for the line at the end, and the line shows. */
    server: number;
  }[] = [
    {
      kind: 'liv',
      article: MILK,
      // The save of 2 is applied, its answer comes late; a scan meanwhile makes it 3.
      road: async (page, standin, line) => {
        // The line must stand at 1 before the fault is armed. From there "+1" makes 2 on the
        // server, the scan makes 3, and the late answer to the save must not bring the field back
        // to 2.
        await wedgeScan(page, MILK.code);
        await expect(line.locator('.cant-input')).toHaveValue('1,00');
        await standin.fault({ path: '/liv-art-up', afterApply: true, delayMs: 1500 });
        await line.getByTitle('+1').click();
        await wedgeScan(page, MILK.code);
      },
      server: 3,
    },
    {
      kind: 'ach',
      article: WATER,
      road: async (page, standin, line) => {
        await wedgeScan(page, WATER.code);
        // A value check needs a locator that matches one element, so the first field is named in
        // case a row holds several.
        await expect(line.locator('.cant-input').first()).toHaveValue('1,00');
        await standin.fault({ path: '/ach-art-up', afterApply: true, delayMs: 1500 });
        await line.getByTitle('+1').click();
        await wedgeScan(page, WATER.code);
      },
      server: 3,
    },
    {
      kind: 'liv-cc',
      article: MILK,
      // The server holds the "−" save; the typed 30 goes after it and is kept as the 24 ordered.
      road: async (page, standin, line) => {
        await expect(line.locator('.cant-input')).toHaveValue('24,00');
        // Without afterApply the delay comes before the change is applied. The server stays at 24
        // while "−" asks for 23, and the typed 30 has to wait its turn behind that save.
        await standin.fault({ path: '/liv-cc-art-up', delayMs: 1500 });
        await line.getByTitle('-1').click();
        await typeNumber(line.locator('.cant-input'), '30');
        await line.locator('.cant-input').press('Enter');
      },
      server: 24,
    },
  ];

  for (const { kind, article, road, server } of lineRoads) {
    test(`${kind}: a line takes the server's value once its last save is answered`, async ({
      page,
      standin,
    }) => {
      const idDoc = await openDoc(page, kind);
      const line = row(page, kind, article.name);
      // Returns while the delayed answer is still on its way, so the checks below have to wait for
      // the line to settle.
      await road(page, standin, line);
      const field = line.locator('.cant-input').first();
      // The 6 s cover the 1.5 s delay and the requests that follow it. The field shows two
      // decimals with a comma, so 3 is awaited as "3,00".
      await expect(field).toHaveValue(`${server},00`, { timeout: 6000 });
      // Gives undefined while the line is missing, which lets the poll go on instead of throwing.
      const onServer = async () =>
        (await serverDoc(standin, kind, idDoc)).lines.find((l) => l.den_art === article.name)
          ?.cantitate;
      await expect.poll(onServer).toBe(server);

      // Leaving the field now sends what it shows, never the older value.
      await field.focus();
      // Nothing is typed between focus and blur, so a stale value kept behind the field would show
      // up in what is sent here.
      await field.blur();
      // For 'liv' and 'ach' the "+1" made one save, so a second one proves that leaving the field
      // sent its own. For 'liv-cc' the "−" and the typed 30 already make two.
      await expect.poll(async () => (await standin.requests('-art-up')).length).toBeGreaterThan(1);
      // A recorded request may still be in progress, so the network has to settle before the
      // single read below.
      await page.waitForLoadState('networkidle');
      expect(await onServer()).toBe(server);
      // A late answer is still a good one and must not be reported as an error.
      await expect(toast(page, /Eroare/)).toHaveCount(0);
    });
  }

  test('a scan without an answer or with a server failure is told so, names its code and shows what the server holds', async ({
    page,
    standin,
  }) => {
    const idDoc = await openDoc(page, 'liv');
    // Applied, then the answer is lost: the line is there although the scan seemed to fail.
    await standin.fault({ path: '/liv-art-app', afterApply: true, drop: true });
    await wedgeScan(page, MILK.code);
    await expect(toast(page, `Eroare de comunicare cu serverul (cod ${MILK.code})`)).toBeVisible();
    await expect(row(page, 'liv', MILK.name).locator('.cant-input')).toHaveValue('1,00');
    // A failed scan leaves its code in the field, whereas an accepted one empties it.
    await expect(page.locator('.in-codbare')).toHaveValue(MILK.code);

    // Here the change is not applied before the failure, so water never reaches the document and
    // the lines end as [1], the milk alone.
    await standin.fault({ path: '/liv-art-app', status: 500 });
    // The field still holds the milk code. The toast below names the water code alone, which shows
    // that the scan replaced the old text and was not appended to it.
    await wedgeScan(page, WATER.code);
    await expect(toast(page, `Eroare server (500) (cod ${WATER.code})`)).toBeVisible();
    // A server failure must not be passed off as an unknown barcode.
    await expect(toast(page, 'Articol negăsit')).toHaveCount(0);
    expect((await serverDoc(standin, 'liv', idDoc)).lines.map((l) => l.cantitate)).toEqual([1]);
  });

  test('a scan held by the server shows that it is under way and gives up after 15 s', async ({
    page,
    standin,
  }) => {
    // Triples the test's time limit, since the page's own 15 s wait has to run out in real time.
    test.slow();
    await openDoc(page, 'liv');
    // Longer than the 15 s the page waits, so the failure comes from the page giving up and not
    // from an answer.
    await standin.fault({ path: '/liv-art-app', delayMs: 17_000 });
    await wedgeScan(page, MILK.code);
    const status = page.locator('.scan-status');
    await expect(status).toHaveText(`Se trimite ${MILK.code}…`);
    await wedgeScan(page, WATER.code);
    // The second scan is not sent yet: it queues behind the held one and is only counted.
    await expect(status).toHaveText(`Se trimite ${MILK.code}… (+1 în așteptare)`);
    // Allows 5 s beyond the page's own limit of 15 s.
    await expect(toast(page, `Eroare de comunicare cu serverul (cod ${MILK.code})`)).toBeVisible({
      timeout: 20_000,
    });
    // The next scan goes on once the held one was given up.
    await expect(row(page, 'liv', WATER.name)).toHaveCount(1);
    // The status goes away only when the queue is empty, so both scans are done with.
    await expect(status).toHaveCount(0);
  });

  for (const kind of ['liv', 'ach'] as const) {
    test(`${kind}: a code scanned before the last one is answered replaces it in the field`, async ({
      page,
      standin,
    }) => {
      await openDoc(page, kind);
      // With count 1 only the milk scan is held, and the water scan after it is answered at once.
      await standin.fault({ path: `/${kind}-art-app`, delayMs: 1500, count: 1 });
      await wedgeScan(page, MILK.code);
      // The next code comes at once, long before the held answer.
      await page.keyboard.type(WATER.code, { delay: 10 });
      await page.keyboard.press('Enter');
      await expect(row(page, kind, WATER.name)).toHaveCount(1, { timeout: 15_000 });
      await expect(row(page, kind, MILK.name)).toHaveCount(1);
      const sent = (await standin.requests(`/${kind}-art-app`)).map(
        (r) => (r.body as { codbare: string }).codbare,
      );
      // Had the second code been appended to the first, one request would carry both joined
      // together. Two separate codes in scan order rule that out.
      expect(sent).toEqual([MILK.code, WATER.code]);
    });
  }

  test('a tap into the barcode kept after a refusal selects it, so the next scan replaces it', async ({
    page,
    standin,
  }) => {
    await openDoc(page, 'liv');
    await wedgeScan(page, '99999999');
    await expect(toast(page, 'cod 99999999')).toBeVisible();
    const field = page.locator('.in-codbare');
    // Takes the focus out of the barcode field first, so that the next click really enters it.
    await page.locator('.in-cantitate').click();
    await field.click();
    // An empty field would pass this test too. It means something here because the refused code is
    // still in the field.
    const selected = () =>
      field.evaluate(
        (input: HTMLInputElement) =>
          input.selectionStart === 0 && input.selectionEnd === input.value.length,
      );
    expect(await selected()).toBe(true);
    // No focus call comes in between, so the typing meets exactly the selection the tap made.
    await page.keyboard.type(MILK.code, { delay: 10 });
    await page.keyboard.press('Enter');
    await expect(row(page, 'liv', MILK.name)).toHaveCount(1);
    const sent = (await standin.requests('/liv-art-app')).map(
      (r) => (r.body as { codbare: string }).codbare,
    );
    expect(sent).toEqual(['99999999', MILK.code]);
  });

  test('a header save without an answer keeps the typed text and goes out with the next one; a refusal is told', async ({
    page,
    standin,
  }) => {
    // A new document opens on its "Document" tab, where the header fields are.
    const idDoc = await openNewDoc(page, 'liv');
    const comment = page.locator('#liv-comentariu');
    await comment.fill('urgent');
    // Dropped without afterApply, the change never reaches the document, so "urgent" can get there
    // only with a later save.
    await standin.fault({ path: '/liv-up', drop: true });
    await comment.blur();
    await expect(toast(page, 'Modificarea nu a fost salvată')).toBeVisible();
    await expect(comment).toHaveValue('urgent');

    await typeNumber(page.locator('#liv-discount'), '3');
    // Only the discount was touched, yet this save must also carry the comment that failed before.
    await page.locator('#liv-discount').blur();
    await expect
      .poll(async () => (await serverDoc(standin, 'liv', idDoc)).header)
      .toMatchObject({ comentariu: 'urgent', discount_ui: 3 });

    await standin.fault({ path: '/liv-up', status: 400, body: { message: 'Nu se poate.' } });
    await comment.fill('altceva');
    await comment.blur();
    await expect(toast(page, 'Modificarea a fost refuzată de server.')).toBeVisible();
    // A refusal puts back the last saved text, unlike the lost answer above, which kept what was
    // typed.
    await expect(comment).toHaveValue('urgent');
  });

  test('records with fields of unexpected types still draw, and nothing is saved over them', async ({
    page,
    standin,
  }) => {
    // Signs in and makes the document without opening it, because the fault must be in place
    // before the page first reads the header.
    const idDoc = await signInWithNewDoc(page, 'liv');
    await standin.fault({
      path: '/wms/liv',
      method: 'GET',
      status: 200,
      body: { id_doc: String(idDoc), numar_document: '0', discount_ui: '2.5', valid: '0' },
    });
    await page.goto(`/liv?idDoc=${idDoc}`);
    await expect(page.locator('#liv-discount')).toHaveValue('2,50');
    // The faked answer has no comentariu at all. Entering and leaving the empty field must not
    // count that missing value as an edit.
    await page.locator('#liv-comentariu').focus();
    await page.locator('#liv-comentariu').blur();
    await page.getByRole('button', { name: 'Articole' }).click();
    await expect(page.getByText('Niciun articol pe document.')).toBeVisible();
    await expect(page.locator('.in-codbare')).toBeVisible();
    expect(await standin.requests('/liv-up')).toEqual([]);

    // An order whose status comes as a text is new, not locked.
    await standin.fault({
      path: '/wmslivcc/liv-cc',
      method: 'GET',
      status: 200,
      body: { id_doc: 9001, status: '0', den_partener: 'Client', numar_document: '4501' },
    });
    await page.goto('/liv-cc?idDoc=9001');
    await expect(page.getByRole('button', { name: 'Începe pregătire' })).toBeEnabled();
    await expect(page.locator('.lock-note')).toHaveCount(0);
  });

  // Sign-out with work on its way: a save held by the server, a scan held by the server.
  for (const { what, hold, unsent } of [
    { what: 'a save answered in time reaches the server', hold: 1500, unsent: null },
    {
      what: 'a save held too long is named before the page leaves',
      hold: 7000,
      unsent: `salvarea liniei „${MILK.name}”`,
    },
  ]) {
    // The two holds lie on either side of the time sign-out waits for a save: 1.5 s ends in time
    // and no dialog is expected, 7 s does not.
    test(`sign-out: ${what}`, async ({ page, standin }) => {
      const idDoc = await openDoc(page, 'liv');
      await wedgeScan(page, MILK.code);
      const line = row(page, 'liv', MILK.name);
      await expect(line.locator('.cant-input')).toHaveValue('1,00');
      // Armed only after the scan made its line, so the hold meets the save of the "+1" alone.
      await standin.fault({ path: '/liv-art-up', delayMs: hold });
      await line.getByTitle('+1').click();
      await page.getByRole('button', { name: 'Meniu utilizator' }).click();
      await page.locator('.user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
      if (unsent) {
        const dialog = page.getByRole('dialog');
        // The save went out and got no answer in time: the server may have recorded it.
        await expect(dialog).toContainText('Este posibil să nu fi fost înregistrate la server');
        await expect(dialog).toContainText(unsent);
        await expect(page).not.toHaveURL(/\/login/);
        // Sign-out goes on to the login page only once the dialog is acknowledged.
        await dialog.getByRole('button', { name: 'OK' }).click();
      }
      await expect(page.getByRole('button', { name: 'Autentificare' })).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      const save = (await standin.requests('/liv-art-up'))[0];
      const logout = (await standin.requests('/authservice/logout'))[0];
      // The save has to go out before the logout, whether or not its answer came in time.
      expect(save.at).toBeLessThan(logout.at);
      // Checked only for the short hold, where 1 plus the "+1" must be 2. With the long one the
      // outcome on the server is open, as the dialog says.
      if (!unsent) expect((await serverDoc(standin, 'liv', idDoc)).lines[0].cantitate).toBe(2);
    });
  }

  test('sign-out: a scan held by the server is named by its code', async ({ page, standin }) => {
    await openDoc(page, 'liv');
    await standin.fault({ path: '/liv-art-app', delayMs: 7000 });
    await wedgeScan(page, WATER.code);
    // The visible status proves that the scan is under way before sign-out begins.
    await expect(page.locator('.scan-status')).toBeVisible();
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('.user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await expect(page.getByRole('dialog')).toContainText(`scanarea codului ${WATER.code}`);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Autentificare' })).toBeVisible();
  });

  test('a "+" and a delete whose answers are lost show what the server holds', async ({
    page,
    standin,
  }) => {
    const idDoc = await openDoc(page, 'liv');
    await wedgeScan(page, MILK.code);
    await wedgeScan(page, WATER.code);
    const milk = row(page, 'liv', MILK.name);
    await expect(milk.locator('.cant-input')).toHaveValue('1,00');
    await expect(row(page, 'liv', WATER.name)).toHaveCount(1);

    // The server goes to 2 while the page sees a failure. Falling back to the old 1 would look
    // right to the user and be wrong.
    await standin.fault({ path: '/liv-art-up', afterApply: true, drop: true });
    await milk.getByTitle('+1').click();
    await expect(toast(page, 'Eroare la salvarea cantității')).toBeVisible();
    await expect(milk.locator('.cant-input')).toHaveValue('2,00');

    // The same for a delete: the line is gone on the server, so the row must go too although an
    // error is shown.
    await standin.fault({ path: '/liv-del-art', afterApply: true, drop: true });
    await row(page, 'liv', WATER.name).getByTitle('Șterge articolul').click();
    await expect(toast(page, 'Eroare la ștergerea articolului')).toBeVisible();
    await expect(row(page, 'liv', WATER.name)).toHaveCount(0);
    expect((await serverDoc(standin, 'liv', idDoc)).lines.map((l) => l.cantitate)).toEqual([2]);
  });

  test('a header that could not be read is not "not found" and can be read again', async ({
    page,
    standin,
  }) => {
    const idDoc = await signInWithNewDoc(page, 'liv');
    // The read fails with a 503, which says nothing about whether the document exists, hence the
    // check that "not found" is absent.
    await standin.fault({ path: '/wms/liv', method: 'GET', status: 503 });
    await page.goto(`/liv?idDoc=${idDoc}`);
    await expect(page.getByText('Documentul nu a putut fi încărcat.')).toBeVisible();
    await expect(page.getByText('Documentul nu a fost găsit.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect(page.locator('#liv-comentariu')).toBeVisible();
  });

  test('validation: a check answering a bare "0" stops it with a dialog quoting the answer; "null" is no objection', async ({
    page,
    standin,
  }) => {
    // 7002 carries a free number and lines with stock.
    await signInAndOpen(page, '/liv?idDoc=7002');
    const validare = page.locator('.wiz-btn-validare');
    // Keeps the POSTs only, since "/liv-validare" is also contained in the path of the
    // liv-validare-ver check.
    const validations = async () =>
      (await standin.requests('/liv-validare')).filter((r) => r.method === 'POST');

    for (const path of ['liv-nr-ver', 'liv-validare-ver']) {
      await standin.post('wms-check', { path, text: '0' });
      await validare.click();
      await page.getByRole('button', { name: 'Da', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Validare ieșire');
      await expect(dialog).toContainText(
        'Operația nu a fost făcută. Serverul a răspuns la verificare doar cu „0”',
      );
      await expect(toast(page, /^\s*0\s*$/)).toHaveCount(0);
      // The dialog must be closed before the button beneath it can be clicked in the next pass.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      expect(await validations()).toEqual([]);
      expect((await serverDoc(standin, 'liv', 7002)).header['valid']).toBe(0);
      // A stopped validation must leave the button usable, and the next pass relies on it.
      await expect(validare).toBeEnabled();
    }

    // One validation asks both checks, so both answers are set before the single click.
    for (const path of ['liv-nr-ver', 'liv-validare-ver']) {
      await standin.post('wms-check', { path, text: 'null' });
    }
    await validare.click();
    await page.getByRole('button', { name: 'Da', exact: true }).click();
    await expect(toast(page, 'Ieșirea a fost validată')).toBeVisible();
    await expect(toast(page, 'null')).toHaveCount(0);
    expect(await validations()).toHaveLength(1);
    expect((await serverDoc(standin, 'liv', 7002)).header['valid']).toBe(1);
  });

  test('a search list that could not be read says so', async ({ page, standin }) => {
    // The list is read as the screen opens, so the fault has to be there before the page loads.
    await openWithFault(page, '/liv-caut', standin, {
      path: '/wms/liv-caut',
      method: 'GET',
      status: 500,
    });
    await expect(toast(page, 'Eroare la încărcarea documentelor')).toBeVisible();
  });
});
