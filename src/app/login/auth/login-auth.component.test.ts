/*
 * Drives the sign-in form through its rendered DOM and its public methods, and checks what it
 * saves, sends, shows and where it navigates. Tests start with `setup`, which puts optional saved
 * text in the fake storage before the form is created and returns the fakes plus helpers for
 * typing, finding buttons and rendering. Server and passkey answers are held back until the test
 * gives them through `statusChecks`, `ceremonies`, `answerLogin`, `refuseLogin` or the HTTP
 * testing backend, so a test decides what happens before an answer arrives. The groups cover saved
 * tenant codes, the session check after choosing a code, password sign-in and passkey sign-in.
 * Real `sessionStorage` and the document body are shared between tests, so both are emptied around
 * them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import { AuthService } from '@frame/core/session/auth.service';
import { PageLocationService } from '@frame/core/session/page-location.service';
import { FakePageLocation } from '@frame/core/session/session-testing';
import { LocalStorageService } from '@frame/core/storage/local-storage.service';
import { ToastService } from '@kit/toast/toast.service';
import {
  FakeAuthService,
  FakeFido2Service,
  FakeLocalStorage,
  refusal,
  signedInUser,
} from '../login-testing';
import type { DeviceApprovalEvent, TwoFactorData } from '../login.models';
import { LoginAuthComponent } from './login-auth.component';

/**
 * Storage key under which the form keeps its tenant codes. `setup` seeds it and `stored$` reads it
 * back, so it must equal the key the form uses or the seeded text would go unread.
 */
const KEY = 'devuzevo-tenants';

/**
 * The form with fakes around it; with `realSession` the real session service answers, over a
 * testing HTTP backend, so what it applies can be checked.
 */
async function setup(stored?: string, query: Record<string, string> = {}, realSession = false) {
  // Built even with `realSession`, but then not provided: such a test has to take the session
  // service from `TestBed`, because this fake sees none of the form's calls.
  const auth = new FakeAuthService();
  const fido2 = new FakeFido2Service();
  const storage = new FakeLocalStorage();
  // Seeded before the component exists, so the form finds the text when it starts. An empty string
  // would still be stored; leaving the argument out means the key is absent.
  if (stored !== undefined) storage.items.set(KEY, stored);
  // Resolves to true, as the router does for a navigation that succeeded.
  const navigate = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      ...(realSession
        ? [
            provideHttpClient(),
            provideHttpClientTesting(),
            { provide: PageLocationService, useValue: new FakePageLocation() },
          ]
        : [{ provide: AuthService, useValue: auth }]),
      { provide: Fido2AuthService, useValue: fido2 },
      { provide: LocalStorageService, useValue: storage },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginAuthComponent);
  // Focus works just for elements attached to the document, and several tests compare
  // `document.activeElement` with a field.
  document.body.appendChild(fixture.nativeElement);
  const twoFactor: TwoFactorData[] = [];
  const approvals: DeviceApprovalEvent[] = [];
  // Both outputs are subscribed before the first change detection, so an event emitted while the
  // form initialises would be recorded too.
  fixture.componentInstance.twoFactorRequired.subscribe((d) => twoFactor.push(d));
  fixture.componentInstance.deviceApprovalRequired.subscribe((e) => approvals.push(e));
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const input = (id: string) => el.querySelector<HTMLInputElement>(`#login-${id}`)!;
  // Matches on part of the text and takes the first hit. The `!` merely quiets the type checker:
  // with no match the result is undefined, which the test for a missing passkey button relies on.
  const button = (text: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes(text),
    )!;
  // Pairs of text and duration in seconds, so a toast of 10000 ms reads as `['…', 10]`. An empty
  // array means that no toast is up.
  const toasts = () =>
    TestBed.inject(ToastService)
      .toasts()
      .map((t) => [t.message, t.duration / 1000]);
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // form to notice the text.
  const typeInto = (id: string, value: string) => {
    input(id).value = value;
    input(id).dispatchEvent(new Event('input'));
  };
  // Types into all three fields, empty strings included, so an earlier or prefilled value is
  // overwritten.
  const fill = (tenant: string, username: string, password: string) => {
    typeInto('tenant', tenant);
    typeInto('username', username);
    typeInto('password', password);
    fixture.detectChanges();
  };
  // Waits for pending promises before drawing, so the DOM shows the state after an asynchronous
  // answer rather than before it.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A function, not a value: it reads the storage at the moment of the call and gives undefined
  // while nothing is saved.
  const stored$ = () => storage.items.get(KEY);
  return {
    fixture,
    el,
    auth,
    fido2,
    storage,
    navigate,
    twoFactor,
    approvals,
    input,
    button,
    toasts,
    fill,
    typeInto,
    render,
    stored$,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The browser's session storage outlives a test, and a leftover `userId` or `tenant` would
  // falsify the checks that read them.
  sessionStorage.clear();
});

