/*
 * Drives the session service through its public methods against a mock HTTP backend and a fake
 * clock, covering the start-up check, sign-in, the expiry watch, sign-out and the administrator
 * test. A test first builds its context with `setup`, often signs the tab in by answering the
 * session check, then moves the clock, presses dialog buttons and answers the requests that
 * follow. No interceptor is registered, so the headers checked here come from the service itself.
 * Clock and browser storage are shared between tests and reset around them, and a request that no
 * step picked up fails the test at its end.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthDialogProvider, AuthPageTitleProvider, AuthPostLoginHandler } from '../config/tokens';
import { LoginResponse } from './auth.models';
import {
  AuthService,
  DIALOG_TOKEN_REFRESHED,
  LOGOUT_REQUEST_TIMEOUT_MS,
  SESSION_CHECK_TIMEOUT_MS,
} from './auth.service';
import { PageLocationService } from './page-location.service';
import { FakeDialog, FakePageLocation } from './session-testing';
import { MAX_TIMER_DELAY_MS } from './stepped-timer';
import { PENDING_WORK_WAIT_MS, PendingWorkService } from './pending-work.service';

const NOW = Date.parse('2026-01-10T10:00:00Z');
const ME = '/api/authservice/me';
const LOGOUT = '/api/authservice/logout';
const REFRESH = '/api/authservice/refresh-token';

/**
 * A full session answer with two deliberate oddities: `deviceName` has blanks around it to show
 * that it is trimmed, and `extra` is a field the models do not name, to show that unknown fields
 * survive.
 */
const USER_ANSWER: LoginResponse = {
  user: {
    id: 12,
    username: 'ana',
    userFullName: 'Ana Popescu',
    email: 'ana@example.ro',
    deviceName: '  TERMINAL-01 ',
    denFirma: 'Demo SRL',
    extra: 'kept',
  },
  userGest: [{ implicit: true, id_gestiune: 101, id_pl: 3 }],
  userGroups: [{ id_group: 9 }],
  userSectie: [],
  userSala: [],
  startMenu: {},
  userPreferences: [],
};

/** An expiry `seconds` from the fake clock's now, as the server sends it. */
const expiresIn = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

interface Setup {
  /**
   * Left out, a fresh `FakeDialog` is provided; null leaves the provider out, so the service has
   * to manage without a dialog.
   */
  dialog?: FakeDialog | null;
  postLogin?: () => Promise<void>;
}

/**
 * Builds the module and creates the service. It has to run before anything else is injected,
 * because a TestBed module cannot be configured once it has been instantiated. Tests may fill the
 * storage after this call, as the service reads the tenant and user id when the check starts.
 */
function setup(options: Setup = {}) {
  // Compared with undefined rather than defaulted with `??`, which would also replace null and so
  // lose the case without a dialog.
  const dialog = options.dialog === undefined ? new FakeDialog() : options.dialog;
  const page = new FakePageLocation();
  const pageTitle = { setTenant: vi.fn(), reset: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PageLocationService, useValue: page },
      { provide: AuthPageTitleProvider, useValue: pageTitle },
      ...(dialog ? [{ provide: AuthDialogProvider, useValue: dialog }] : []),
      ...(options.postLogin
        ? [{ provide: AuthPostLoginHandler, useValue: options.postLogin }]
        : []),
    ],
  });
  const auth = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  // The cast hides the null case from the types, so a test that passes `dialog: null` must not
  // touch `ctx.dialog`.
  return { auth, http, dialog: dialog as FakeDialog, page, pageTitle };
}

/** Lets promise continuations and zero-delay timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Signs the tab in through the start-up check, with the session ending in `seconds`. */
async function signIn(
  ctx: ReturnType<typeof setup>,
  seconds: number | null = 30 * 60,
  answer: LoginResponse = USER_ANSWER,
): Promise<void> {
  sessionStorage.setItem('tenant', 'demo');
  // The promise is kept rather than awaited here: it settles only after the request below is
  // answered, so awaiting it first would hang.
  const done = ctx.auth.checkAuthStatus('demo');
  // With null the expiry header is left off and the service learns no expiry from this answer. The
  // default of 30 minutes puts the warning at 29:30, out of the way of tests that move the clock
  // only a little.
  ctx.http
    .expectOne(ME)
    .flush(answer, { headers: seconds === null ? {} : { 'X-Token-Expires': expiresIn(seconds) } });
  expect(await done).toBe(true);
}

/** Answers the sign-out request and lets the sign-out finish. */
async function finishLogout(ctx: ReturnType<typeof setup>): Promise<void> {
  // The sign-out request goes out after some promise steps, so they must run before it can be
  // expected. The second `settle` lets the clean-up and the page change happen after the answer.
  await settle();
  ctx.http.expectOne(LOGOUT).flush({ ok: true });
  await settle();
}

