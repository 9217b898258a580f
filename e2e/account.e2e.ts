import type { Locator, Page } from '@playwright/test';
import {
  ADMIN,
  DEMO,
  addVirtualAuthenticator,
  expect,
  seriousViolations,
  signInThroughApi,
  test,
  typeInto,
} from './fixtures';
import { signInAndOpen } from './open-screens';

/** Opens the devices page through the user panel, as a user does. */
async function openDevicesPage(page: Page): Promise<void> {
  // Needs a signed-in page that shows the top bar. It returns once the heading is drawn, so the
  // caller can act at once.
  await page.getByRole('button', { name: 'Meniu utilizator' }).click();
  await page
    .locator('.user-sidebar')
    .getByRole('button', { name: 'Dispozitive autorizate' })
    .click();
  await expect(page).toHaveURL(/\/account\/passkeys$/);
  await expect(page.getByRole('heading', { name: 'Dispozitive', exact: true })).toBeVisible();
}

/**
 * Waiting for the current device's card means the list has been read and drawn before the caller
 * looks for other cards or sets a fault for a later request.
 */
async function openAsAdmin(page: Page): Promise<void> {
  await signInAndOpen(page, '/account/passkeys', ADMIN);
  await expect(page.locator('.device-card.current')).toBeVisible();
}

/** The card of another device, found by its name. */
const otherCard = (page: Page, name: string): Locator =>
  page.locator('.device-card:not(.current)').filter({ hasText: name });

/** Opens the name editor on another device's card. */
async function editDevice(page: Page, name: string): Promise<void> {
  await otherCard(page, name)
    .getByRole('button', { name: 'Editează numele dispozitivului' })
    .click();
}

/** Opens the page as the administrator with the name editor open on another device's card. */
async function editAsAdmin(page: Page, name: string): Promise<void> {
  await openAsAdmin(page);
  await editDevice(page, name);
}

/** The card whose name editor is open. */
const editedCard = (page: Page): Locator =>
  page.locator('.device-card', { has: page.getByPlaceholder('Nume dispozitiv') });

/**
 * A locator with no match counts as zero, so the same helper also serves to assert that no error
 * is shown.
 */
const alert = (page: Page, kind: 'error' | 'success') => page.locator(`.alert-${kind}`);

/** Renames as a user types: each character is a keystroke, so the pause-driven check runs. */
async function typeDeviceName(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Nume dispozitiv');
  // Clears the present name first; without this the keystrokes would be added to it.
  await field.fill('');
  await field.pressSequentially(text);
}