// Removes the form that `setup` attached, so element ids such as `login-tenant` do not pile up in
// the document.
afterEach(() => document.body.replaceChildren());

describe('LoginAuthComponent saved tenants', () => {
  it('rewrites the older array form as a map and lists its codes', async () => {
    // The older form holds bare codes without users, so each becomes an entry with id 0 and empty
    // names.
    const t = await setup('["20","demo","A1"]');
    expect(JSON.parse(t.stored$()!)).toEqual({
      '20': { id: 0, username: '', userFullName: '' },
      demo: { id: 0, username: '', userFullName: '' },
      A1: { id: 0, username: '', userFullName: '' },
    });
    t.input('tenant').click();
    t.fixture.detectChanges();
    // JavaScript lists integer-like keys such as "20" before the others. Here "20" already comes
    // first, so the map gives the same order as the array did.
    const codes = [...t.el.querySelectorAll('.tenant-code')].map((c) => c.textContent);
    expect(codes).toEqual(['20', 'demo', 'A1']);
  });

  it('fills in a single saved code, focuses the tenant field and asks the server nothing', async () => {
    const t = await setup('{"demo":{"id":12,"username":"ana","userFullName":"Ana"}}');
    expect(t.input('tenant').value).toBe('demo');
    expect(document.activeElement).toBe(t.input('tenant'));
    // Prefilling differs from choosing: `selectTenant` starts a session check, while a code filled
    // in at start does not.
    expect(t.auth.statusChecks).toHaveLength(0);
  });

  it('keeps unreadable stored text untouched and starts with no codes', async () => {
    const t = await setup('{not json');
    // The text has to survive as it was, because writing an empty map over it would lose whatever
    // it held.
    expect(t.stored$()).toBe('{not json');
    expect(t.el.querySelector('.list-btn')).toBeNull();
  });

  it('deleting the code in the field empties it, keeps the list open and selects nothing', async () => {
    const t = await setup(
      '{"demo":{"id":1,"username":"a","userFullName":"A"},"x":{"id":2,"username":"b","userFullName":"B"}}',
    );
    // The code to delete must be in the field first; that is the case in which deletion also
    // empties the field.
    t.typeInto('tenant', 'demo');
    t.input('tenant').click();
    t.fixture.detectChanges();
    t.el.querySelector<HTMLButtonElement>('[aria-label="Șterge codul client demo"]')!.click();
    await t.render();
    expect(t.input('tenant').value).toBe('');
    expect(t.el.querySelector('.tenant-dropdown')).not.toBeNull();
    // The delete button sits in the list of codes, so its click must not also count as choosing a
    // code, which would start a session check.
    expect(t.auth.statusChecks).toHaveLength(0);
    expect(Object.keys(JSON.parse(t.stored$()!))).toEqual(['x']);
  });

  it('a click outside the tenant field closes the list', async () => {
    const t = await setup(
      '{"a":{"id":1,"username":"a","userFullName":"A"},"b":{"id":2,"username":"b","userFullName":"B"}}',
    );
    t.input('tenant').click();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.tenant-dropdown')).not.toBeNull();
    t.input('username').click();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.tenant-dropdown')).toBeNull();
  });
});