// The fake clock is installed before a test creates the service, so the service's timers and
// `Date.now()` both follow it. With a fixed start, expiries can be compared to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  sessionStorage.clear();
  localStorage.clear();
});

// `verify` throws for requests that were neither expected nor matched. An unwanted refresh or
// sign-out call therefore fails a test even where it has no `expectNone` for it.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthService start-up check', () => {
  it('sends nothing and completes at once when the tab holds no tenant', async () => {
    // The storage was emptied before the test, so there is no tenant to check. The completion flag
    // must turn true on this path as well.
    const ctx = setup();
    await ctx.auth.initializeAuth();
    expect(ctx.auth.initialCheckComplete()).toBe(true);
    ctx.http.expectNone(ME);
  });

  it('applies the session answer of the stored tenant and user', async () => {
    const ctx = setup();
    sessionStorage.setItem('tenant', 'demo');
    sessionStorage.setItem('userId', '12');
    const done = ctx.auth.initializeAuth();
    // Read while the request is still open: the flag may turn true only once the answer has been
    // dealt with.
    expect(ctx.auth.initialCheckComplete()).toBe(false);

    const req = ctx.http.expectOne(ME);
    expect(req.request.headers.get('X-Tenant-ID')).toBe('demo');
    expect(req.request.headers.get('X-User-ID')).toBe('12');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.withCredentials).toBe(true);
    req.flush(USER_ANSWER, { headers: { 'X-Token-Expires': expiresIn(600) } });
    await done;

    expect(ctx.auth.initialCheckComplete()).toBe(true);
    expect(ctx.auth.currentUser()).toMatchObject({
      id: 12,
      tenantId: 'demo',
      extra: 'kept',
      userGest: USER_ANSWER.userGest,
      userGroups: USER_ANSWER.userGroups,
    });
    // The raw answer is kept as it came, blanks in the device name included; the trimmed form
    // appears in `deviceName` and in the tab's storage.
    expect(ctx.auth.serverData()).toEqual(USER_ANSWER);
    expect(ctx.auth.deviceName).toBe('TERMINAL-01');
    expect(sessionStorage.getItem('deviceName')).toBe('TERMINAL-01');
    // The fake clock has not moved since the header was built, so 600 seconds give exactly `NOW`
    // plus 600,000 ms.
    expect(ctx.auth.tokenExpiresAt()?.getTime()).toBe(NOW + 600_000);
    expect(ctx.pageTitle.setTenant).toHaveBeenCalledWith('demo');
  });

  it('keeps the stored tenant and reports the check complete when the server refuses', async () => {
    const ctx = setup();
    sessionStorage.setItem('tenant', 'demo');
    const done = ctx.auth.initializeAuth();
    const req = ctx.http.expectOne(ME);
    // Without a stored user id the header is missing altogether, not sent empty.
    expect(req.request.headers.has('X-User-ID')).toBe(false);
    req.flush({ message: 'Sesiune expirată' }, { status: 401, statusText: 'Unauthorized' });
    await done;
    expect(ctx.auth.initialCheckComplete()).toBe(true);
    expect(ctx.auth.isAuthenticated()).toBe(false);
    // A refused start-up check leaves the tab signed out but remembers its tenant. It also opens
    // no expired-session dialog, since no session was running in this page.
    expect(sessionStorage.getItem('tenant')).toBe('demo');
    expect(ctx.dialog.opened).toHaveLength(0);
  });
});

describe('AuthService start-up check against a server that never answers', () => {
  it('starts signed out after the time-out, and a later sign-in works', async () => {
    const ctx = setup();
    sessionStorage.setItem('tenant', 'demo');
    const done = ctx.auth.initializeAuth();
    const check = ctx.http.expectOne(ME);
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_TIMEOUT_MS);
    await done;
    // The time-out aborts the request itself, so a late answer can no longer reach the service.
    expect(check.cancelled).toBe(true);
    expect(ctx.auth.initialCheckComplete()).toBe(true);
    expect(ctx.auth.isAuthenticated()).toBe(false);

    const answers: LoginResponse[] = [];
    ctx.auth.login('demo', { username: 'ana', password: 'x' }).subscribe((a) => answers.push(a));
    ctx.http.expectOne('/api/authservice/login').flush(USER_ANSWER);
    expect(answers).toHaveLength(1);
    expect(ctx.auth.currentUser()).toMatchObject({ id: 12, tenantId: 'demo' });
  });
});