test.describe('the devices page', () => {
  test('passkey road: register on the page, sign in with it, rename and delete it', async ({
    page,
    standin,
  }) => {
    // The authenticator comes before the first navigation and stays for the whole test: the
    // credential made at registration is the one that signs in further down.
    await addVirtualAuthenticator(page);

    await page.goto('/login');
    await typeInto(page, 'Cod client', DEMO.tenant);
    await typeInto(page, 'Utilizator', DEMO.username);
    await typeInto(page, 'Parolă', DEMO.password);
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page.locator('app-wms-menu')).toBeVisible();

    await openDevicesPage(page);
    await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
    await expect(page.getByText('Nu ai niciun passkey înregistrat.')).toBeVisible();
    // The field keeps to the 100 characters the server stores of a name.
    const newName = page.getByPlaceholder('Nume passkey (ex: Laptop birou)');
    await newName.fill('L'.repeat(120));
    await expect(newName).toHaveValue('L'.repeat(100));
    await newName.fill('Laptop birou');
    await page.getByRole('button', { name: 'Adaugă Passkey' }).click();
    await expect(alert(page, 'success')).toHaveText(
      'Passkey "Laptop birou" a fost adăugat cu succes!',
    );
    const card = page.locator('.passkey-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.device-name')).toHaveText('Laptop birou');
    await expect(card).toContainText('Dispozitiv integrat');
    // Registration is not a use: the count starts at 0 and reads 1 only after the passkey sign-in
    // below.
    await expect(card).toContainText('Utilizări: 0');
    await expect(page.getByRole('button', { name: /Autentificare cu Passkeys/ })).toContainText(
      '1',
    );
    const verify = (await standin.requests('/fido2/register/verify'))[0];
    expect(verify.body).toMatchObject({ friendlyName: 'Laptop birou', type: 'public-key' });

    // The stand-in now lists this browser's own device with a passkey.
    await page.reload();
    await expect(page.locator('.device-card.current .badge-passkey')).toBeVisible();

    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page
      .locator('.user-sidebar')
      .getByRole('button', { name: /Deconectare/ })
      .click();
    await expect(page).toHaveURL(/\/login/);

    // Only the client code is typed this time, neither user name nor password.
    await typeInto(page, 'Cod client', DEMO.tenant);
    await page.getByRole('button', { name: 'Autentificare cu Passkey' }).click();
    await expect(page.locator('app-wms-menu')).toBeVisible();
    // The one password login is the form sign-in at the start. A second entry would mean that the
    // passkey button had fallen back on the password call.
    expect(await standin.requests('/fido2/authenticate/verify')).toHaveLength(1);
    expect(await standin.requests('/authservice/login')).toHaveLength(1);

    await page.goto('/account/passkeys?tab=passkeys');
    await expect(card).toContainText('Utilizări: 1');
    await card.locator('.passkey-name-line').hover();
    await card.getByRole('button', { name: 'Editează numele' }).click();
    // "Nume passkey" also begins the placeholder of the field that adds a passkey; the card scope
    // and the exact match keep the two apart.
    const rename = card.getByPlaceholder('Nume passkey', { exact: true });
    await expect(rename).toBeFocused();
    // One character over the limit: 101 go in and 100 stay.
    await rename.fill('R'.repeat(101));
    await expect(rename).toHaveValue('R'.repeat(100));
    await rename.fill('Laptop acasă');
    await rename.press('Enter');
    await expect(alert(page, 'success')).toHaveText('Numele passkey-ului a fost actualizat.');
    await expect(card.locator('.device-name')).toHaveText('Laptop acasă');

    await card.getByRole('button', { name: 'Șterge passkey' }).click();
    const dialog = page.getByRole('dialog');
    // The question quotes the new name, so the rename has reached the card's data and not just its
    // label.
    await expect(dialog).toContainText('Sigur vrei să ștergi passkey-ul "Laptop acasă"?');
    await dialog.getByRole('button', { name: 'Șterge' }).click();
    await expect(alert(page, 'success')).toHaveText('Passkey-ul a fost șters.');
    await expect(page.getByText('Nu ai niciun passkey înregistrat.')).toBeVisible();
  });

  test('an administrator renames a device past a name in use by revoking its holder', async ({
    page,
    standin,
  }) => {
    await editAsAdmin(page, 'SCANER-01');
    await expect(page.getByPlaceholder('Nume dispozitiv')).toBeFocused();
    // Found by its open editor, not by its name, so the locator holds while the name is being
    // changed.
    const card = editedCard(page);

    // Typed in small letters though the holder is listed in capitals: the conflict must be found
    // whatever the case.
    await typeDeviceName(page, 'tableta-rampa');
    await expect(card).toContainText(
      'Numele este folosit de alt dispozitiv activ. Revocă-l pe cel vechi sau alege alt nume.',
    );
    // The holder and an older revoked device of that name; only the live one can be revoked.
    const rows = card.locator('table.conflicts tbody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('#6');
    await expect(rows.nth(1)).toContainText('#7');
    await expect(rows.nth(1).getByRole('button', { name: 'Revocă' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Salvează numele' })).toBeDisabled();
    const byName = await standin.requests('/authservice/devices/by-name');
    // The last request is taken because a pause in mid-typing may already have sent a check for
    // part of the name. The name goes out in capitals, and device 5, the one being edited, is
    // excluded so that it can't conflict with itself.
    expect(byName.at(-1)!.url).toContain('deviceName=TABLETA-RAMPA&excludeDeviceId=5');

    await rows.nth(0).getByRole('button', { name: 'Revocă' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Sigur vrei să revoci dispozitivul "TABLETA-RAMPA"?');
    await dialog.getByRole('button', { name: 'Revocă', exact: true }).click();
    // Nothing is typed after the revocation: the page must renew the verdict by itself, which also
    // empties the conflicts table.
    await expect(card).toContainText('Numele este disponibil.');
    await expect(alert(page, 'success')).toHaveText('Dispozitivul a fost revocat.');
    await expect(card.locator('table.conflicts')).toHaveCount(0);
    const revoke = (await standin.requests('/authservice/device/6')).find(
      (r) => r.method === 'DELETE',
    );
    expect(revoke?.url).toContain('reason=Revocat%20de%20utilizator');

    await card.getByRole('button', { name: 'Salvează numele' }).click();
    await expect(alert(page, 'success')).toHaveText(
      'Numele dispozitivului a fost schimbat în „tableta-rampa".',
    );
    // Text filters ignore case, so a TABLETA-RAMPA card still listed would match as well, and two
    // matches fail this check.
    await expect(otherCard(page, 'tableta-rampa')).toBeVisible();
    await expect(page.getByPlaceholder('Nume dispozitiv')).toHaveCount(0);
  });

  test('revoking the current device from the conflicts table ends this sign-in', async ({
    page,
    standin,
  }) => {
    await editAsAdmin(page, 'SCANER-01');
    const card = editedCard(page);
    // This is the name of the device the test itself runs on, listed as #4, so the revocation hits
    // the current sign-in.
    await typeDeviceName(page, 'TERMINAL-01');
    const row = card.locator('table.conflicts tbody tr');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('#4');

    await row.getByRole('button', { name: 'Revocă' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Sigur vrei să revoci dispozitivul curent? Vei fi deconectat automat.',
    );
    await dialog.getByRole('button', { name: 'Revocă', exact: true }).click();
    // The list reload that follows is refused: the interceptor signs out.
    await expect(page.getByRole('dialog').getByText('Sesiune expirată')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login/);
    const refused = (await standin.requests('/authservice/devices')).at(-1);
    expect(refused?.method).toBe('GET');
  });

  test('an administrator revokes all other devices; a warehouse user sees only this one', async ({
    page,
    standin,
  }) => {
    await openAsAdmin(page);
    await expect(page.getByRole('heading', { name: 'Alte dispozitive (2)' })).toBeVisible();
    // A device awaiting approval is still listed, counts among the two others and is revoked with
    // them.
    await expect(otherCard(page, 'TABLETA-RAMPA')).toHaveClass(/not-approved/);
    await page.getByRole('button', { name: 'Revocă toate' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Sigur vrei să revoci toate cele 2 dispozitive (cu excepția celui curent)?',
    );
    await dialog.getByRole('button', { name: 'Revocă toate' }).click();
    await expect(alert(page, 'success')).toHaveText('2 dispozitive au fost revocate.');
    await expect(page.getByText('Nu ai alte dispozitive autorizate.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Revocă toate' })).toHaveCount(0);
    const call = (await standin.requests('/authservice/devices/revoke-all'))[0];
    // This parameter is what spares the device in use when all the others are revoked.
    expect(call.url).toContain('keepCurrent=true');

    // Drops the administrator's sign-in before the demo user's. Clearing the context's cookies
    // leaves session storage alone, so that is emptied from inside the page while it is still open
    // on the site.
    await page.context().clearCookies();
    await page.evaluate(() => sessionStorage.clear());
    await signInAndOpen(page, '/account/passkeys', DEMO);
    await expect(page.locator('.device-card.current')).toContainText('TERMINAL-01');
    await expect(page.locator('.counter').first()).toContainText('2');
    // Absence checks would also pass on a page not yet drawn, so they come after the current card
    // and the counter have been seen.
    await expect(page.getByText(/Alte dispozitive/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Editează numele dispozitivului' })).toHaveCount(
      0,
    );
  });

  test('revocations answered 502 or dropped after the server made them are read back', async ({
    page,
    standin,
  }) => {
    await openAsAdmin(page);
    // With `afterApply` the device is revoked and only then is 502 answered, so the status alone
    // would mislead the page. The method and the slash ending the path keep the fault away from
    // the list read that reveals the true outcome.
    await standin.fault({
      path: '/authservice/device/',
      method: 'DELETE',
      afterApply: true,
      status: 502,
    });
    await otherCard(page, 'SCANER-01').getByRole('button', { name: 'Revocă dispozitivul' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Revocă', exact: true }).click();
    await expect(alert(page, 'success')).toHaveText('Dispozitivul a fost revocat.');
    await expect(alert(page, 'error')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Alte dispozitive (1)' })).toBeVisible();

    // Here no answer arrives at all, so the number in the success message can't come from the
    // response: two others less the one revoked above leaves 1.
    await standin.fault({
      path: '/authservice/devices/revoke-all',
      afterApply: true,
      drop: true,
    });
    await page.getByRole('button', { name: 'Revocă toate' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Revocă toate' }).click();
    await expect(alert(page, 'success')).toHaveText('1 dispozitive au fost revocate.');
    await expect(page.getByText('Nu ai alte dispozitive autorizate.')).toBeVisible();
    await expect(page.getByText(/Http failure/)).toHaveCount(0);
  });

  test('a failed device read is told with a retry, never as zero devices', async ({
    page,
    standin,
  }) => {
    // Signs in without opening the page, because the fault must be waiting when the device list is
    // first read.
    await signInThroughApi(page, ADMIN);
    await standin.fault({ path: '/authservice/devices', method: 'GET', status: 500 });
    await page.goto('/account/passkeys');
    await expect(alert(page, 'error')).toHaveText('Nu s-au putut încărca dispozitivele.');
    // Dashes stand for "not known": a 0 here, or the empty-list sentence, would pass a failed read
    // off as an answer.
    await expect(page.locator('.counter-value')).toHaveText(['—', '—', '—']);
    await expect(page.getByText('Nu ai alte dispozitive autorizate.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    // The fault is spent on the first read, so the retry gets the real list: the current device
    // and two others make 3.
    await expect(page.locator('.counter-value').first()).toHaveText('3');
    await expect(alert(page, 'error')).toHaveCount(0);
  });

  test('a 401 on a passkey call signs out like every other call', async ({ page, standin }) => {
    await signInThroughApi(page, ADMIN);
    // The page opens on the devices tab, yet reads the passkeys too, so this refusal arrives
    // without a click.
    await standin.fault({ path: '/fido2/credentials', method: 'GET', status: 401 });
    await page.goto('/account/passkeys');
    await expect(page.getByRole('dialog').getByText('Sesiune expirată')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('after "Deconectare" the page reads nothing more', async ({ page, standin }) => {
    await openAsAdmin(page);
    await expect(page.locator('.counter-value').first()).toHaveText('3');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('.user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'Conectare' })).toBeVisible();
    const calls = await standin.requests('/api/authservice/');
    const signOut = calls.findIndex((r) => r.url.startsWith('/api/authservice/logout'));
    // Guards the slice below: with no sign-out found the index is -1, and `slice(0)` would examine
    // the calls made before it too.
    expect(signOut).toBeGreaterThan(-1);
    const after = calls.slice(signOut + 1).map((r) => `${r.method} ${r.url}`);
    expect(after.filter((c) => /\/devices|\/fido2\//.test(c))).toEqual([]);
  });

  test('the rename check answers the name typed again while it was awaited', async ({
    page,
    standin,
  }) => {
    await editAsAdmin(page, 'SCANER-01');
    await standin.fault({ path: '/authservice/device/name-available', delayMs: 1500 });
    await typeDeviceName(page, 'PROBA-1');
    // The first check must be on its way before the next key is pressed; otherwise the test would
    // only show an ordinary pause in typing.
    await expect
      .poll(async () => (await standin.requests('/device/name-available')).length)
      .toBe(1);
    const field = page.getByPlaceholder('Nume dispozitiv');
    // X and Backspace change the field twice and leave PROBA-1, the very name being checked. The
    // verdict must still appear, not be lost because the text changed meanwhile.
    await field.press('X');
    await field.press('Backspace');
    await expect(editedCard(page)).toContainText('Numele este disponibil.');
    await expect(editedCard(page).getByRole('button', { name: 'Salvează numele' })).toBeEnabled();
  });

  test('a passkey deletion answered 502 after the server made it is read back', async ({
    page,
    standin,
  }) => {
    // Set up before the page opens, since the test registers the passkey it goes on to delete.
    await addVirtualAuthenticator(page);
    await signInAndOpen(page, '/account/passkeys?tab=passkeys', DEMO);
    await page.getByPlaceholder('Nume passkey (ex: Laptop birou)').fill('Cheie');
    await page.getByRole('button', { name: 'Adaugă Passkey' }).click();
    const card = page.locator('.passkey-card');
    await expect(card).toHaveCount(1);

    await standin.fault({
      path: '/fido2/credentials/',
      method: 'DELETE',
      afterApply: true,
      status: 502,
    });
    await card.getByRole('button', { name: 'Șterge passkey' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
    await expect(alert(page, 'success')).toHaveText('Passkey-ul a fost șters.');
    await expect(alert(page, 'error')).toHaveCount(0);
    await expect(page.getByText('Nu ai niciun passkey înregistrat.')).toBeVisible();
  });

  test('the stand-in answers renames as the registry does: 409, 400 and 404', async ({
    page,
    standin,
  }) => {
    await signInThroughApi(page, ADMIN);
    const statuses = await page.evaluate(async () => {
      const headers = {
        'Content-Type': 'application/json',
        'X-Client-Type': 'web',
        'X-Tenant-ID': 'demo',
        'X-User-ID': '1',
      };
      // `fetch` resolves on 4xx answers too, so each refusal comes back as a plain status to
      // compare.
      const rename = async (id: number, deviceName: string) =>
        (
          await fetch(`/api/authservice/device/${id}/name`, {
            method: 'PUT',
            headers,
            body: JSON.stringify({ deviceName }),
          })
        ).status;
      // Run one after another, in the order of the expected statuses: a name held by device 6 in
      // other letter case gives 409, a blank one 400, 257 characters 400, the revoked device 7
      // gives 404, and 256 characters, the longest name accepted, 200.
      return [
        await rename(5, 'tableta-rampa'),
        await rename(5, '   '),
        await rename(5, 'x'.repeat(257)),
        await rename(7, 'NOU'),
        await rename(5, 'x'.repeat(256)),
      ];
    });
    expect(statuses).toEqual([409, 400, 400, 404, 200]);
    const renames = await standin.requests('/name');
    // The path filter can match other calls, so only PUTs are counted; the four refused renames
    // are recorded as well.
    expect(renames.filter((r) => r.method === 'PUT')).toHaveLength(5);
  });

  for (const theme of ['light', 'dark']) {
    test(`both tabs have no critical or serious accessibility violation (${theme})`, async ({
      page,
      standin,
    }) => {
      await openAsAdmin(page);
      // Set after the page has loaded, as a new navigation would build a fresh root element; the
      // tabs are then changed by clicks alone. The theme is passed as an argument because the
      // function runs in the browser and can't see the test's variables.
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      // The name editor with a verdict and the conflicts table, then the passkeys tab.
      await editDevice(page, 'SCANER-01');
      await typeDeviceName(page, 'TABLETA-RAMPA');
      // The check covers only what is drawn, so it waits for the table; for the same reason it is
      // run again on the second tab.
      await expect(page.locator('table.conflicts')).toBeVisible();
      expect((await standin.requests('/device/name-available')).at(-1)!.url).toContain(
        'excludeDeviceId=5',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
      await expect(page.getByText('Passkeys înregistrate')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