describe('LoginAuthComponent checkExistingAuth', () => {
  const two =
    '{"a":{"id":1,"username":"a","userFullName":"A"},"b":{"id":2,"username":"b","userFullName":"B"}}';

  it('signs in through a live session of the chosen code', async () => {
    const t = await setup(two, { returnUrl: '/stoc' });
    // Choosing the code starts the check that `statusChecks[0]` then holds open.
    t.fixture.componentInstance.selectTenant('b');
    // The user is set before the check is answered, as the form reads the signed-in user once it
    // learns that the session is live. The saved entry for "b" then changes from id 2 to id 7.
    t.auth.currentUser.set(signedInUser(7, 'ion', 'Ion'));
    t.auth.statusChecks[0].answer(true);
    await t.render();
    expect(t.navigate).toHaveBeenCalledWith('/stoc', { replaceUrl: true });
    expect(JSON.parse(t.stored$()!)['b']).toEqual({ id: 7, username: 'ion', userFullName: 'Ion' });
  });

  it.each([
    [
      'the field now holds another code',
      (t: Awaited<ReturnType<typeof setup>>) => t.typeInto('tenant', 'a'),
    ],
    [
      'a password sign-in started',
      (t: Awaited<ReturnType<typeof setup>>) => {
        // The sign-in is left unanswered, so a navigation seen later could come just from the late
        // session check.
        t.fill('b', 'ana', 'secret');
        t.fixture.componentInstance.onSubmit();
      },
    ],
  ])('ignores a late live answer when %s', async (_name, moveOn) => {
    const t = await setup(two);
    t.fixture.componentInstance.selectTenant('b');
    moveOn(t);
    t.auth.statusChecks[0].answer(true);
    await t.render();
    expect(t.navigate).not.toHaveBeenCalled();
    // The entry for "b" must keep id 2: a stale answer may neither navigate nor rewrite the saved
    // user.
    expect(JSON.parse(t.stored$() ?? two)['b']).toEqual({
      id: 2,
      username: 'b',
      userFullName: 'B',
    });
  });
});

describe('LoginAuthComponent with the real session service and a late session check', () => {
  const ME = '/api/authservice/me';
  const LOGIN = '/api/authservice/login';
  const two =
    '{"a":{"id":12,"username":"ana","userFullName":"Ana"},"b":{"id":7,"username":"ion","userFullName":"Ion"}}';
  // The full name is the username in capitals, so "ion" gives "ION" where the saved entry has
  // "Ion". Id and username are equal in both, which leaves the full name to reveal an unwanted
  // save.
  const session = (id: number, username: string) => ({
    user: { id, username, userFullName: username.toUpperCase(), email: '', denFirma: 'F' },
    userGroups: [],
    userGest: [],
  });
  // Ten minutes ahead, computed at each call, so a sign-in and a session check carry their own
  // expiry.
  const expiry = () => ({ 'X-Token-Expires': new Date(Date.now() + 600_000).toISOString() });
  type Ctx = Awaited<ReturnType<typeof setup>> & { http: HttpTestingController };

  /** A password sign-in to the code "a", finished. */
  const signInToA = (t: Ctx) => {
    t.fill('a', 'ana', 'secret');
    t.fixture.componentInstance.onSubmit();
    // Flushing answers at once, so the sign-in is complete while the check for "b" is still open.
    t.http.expectOne(LOGIN).flush(session(12, 'ana'), { headers: expiry() });
  };

  // Three rows: one where nobody signs in, and two where a finished sign-in to "a" meets a late
  // 200 or a late 401 from the check for "b".
  it.each([
    {
      road: 'another code typed before the answer',
      // Typing is not choosing, so no one is signed in afterwards: user and tenant stay null and
      // nothing navigates.
      moveOn: (t: Ctx) => t.typeInto('tenant', 'a'),
      me: { status: 200 },
      user: null,
      tenant: null,
      navigations: 0,
    },
    // The sign-in keeps its session whether the chosen code's check is then answered or refused.
    ...[
      { answer: 'the answer', status: 200 },
      { answer: 'a refusal', status: 401 },
    ].map(({ answer, status }) => ({
      road: `a password sign-in to another code finished before ${answer}`,
      moveOn: signInToA,
      me: { status },
      user: { id: 12, tenantId: 'a' },
      tenant: 'a',
      navigations: 1,
    })),
  ])("a chosen code's session does not take over after $road", async (c) => {
    const base = await setup(two, {}, true);
    const t: Ctx = { ...base, http: TestBed.inject(HttpTestingController) };
    const auth = TestBed.inject(AuthService);
    t.fixture.componentInstance.selectTenant('b');
    const check = t.http.expectOne(ME);
    // The request carries the chosen code, although the field may hold another one by the time the
    // answer comes.
    expect(check.request.headers.get('X-Tenant-ID')).toBe('b');

    c.moveOn(t);
    // Taken after moving on and before the late answer: it holds the expiry of the sign-in to "a"
    // where there was one, and the check for "b" must leave it alone.
    const expiresBefore = auth.tokenExpiresAt();
    // The 200 tries to install a foreign session, while the 401 tries to end the current one.
    // Neither may touch what the user did in the meantime.
    if (c.me.status === 200) check.flush(session(7, 'ion'), { headers: expiry() });
    else check.flush({ message: 'Sesiune expirată' }, { status: 401, statusText: 'Unauthorized' });
    await t.render();

    if (c.user) expect(auth.currentUser()).toMatchObject(c.user);
    else expect(auth.currentUser()).toBeNull();
    expect(auth.tokenExpiresAt()).toEqual(expiresBefore);
    expect(sessionStorage.getItem('tenant')).toBe(c.tenant);
    expect(auth.currentTenant()).not.toBe('b');
    // After a sign-in the count is 1, its own navigation; a 2 would mean that the late check
    // navigated as well.
    expect(t.navigate).toHaveBeenCalledTimes(c.navigations);
    expect(JSON.parse(t.stored$()!)['b']).toEqual({ id: 7, username: 'ion', userFullName: 'Ion' });
    // Fails if a request is still open, for example a second session check that no step expected.
    t.http.verify();
  });
});

