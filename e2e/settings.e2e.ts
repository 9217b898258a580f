import type { Page } from '@playwright/test';
import type { Credentials } from './api-sign-in';
import { ADMIN, DEMO, expect, seriousViolations, test } from './fixtures';
import { chooseTheme, signInAndOpen, signInToPanel, userPanel } from './open-screens';

/**
 * The path counted in the request log to tell whether the device bar was read again.
 */
const STATUS = '/comp-devices/TERMINAL-01/status';
/**
 * Compared as a whole list, so a step that is missing, added or moved fails the test.
 */
const STEPS = ['Parametrii', 'Casă de marcat', 'POS bancar', 'Display client'];

/**
 * Both dialogs are looked up by accessible name at each use, so the same helper serves before
 * opening, while open and after closing.
 */
const gate = (page: Page) => page.getByRole('dialog', { name: 'Autorizare configurare' });
const settings = (page: Page) => page.getByRole('dialog', { name: 'Setări' });

/** Signs in, opens the user panel and presses "Configurări". */
async function openSettings(page: Page, user: Credentials = DEMO): Promise<void> {
  // The default user is stopped by the gate; pass ADMIN to land on the settings themselves.
  await signInToPanel(page, user);
  await userPanel(page).getByRole('button', { name: 'Configurări' }).click();
}

/** Types digits on the gate's keypad and presses its ENTER. */
async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  // '1234' becomes four key presses and then ENTER. Names are matched exactly, because a loose
  // match takes any button whose name merely contains the digit.
  for (const digit of digits) {
    await gate(page).getByRole('button', { name: digit, exact: true }).click();
  }
  await gate(page).getByRole('button', { name: 'ENTER', exact: true }).click();
}

/** Leaves a mark on the window: a full page load wipes it. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__marca'] = 1));
}
/**
 * A missing mark reads as undefined in the browser; it is turned into null so that toBeNull can
 * recognise a fresh document.
 */
const pageMark = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>)['__marca'] ?? null);

/**
 * Also serves as the wait for the screen to open: the assertions retry until the steps are drawn
 * with the first one selected.
 */