describe('AuthService.checkAuthStatus answered after the user moved on', () => {
  // A complete, valid session answer of another user, so that nothing but its lateness can be the
  // reason for ignoring it.
  const OTHER: LoginResponse = { ...USER_ANSWER, user: { ...USER_ANSWER.user!, id: 7 } };
  it.each([
    ['a newer check', (auth: AuthService) => void auth.checkAuthStatus('c')],
    ['a passkey sign-in', (auth: AuthService) => auth.setTenant('c')],
    ['a password sign-in', (auth: AuthService) => auth.login('c', {}).subscribe()],
    ['a code verification', (auth: AuthService) => auth.verifyTwoFactor('c', '1', 't').subscribe()],
    ['a sign-out in another tab', (auth: AuthService) => auth.handleCrossTabLogout()],
  ])('applies nothing once %s started', async (_name, moveOn) => {
    const ctx = setup();
    // The sign-out from another tab navigates to "/login", and no routes are configured here, so
    // the navigation is stubbed.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const late = ctx.auth.checkAuthStatus('b');
    // Taken before `moveOn` runs: the newer check sends a request to the same address for tenant
    // "c", and the two must not be confused. `match` also removes the request from the open ones.
    const [check] = ctx.http.match((r) => r.url === ME && r.headers.get('X-Tenant-ID') === 'b');
    moveOn(ctx.auth);
    check.flush(OTHER, { headers: { 'X-Token-Expires': expiresIn(600) } });
    expect(await late).toBe(false);
    expect(ctx.auth.currentUser()).toBeNull();
    expect(ctx.auth.serverData()).toBeNull();
    expect(ctx.auth.tokenExpiresAt()).toBeNull();
    // Some of the steps bring a tenant "c" of their own, so the test rules out "b" instead of
    // expecting an empty storage.
    expect(sessionStorage.getItem('tenant')).not.toBe('b');
    expect(sessionStorage.getItem('userId')).toBeNull();
    // Picks up whatever requests the step itself sent, such as the newer check or the password
    // sign-in, which would otherwise fail `verify` after the test.
    ctx.http.match(() => true);
  });

  it('applies nothing when the caller no longer wants it', async () => {
    const ctx = setup();
    let wanted = true;
    const late = ctx.auth.checkAuthStatus('b', false, () => wanted);
    // Changed after the call but before the answer, which shows that the callback is asked when
    // the answer arrives. A value read at the start would still be true and the session would be
    // applied.
    wanted = false;
    ctx.http.expectOne(ME).flush(OTHER);
    expect(await late).toBe(false);
    expect(ctx.auth.isAuthenticated()).toBe(false);
    expect(ctx.auth.currentTenant()).toBe('');
  });
});

describe('AuthService session answer with list fields that are not lists', () => {
  it.each([
    ['an object', { id_group: 1 }],
    ['a text', '1'],
    ['a number', 1],
    ['null', null],
  ])('reads %s as an empty list', async (_kind, odd) => {
    const ctx = setup();
    const done = ctx.auth.checkAuthStatus('demo');
    // The same odd value goes into four list fields at once. The sign-in must still succeed, with
    // each of them read as an empty list.
    const fields = { userGest: odd, userGroups: odd, userSectie: odd, userSala: odd };
    ctx.http.expectOne(ME).flush({ ...USER_ANSWER, ...fields });
    expect(await done).toBe(true);
    expect(ctx.auth.currentUser()).toMatchObject({
      id: 12,
      userGest: [],
      userGroups: [],
      userSectie: [],
      userSala: [],
    });
    // Group 1 counts as an administrator when it stands in a list. Here the bare object `{
    // id_group: 1 }` must not grant that right.
    expect(ctx.auth.isDevAdminOrAuthDisp()).toBe(false);
  });
});