describe('LoginAuthComponent password sign-in', () => {
  it('an incomplete form marks all fields touched, focuses the empty one and sends nothing', async () => {
    const t = await setup();
    t.fill('demo', 'ana', '');
    t.button('Conectare').click();
    t.fixture.detectChanges();
    expect(t.auth.logins).toHaveLength(0);
    expect(document.activeElement).toBe(t.input('password'));
    const marked = [...t.el.querySelectorAll('.input-wrap.invalid input')].map((i) => i.id);
    // The filled fields stay unmarked even though all three count as touched, since they are
    // valid.
    expect(marked).toEqual(['login-password']);
  });

  it.each([
    [
      ['', '', ''],
      ['Completați codul client.', 'Completați utilizatorul.', 'Completați parola.'],
    ],
    [['demo', '', 'x'], ['Completați utilizatorul.']],
    [['demo', 'ana', ''], ['Completați parola.']],
  ])('an empty submit of %j names the empty fields', async ([tenant, user, password], said) => {
    const t = await setup();
    t.fill(tenant, user, password);
    t.button('Conectare').click();
    t.fixture.detectChanges();
    const texts = [...t.el.querySelectorAll('.field-error')].map((p) => p.textContent?.trim());
    expect(texts).toEqual(said);
    // Each text belongs to its field for a screen reader.
    for (const error of t.el.querySelectorAll('.field-error')) {
      // Looks up the field through the id of its error text, so a missing or mismatched
      // `aria-describedby` gives undefined and fails the next check.
      const field = t.el.querySelector(`[aria-describedby="${error.id}"]`);
      expect(field?.getAttribute('aria-invalid')).toBe('true');
    }
    expect(t.auth.logins).toHaveLength(0);
  });

  it('opens the return address and saves the tenant with its user', async () => {
    const t = await setup(undefined, { returnUrl: '/liv' });
    t.fill('demo', ' ana ', 'p@ss');
    t.button('Conectare').click();
    // The username goes out with its spaces, exactly as typed; the saved entry below has "ana"
    // without them, as in the answer.
    expect(t.auth.logins[0]).toMatchObject({
      tenant: 'demo',
      request: { username: ' ana ', password: 'p@ss' },
    });
    t.auth.currentUser.set(signedInUser());
    t.auth.answerLogin({
      user: { id: 12, username: 'ana', userFullName: 'Ana Popescu', email: '' },
    });
    await t.render();
    expect(t.navigate).toHaveBeenCalledWith('/liv', { replaceUrl: true });
    expect(JSON.parse(t.stored$()!)).toEqual({
      demo: { id: 12, username: 'ana', userFullName: 'Ana Popescu' },
    });
    // The button stays locked after success, under its busy label, so the form cannot be sent
    // again while the next page opens.
    expect(t.button('Se autentifică').disabled).toBe(true);
  });

  it('hands a second step to the page without the password, saving and navigating nothing', async () => {
    const t = await setup();
    t.fill('demo', 'dana', 'secret');
    t.fixture.componentInstance.onSubmit();
    t.auth.answerLogin({
      requiresTwoFactor: true,
      twoFactorToken: 'tok',
      twoFactorMessage: 'Cod trimis',
      expiresInMinutes: 5,
    });
    expect(t.twoFactor).toEqual([
      {
        tenant: 'demo',
        username: 'dana',
        twoFactorToken: 'tok',
        message: 'Cod trimis',
        expiresInMinutes: 5,
      },
    ]);
    // Searching the serialised event catches the password under whatever property name it might
    // appear.
    expect(JSON.stringify(t.twoFactor)).not.toContain('secret');
    expect(t.stored$()).toBeUndefined();
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('hands a device approval to the page with the body and the three values, without a toast', async () => {
    const t = await setup();
    t.fill('demo', 'mihai', 'secret');
    t.fixture.componentInstance.onSubmit();
    const body = { requiresDeviceApproval: true, message: 'Nou', instructions: 'a\nb' };
    // Unlike the second step, this event does carry the password along with the tenant and
    // username. The 403 counts as a step to take and not as an error, hence no toast.
    t.auth.refuseLogin(403, body);
    expect(t.approvals).toEqual([
      { data: body, credentials: { tenant: 'demo', username: 'mihai', password: 'secret' } },
    ]);
    expect(t.toasts()).toEqual([]);
  });

  it('a refusal shows its toast and lets the user retry', async () => {
    const t = await setup();
    t.fill('demo', 'ana', 'wrong');
    t.fixture.componentInstance.onSubmit();
    t.auth.refuseLogin(401, { message: 'x' });
    t.fixture.detectChanges();
    // The server's own message "x" is not shown; a 401 has a fixed text.
    expect(t.toasts()).toEqual([['Utilizator sau parolă incorectă', 10]]);
    expect(t.button('Conectare').disabled).toBe(false);
  });

  it.each([
    ['tenant', 'login-username'],
    ['username', 'login-password'],
  ])('Enter in the %s field moves on instead of submitting', async (field, next) => {
    const t = await setup();
    t.fill('demo', 'ana', 'p');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    t.input(field).dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(next);
    expect(t.auth.logins).toHaveLength(0);
  });

  it('Enter in the password field submits', async () => {
    const t = await setup();
    t.fill('demo', 'ana', 'p');
    // A key event dispatched from code does not trigger the browser's own form submission, so the
    // login counted here comes from the form's key handling.
    t.input('password').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }),
    );
    expect(t.auth.logins).toHaveLength(1);
  });

  it('focus lifts the read-only state that keeps the browser from filling the fields', async () => {
    const t = await setup();
    expect(t.input('username').readOnly).toBe(true);
    t.input('password').dispatchEvent(new Event('focus'));
    t.fixture.detectChanges();
    // Focusing one of the two fields unlocks both.
    expect([t.input('username').readOnly, t.input('password').readOnly]).toEqual([false, false]);
  });
});

