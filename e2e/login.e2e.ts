import type { Page } from '@playwright/test';
import type { Credentials } from './api-sign-in';
import {
  ADMIN,
  DEMO,
  NEW_DEVICE,
  type Standin,
  TWO_STEP,
  addVirtualAuthenticator,
  expect,
  seriousViolations,
  signInThroughApi,
  signInWithForm,
  test,
  typeInto,
} from './fixtures';
import { openWithFault } from './open-screens';

/** Every console line the page writes, so a test can prove that no secret was logged. */
function watchConsole(page: Page): string[] {
  // Returned while still empty and filled by the listeners later, so a caller keeps this same
  // array and reads it once the steps are done.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** Opens the login page with its console watched and sends the form; gives the console lines. */
async function sendLoginForm(page: Page, user: Credentials): Promise<string[]> {
  // Comes before `goto`, because lines written while the page loads are not repeated for a
  // listener added later.
  const lines = watchConsole(page);
  await page.goto('/login');
  await signInWithForm(page, user);
  return lines;
}

/** Sends the form as `sendLoginForm` does and waits for the view the sign-in goes on in. */
async function sendLoginFormToView(
  page: Page,
  user: Credentials,
  heading: string,
): Promise<string[]> {
  const lines = await sendLoginForm(page, user);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  return lines;
}

/**
 * Searches the lines gathered so far for each secret as a plain substring, so it belongs after the
 * last step of a test. Comparing the matching lines with an empty list, rather than a yes or no,
 * makes a failure show the lines themselves.
 */
function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets) {
    expect(
      lines.filter((line) => line.includes(secret)),
      `console lines holding "${secret}"`,
    ).toEqual([]);
  }
}

async function twoFactorCode(standin: Standin): Promise<string> {
  const answer = (await standin.post('two-factor-code', TWO_STEP)) as { code: string };
  return answer.code;
}

/** The client codes a tab keeps once the demo user signed in there, and `other` besides. */
const savedCodes = (other: string) =>
  JSON.stringify({
    demo: { id: 12, username: 'ana', userFullName: 'Ana' },
    [other]: { id: 0, username: '', userFullName: '' },
  });

