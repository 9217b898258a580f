import type { Locator, Page } from '@playwright/test';
import { callApi, expect, seriousViolations, signInThroughApi, test } from './fixtures';
import { chooseTheme, signInToPanel as openPanel, userPanel } from './open-screens';

/**
 * Serves as a filter for recorded requests, as a fault path and as the ending of a response
 * address, so it has to remain a literal piece of the real URL.
 */
const STATUS = '/comp-devices/TERMINAL-01/status';
const COMMAND = '/api/nomservice/api/ecr/TERMINAL-01/comanda';

/**
 * One delivery as the driver side saw it. `cookie` and `sessionHeaders` tell whether anything of
 * the browser's session travelled along with the command lines.
 */
interface DriverDelivery {
  contentType: string;
  cookie: boolean;
  sessionHeaders: string[];
  lines: string[];
}

/**
 * Needs the user panel to be open already. Waiting for "Raport X" means the submenu is drawn
 * before a caller presses one of its entries.
 */
async function openCashMenu(page: Page): Promise<void> {
  await userPanel(page).getByRole('button', { name: 'Casă de marcat', exact: true }).click();
  await expect(userPanel(page).getByRole('button', { name: 'Raport X' })).toBeVisible();
}

/** Signs in and opens the cash dialog of a deposit from the user panel. */
async function openDepositDialog(page: Page): Promise<Locator> {
  await openPanel(page);
  await openCashMenu(page);
  await userPanel(page).getByRole('button', { name: 'Depunere' }).click();
  return page.getByRole('dialog', { name: 'Depunere numerar' });
}

/**
 * Reading does not empty the record: tests poll it until a delivery shows up and then read the
 * same delivery again for its details.
 */
async function driverDeliveries(page: Page): Promise<DriverDelivery[]> {
  const res = await page.request.post('/__standin/ecr-driver-received', { data: {} });
  return (await res.json()) as DriverDelivery[];
}

/**
 * The desktop shell's file functions over an in-memory disk, with the register's driver behind
 * them: a command file copied into its folder is answered in the answer folder with `answer`.
 */
