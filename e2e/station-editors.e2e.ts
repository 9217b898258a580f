import type { Locator, Page } from '@playwright/test';
import { callApi, closeTab, expect, seriousViolations, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/**
 * Shared by the API calls, the log lookups and the planted faults, so they all speak of the same
 * addresses.
 */
const DEVICES = 'nomservice/api/comp-devices';

/** Signs in, names the tab's station and opens the editors' page. */
async function openEditors(page: Page, station: string, theme = 'light'): Promise<void> {
  // The name is passed as an argument because the callback runs in the browser, where the test's
  // variables do not exist. It runs again on each reload, so the station stays named.
  await page.addInitScript((name) => sessionStorage.setItem('deviceName', name), station);
  await signInAndOpen(page, `/__harness/station-editors?theme=${theme}`);
  // The station's button is the sign that the lists have arrived. The pattern is anchored at the
  // start only, since the button's name may go on after the station.
  await expect(page.getByRole('button', { name: new RegExp(`^${station}`) })).toBeVisible();
}

/**
 * Writes a record through the API behind the editors' back, then opens the page again to see
 * it: the editors read their lists once.
 */
async function writeAndReload(
  page: Page,
  method: string,
  path: string,
  body: unknown,
): Promise<void> {
  await callApi(page, method, path, body);
  await page.reload();
}

/**
 * Keeps the order of the server's answer, which the tests comparing whole lists rely on.
 */
const stations = async (page: Page, list: string): Promise<string[]> =>
  ((await callApi(page, 'GET', `${DEVICES}/${list}`)) as { comp: string }[]).map((r) => r.comp);

/**
 * Matches the beginning of the name, because a tab can carry a count after its title, as
 * "Departamente" does with 2 rows.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * The exact match matters for messages with a common beginning: "a fost salvată." must not be
 * found in "a fost salvată, dar filele stației nu s-au salvat."
 */
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

test.describe('station device editors', () => {
  // Every road starts from the seed: the fixture resets the stand-in when a test asks for it.
  test.beforeEach(({ standin }) => expect(standin).toBeTruthy());

  test('on a slow phone, a VAT rate left for the next field at once is saved with what is typed there', async ({
    page,
    standin,
  }) => {
    // A slow page draws an edit a frame or more after it is made: the next field's edit must
    // not hand back the rate as it was before.
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor eight times. It is set before the editors open and goes through a
    // DevTools session, which Playwright offers in Chromium browsers.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await openEditors(page, 'TERMINAL-03');
    await page.getByRole('button', { name: 'Adaugă casa de marcat' }).click();
    // The new register comes with a model already chosen; waiting for it means the form is ready
    // before the quick typing starts.
    await expect(page.getByLabel('Model casă')).toHaveValue('1');
    await page.getByRole('button', { name: '+ Cotă TVA' }).click();
    // Nothing is awaited between this field and the next beyond the typing itself: that haste is
    // what the test is about.
    await page.getByLabel('Cotă TVA').fill('19');
    await page.getByLabel('Cod TVA').fill('A');
    await tab(page, 'Departamente').click();
    await page.getByRole('button', { name: '+ Departament' }).click();
    // The same label now finds the department's rate, since the tab was changed. The rate is 9
    // here and 19 above, so a mix-up between the two would show in the request.
    await page.getByLabel('Cotă TVA').fill('9');
    await page.getByLabel('Cod departament').fill('7');
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();
    // The request body is checked, not the screen, because a rate handed back as it was before
    // would be lost on its way to the server. The typed '19' and '9' are sent as numbers, the
    // codes as strings.
    const [written] = await standin.requests('/comp/TERMINAL-03/detalii');
    expect(written).toMatchObject({
      body: {
        tva: [{ pTVA: 19, cod_tva: 'A' }],
        depart: [{ pTVA: 9, cod_depart: '7' }],
      },
    });
  });

  test('a register for the own station with a VAT rate and a department is saved, read back and deleted', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-03');
    await expect(page.getByText('n-are casă de marcat')).toBeVisible();
    await page.getByRole('button', { name: 'Adaugă casa de marcat' }).click();
    await expect(page.getByLabel('Model casă')).toHaveValue('1');
    // The model's directory is where the station's driver really answers.
    const director = page.getByLabel('Director');
    // The port must begin with a digit from 1 to 9, so an address with port 0 or with no port at
    // all does not pass.
    await expect(director).toHaveValue(/^http:\/\/127\.0\.0\.1:[1-9]\d*\/fiscal$/);
    // Sent by Playwright's own request client and not from the page, so the browser's cross-origin
    // rules play no part. The body is a JSON list of lines sent as plain text.
    const driverAnswer = await page.request.post(`${await director.inputValue()}/TERMINAL-03`, {
      headers: { 'Content-Type': 'text/plain' },
      data: '["X"]',
    });
    expect(await driverAnswer.json()).toMatchObject({ ReceiptStatus: true });
    expect(await standin.post('ecr-driver-received')).toMatchObject([{ lines: ['X'] }]);

    await page.getByRole('button', { name: '+ Cotă TVA' }).click();
    await page.getByLabel('Cotă TVA').fill('19');
    await page.getByLabel('Cod TVA').fill('A');
    await tab(page, 'Departamente').click();
    await page.getByRole('button', { name: '+ Departament' }).click();
    await page.getByLabel('Cotă TVA').fill('19');
    await page.getByLabel('Cod departament').fill('7');
    await page.getByLabel('Denumire departament').fill('Raion');
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();

    const [written] = await standin.requests('/comp/TERMINAL-03/detalii');
    // Extra fields are allowed in the body, but each list must have exactly one row. The
    // id_gestiune of 1 was not typed in the test; the editor supplies it.
    expect(written).toMatchObject({
      method: 'PUT',
      body: {
        tva: [{ pTVA: 19, cod_tva: 'A' }],
        depart: [{ id_gestiune: 1, pTVA: 19, cod_depart: '7', den_depart: 'Raion' }],
      },
    });

    // After a reload the fields can only be filled from what the server stored, not from what was
    // typed.
    await page.reload();
    await expect(page.getByLabel('Serie casă')).toBeEnabled();
    await expect(tab(page, 'TVA')).toContainText('1');
    await expect(page.getByLabel('Cotă TVA')).toHaveValue('19');
    await expect(page.getByLabel('Cod TVA')).toHaveValue('A');
    await tab(page, 'Departamente').click();
    await expect(page.getByLabel('Cod departament')).toHaveValue('7');
    await expect(page.getByLabel('Denumire departament')).toHaveValue('Raion');

    await page.getByRole('button', { name: 'Șterge casa de marcat' }).click();
    // Looked up inside the dialog, because the page's own "Șterge casa de marcat" button also
    // contains the word.
    await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
    await expect(toast(page, 'Casa de marcat a fost ștearsă.')).toBeVisible();
    await expect(page.getByText('n-are casă de marcat')).toBeVisible();
    // The screen, the server's list and a fresh load are asked in turn, so a register hidden on
    // the page but still stored would be noticed.
    expect(await stations(page, 'comp')).not.toContain('TERMINAL-03');
    await page.reload();
    await expect(page.getByText('n-are casă de marcat')).toBeVisible();
  });

  test('the delete question takes the keys: Tab stays in it, Escape keeps the register and gives the focus back', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    await expect(page.getByLabel('Serie casă')).toBeEnabled();
    const remove = page.getByRole('button', { name: 'Șterge casa de marcat' });
    // Opened from the keyboard so that the button has the focus beforehand and Escape has a place
    // to return it to.
    await remove.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Șterge casa de marcat' });
    await expect(dialog).toBeVisible();
    // The question keeps its two lines.
    expect(await dialog.locator('#dialog-message').innerText()).toBe(
      'Ștergere casă de marcat pentru stația TERMINAL-01?\n' +
        'Se pierd și cotele de TVA, codurile de plată, departamentele și grupele ei.',
    );
    // The focus may move in a moment after the dialog is drawn. Without this wait the first Tab
    // could start from the button behind it.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // The focus is checked after each of the four presses, so leaving the dialog and coming back
    // is caught too. Focus on the body counts as outside: closest finds nothing there and gives
    // false.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('app-confirm-dialog')),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
    // The register's address may also have been read, so the log is searched for a DELETE and not
    // expected to be empty.
    expect((await standin.requests('/comp/TERMINAL-01')).map((r) => r.method)).not.toContain(
      'DELETE',
    );
    expect(await stations(page, 'comp')).toContain('TERMINAL-01');
  });

  test('without a register, the fields the register adds to the first group are dimmed like the station name', async ({
    page,
  }) => {
    await openEditors(page, 'TERMINAL-03');
    await expect(page.getByText('n-are casă de marcat')).toBeVisible();
    const first = page.locator('fieldset.grup').first();
    /** How see-through a field's label is drawn, its ancestors' opacity included. */
    const shade = (label: string): Promise<number> =>
      first.getByText(label, { exact: true }).evaluate((el) => {
        // Opacity is not inherited as a computed value: a label in a group at 0.5 still reports 1
        // itself. Multiplying up to the root gives what is seen, here 1 × 0.5 = 0.5.
        let product = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          product *= Number(getComputedStyle(node).opacity);
        }
        return product;
      });
    const name = await shade('Nume stație');
    // Needed before the comparison: if nothing were dimmed, all the labels would be equal at 1 and
    // the next line would pass.
    expect(name).toBeLessThan(1);
    for (const label of ['Serie casă', 'Nr. AMEF']) expect(await shade(label)).toBe(name);
  });

  test('closing the tab asks only while an editor holds changes not saved', async ({ page }) => {
    await openEditors(page, 'TERMINAL-01');
    const serie = page.getByLabel('Serie casă');
    await expect(serie).toBeEnabled();
    await serie.fill('AB123');
    // The tab survives being asked, so the test can go on with the save on the same page.
    expect(await closeTab(page)).toBe('asked');
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();
    await expect(serie).toHaveValue('AB123');
    // Comes last because the tab is gone afterwards. The saved serial is still in the field, so it
    // is the unsaved state that counts, not the field having been touched.
    expect(await closeTab(page)).toBe('closed');
  });

  test('renaming a station moves its register and its display', async ({ page }) => {
    await openEditors(page, 'TERMINAL-01');
    // The station renamed is not the tab's own, which stays TERMINAL-01 throughout.
    await page.getByRole('button', { name: /^TERMINAL-02/ }).click();
    await expect(page.getByLabel('Serie casă')).toHaveValue('FW900001');
    await page.getByRole('button', { name: 'Redenumește stația' }).click();
    await expect(page.getByText('Numele nou se duce și în cotele de TVA')).toBeVisible();
    await page.getByLabel('Numele nou al stației').fill('TERMINAL-22');
    await page.getByLabel('Numele nou al stației').press('Enter');
    await expect(toast(page, 'Stația se numește acum TERMINAL-22.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^TERMINAL-02/ })).toHaveCount(0);
    // The same serial under the new name shows that the register moved along and was not replaced
    // by an empty one.
    await expect(page.getByLabel('Serie casă')).toHaveValue('FW900001');
    // The page's counter stands at 1 although both the register and the display changed their
    // station.
    await expect(page.getByTestId('modificari')).toHaveText('1');

    // TERMINAL-22 stands where TERMINAL-02 was, and the old name is in neither list.
    expect(await stations(page, 'comp')).toEqual(['TERMINAL-01', 'TERMINAL-22']);
    expect(await stations(page, 'display/comp')).toEqual(['TERMINAL-22']);
    // The selection follows the new name into the other editor, which must find the display there
    // with its old port.
    await tab(page, 'Display client').click();
    await expect(page.getByRole('button', { name: /^TERMINAL-22/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(page.getByLabel('Port COM')).toHaveValue('4');
  });

  test('a card terminal on a model other than 3 carries the warning until model 3 is chosen', async ({
    page,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    // Puts in place a terminal with model 4 and speed 9600. The page is already open at this
    // point, since the helper ends by reloading it.
    await writeAndReload(page, 'PUT', `${DEVICES}/poscard/comp/TERMINAL-01`, {
      comp: 'TERMINAL-01',
      id_model: 4,
      port: 5,
      viteza: 9600,
      conectare: 0,
      verificare_procesare: 2,
    });
    await tab(page, 'POS bancar').click();
    const warning = page.getByRole('note');
    await expect(warning).toContainText('Modelul Terminal vechi se comandă pe port serial.');
    await expect(warning).toContainText('Doar ECR Driver e comandat din aplicație');
    await page.getByLabel('Model POS').selectOption('3');
    // The warning follows the model chosen in the form and goes away before anything is saved.
    await expect(warning).toHaveCount(0);
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea POS-ului bancar a fost salvată.')).toBeVisible();
    const [saved] = (await callApi(page, 'GET', `${DEVICES}/poscard/comp`)) as Record<
      string,
      unknown
    >[];
    // Just the model was changed by hand: the speed went from 9600 to 115200 along with it, while
    // the port kept its 5.
    expect(saved).toMatchObject({ id_model: 3, viteza: 115200, port: 5 });
  });

  test('a HID display is saved only with both its ids', async ({ page }) => {
    await openEditors(page, 'TERMINAL-02');
    await tab(page, 'Display client').click();
    await page.getByLabel('Tip conexiune').selectOption({ label: 'HID (USB)' });
    // A HID display needs no serial port, so the field is locked, yet its value is kept: the
    // record saved at the end still has com_port 4.
    await expect(page.getByLabel('Port COM')).toBeDisabled();
    await page.getByLabel('VID (Vendor ID)').fill('0x0FA8');
    // Tried with the first id alone. The message names both fields, and the form stays open for
    // the second one to be filled in.
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(
      toast(
        page,
        'Pentru conexiune „HID" trebuie completate „VID (Vendor ID)" și „PID (Product ID)".',
      ),
    ).toBeVisible();
    await page.getByLabel('PID (Product ID)').fill('0x1234');
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea display-ului a fost salvată.')).toBeVisible();
    const [saved] = (await callApi(page, 'GET', `${DEVICES}/display/comp`)) as Record<
      string,
      unknown
    >[];
    // The chosen connection is stored as the number 2, and the ids as the text typed, 0x prefix
    // included.
    expect(saved).toMatchObject({ cnn_tip: 2, hid_VID: '0x0FA8', hid_PID: '0x1234', com_port: 4 });
  });

  test('the departments follow the station value of parameter 315', async ({ page }) => {
    await openEditors(page, 'TERMINAL-01');
    // Gives the parameter a value for this station alone. The editors pick it up on the reload,
    // and the line above the departments names the station as its source.
    await writeAndReload(page, 'POST', 'nomservice/api/param/comp', {
      id_param: 315,
      comp: 'TERMINAL-01',
      val_param: '2',
    });
    await tab(page, 'Departamente').click();
    await expect(page.locator('.sursa')).toContainText(
      'Departamente pe Cote de TVA — parametrul 315, pe stația TERMINAL-01',
    );
    await expect(tab(page, 'Departamente')).toContainText('2');
    const rows = page.locator('.fila__corp tbody tr');
    // With this value the departments come from the VAT rates: 21 with code A gives "TVA 21%", 11
    // with code B gives "TVA 11%". The \s* allows for whatever space falls between cells.
    await expect(rows).toHaveText([/21\s*A\s*TVA 21%/, /11\s*B\s*TVA 11%/]);
    // Rows that follow the rates cannot be added by hand, so the button is absent.
    await expect(page.getByRole('button', { name: '+ Departament' })).toHaveCount(0);
  });

  test('a register add whose answer fails after the server saved it is shown as saved, and not offered again', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-03');
    await page.getByRole('button', { name: 'Adaugă casa de marcat' }).click();
    await standin.fault({
      path: `${DEVICES}/comp`,
      method: 'POST',
      afterApply: true,
      status: 502,
    });
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();
    // The delete button being enabled means the editor now treats the register as existing, so a
    // second add is not on offer.
    await expect(page.getByRole('button', { name: 'Șterge casa de marcat' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /^TERMINAL-03/ }).locator('img')).toHaveAttribute(
      'alt',
      'Casă de marcat inactivă',
    );
    // The list is read from the same address, hence the filter by method. A single POST shows that
    // the failed answer did not make the editor send the register twice.
    const posts = (await standin.requests(`${DEVICES}/comp`)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(await stations(page, 'comp')).toEqual(['TERMINAL-01', 'TERMINAL-02', 'TERMINAL-03']);
  });

  test('a rename answered 502 after the server renamed the register goes on with the display', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    await page.getByRole('button', { name: /^TERMINAL-02/ }).click();
    await page.getByRole('button', { name: 'Redenumește stația' }).click();
    // Planted on the register's rename alone. The display is moved after it, and stopping at the
    // 502 would leave the two devices under different station names.
    await standin.fault({
      path: '/comp/TERMINAL-02/redenumire',
      method: 'POST',
      afterApply: true,
      status: 502,
    });
    await page.getByLabel('Numele nou al stației').fill('TERMINAL-22');
    await page.getByLabel('Numele nou al stației').press('Enter');
    await expect(toast(page, 'Stația se numește acum TERMINAL-22.')).toBeVisible();
    expect(await stations(page, 'comp')).toEqual(['TERMINAL-01', 'TERMINAL-22']);
    expect(await stations(page, 'display/comp')).toEqual(['TERMINAL-22']);
    // The rename was sent once: the editor went on without repeating it after the 502.
    expect(await standin.requests('/redenumire')).toHaveLength(1);
  });

  test('"Nr. AMEF" typed while the save waits for its answer stays as typed', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    const amef = page.getByLabel('Nr. AMEF');
    await amef.fill('AMEF-45');
    // The write is done at once and its answer held back for 1500 ms, which leaves time to type in
    // the field while the save is pending.
    await standin.fault({
      path: `${DEVICES}/comp/TERMINAL-01`,
      method: 'PUT',
      afterApply: true,
      delayMs: 1500,
    });
    await page.getByRole('button', { name: 'Salvează' }).click();
    // The save already carries AMEF-45; this value is typed after the request was made.
    await amef.fill('AMEF-60');
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();
    // The editor has to be done with the save before the field is read, or the check could pass
    // before the answer had a chance to overwrite it.
    await expect(page.getByLabel('Serie casă')).toBeEnabled();
    await expect(amef).toHaveValue('AMEF-60');
    const [saved] = (await callApi(page, 'GET', `${DEVICES}/comp`)) as { nrAMEF: string }[];
    // The two values differ on purpose: the server has what was sent, the field what was typed
    // later and is still to be saved.
    expect(saved.nrAMEF).toBe('AMEF-45');
  });

  test('a register whose tabs failed to save says so once, keeps them unsaved and sends them again', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    await expect(page.getByLabel('Serie casă')).toBeEnabled();
    await page.getByRole('button', { name: '+ Cotă TVA' }).click();
    // The station already has two rates, so the new row is the last one and the count expected
    // further down is 3.
    await page.getByLabel('Cotă TVA').last().fill('5');
    // No afterApply here, so the rates are not stored. The fault is spent on one request: the
    // second save goes through without it being lifted.
    await standin.fault({
      path: '/comp/TERMINAL-01/detalii',
      method: 'PUT',
      status: 500,
      body: { error: 'Tabela de cote este blocată.' },
    });
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(
      page.getByText(
        'Configurarea casei de marcat a fost salvată, dar filele stației nu s-au salvat.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Tabela de cote este blocată.')).toBeVisible();
    // The register itself was saved, but the plain success message must not appear beside the
    // partial one.
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toHaveCount(0);
    await expect(page.getByText('Filele stației nu sunt salvate pe server.')).toBeVisible();
    await expect(page.getByLabel('Cotă TVA')).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);

    // The register was stored, yet moving to another station still asks, because the rows of its
    // tabs would be lost.
    await page.getByRole('button', { name: /^TERMINAL-02/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('nu s-au salvat. Renunți la ele?');
    await dialog.getByRole('button', { name: 'Rămân' }).click();
    await expect(page.getByLabel('Cotă TVA')).toHaveCount(3);

    // Nothing is edited in between: the rows left unsaved are enough for the editor to send them
    // again.
    await page.getByRole('button', { name: 'Salvează' }).click();
    await expect(toast(page, 'Configurarea casei de marcat a fost salvată.')).toBeVisible();
    await expect(page.getByText('Filele stației nu sunt salvate pe server.')).toHaveCount(0);
    const stored = (await callApi(page, 'GET', `${DEVICES}/comp/TERMINAL-01/detalii`)) as {
      tva: { pTVA: number }[];
    };
    // The rate is looked for among the stored ones, since the station's two earlier rates are sent
    // in the same list.
    expect(stored.tva.map((r) => r.pTVA)).toContain(5);
  });

  test('a new station dropped for another tab leaves every editor usable', async ({ page }) => {
    await openEditors(page, 'TERMINAL-01');
    await page.getByRole('button', { name: '+ Stație nouă' }).click();
    await expect(page.getByLabel('Nume stație', { exact: true })).toBeFocused();
    // Left while the new station has no name yet, so the question has to be answered before the
    // tab changes.
    await tab(page, 'POS bancar').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Renunț' }).click();
    // The draft is gone together with its lock on the form: the terminal's fields can be edited
    // and no name field is left behind.
    await expect(page.getByLabel('Model POS')).toBeEnabled();
    await expect(page.getByLabel('Nume stație', { exact: true })).toHaveCount(0);
    // With the new station dropped, the selection goes back to the one that was open before it.
    await expect(page.getByRole('button', { name: /^TERMINAL-01/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('a card-terminal list that failed to load is told with a retry, never as a station without one', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    // Planted before the reload because the lists are read when the page loads. It serves a single
    // request, so the retry further down gets a real answer.
    await standin.fault({ path: `${DEVICES}/poscard/comp`, method: 'GET', status: 500 });
    await page.reload();
    await tab(page, 'POS bancar').click();
    await expect(
      page.getByText('POS-urile bancare nu au putut fi citite de pe server'),
    ).toBeVisible();
    // Asked after the error is on screen: earlier, while nothing was loaded yet, the absence would
    // prove nothing.
    await expect(page.getByText('n-are POS bancar')).toHaveCount(0);
    // Whether the station has a terminal is unknown until the list is read, so adding one is held
    // back.
    await expect(page.getByRole('button', { name: 'Adaugă POS bancar' })).toBeDisabled();
    // The dimmed groups of a station without the device stay readable.
    expect(await seriousViolations(page)).toEqual([]);
    // The retry reads the list again in place, without a page reload, and the station's terminal
    // turns out to be there.
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect(page.getByLabel('Model POS')).toBeEnabled();
  });

  test('a register field refuses a value no register takes, in place', async ({
    page,
    standin,
  }) => {
    await openEditors(page, 'TERMINAL-01');
    const positions = page.getByLabel('Poziții pe bon');
    await positions.fill('2.5');
    // Leaving the field brings up the refusal; the save button has not been pressed yet.
    await positions.blur();
    await expect(page.getByRole('alert')).toHaveText(
      '„Poziții pe bon" primește doar un număr întreg.',
    );
    await expect(positions).toHaveAttribute('aria-invalid', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Salvează' }).click();
    // Reads of the register share this address, so just the PUTs are counted. None means that 2.5
    // was not sent, not even rounded.
    expect(
      (await standin.requests(`${DEVICES}/comp/TERMINAL-01`)).filter((r) => r.method === 'PUT'),
    ).toEqual([]);
  });

  // The theme travels in the harness page's address, so no panel has to be opened to choose it.
  for (const theme of ['light', 'dark']) {
    test(`the editors pass the accessibility check in the ${theme} theme`, async ({ page }) => {
      await openEditors(page, 'TERMINAL-01', theme);
      // The accessibility check takes the page as it stands, so each editor is first awaited until
      // its fields are enabled.
      await expect(page.getByLabel('Serie casă')).toBeEnabled();
      expect(await seriousViolations(page)).toEqual([]);
      await tab(page, 'Departamente').click();
      expect(await seriousViolations(page)).toEqual([]);
      await tab(page, 'POS bancar').click();
      await expect(page.getByLabel('Model POS')).toBeEnabled();
      expect(await seriousViolations(page)).toEqual([]);
      await tab(page, 'Display client').click();
      // TERMINAL-01 has no display, so the station is changed to have the display's form checked
      // with its fields in use.
      await page.getByRole('button', { name: /^TERMINAL-02/ }).click();
      await expect(page.getByLabel('Port COM')).toBeEnabled();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