/**
 * Looks inside the toast container, so the same words elsewhere on the page do not match. A string
 * matches as part of the text without regard to case, a regular expression as written.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('app-toast-container').getByText(text);

test.describe('sign-in with tenant, user and password', () => {
  test('opens the warehouse menu, keeps the session over a reload and remembers the code', async ({
    page,
    context,
    standin,
  }) => {
    const lines = watchConsole(page);
    const missing: string[] = [];
    // Attached before the first navigation, so that answers of 404 during the page load are
    // gathered too.
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url());
    });
    await page.goto('/login');
    // Without cached menus the sign-in reads the deployment's fallback menus.
    const fallbackMenus = page.waitForResponse((res) => res.url().endsWith('/module-menus.json'));
    await signInWithForm(page, DEMO);
    // The pattern ends at the root path, so `/login` does not match it, and it leaves the port
    // open.
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.locator('app-wms-menu')).toBeAttached();
    // The wait was started before the form was sent; begun here, it would miss a response that had
    // already come.
    await fallbackMenus;
    // A sign-in asks for nothing that is not there.
    expect(missing).toEqual([]);
    await expect(page.locator('app-login')).toHaveCount(0);

    // A reload drops what the page held in memory, so the user stays signed in from what the
    // browser stores.
    await page.reload();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.locator('app-login')).toHaveCount(0);
    // The first recorded login is the one the form sent. Its body is compared whole, which proves
    // that the client code travels in the header and not beside the password.
    const login = (await standin.requests('/authservice/login'))[0];
    expect(login.body).toEqual({ username: DEMO.username, password: DEMO.password });
    expect(login.headers['x-tenant-id']).toBe(DEMO.tenant);

    // A new tab has no session of its own: it shows the form with the saved code.
    const next = await context.newPage();
    // Tabs of one context share `localStorage` but not `sessionStorage`, so this tab tells what is
    // kept for the browser from what is kept for the tab.
    await next.goto('/login');
    await expect(next.getByLabel('Cod client')).toHaveValue(DEMO.tenant);
    await next.getByRole('button', { name: 'Afișează coduri client recente' }).click();
    await expect(next.getByRole('button', { name: DEMO.tenant, exact: true })).toBeVisible();
    expectNoSecrets(lines, [DEMO.password]);
  });

  test('a wrong password says so; repeated ones lock the account for its minutes', async ({
    page,
  }) => {
    const lines = await sendLoginForm(page, { ...DEMO, password: 'gresit-1' });
    await expect(toast(page, 'Utilizator sau parolă incorectă')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);

    const submit = page.getByRole('button', { name: 'Conectare' });
    // The form has failed once already, so counting starts at 2: four more passwords make five
    // failures, after which the lock text is expected.
    for (let attempt = 2; attempt <= 5; attempt++) {
      await typeInto(page, 'Parolă', `gresit-${attempt}`);
      await expect(submit).toBeEnabled();
      await submit.click();
    }
    await expect(
      toast(
        page,
        'Contul este blocat temporar după prea multe încercări eșuate. Încercați din nou în 15 minute.',
      ),
    ).toBeVisible();
    expectNoSecrets(lines, ['gresit-1', 'gresit-5']);
  });
});

test('an empty sign-in names the fields left empty and sends nothing', async ({
  page,
  standin,
}) => {
  await page.goto('/login');
  await typeInto(page, 'Cod client', DEMO.tenant);
  await page.getByRole('button', { name: 'Conectare' }).click();
  // The client code is filled in, so the user field is the first empty one and takes the focus.
  await expect(page.getByLabel('Utilizator', { exact: true })).toBeFocused();
  // A list asks for exactly these texts in this order, which also proves that the filled client
  // code has no error.
  await expect(page.locator('.field-error')).toHaveText([
    'Completați utilizatorul.',
    'Completați parola.',
  ]);
  // Proves that the error is tied to its field for assistive technology, not merely drawn near it.
  await expect(page.getByLabel('Parolă', { exact: true })).toHaveAccessibleDescription(
    'Completați parola.',
  );
  // Typing clears the error of that field at once, without another press of the button, and leaves
  // the password's error standing.
  await typeInto(page, 'Utilizator', DEMO.username);
  await expect(page.locator('.field-error')).toHaveText(['Completați parola.']);
  expect(await standin.requests('/authservice/login')).toHaveLength(0);
});

test('on a phone a repeated failure shows one toast, clear of the field typed in next', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/login');
  // At this width the form stays hidden until this button reveals it, so it has to be pressed
  // before the fields can be filled.
  await page.locator('app-login').getByRole('button', { name: 'Autentificare' }).click();
  await signInWithForm(page, { ...DEMO, password: 'gresit-1' });
  const failure = toast(page, 'Utilizator sau parolă incorectă');
  await expect(failure).toBeVisible();
  for (const attempt of [2, 3]) {
    await typeInto(page, 'Parolă', `gresit-${attempt}`);
    // The toast of the attempt before is still up: count only once this attempt was answered.
    const answered = page.waitForResponse(
      (res) => res.url().includes('/authservice/login') && res.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Conectare' }).click();
    await answered;
    await expect(failure).toBeVisible();
    // `count()` answers at once without waiting, so the poll repeats it until a single toast is
    // left.
    await expect.poll(() => page.locator('.toast').count()).toBe(1);
  }
  // Both boxes are measured from the same corner of the window, so the edges compare directly: a
  // toast at 10 with a height of 50 ends at 60 and passes for a field that starts at 60 or lower
  // down. `boundingBox` gives null for an element that is not visible, hence the earlier wait for
  // the toast.
  const toastBox = (await page.locator('.toast').boundingBox())!;
  const fieldBox = (await page.getByLabel('Parolă', { exact: true }).boundingBox())!;
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(fieldBox.y);
  // Every attempt was sent; only their toasts were folded into one.
  expect(await standin.requests('/authservice/login')).toHaveLength(3);
});

test.describe('two-step verification', () => {
  test('a wrong code names the attempts left, resend counts down, the right code signs in', async ({
    page,
    standin,
  }) => {
    const lines = await sendLoginFormToView(page, TWO_STEP, 'Verificare în doi pași');
    await expect(
      page.getByText('Am trimis un cod de verificare la d***@example.ro.'),
    ).toBeVisible();

    const first = await twoFactorCode(standin);
    // Changes the last digit alone, so the code keeps its length and is sure to differ: 123456
    // becomes 123457, and 123459 becomes 123450 because the remainder by 10 brings 10 back to 0.
    const wrong = first.slice(0, 5) + String((Number(first[5]) + 1) % 10);
    await page.getByLabel('Cod de verificare').fill(wrong);
    await page.getByRole('button', { name: 'Verifică codul' }).click();
    await expect(toast(page, 'Cod invalid (2 încercări rămase)')).toBeVisible();
    await expect(page.getByLabel('Cod de verificare')).toHaveValue('');

    await page.getByRole('button', { name: 'Retrimite codul' }).click();
    await expect(toast(page, 'Un cod nou a fost trimis.')).toBeVisible();
    // The label carries the seconds left, which change while the test runs, so the pattern takes
    // any number.
    const resend = page.getByRole('button', { name: /^Retrimite codul \(\d+s\)$/ });
    await expect(resend).toBeDisabled();
    // Read after the toast has confirmed the resend; read earlier, it could still be the first
    // code.
    const second = await twoFactorCode(standin);

    await page.getByLabel('Cod de verificare').fill(second);
    await page.getByRole('button', { name: 'Verifică codul' }).click();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    // The failure of the first code no longer holds once the second one signed in.
    await expect(page.locator('app-wms-menu')).toBeAttached();
    await expect(toast(page, /^Cod invalid/)).toHaveCount(0);
    // The wrong code was sent to the same address before, so the last request is the one that
    // signed in.
    const verify = (await standin.requests('/authservice/verify-2fa')).at(-1)!;
    expect(verify.headers['authorization']).toMatch(/^Bearer .+/);
    expectNoSecrets(lines, [TWO_STEP.password, first, second]);
  });

  test('a lapsed code turns the view to "Reautentificare", which leads back to the form', async ({
    page,
    standin,
  }) => {
    const lines = await sendLoginFormToView(page, TWO_STEP, 'Verificare în doi pași');
    const code = await twoFactorCode(standin);
    // Lapses the code after it was read, so the digits typed next are right and the refusal comes
    // from its age alone.
    await standin.post('two-factor-expire', TWO_STEP);

    await page.getByLabel('Cod de verificare').fill(code);
    await page.getByRole('button', { name: 'Verifică codul' }).click();
    await expect(
      toast(page, 'Codul a expirat. Vă rugăm să vă autentificați din nou.'),
    ).toBeVisible();
    await expect(
      page.getByText('Codul a expirat sau sesiunea 2FA nu mai este validă.'),
    ).toBeVisible();
    // The view no longer offers a check that could not succeed; the way on is to sign in again.
    await expect(page.getByRole('button', { name: 'Verifică codul' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Reautentificare' }).click();
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    expectNoSecrets(lines, [TWO_STEP.password, code]);
  });
});

test('a new device shows the approval texts and signs in once approved', async ({
  page,
  standin,
}) => {
  const lines = await sendLoginFormToView(page, NEW_DEVICE, 'Dispozitiv nou detectat');
  await expect(
    page.getByText('Acest dispozitiv nu este încă autorizat pentru contul dumneavoastră.'),
  ).toBeVisible();
  const instructions = page.locator('.instructions');
  await expect(instructions).toContainText('Administratorul a primit un email');
  // The server's line break stays a line break.
  expect((await instructions.boundingBox())!.height).toBeGreaterThan(30);

  // Too early: the device is not approved yet, which the user is told; the view stays.
  await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
  await expect(toast(page, /^Dispozitivul nu a fost încă autorizat/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dispozitiv nou detectat' })).toBeVisible();

  await standin.post('approve-device', NEW_DEVICE);
  await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // The form, the press made too early and the press after the approval each sent one login.
  expect(await standin.requests('/authservice/login')).toHaveLength(3);
  expectNoSecrets(lines, [NEW_DEVICE.password]);
});

test('"Autentificare cu Passkey" signs in with a registered passkey', async ({ page, standin }) => {
  const lines = watchConsole(page);
  // Has to be in place before the first `navigator.credentials` call. It answers both the
  // registration below and the later sign-in without a person touching anything.
  await addVirtualAuthenticator(page);

  // Register a passkey for the demo user through the stand-in, then end that session.
  await signInThroughApi(page);
  // Runs inside the page because a passkey is bound to the page's origin and the requests need the
  // cookies of the session just opened.
  const registered = await page.evaluate(async () => {
    const headers = {
      'Content-Type': 'application/json',
      'X-Client-Type': 'web',
      'X-Tenant-ID': 'demo',
      'X-User-ID': '12',
    };
    // The options carry bytes as base64url text, while `navigator.credentials.create` takes
    // buffers. `atob` knows the plain alphabet, so `-` and `_` are turned back first; it accepts
    // the missing padding.
    const b64 = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    // The way back, from bytes to base64url without padding: the single byte 255 is `/w==` in
    // base64 and goes out as `_w`.
    const url = (bytes: ArrayBuffer) =>
      btoa(String.fromCharCode(...new Uint8Array(bytes)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=/g, '');
    const options = await (
      await fetch('/api/authservice/fido2/register/options', {
        method: 'POST',
        headers,
        body: JSON.stringify({ friendlyName: 'Laptop' }),
      })
    ).json();
    // The spread comes first, so the decoded challenge and user id replace the text ones from the
    // server.
    const credential = (await navigator.credentials.create({
      publicKey: {
        ...options,
        challenge: b64(options.challenge),
        user: { ...options.user, id: b64(options.user.id) },
        excludeCredentials: [],
      },
    })) as PublicKeyCredential;
    const response = credential.response as AuthenticatorAttestationResponse;
    // `sessionId` goes back as it came with the options. The binary parts are encoded again
    // because JSON cannot carry buffers.
    const verify = await fetch('/api/authservice/fido2/register/verify', {
      method: 'POST',
      headers,
      body: JSON.stringify({
        sessionId: options.sessionId,
        id: credential.id,
        rawId: url(credential.rawId),
        type: 'public-key',
        response: {
          clientDataJSON: url(response.clientDataJSON),
          attestationObject: url(response.attestationObject),
        },
        clientExtensionResults: {},
        friendlyName: 'Laptop',
      }),
    });
    // Ends the session on the server and in the tab, so the sign-in that follows can come from the
    // passkey alone.
    await fetch('/api/authservice/logout', { method: 'POST', headers, body: '{}' });
    sessionStorage.clear();
    return verify.json();
  });
  expect(registered).toEqual({ success: true, friendlyName: 'Laptop' });

  await page.goto('/login');
  // Neither user nor password is typed: the id 12 expected in the storage below has to come from
  // the passkey registered for that user.
  await typeInto(page, 'Cod client', 'demo');
  await page.getByRole('button', { name: 'Autentificare cu Passkey' }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  expect(await page.evaluate(() => sessionStorage.getItem('userId'))).toBe('12');
  const verify = (await standin.requests('/fido2/authenticate/verify'))[0];
  expect(verify.headers['x-tenant-id']).toBe('demo');
  expectNoSecrets(lines, [DEMO.password]);
});

test('after a sign-out the Back button stays on the login page', async ({ page }) => {
  await page.goto('/login');
  await signInWithForm(page, DEMO);
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // Puts one more signed-in page into the history, so that there is something behind the login
  // page for Back to reach.
  await page.goto('/menu');
  await expect(page.locator('app-login')).toHaveCount(0);

  // What the session service's sign-out does: end the session, then load the login route
  // in place of the current history entry.
  await page.evaluate(async () => {
    await fetch('/api/authservice/logout', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'web' },
      body: '{}',
    });
    sessionStorage.clear();
    location.replace('/login?fromLogout=true');
  });
  // The end of the pattern proves that the page took the `fromLogout` query off its address.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();

  // Back must stay inside the login page itself: no page load, no trip through the guards.
  let loads = 0;
  // Attached after the login page has settled, so the load made by the sign-out is not counted.
  // Moves between history entries of one document do not fire this event, which is why 0 means
  // that no document was loaded.
  page.on('domcontentloaded', () => loads++);
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/login(\?fromLogout=true)?$/);
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  }
  expect(loads).toBe(0);
});

test('on a phone-sized window the visual reveals the form and the keyboard band types into it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/login');
  const tenant = page.getByLabel('Cod client');
  await expect(tenant).toBeHidden();

  await page.getByRole('button', { name: 'Autentificare' }).click();
  await expect(tenant).toBeVisible();

  // `has` picks the form field around the client code input, so the button pressed is the one of
  // this field.
  await page
    .locator('.form-field', { has: tenant })
    .getByRole('button', { name: 'Arată tastatura' })
    .click();
  const band = page.locator('rz-tastatura-banda');
  await expect(page.locator('body')).toHaveClass(/rz-tastatura-deschisa/);
  // The band's keys are pressed one by one, and the value adds up to the whole word only if each
  // press still reaches the same field.
  for (const key of ['d', 'e', 'm', 'o']) {
    await band.getByRole('button', { name: key, exact: true }).click();
  }
  await expect(tenant).toHaveValue('demo');

  await band.getByRole('button', { name: 'Câmpul următor' }).click();
  await expect(page.getByLabel('Utilizator')).toBeFocused();
});

test('the login page has no critical or serious accessibility violation', async ({ page }) => {
  // Two saved codes, so that the list button and the open list are checked too.
  await page.addInitScript(
    (codes) => localStorage.setItem('mirt_devuzevo-tenants', codes),
    savedCodes('test'),
  );
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  // A function, so that each call scans the page as it stands then: first with the list closed,
  // then with it open.
  const severe = () => seriousViolations(page);
  expect(await severe()).toEqual([]);

  await page.getByRole('button', { name: 'Afișează coduri client recente' }).click();
  // Waits until an entry of the list is in the document; a scan made sooner could miss the open
  // list.
  await expect(page.getByRole('button', { name: 'Șterge codul client test' })).toBeAttached();
  expect(await severe()).toEqual([]);
});

test.describe('a session check answered after the user moved on', () => {
  /** How long the stand-in holds the live-session check of a chosen code. */
  const LATE_MS = 4000;

  /** A tab with a live session of the demo user but no tenant of its own, at the form. */
  async function openFormWithLiveSession(page: Page, standin: Standin): Promise<void> {
    // Opens the session on the server. Clearing the tab's storage next sends no sign-out, so the
    // session stays live while the tab knows of no user.
    await signInThroughApi(page);
    await page.evaluate((codes) => {
      sessionStorage.clear();
      localStorage.setItem('mirt_devuzevo-tenants', codes);
    }, savedCodes('altul'));
    await page.goto('/login');
    // Set once the page has loaded, so the delay falls on the check that choosing a code sets off
    // and does not slow the opening of the page.
    await standin.fault({ path: '/authservice/me', delayMs: LATE_MS });
    await page.getByRole('button', { name: 'Afișează coduri client recente' }).click();
  }

  /** The held check: the tab had no user yet when it asked (later checks name the user). */
  const lateCheck = (page: Page) =>
    page.waitForResponse(
      (r) => r.url().includes('/authservice/me') && !r.request().headers()['x-user-id'],
      { timeout: 15_000 },
    );

  test('another code typed meanwhile keeps the form and signs nobody in', async ({
    page,
    standin,
  }) => {
    await openFormWithLiveSession(page, standin);
    // The wait begins before the press that causes the check and is awaited after the typing, so
    // the other code is in the field when the held answer comes.
    const answered = lateCheck(page);
    await page.getByRole('button', { name: 'demo', exact: true }).click();
    await typeInto(page, 'Cod client', 'altul');
    await answered;

    // These checks come after the late answer, because before it they would hold even if that
    // answer went on to sign the user in.
    await expect(page.getByLabel('Cod client')).toHaveValue('altul');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-topbar')).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBeNull();
  });

  test('a password sign-in finished meanwhile stays the session', async ({ page, standin }) => {
    await openFormWithLiveSession(page, standin);
    const answered = lateCheck(page);
    await page.getByRole('button', { name: 'demo', exact: true }).click();
    // A different user from the one of the live session, so the stored id tells which sign-in won:
    // 1 for this one, 12 for the held check.
    await signInWithForm(page, ADMIN);
    // The sign-in has to be through before the held answer arrives, within the 4 seconds of
    // `LATE_MS`, for the two to come in the order this test is about.
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await answered;

    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(page.locator('.user-sidebar .user-name')).toHaveText('Administrator');
    expect(await page.evaluate(() => sessionStorage.getItem('userId'))).toBe('1');
  });
});

test('a start-up check the server never answers opens the login page; signing in then works', async ({
  page,
  standin,
}) => {
  // The answer is held for 60 seconds and the heading is given 20, so the login page has to appear
  // while the check is still unanswered.
  await openWithFault(page, '/', standin, { path: '/authservice/me', delayMs: 60_000 });
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('app-topbar')).toHaveCount(0);

  // The fault names the session check, not the login address, so the form's own request is not
  // held back by it.
  await signInWithForm(page, DEMO);
  await expect(page.locator('app-wms-menu')).toBeVisible();
});