describe('AuthService.checkAuthStatus', () => {
  it.each([
    ['a session answer', USER_ANSWER, true],
    ['an answer without a user', { userGroups: [], startMenu: {} }, false],
    ['an empty body', null, false],
  ])('%s counts as %s', async (_label, body, expected) => {
    const ctx = setup();
    const done = ctx.auth.checkAuthStatus('demo');
    ctx.http.expectOne(ME).flush(body);
    expect(await done).toBe(expected);
    expect(ctx.auth.isAuthenticated()).toBe(expected);
    // The stored answer and the signed-in state go together: a body without a user is not kept,
    // even though the request succeeded with status 200.
    expect(ctx.auth.serverData() !== null).toBe(expected);
  });

  it('stops the expiry watch on failure and rethrows only when asked', async () => {
    const ctx = setup();
    await signIn(ctx, 600);
    const quiet = ctx.auth.checkAuthStatus('demo');
    ctx.http.expectOne(ME).flush(null, { status: 500, statusText: 'Error' });
    expect(await quiet).toBe(false);
    expect(ctx.auth.tokenExpiresAt()).toBeNull();
    // Moves past the old expiry of 600 s. A watch left running would have opened its warning at
    // 570 s.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(ctx.dialog.opened).toHaveLength(0);

    // With the second argument true the same kind of failure reaches the caller as the original
    // `HttpErrorResponse` instead of false.
    const loud = ctx.auth.checkAuthStatus('demo', true);
    ctx.http.expectOne(ME).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(loud).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('needs a tenant', async () => {
    const ctx = setup();
    // Neither the argument nor the storage gives a tenant. The quiet form answers false, the
    // rethrowing form rejects, and no request is sent in either case.
    expect(await ctx.auth.checkAuthStatus()).toBe(false);
    await expect(ctx.auth.checkAuthStatus(undefined, true)).rejects.toThrow(
      'Tenant ID is required',
    );
    ctx.http.expectNone(ME);
  });
});

describe('AuthService sign-in', () => {
  it('forgets a previous user id at once and sends the sign-in headers', async () => {
    const ctx = setup();
    sessionStorage.setItem('userId', '99');
    const body = { username: 'ana', password: 'x' };
    const result = ctx.auth.login('demo', body);
    // Checked before anything subscribes: the old id goes, `loading` turns on and the tenant is
    // set by the call itself. The request leaves only on subscription, so clearing the id later
    // could let it travel with the new user's sign-in.
    expect(sessionStorage.getItem('userId')).toBeNull();
    expect(ctx.auth.loading()).toBe(true);
    expect(ctx.auth.currentTenant()).toBe('demo');

    let answer: LoginResponse | undefined;
    result.subscribe((a) => (answer = a));
    const req = ctx.http.expectOne('/api/authservice/login');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('X-Tenant-ID')).toBe('demo');
    expect(req.request.headers.get('X-Client-Type')).toBe('web');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(USER_ANSWER, { headers: { 'X-Token-Expires': expiresIn(600) } });

    expect(answer).toEqual(USER_ANSWER);
    expect(ctx.auth.loading()).toBe(false);
    expect(ctx.auth.currentUser()?.username).toBe('ana');
    // The id 99 of the previous user has been replaced by the one from the answer.
    expect(sessionStorage.getItem('userId')).toBe('12');
    expect(sessionStorage.getItem('tenant')).toBe('demo');
  });

  it('stops at a second step: no session, loading reset, the message copied', () => {
    const ctx = setup();
    let answer: LoginResponse | undefined;
    ctx.auth.login('demo', {}).subscribe((a) => (answer = a));
    ctx.http
      .expectOne('/api/authservice/login')
      .flush({ requiresTwoFactor: true, twoFactorToken: 't', message: 'Cod trimis' });
    // The server sent its text in `message` only; the service copies it to `twoFactorMessage`
    // before the caller sees the answer.
    expect(answer?.twoFactorMessage).toBe('Cod trimis');
    expect(ctx.auth.currentUser()).toBeNull();
    expect(ctx.auth.loading()).toBe(false);
    // The tenant is not written to the tab's storage while the second step is pending, so the tab
    // does not look signed in.
    expect(sessionStorage.getItem('tenant')).toBeNull();
  });

  it('passes a refusal on and resets loading', () => {
    const ctx = setup();
    let failure: unknown;
    ctx.auth.login('demo', {}).subscribe({ error: (e) => (failure = e) });
    ctx.http
      .expectOne('/api/authservice/login')
      .flush({ message: 'Parolă greșită' }, { status: 401, statusText: 'Unauthorized' });
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(ctx.auth.loading()).toBe(false);
    // A 401 with a message is parsed into its body, which lets the login screen show the server's
    // own text.
    expect(ctx.auth.parseLoginError(failure)).toEqual({ message: 'Parolă greșită' });
  });

  it('runs the post-login handler 3 s after the code verification, ignoring its failure', async () => {
    const handler = vi.fn().mockRejectedValue(new Error('boom'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const ctx = setup({ postLogin: handler });
    ctx.auth.verifyTwoFactor('demo', '123456', 'tok').subscribe();
    const req = ctx.http.expectOne('/api/authservice/verify-2fa');
    // The body carries just the code; the two-step token travels in the `Authorization` header.
    expect(req.request.body).toEqual({ code: '123456' });
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(req.request.headers.get('X-Tenant-ID')).toBe('demo');
    req.flush(USER_ANSWER);
    expect(ctx.auth.isAuthenticated()).toBe(true);

    // The handler is due at 3000 ms: nothing has run at 2999, and one more millisecond calls it.
    // The async clock also runs promise continuations, so its rejection has been logged by the
    // time of the last check.
    await vi.advanceTimersByTimeAsync(2999);
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handler).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(
      '[AuthService] Post-login handler failed:',
      expect.any(Error),
    );
  });

  // Approval needs the boolean true: the text "yes" is not enough, though that body is still
  // parsed. A 403 with nothing but an `errorCode` gives null, and so does a 500 despite its
  // message, while a 429 is parsed for its waiting time.
  it.each([
    [403, { requiresDeviceApproval: true, message: 'm' }, true, true],
    [403, { requiresDeviceApproval: 'yes' }, false, true],
    [403, { errorCode: '2FA_EMAIL_NOT_CONFIGURED' }, false, false],
    [429, { retryAfterMinutes: 5 }, false, true],
    [500, { message: 'x' }, false, false],
  ])('status %s with %j: approval %s, parsed %s', (status, body, approval, parsed) => {
    const ctx = setup();
    const error = new HttpErrorResponse({ status, error: body });
    expect(ctx.auth.isDeviceApprovalRequired(error)).toBe(approval);
    expect(ctx.auth.parseLoginError(error)).toEqual(parsed ? body : null);
  });
});

describe('AuthService expiry watch', () => {
  it('opens the warning at once with the seconds left when the expiry is near', async () => {
    const ctx = setup();
    await signIn(ctx, 10);
    // Ten seconds are fewer than the 30 s of notice, so the warning is open right after sign-in,
    // before the clock moves, and starts at 10 instead of 30.
    expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă']);
    expect(ctx.dialog.current).toMatchObject({
      message: '',
      type: 'warning',
      dismissible: false,
      buttons: [
        { label: 'Continuă lucrul', value: 'continue', style: 'primary', default: true },
        { label: 'Deconectează-mă', value: 'logout', style: 'secondary' },
      ],
    });
    expect(ctx.dialog.current?.['htmlMessage']).toBe(
      'Din cauza lipsei de activitate, sesiunea va expira în <strong>10</strong> secunde. ' +
        'Doriți să vă deconectați sau să continuați lucrul?',
    );
  });

  it('arms nothing for an expiry already past', async () => {
    const ctx = setup();
    // The expiry lies 5 s in the past. The service neither warns nor signs out, since a sign-out
    // request would be caught by `verify`.
    await signIn(ctx, -5);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ctx.dialog.opened).toHaveLength(0);
  });

  it('warns 30 s before the expiry', async () => {
    const ctx = setup();
    await signIn(ctx, 120);
    // 120 s less the 30 s of notice is 90 s: at 89,999 ms nothing is open, and the next
    // millisecond opens the warning.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(ctx.dialog.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.dialog.current?.['htmlMessage']).toContain('<strong>30</strong>');
  });

  it('ignores an expiry that does not parse and keeps the armed warning', async () => {
    const ctx = setup();
    await signIn(ctx, 120);
    ctx.auth.processTokenExpiration('not a date');
    expect(ctx.auth.tokenExpiresAt()?.getTime()).toBe(NOW + 120_000);
    // The unreadable value has replaced nothing: the warning still comes at 120 less 30, which is
    // 90 s.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă']);
  });

  it('waits out a delay longer than one browser timer holds', async () => {
    const ctx = setup();
    // At least twice the longest single timer, so the wait must be split into steps. Browsers keep
    // a timer's delay in 32 bits, and one that overflows fires almost at once.
    const seconds = Math.ceil((MAX_TIMER_DELAY_MS * 2) / 1000);
    await signIn(ctx, seconds);
    // A delay that overflowed would already have opened the warning within this first minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctx.dialog.opened).toHaveLength(0);
    // The total less the 30 s of notice, the 60 s already passed and one millisecond, which stops
    // just short of the warning.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 30_000 - 60_000 - 1);
    expect(ctx.dialog.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă']);
  });

  it('closes an open warning when a later expiry arrives, without refreshing or signing out', async () => {
    const ctx = setup();
    await signIn(ctx, 20);
    const close = vi.spyOn(ctx.dialog, 'close');
    ctx.auth.processTokenExpiration(expiresIn(600));
    // The warning is closed with a result of its own. The code waiting on the dialog must take it
    // neither as "continue", which would refresh, nor as "logout".
    expect(close).toHaveBeenCalledWith(DIALOG_TOKEN_REFRESHED);
    await settle();
    ctx.http.expectNone(REFRESH);
    ctx.http.expectNone(LOGOUT);
    // The countdown stopped with it, and the next warning comes with the new expiry.
    await vi.advanceTimersByTimeAsync(569_000);
    expect(ctx.dialog.opened).toHaveLength(1);
    // The new expiry of 600 s less 30 s of notice gives 570 s, reached with this last second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.opened).toHaveLength(2);
  });

  it('counts down each second and signs out when the countdown ends', async () => {
    const ctx = setup();
    let loggedOut = 0;
    ctx.auth.logout$.subscribe(() => loggedOut++);
    await signIn(ctx, 3);
    // A cached entry of this tenant and user, planted to show that the sign-out at the end of the
    // countdown removes it.
    localStorage.setItem('dashboards_demo_12', '[]');

    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.current?.['htmlMessage']).toContain('<strong>2</strong>');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.current?.['htmlMessage']).toContain('<strong>1</strong>');
    // The third second brings the count from 1 to 0. The warning closes and the sign-out starts
    // without a button press and without the expired-session dialog.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.isOpen()).toBe(false);

    await finishLogout(ctx);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
    expect(loggedOut).toBe(1);
    expect(ctx.auth.currentUser()).toBeNull();
    expect(ctx.auth.currentTenant()).toBe('');
    expect(sessionStorage.length).toBe(0);
    expect(localStorage.getItem('dashboards_demo_12')).toBeNull();
    expect(ctx.pageTitle.reset).toHaveBeenCalled();
  });

  it('"Continuă lucrul" refreshes the session and arms the next warning', async () => {
    const ctx = setup();
    await signIn(ctx, 20);
    ctx.dialog.press('Continuă lucrul');
    // The button settles the dialog's promise, and the refresh is sent from its continuation, so
    // that has to run first.
    await settle();
    const req = ctx.http.expectOne(REFRESH);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    expect(req.request.headers.get('X-Client-Type')).toBe('web');
    expect(req.request.withCredentials).toBe(true);
    req.flush({ ok: true }, { headers: { 'X-Token-Expires': expiresIn(120) } });
    // The refreshed session ends after 120 s, so the second warning is due at 90 s.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(ctx.dialog.opened).toHaveLength(2);
    ctx.http.expectNone(LOGOUT);
  });

  it('"Continuă lucrul" with an answer lacking the expiry leaves no warning armed', async () => {
    const ctx = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn(ctx, 20);
    ctx.dialog.press('Continuă lucrul');
    await settle();
    ctx.http.expectOne(REFRESH).flush({ ok: true });
    await settle();
    expect(warn).toHaveBeenCalledWith(
      '[AuthService] Token refreshed but no X-Token-Expires header received',
    );
    // An hour goes far beyond the old expiry of 20 s. Pressing the button ended that countdown, so
    // it must not sign out a session the server has just refreshed.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(ctx.dialog.opened).toHaveLength(1);
  });

  it('a refused refresh signs out through "Sesiune expirată"', async () => {
    const ctx = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signIn(ctx, 20);
    ctx.dialog.press('Continuă lucrul');
    await settle();
    ctx.http.expectOne(REFRESH).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă', 'Sesiune expirată']);
    // The sign-out request waits until the user has confirmed the expired-session dialog.
    ctx.http.expectNone(LOGOUT);
    ctx.dialog.press('OK');
    await finishLogout(ctx);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  it.each([
    ['an answer with a new expiry', { status: 200, statusText: 'OK' }],
    ['a refusal', { status: 401, statusText: 'Unauthorized' }],
  ])(
    'a refresh answered with %s after another tab signed this one out changes nothing',
    async (_case, answer) => {
      const ctx = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      await signIn(ctx, 20);
      ctx.dialog.press('Continuă lucrul');
      await settle();
      const req = ctx.http.expectOne(REFRESH);
      // The tab is signed out while its refresh is still open. Whatever the answer says, it
      // belongs to a session that has ended here.
      ctx.auth.handleCrossTabLogout();
      req.flush(answer.status === 200 ? { ok: true } : null, {
        ...answer,
        headers: { 'X-Token-Expires': expiresIn(600) },
      });
      // Covers the full 600 s of the late header, so a watch armed by it would have shown a second
      // warning.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(ctx.auth.tokenExpiresAt()).toBeNull();
      expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă']);
      ctx.http.expectNone(LOGOUT);
      expect(ctx.page.replaced).toEqual([]);
    },
  );

  it('"Deconectează-mă" signs out without the expired dialog', async () => {
    const ctx = setup();
    await signIn(ctx, 20);
    ctx.dialog.press('Deconectează-mă');
    await finishLogout(ctx);
    // The user chose to leave, so no dialog saying that the session expired follows.
    expect(ctx.dialog.titles()).toEqual(['Sesiune inactivă']);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  it('without a dialog provider the warning signs out at once', async () => {
    const ctx = setup({ dialog: null });
    // With 20 s left the warning is due at once, but there is no dialog to ask with, so the
    // service signs out instead of letting the session run on unannounced.
    await signIn(ctx, 20);
    await finishLogout(ctx);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });
});

describe('AuthService warning pushed aside by another dialog', () => {
  /** Opens a screen's own dialog over the warning, as the confirmation dialog replaces one. */
  async function replaceWarning(ctx: ReturnType<typeof setup>): Promise<void> {
    // Not awaited, because this dialog has to stay open during the steps that follow.
    void ctx.dialog.open({ title: 'Ștergeți documentul?' });
    await settle();
  }

  it('does not sign out, leaves the other dialog alone and warns again once it closes', async () => {
    const ctx = setup();
    await signIn(ctx, 25);
    await replaceWarning(ctx);
    // The countdown updates the dialog's text each second. Once another dialog has taken the
    // place, those updates must stop or they would overwrite its content.
    const update = vi.spyOn(ctx.dialog, 'updateConfig');

    await vi.advanceTimersByTimeAsync(5000);
    ctx.http.expectNone(LOGOUT);
    expect(update).not.toHaveBeenCalled();
    expect(ctx.dialog.current?.['title']).toBe('Ștergeți documentul?');

    ctx.dialog.close('cancel');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.titles()).toEqual([
      'Sesiune inactivă',
      'Ștergeți documentul?',
      'Sesiune inactivă',
    ]);
    // 25 s less the 5 s already passed leaves 20 when the other dialog closes. The warning returns
    // within the next second, so it shows 20 or 19 depending on when in that second it opens.
    expect(ctx.dialog.current?.['htmlMessage']).toMatch(/<strong>(19|20)<\/strong>/);
    ctx.http.expectNone(LOGOUT);
  });

  it('signs out when the expiry passes while the other dialog is still open', async () => {
    const ctx = setup();
    await signIn(ctx, 10);
    await replaceWarning(ctx);
    // Nine of the ten seconds pass without a sign-out; the tenth reaches the expiry, and the open
    // dialog does not hold the sign-out back.
    await vi.advanceTimersByTimeAsync(9000);
    ctx.http.expectNone(LOGOUT);
    await vi.advanceTimersByTimeAsync(1000);
    await finishLogout(ctx);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  it('returns to the normal watch when the session is extended meanwhile', async () => {
    const ctx = setup();
    await signIn(ctx, 25);
    await replaceWarning(ctx);
    ctx.auth.processTokenExpiration(expiresIn(300));
    ctx.dialog.close('cancel');
    // The extension to 300 s puts the next warning at 270 s. Closing the other dialog must not
    // bring the old warning back, so two dialogs are still the count at 269 s.
    await vi.advanceTimersByTimeAsync(269_000);
    expect(ctx.dialog.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.dialog.titles()).toEqual([
      'Sesiune inactivă',
      'Ștergeți documentul?',
      'Sesiune inactivă',
    ]);
  });
});

describe('AuthService sign-out', () => {
  it('shows "Sesiune expirată" once for overlapping sign-outs and waits for it', async () => {
    const ctx = setup();
    await signIn(ctx);
    const first = ctx.auth.logout(true);
    const second = ctx.auth.logout(true);
    void ctx.auth.logout(true);
    await settle();
    expect(ctx.dialog.titles()).toEqual(['Sesiune expirată']);
    expect(ctx.dialog.current).toMatchObject({
      message: 'Sesiunea dumneavoastră a expirat. Este necesară reautentificarea.',
      type: 'warning',
      dismissible: false,
      buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
    });
    ctx.http.expectNone(LOGOUT);

    ctx.dialog.press('OK');
    await finishLogout(ctx);
    // Both overlapping calls must settle as well, though they share one dialog and one request:
    // `expectOne` in `finishLogout` would fail on a second request.
    await Promise.all([first, second]);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  it.each<[string, boolean, unknown[]]>([
    ['work that ends in time goes out before the session ends', true, []],
    ['work still waiting is named before the page leaves', false, ['Date netrimise']],
  ])('%s', async (_case, answered, dialogs) => {
    const ctx = setup();
    await signIn(ctx);
    // A placeholder that the promise below replaces with its own `resolve`; a promise runs its
    // executor at once, so `finish` is ready before it is used.
    let finish = () => undefined as void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const waiting = ['scanarea codului 5940000100017'];
    // Registers work that is still on its way. `settle` is what the sign-out waits for, and
    // `uncertain` names what may or may not have reached the server if the wait runs out.
    TestBed.inject(PendingWorkService).register({
      settle: () => done,
      unsent: () => [],
      uncertain: () => (answered ? [] : waiting),
    });
    void ctx.auth.logout();
    await settle();
    // The server session stays open while the screen's work is on its way.
    ctx.http.expectNone(LOGOUT);
    if (answered) finish();
    // Finished work lets the sign-out go on without any time passing; unfinished work holds it for
    // the whole waiting limit before the user is told.
    await vi.advanceTimersByTimeAsync(answered ? 0 : PENDING_WORK_WAIT_MS);
    expect(ctx.dialog.titles()).toEqual(dialogs);
    if (!answered) {
      // Work without an answer may have been recorded: it is not said to be unsent.
      expect(String(ctx.dialog.current?.['message'])).toBe(
        `Este posibil să nu fi fost înregistrate la server: ${waiting[0]}. Verificați-le înainte de a le trimite din nou.`,
      );
      // Even after the wait has run out, the server session stays open until the user has
      // confirmed the message.
      ctx.http.expectNone(LOGOUT);
      ctx.dialog.press('OK');
    }
    await finishLogout(ctx);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  it('stops the countdown of a warning that the expired dialog replaced', async () => {
    const ctx = setup();
    await signIn(ctx, 20);
    void ctx.auth.logout(true);
    await settle();
    const update = vi.spyOn(ctx.dialog, 'updateConfig');
    const close = vi.spyOn(ctx.dialog, 'close');
    // 25 s is beyond the 20 s expiry. A countdown still running would have updated or closed the
    // expired-session dialog, which now stands in the warning's place.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(update).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(ctx.dialog.current?.['title']).toBe('Sesiune expirată');
    ctx.dialog.press('OK');
    await finishLogout(ctx);
  });

  it.each([
    ['fails', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['is never answered', () => vi.advanceTimersByTimeAsync(LOGOUT_REQUEST_TIMEOUT_MS)],
  ])('cleans up and leaves the page even when the sign-out request %s', async (_n, end) => {
    const ctx = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn(ctx);
    void ctx.auth.logout();
    await settle();
    const req = ctx.http.expectOne(LOGOUT);
    expect(req.request.body).toEqual({});
    // One case fails the request and returns nothing, the other returns the promise of the moving
    // clock; `await` accepts both.
    await end(req);
    await settle();
    expect(warn).toHaveBeenCalledWith('[AuthService] Logout request failed:', expect.anything());
    expect(sessionStorage.length).toBe(0);
    expect(ctx.page.replaced).toEqual(['/login?fromLogout=true']);
  });

  // User id 0 is a valid id. A plain truth test on it would take it for no user and leave that
  // user's cached data behind.
  it.each([0, 12])('removes the cached menus, dashboards and theme of user %s only', async (id) => {
    const ctx = setup();
    await signIn(ctx, null, { ...USER_ANSWER, user: { ...USER_ANSWER.user!, id } });
    const own = [
      `VEDIRIVADU_module_menus_demo_${id}`,
      `dashboards_demo_${id}`,
      `mirt_preferences_demo_${id}`,
    ];
    // The two extra keys differ from the user's own in one part, either the user id or the tenant,
    // so removal by a loose prefix or suffix would show.
    for (const key of [...own, 'dashboards_demo_77', 'mirt_preferences_other_0']) {
      localStorage.setItem(key, 'x');
    }
    ctx.auth.clearAuthData();
    for (const key of own) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('dashboards_demo_77')).toBe('x');
    expect(localStorage.getItem('mirt_preferences_other_0')).toBe('x');
  });

  it('signs out another tab locally, keeping the page', async () => {
    const ctx = setup();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    let loggedOut = 0;
    ctx.auth.logout$.subscribe(() => loggedOut++);
    await signIn(ctx, 600);
    // No sign-out request is answered or expected here, so sending one would fail `verify`: the
    // tab drops its own state and goes to the login route without reloading the page.
    ctx.auth.handleCrossTabLogout();
    expect(ctx.auth.currentUser()).toBeNull();
    expect(ctx.auth.serverData()).toBeNull();
    expect(sessionStorage.getItem('tenant')).toBeNull();
    expect(ctx.auth.tokenExpiresAt()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/login']);
    expect(loggedOut).toBe(1);
    expect(ctx.page.replaced).toEqual([]);
  });
});

// User ids 0 and 1 pass without a group, and so does membership of group 1 or -1. Group 0 does
// not, so the number 0 counts as a user id but not as a group.
describe('AuthService.isDevAdminOrAuthDisp', () => {
  it.each([
    [1, [], true],
    [0, [], true],
    [12, [{ id_group: -1 }], true],
    [12, [{ id_group: 1 }], true],
    [12, [{ id_group: 0 }, { id_group: 9 }], false],
  ])('user %s with groups %j: %s', async (id, groups, expected) => {
    const ctx = setup();
    // Before sign-in there is no user, and the answer must be false rather than an error.
    expect(ctx.auth.isDevAdminOrAuthDisp()).toBe(false);
    await signIn(ctx, null, {
      ...USER_ANSWER,
      user: { ...USER_ANSWER.user!, id },
      userGroups: groups,
    });
    expect(ctx.auth.isDevAdminOrAuthDisp()).toBe(expected);
  });
});