async function expectSettingsSteps(page: Page): Promise<void> {
  await expect(settings(page).getByRole('tab')).toHaveText(STEPS);
  await expect(settings(page).getByRole('tab', { name: 'Parametrii' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('station settings', () => {
  test('a warehouse user goes through the administrator gate; a wrong password keeps them signed in', async ({
    page,
    standin,
  }) => {
    await openSettings(page);
    await expect(gate(page).getByRole('button', { name: 'Administrator' })).toBeVisible();
    await expect(gate(page).locator('.pp-persoana')).toHaveText([
      'Administrator',
      'Maria Georgescu',
    ]);
    // Checked while the gate is up: the settings must not be open behind it before the password is
    // accepted.
    await expect(settings(page)).toHaveCount(0);

    await gate(page).getByRole('button', { name: 'Administrator' }).click();
    const field = gate(page).getByRole('textbox', { name: 'Parolă' });
    await expect(field).toBeFocused();
    await typeOnKeypad(page, '1234');
    await expect(gate(page).getByRole('alert')).toHaveText('Parolă greșită.');
    // The emptied field matters for the next attempt: the right password is typed key by key and
    // would otherwise be added after '1234'.
    await expect(field).toHaveValue('');
    // The refused check is no sign of a lapsed session: the user stays where they were.
    await expect(page.getByRole('dialog', { name: /Sesiune/ })).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toContain('login');
    expect(await standin.requests('/authservice/logout')).toEqual([]);
    await expect(userPanel(page).getByText('Ana Popescu')).toBeAttached();

    // The next key brings the title back; a physical keyboard types the letters.
    await field.pressSequentially(ADMIN.password);
    await expect(gate(page).getByRole('alert')).toHaveCount(0);
    await field.press('Enter');
    await expect(gate(page)).toHaveCount(0);
    await expectSettingsSteps(page);
    // One check for the refused '1234' and one for the accepted password, both made in the name of
    // the chosen administrator, not of the signed-in user.
    const checks = await standin.requests('/authservice/login-auth');
    expect(checks.map((r) => (r.body as { username: string }).username)).toEqual([
      'admin',
      'admin',
    ]);
    // Session storage holds strings, hence the String() around the id. The gate opens the settings
    // without making the administrator the page's user.
    const me = await page.evaluate(() => sessionStorage.getItem('userId'));
    expect(me).toBe(String(DEMO.userId));
  });

  test('repeated wrong passwords are refused for a while', async ({ page }) => {
    await openSettings(page);
    await gate(page).getByRole('button', { name: 'Maria Georgescu' }).click();
    // Attempts one to four get the plain refusal and the fifth gets the waiting message. Each
    // round waits for its alert before typing again, so the attempts are answered one by one.
    for (let i = 0; i < 4; i++) {
      await typeOnKeypad(page, '9');
      await expect(gate(page).getByRole('alert')).toHaveText('Parolă greșită.');
    }
    await typeOnKeypad(page, '9');
    await expect(gate(page).getByRole('alert')).toHaveText(
      'Prea multe încercări. Așteptați puțin.',
    );
    // Closing the gate opens nothing.
    await gate(page).getByRole('button', { name: 'Ieșire' }).click();
    await expect(gate(page)).toHaveCount(0);
    await expect(settings(page)).toHaveCount(0);
  });

  test('an administrator gets the settings at once; a parameter change reloads the page on close', async ({
    page,
    standin,
  }) => {
    await openSettings(page, ADMIN);
    await expectSettingsSteps(page);
    // The list of administrators is not even asked for, which shows the gate was skipped and not
    // merely closed quickly.
    expect(await standin.requests('/user/admins')).toEqual([]);
    // Set once the screen is open, so the sign-in's own page loads cannot wipe it and its loss can
    // be put down to the closing.
    await markPage(page);
    // The exact match inside the row keeps a number such as '#120' from being taken for '#12'.
    const row = settings(page)
      .locator('article.pm-rand')
      .filter({ has: page.getByText('#12', { exact: true }) });
    await row.getByRole('checkbox').check();
    await row.getByRole('button', { name: 'Salvează' }).click();
    // The row's save button goes away once the change is stored; closing before that would race
    // with the save.
    await expect(row.getByRole('button', { name: 'Salvează' })).toHaveCount(0);
    await settings(page).getByRole('button', { name: 'Ieșire' }).click();
    await expect(settings(page)).toHaveCount(0);
    // Polled because the dialog can vanish a moment before the new document replaces the old one,
    // which still carries the mark.
    await expect.poll(() => pageMark(page)).toBeNull();
    await expect(page.getByRole('button', { name: 'Meniu utilizator' })).toBeVisible();
  });

  test('closing without changes keeps the page and reads the device bar again', async ({
    page,
    standin,
  }) => {
    await openSettings(page, ADMIN);
    await expectSettingsSteps(page);
    await settings(page).getByRole('tab', { name: 'Casă de marcat' }).click();
    await expect(settings(page).getByRole('tab', { name: 'Casă de marcat' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await markPage(page);
    // Counted just before closing, so the reads made by sign-in and by opening the settings are
    // left out. With 1 read so far, the poll below waits for 2.
    const before = (await standin.requests(STATUS)).length;
    await settings(page).getByRole('button', { name: 'Revenire' }).click();
    await expect(settings(page)).toHaveCount(0);
    await expect.poll(async () => (await standin.requests(STATUS)).length).toBe(before + 1);
    // The value written by markPage is still there, so the bar was refreshed without loading the
    // page again.
    expect(await pageMark(page)).toBe(1);
  });

  test('leaving a step with a device added but never saved asks first', async ({ page }) => {
    // Must come before the sign-in: an init script runs in each new document ahead of the page's
    // own scripts, so the station name is there from the start.
    await page.addInitScript(() => sessionStorage.setItem('deviceName', 'TERMINAL-01'));
    await openSettings(page, ADMIN);
    await settings(page).getByRole('tab', { name: 'Display client' }).click();
    await settings(page).getByRole('button', { name: 'Adaugă display client' }).click();
    const question = page.getByRole('dialog', { name: 'Configurare nesalvată' });
    const parametrii = settings(page).getByRole('tab', { name: 'Parametrii' });

    // First round: the step change is held back by the question, and "Rămân" leaves the display
    // step selected.
    await parametrii.click();
    await expect(question).toContainText('Display-ul tocmai adăugat nu a fost salvat.');
    await question.getByRole('button', { name: 'Rămân' }).click();
    await expect(settings(page).getByRole('tab', { name: 'Display client' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The same click asks again after the refusal, and "Renunț" then completes the step change
    // that was asked for.
    await parametrii.click();
    await question.getByRole('button', { name: 'Renunț' }).click();
    await expect(parametrii).toHaveAttribute('aria-selected', 'true');
  });

  test('Back closes the gate and the screen as "Ieșire" does, asking first, and leaves the page under them', async ({
    page,
  }) => {
    await page.addInitScript(() => sessionStorage.setItem('deviceName', 'TERMINAL-01'));
    await signInAndOpen(page);
    // The search page is reached by a click from the menu, which puts the menu behind it in the
    // history; the last Back of this test depends on that.
    await page.locator('.wms-card', { hasText: 'Ieșire' }).click();
    await expect(page).toHaveURL(/\/liv-caut$/);
    await expect(page.locator('.caut-row').first()).toBeVisible();
    await markPage(page);
    const openFromPanel = async () => {
      // The panel stays open beside the page on a wide window.
      if (!(await userPanel(page).evaluate((p) => p.classList.contains('is-open')))) {
        await page.getByRole('button', { name: 'Meniu utilizator' }).click();
      }
      await userPanel(page).getByRole('button', { name: 'Configurări' }).click();
    };
    // The address and the title alone would also match after a reload; the mark proves it is still
    // the same document.
    const pageUnder = async () => {
      await expect(page).toHaveURL(/\/liv-caut$/);
      await expect(page.locator('.caut-title')).toHaveText('Ieșiri');
      expect(await pageMark(page)).toBe(1);
    };

    await openFromPanel();
    await expect(gate(page).getByRole('button', { name: 'Administrator' })).toBeVisible();
    // The first round presses Back on the gate itself, where nothing has been edited, so it closes
    // without a question.
    await page.goBack();
    await expect(gate(page)).toHaveCount(0);
    await expect(settings(page)).toHaveCount(0);
    await pageUnder();

    await openFromPanel();
    await gate(page).getByRole('button', { name: 'Administrator' }).click();
    await gate(page).getByRole('textbox', { name: 'Parolă' }).pressSequentially(ADMIN.password);
    await gate(page).getByRole('textbox', { name: 'Parolă' }).press('Enter');
    await expectSettingsSteps(page);
    await settings(page).getByRole('tab', { name: 'Display client' }).click();
    await settings(page).getByRole('button', { name: 'Adaugă display client' }).click();
    // A typed value gives the test something to find again after the question is answered with
    // "Rămân".
    await settings(page).getByLabel('Port COM').fill('7');
    const question = page.getByRole('dialog', { name: 'Configurare nesalvată' });

    // A second Back while the question is open is swallowed, not taken as leaving the page.
    await page.goBack();
    await expect(question).toBeVisible();
    await page.goBack();
    await question.getByRole('button', { name: 'Rămân' }).click();
    // The '7' outlived both Backs, so the screen was kept as it was and not drawn anew.
    await expect(settings(page).getByLabel('Port COM')).toHaveValue('7');
    await pageUnder();

    // Staying must leave Back working as before: the next press brings up the question again, not
    // the page under the settings.
    await page.goBack();
    await question.getByRole('button', { name: 'Renunț' }).click();
    await expect(settings(page)).toHaveCount(0);
    await pageUnder();
    // The history is as before the settings: one more Back leaves for the menu.
    await page.goBack();
    // The pattern ends right after the port and the slash, so an address still ending in /liv-caut
    // does not match.
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });

  test('Back with an edited register of the station asks before the edit is dropped', async ({
    page,
  }) => {
    await page.addInitScript(() => sessionStorage.setItem('deviceName', 'TERMINAL-01'));
    await openSettings(page, ADMIN);
    await expectSettingsSteps(page);
    await settings(page).getByRole('tab', { name: 'Casă de marcat' }).click();
    const serie = settings(page).getByLabel('Serie casă');
    // Waits for the stored serial to arrive, so that the edit is made on a loaded form.
    await expect(serie).not.toHaveValue('');
    await serie.fill('SERIE-NOUA');
    const question = page.getByRole('dialog', { name: 'Configurare nesalvată' });

    await page.goBack();
    await expect(question).toContainText(
      'Modificările casei de marcat nu au fost salvate. Renunți la ele?',
    );
    await question.getByRole('button', { name: 'Rămân' }).click();
    await expect(serie).toHaveValue('SERIE-NOUA');

    // After "Rămân" the edit still counts as unsaved, so the close button asks the same question
    // as Back did.
    await settings(page).getByRole('button', { name: 'Ieșire' }).click();
    await question.getByRole('button', { name: 'Renunț' }).click();
    await expect(settings(page)).toHaveCount(0);
  });

  // Registers one test per theme, each with its own page and sign-in.
  for (const theme of ['Light', 'Dark']) {
    test(`the gate and the settings screen pass the accessibility check in the ${theme} theme`, async ({
      page,
    }) => {
      await signInToPanel(page);
      await chooseTheme(page, theme);
      await userPanel(page).getByRole('button', { name: 'Configurări' }).click();
      // The check looks at what is drawn at that moment, so the list of people has to be filled in
      // first.
      await expect(gate(page).locator('.pp-persoana')).toHaveCount(2);
      expect(await seriousViolations(page)).toEqual([]);

      await gate(page).getByRole('button', { name: 'Administrator' }).click();
      // One wrong digit is enough to bring up the refusal, so its colours and alert are checked
      // too.
      await typeOnKeypad(page, '1');
      await expect(gate(page).getByRole('alert')).toHaveText('Parolă greșită.');
      expect(await seriousViolations(page)).toEqual([]);
      await gate(page).getByRole('button', { name: 'Treci la tastatura cu litere' }).click();
      await expect(gate(page).locator('rz-tastatura-alfa')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await gate(page).getByRole('textbox', { name: 'Parolă' }).fill(ADMIN.password);
      await gate(page).getByRole('button', { name: 'ENTER', exact: true }).click();
      await expectSettingsSteps(page);
      // Waits for a parameter row, so that the last check covers the loaded list and not just the
      // tabs.
      await expect(settings(page).getByText('#12', { exact: true })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