describe('LoginAuthComponent passkey sign-in', () => {
  it('with an empty tenant only marks and focuses that field', async () => {
    const t = await setup();
    t.button('Autentificare cu Passkey').click();
    t.fixture.detectChanges();
    expect(t.fido2.ceremonies).toHaveLength(0);
    expect(document.activeElement).toBe(t.input('tenant'));
    // One marked field, not three: a passkey needs no username or password.
    expect(t.el.querySelectorAll('.input-wrap.invalid')).toHaveLength(1);
  });

  it('stores the user id, checks the session and signs in', async () => {
    const t = await setup();
    t.fill('demo', '', '');
    t.button('Autentificare cu Passkey').click();
    expect(t.auth.tenantsSet).toEqual(['demo']);
    // An empty username is passed as undefined, not as an empty string.
    expect(t.fido2.ceremonies[0]).toEqual(
      expect.objectContaining({ tenant: 'demo', username: undefined }),
    );
    t.fido2.ceremonies[0].answer.next({ success: true, user: { id: 12 } });
    // Written as soon as the passkey is accepted, before the session check is answered; session
    // storage keeps strings, hence '12'.
    expect(sessionStorage.getItem('userId')).toBe('12');
    t.auth.currentUser.set(signedInUser());
    t.auth.statusChecks[0].answer(true);
    await t.render();
    // Without a `returnUrl` in the query the form goes to "/".
    expect(t.navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(JSON.parse(t.stored$()!)['demo'].id).toBe(12);
  });

  it.each([
    [
      'no user id in the answer',
      { success: true, user: {} },
      true,
      'Eroare: ID utilizator lipsește din răspuns',
    ],
    [
      'a refused passkey',
      { success: false, message: '' },
      true,
      'Autentificarea cu passkey a eșuat',
    ],
    [
      'a session check that finds no session',
      { success: true, user: { id: 12 } },
      false,
      'Autentificarea cu passkey a eșuat',
    ],
  ])('%s: toast, nothing saved, buttons usable again', async (_name, result, live, text) => {
    const t = await setup();
    t.fill('demo', '', '');
    t.fixture.componentInstance.loginWithPasskey();
    t.fido2.ceremonies[0].answer.next(result);
    await Promise.resolve();
    // The `?.` serves rows that fail before a check begins. Their `live` is true, so a check
    // started by mistake would succeed, sign the user in and fail the test.
    t.auth.statusChecks[0]?.answer(live);
    await t.render();
    expect(t.toasts()).toEqual([[text, 10]]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.stored$()).toBeUndefined();
    // In the last row the id was already stored when the check failed, so it has to be taken out
    // again.
    expect(sessionStorage.getItem('userId')).toBeNull();
    expect(t.fixture.componentInstance.navigating()).toBe(false);
    expect(t.button('Autentificare cu Passkey').disabled).toBe(false);
    expect(t.button('Conectare').disabled).toBe(false);
  });

  // The passkey service's own reason wins over the status: the first row fails with 500 yet shows
  // the known text. With no reason, the status and the server's message decide.
  it.each([
    [
      'the service knows the reason',
      'Acest passkey este deja înregistrat.',
      refusal(500),
      'Acest passkey este deja înregistrat.',
    ],
    ['400 with a message', null, refusal(400, { message: 'Cerere greșită' }), 'Cerere greșită'],
    ['401 without a message', null, refusal(401), 'Autentificare eșuată'],
    ['404', null, refusal(404), 'Cod client invalid sau serviciu indisponibil'],
    ['anything else', null, new Error('x'), 'Eroare la autentificare. Vă rugăm încercați din nou.'],
  ])('a failure where %s shows its text', async (_name, known, error, text) => {
    const t = await setup();
    t.fill('demo', '', '');
    t.fixture.componentInstance.loginWithPasskey();
    // Set before the ceremony fails, because the form looks for the reason while handling the
    // error.
    t.fido2.error.set(known);
    t.fido2.ceremonies[0].answer.error(error);
    expect(t.toasts()).toEqual([[text, 10]]);
  });

  it('the two sign-ins lock each other out while either runs', async () => {
    const t = await setup();
    t.fill('demo', 'ana', 'p');
    t.fixture.componentInstance.onSubmit();
    t.fixture.detectChanges();
    expect(t.button('Autentificare cu Passkey').disabled).toBe(true);
    // Calling the method directly bypasses the disabled button, which shows that the lock is in
    // the method as well.
    t.fixture.componentInstance.loginWithPasskey();
    expect(t.fido2.ceremonies).toHaveLength(0);
    // The refusal ends the password sign-in and frees the lock, so the passkey sign-in below can
    // start.
    t.auth.refuseLogin(401);

    t.fixture.componentInstance.loginWithPasskey();
    t.fixture.detectChanges();
    expect(t.el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(true);
    t.fixture.componentInstance.onSubmit();
    // Still the single login from the first submit; the one attempted during the passkey sign-in
    // sent nothing.
    expect(t.auth.logins).toHaveLength(1);
  });

  it('shows no passkey button where passkeys cannot be used', async () => {
    const t = await setup();
    // Switched off after the first drawing, so the button has to disappear and not merely be left
    // out at the start.
    t.fido2.isAvailable.set(false);
    t.fixture.detectChanges();
    expect(t.button('Autentificare cu Passkey')).toBeUndefined();
  });
});