function installDesktopDriver(answer: string): void {
  // The function is serialised and run inside the page, so it can use its argument and browser
  // globals but no import or constant of this module. It runs again for each document loaded,
  // which then starts with a fresh disk.
  type Entry = { path: string; text: string; lastModified: number };
  const files = new Map<string, Entry>();
  // Makes lookups ignore case and slash direction, as Windows paths do: "C:/ECR/Bonuri/a.inp" and
  // "c:\ecr\bonuri\a.inp" share one key. The entry keeps the path as it was written.
  const key = (path: string) => path.replace(/\//g, '\\').toLowerCase();
  // Index of the last separator, of either kind. For "C:\ECR\bonuri\bon_1.inp" it is 13, so the
  // folder is the first 13 characters and the name starts at 14.
  const cut = (path: string) => Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/'));
  // Increased on each write, so two files written within the same millisecond still get different,
  // rising times.
  let clock = Date.now();
  const put = (path: string, text: string) =>
    files.set(key(path), { path, text, lastModified: ++clock });
  const ok = (data?: unknown) => ({ success: true, data });
  const missing = (path: string) => ({ success: false, error: `Fișier inexistent: ${path}` });
  // Lies in the answer folder before any command is sent, so the test can check that it is gone
  // afterwards.
  put('C:\\ECR\\raspuns\\vechi.out', 'BONOK=1');
  // Exposes the map itself, so the test can read the disk's final state from outside this
  // function.
  (window as unknown as Record<string, unknown>)['__disc'] = files;
  (window as unknown as Record<string, unknown>)['electronAPI'] = {
    isElectron: true,
    // An absent file is still a successful call: the result is in `data`, unlike reading or
    // deleting, where absence gives `success: false`.
    fileExists: async (path: string) => ok(files.has(key(path))),
    createFile: async (path: string, text: string) => (put(path, text), ok()),
    // A file that does not exist counts as empty text, so appending creates it.
    appendFile: async (path: string, text: string) => (
      put(path, (files.get(key(path))?.text ?? '') + text),
      ok()
    ),
    readFile: async (path: string) => {
      const entry = files.get(key(path));
      // Tests the entry and not its text, so an empty file reads as a success with an empty
      // string.
      return entry ? ok(entry.text) : missing(path);
    },
    deleteFile: async (path: string) => (files.delete(key(path)) ? ok() : missing(path)),
    // Copying is what wakes the driver; creating or appending to a file in the same folder gets no
    // answer.
    copyFile: async (source: string, destination: string) => {
      const entry = files.get(key(source));
      if (!entry) return missing(source);
      put(destination, entry.text);
      if (key(destination).startsWith('c:\\ecr\\bonuri\\')) {
        // The answer takes the command file's name with the other extension: "bon_1.inp" is
        // answered in "bon_1.out".
        const name = destination.slice(cut(destination) + 1).replace(/\.inp$/i, '.out');
        // The answer appears 300 ms after the copy has reported success, so the caller has to wait
        // for the file and cannot read it straight away.
        setTimeout(() => put(`C:\\ECR\\raspuns\\${name}`, answer), 300);
      }
      return ok();
    },
    // Lists direct children: a file's folder must equal the requested one once trailing separators
    // are stripped, so "C:\ECR\raspuns\" and "C:\ECR\raspuns" give the same list. An unknown
    // folder gives an empty list, not an error.
    listDir: async (folder: string) =>
      ok(
        [...files.values()]
          .filter((f) => key(f.path.slice(0, cut(f.path))) === key(folder.replace(/[\\/]+$/, '')))
          .map((f) => ({
            name: f.path.slice(cut(f.path) + 1),
            isFile: true,
            lastModified: f.lastModified,
          })),
      ),
  };
}

test.describe('station devices in the user panel', () => {
  test('the device bar shows what the stand-in reports for this station', async ({
    page,
    standin,
  }) => {
    await openPanel(page);
    const bar = userPanel(page).locator('rz-dispozitive');
    const register = bar.getByRole('button', { name: 'Casă de marcat — activ' });
    await expect(register).toBeVisible();
    await expect(bar.getByRole('button', { name: 'POS bancar — inactiv' })).toBeVisible();
    // A device the station lacks keeps its place but cannot be seen or pressed.
    await expect(bar.locator('.disp-icon.is-lipsa')).toHaveCount(2);
    await expect(bar.locator('.disp-icon.is-lipsa').first()).toBeHidden();
    expect((await standin.requests(STATUS)).length).toBeGreaterThan(0);

    await register.click();
    const balloon = page.getByRole('dialog', { name: 'Casă de marcat' });
    await expect(balloon).toContainText('FiscalNet activ');
    await expect(balloon).toContainText('Serie: FN123456');
    // The same button toggles the balloon, so a second press must close it.
    await register.click();
    await expect(balloon).toBeHidden();
  });

  test('a failed status read keeps the bar as it was, without a word; without a station name the bar still asks', async ({
    page,
    standin,
  }) => {
    await openPanel(page);
    const menu = page.getByRole('button', { name: 'Meniu utilizator' });
    const register = userPanel(page).getByRole('button', { name: 'Casă de marcat — activ' });
    await expect(register).toBeVisible();
    await menu.click();
    // The panel has to be closed first, because it is the next opening that sends the new status
    // read.
    await expect(userPanel(page)).not.toHaveClass(/is-open/);
    // Armed after the first good read and, by the default count of 1, spent on the next one.
    await standin.fault({ path: STATUS, status: 503 });
    // Registered before the click, so a quick answer cannot slip past. Awaiting it also matters
    // for the checks below, which would otherwise pass on the bar as it stood before the failure.
    const failed = page.waitForResponse((r) => r.url().endsWith(STATUS) && r.status() === 503);
    await menu.click();
    await failed;
    await expect(register).toBeVisible();
    await expect(page.locator('.toast-message')).toHaveCount(0);

    // A terminal the server knows by no name: the read goes out with an empty station segment.
    await page.route('**/api/authservice/me', async (route) => {
      // The real answer is fetched and one field blanked, so the rest of the signed-in user stays
      // as the server gave it.
      const response = await route.fetch();
      const answer = (await response.json()) as { user: Record<string, unknown> };
      answer.user['deviceName'] = '';
      await route.fulfill({ response, json: answer });
    });
    // Session storage survives a reload, so a name kept there would still be available to the page
    // afterwards.
    await page.evaluate(() => sessionStorage.removeItem('deviceName'));
    await page.reload();
    // The double slash is the empty name between its two separators.
    const unnamed = page.waitForRequest((r) => r.url().endsWith('/comp-devices//status'));
    await menu.click();
    await unnamed;
  });

  test('"Raport X" reaches the driver service on the terminal, without the session', async ({
    page,
    standin,
  }) => {
    await openPanel(page);
    await openCashMenu(page);
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    // Polled because the delivery happens some time after the click. The server is sent the short
    // command "X", while the driver receives the line "REPORT;X".
    await expect
      .poll(async () => (await driverDeliveries(page)).map((d) => d.lines))
      .toEqual([['REPORT;X']]);
    const [delivery] = await driverDeliveries(page);
    expect(delivery.contentType).toContain('text/plain');
    expect(delivery.cookie).toBe(false);
    expect((await standin.requests(COMMAND)).map((r) => r.body)).toEqual([{ comanda: 'X' }]);
    await expect(page.locator('.toast-message')).toHaveCount(0);
  });

  test('"Depunere" opens the cash dialog and 150,00 is sent as "DEP;DEPUNERE NUMERAR;150.00"', async ({
    page,
    standin,
  }) => {
    const dialog = await openDepositDialog(page);
    const amount = dialog.getByLabel('Valoare');
    await expect(amount).toHaveValue('0,00');
    await expect(dialog.getByLabel('Explicație')).toHaveValue('DEPUNERE NUMERAR');
    await expect(amount).toBeFocused();
    // The whole text must be selected, here 4 characters of "0,00", so that typing replaces it.
    // The selection may come after the focus, hence the poll.
    await expect
      .poll(() =>
        amount.evaluate(
          (f: HTMLInputElement) => f.selectionEnd! - f.selectionStart! === f.value.length,
        ),
      )
      .toBe(true);
    // Sends single keystrokes over the selection; `fill` would replace the text whatever was
    // selected and prove nothing about it.
    await amount.pressSequentially('150,00');
    await dialog.getByRole('button', { name: 'Trimite' }).click();
    await expect(dialog).toBeHidden();
    // The decimal comma becomes a point. The server's command puts the explanation before the
    // amount, and the driver's line below puts it after.
    await expect
      .poll(async () => (await standin.requests(COMMAND)).map((r) => r.body))
      .toEqual([{ comanda: 'DEP;DEPUNERE NUMERAR;150.00' }]);
    await expect
      .poll(async () => (await driverDeliveries(page)).map((d) => d.lines))
      .toEqual([['CASH;IN;150.00;DEPUNERE NUMERAR']]);

    // Closing the dialog without sending leaves the register alone.
    await userPanel(page).getByRole('button', { name: 'Retragere' }).click();
    await page
      .getByRole('dialog', { name: 'Ridicare numerar' })
      .getByRole('button', { name: 'Renunță' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Ridicare numerar' })).toBeHidden();
    // The one command is the deposit sent earlier; the cancelled withdrawal added none.
    expect(await standin.requests(COMMAND)).toHaveLength(1);
  });

  test("a driver service on the page's own origin gets neither the session cookie nor its headers", async ({
    page,
    standin,
  }) => {
    // On a shared origin `fetch` sends cookies by default, so their absence here shows that the
    // call leaves them out explicitly. The setting must be in place before the command is sent.
    await standin.post('ecr-driver', { onPageOrigin: true });
    await openPanel(page);
    await openCashMenu(page);
    const driverCall = page.waitForRequest((r) => r.url().includes('/ecr-driver/fiscal/'));
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    // Confirms the premise of the test: the driver call really goes to the page's own origin.
    expect(new URL((await driverCall).url()).origin).toBe(new URL(page.url()).origin);
    await expect
      .poll(async () => (await driverDeliveries(page)).map((d) => d.lines))
      .toEqual([['REPORT;X']]);
    const [delivery] = await driverDeliveries(page);
    expect([delivery.cookie, delivery.sessionHeaders]).toEqual([false, []]);
    await expect(page.locator('.toast-message')).toHaveCount(0);
  });

  test('a server error on the command is told as such: the register never got the command', async ({
    page,
    standin,
  }) => {
    // Without `afterApply` the fault stands in for the handling of the call, so the command is
    // refused before anything can go on to the driver.
    await standin.fault({ path: '/ecr/TERMINAL-01/comanda', status: 502 });
    await openPanel(page);
    await openCashMenu(page);
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    await expect(page.locator('.toast-message')).toHaveText(
      'Serverul a răspuns cu eroare (502) la comanda pentru casa de marcat; comanda nu a ajuns la casă.',
    );
    // One read is enough, as the error toast has already marked the end of the attempt.
    expect(await driverDeliveries(page)).toEqual([]);
  });

  test('a command that waits for a slow one says so, and the panel names both until they end', async ({
    page,
  }) => {
    await page.request.post('/__standin/ecr-driver', { data: { delayMs: 2500 } });
    await openPanel(page);
    await openCashMenu(page);
    const status = userPanel(page).locator('.user-casa-stare[role="status"]');
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    // Awaited before the second click, so the first command is known to be under way and the
    // second has to queue.
    await expect(status).toHaveText('Se trimite la casa de marcat: Raport X.');
    await userPanel(page).getByRole('button', { name: 'Deschide sertar' }).click();
    await expect(page.locator('.toast-message')).toHaveText(
      'Deschide sertar așteaptă la rând: casa de marcat lucrează încă la Raport X.',
    );
    await expect(status).toHaveText(
      'Se trimite la casa de marcat: Raport X. Așteaptă: Deschide sertar.',
    );
    // The order counts: the waiting command is delivered after the one it waited for.
    await expect
      .poll(async () => (await driverDeliveries(page)).map((d) => d.lines))
      .toEqual([['REPORT;X'], ['DRAWER;OPEN']]);
    await expect(status).toHaveText('');
  });

  test('the cash dialog takes no other notation of a number, nothing above the register, and cuts a long explanation', async ({
    page,
    standin,
  }) => {
    const dialog = await openDepositDialog(page);
    const amount = dialog.getByLabel('Valoare');
    await expect(amount).toBeFocused();
    await amount.pressSequentially('0x10');
    // The "x" is dropped and the digits stay, so "0x10" is not taken as hexadecimal 16.
    await expect(amount).toHaveValue('010');
    // 100.000.000 is above the limit of 9.999.999,99, so the dialog stays open and the focus
    // returns to the amount.
    await amount.fill('100000000');
    await dialog.getByRole('button', { name: 'Trimite' }).click();
    await expect(page.locator('.toast-message')).toHaveText(
      'Valoarea depășește 9.999.999,99 lei, cât poate primi casa de marcat.',
    );
    await expect(amount).toBeFocused();

    await amount.fill('25,5');
    const explanation = dialog.getByLabel('Explicație');
    // The limit counts characters, not bytes: "Î" takes two bytes in UTF-8, yet 40 of them are
    // kept.
    await explanation.fill('Î'.repeat(5000));
    await expect(explanation).toHaveValue('Î'.repeat(40));
    await expect(dialog.getByRole('status')).toHaveText(
      'Explicația se oprește la 40 de caractere, cât încape pe rândul casei de marcat.',
    );
    await dialog.getByRole('button', { name: 'Trimite' }).click();
    // "25,5" goes out with two decimals, as "25.50". A list of exactly one command also shows that
    // the refused amount was not sent.
    await expect
      .poll(async () => (await standin.requests(COMMAND)).map((r) => r.body))
      .toEqual([{ comanda: `DEP;${'Î'.repeat(40)};25.50` }]);
  });

  test('a refusal of the driver is shown with its own text', async ({ page, standin }) => {
    await standin.post('ecr-driver', {
      body: { ReceiptStatus: false, ErrorCode: 'E12', ErrorInfo: '<b>Hârtie</b> terminată' },
    });
    await openPanel(page);
    await openCashMenu(page);
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    // The tags are part of the expected text, so the driver's message must be shown literally;
    // parsed as HTML, they would vanish from the text.
    await expect(page.locator('.toast-message')).toHaveText('<b>Hârtie</b> terminată (cod E12)');
  });

  test("in the desktop shell a command goes by files and the driver's answer file is read", async ({
    page,
  }) => {
    // Installed before the first navigation, so the shell's functions exist before the
    // application's own scripts look for them.
    await page.addInitScript(installDesktopDriver, 'ERR\r\nERRCODE=7\r\nERRINFO=Capac deschis');
    await signInThroughApi(page);
    // The station's register is switched to a driver that works by files.
    const [register] = (await callApi(page, 'GET', 'nomservice/api/comp-devices/comp')) as Record<
      string,
      unknown
    >[];
    // Leaves `model` out of the record sent back; `id_model` is written after the spread so that
    // it overrides the old value.
    const { model: _model, ...record } = register;
    await callApi(page, 'PUT', 'nomservice/api/comp-devices/comp/TERMINAL-01', {
      ...record,
      id_model: 2,
    });

    // The application is loaded after the register was switched, so it starts with the new driver
    // setting.
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await openCashMenu(page);
    await userPanel(page).getByRole('button', { name: 'Raport X' }).click();
    // The two parts come from the answer file's ERRCODE and ERRINFO lines.
    await expect(page.locator('.toast-message')).toHaveText('7\nCapac deschis');
    // The map's values are turned into plain path and text pairs, which can be passed from the
    // page to the test.
    const disk = await page.evaluate(() =>
      [
        ...(
          window as unknown as { __disc: Map<string, { path: string; text: string }> }
        ).__disc.values(),
      ].map((f) => [f.path, f.text]),
    );
    // The command text ends in CR LF and is found in both the archive and the command folder; the
    // copy into the latter is what the driver answers.
    expect(disk).toContainEqual(['C:\\ECR\\arhiva\\bon_1.inp', 'REPORT;X\r\n']);
    expect(disk).toContainEqual(['C:\\ECR\\bonuri\\bon_1.inp', 'REPORT;X\r\n']);
    // The stale answer of an earlier command was cleared before this one went in.
    expect(disk.map(([path]) => path)).not.toContain('C:\\ECR\\raspuns\\vechi.out');
  });

  for (const theme of ['Light', 'Dark']) {
    test(`the cash dialog and the device bar pass the accessibility check in the ${theme} theme`, async ({
      page,
    }) => {
      await openPanel(page);
      await chooseTheme(page, theme);
      await expect(userPanel(page).locator('rz-dispozitive button').first()).toBeVisible();
      await openCashMenu(page);
      await userPanel(page).getByRole('button', { name: 'Depunere' }).click();
      await expect(page.getByRole('dialog', { name: 'Depunere numerar' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test(`the device list passes the accessibility check in the ${theme} theme`, async ({
      page,
    }) => {
      // Set before the page's scripts run, so the component finds its station name. The space in
      // "CASA 1" is why the routed address contains "%20".
      await page.addInitScript(() => sessionStorage.setItem('deviceName', 'CASA 1'));
      await page.route('**/api/nomservice/api/comp-devices/CASA%201/status', (route) =>
        route.fulfill({
          json: {
            dispozitive: [
              {
                tip: 'ecr',
                nume: 'Casă de marcat',
                configurat: true,
                activ: true,
                model: 'FiscalNet',
                detalii: ['Serie: FN1'],
              },
              { tip: 'pos', nume: 'POS bancar', configurat: true, activ: false, model: '' },
              {
                tip: 'display',
                nume: 'Display client',
                configurat: false,
                activ: false,
                model: '',
              },
              {
                tip: 'imprimanta',
                nume: 'Imprimantă',
                configurat: true,
                activ: true,
                model: 'Bonuri',
              },
            ],
          },
        }),
      );
      await page.goto(`/__harness/dispozitive?theme=${theme.toLowerCase()}`);
      const list = page.getByRole('region', { name: 'Listă' });
      // Four devices are answered, but the customer display has `configurat: false` and is left
      // out of the list. The inactive POS terminal still counts.
      await expect(list.getByRole('listitem')).toHaveCount(3);
      await expect(list.getByRole('img', { name: 'Imprimantă' })).toHaveAttribute(
        'src',
        'assets/media/actiuni/info.png',
      );
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
