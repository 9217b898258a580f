/*
 * Drives the whole login page with fake services and checks the moves between its views, the
 * saved-tenants record, the toasts and the block on Back after a sign-out. The setup helper builds
 * the page, captures the card before its views are drawn, then renders until late-loading code has
 * arrived. Tests call the page's methods or click its buttons, answer the recorded login calls,
 * and read signals, storage or DOM. Signals and storage change synchronously, so render is awaited
 * just where the DOM matters. Console spies and the URL are reset around each test.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import { AuthService } from '@frame/core/session/auth.service';
import { LocalStorageService } from '@frame/core/storage/local-storage.service';
import { ToastService } from '@kit/toast/toast.service';
import { SignInToasts } from './sign-in-toasts';
import { DEVICE_NOT_APPROVED_YET, LoginComponent } from './login.component';
import { FakeAuthService, FakeFido2Service, FakeLocalStorage, signedInUser } from './login-testing';
import type { DeviceApprovalEvent } from './login.models';
import { LOGIN_SHOW_FORM_FN, LOGIN_VISUAL_COMPONENT } from './login.tokens';

/**
 * Must equal the key the page stores under: the seeded text and the read-back both go through it.
 */
const KEY = 'devuzevo-tenants';

/** A visual that only proves it got the page's reveal function. */
@Component({
  selector: 'app-test-visual',
  template: `<button type="button" class="reveal" (click)="show()">Autentificare</button>`,
})
class TestVisualComponent {
  /**
   * Resolved from the injector the page builds for its visual; outside the page this token has no
   * provider here and injection would fail.
   */
  readonly show = inject(LOGIN_SHOW_FORM_FN);
}

/**
 * Pairs the server's refusal with the credentials the page keeps, so that a retry can repeat the
 * login for tenant demo as mihai.
 */
const APPROVAL: DeviceApprovalEvent = {
  data: {
    requiresDeviceApproval: true,
    message: 'Dispozitiv necunoscut',
    instructions: 'Pasul 1\nPasul 2',
  },
  credentials: { tenant: 'demo', username: 'mihai', password: 'secret' },
};

async function setup(
  options: { query?: Record<string, string>; visual?: boolean; stored?: string } = {},
) {
  const auth = new FakeAuthService();
  const storage = new FakeLocalStorage();
  // Seeded before the page exists and stored as raw text, so a test can also plant text that is
  // not valid JSON.
  if (options.stored) storage.items.set(KEY, options.stored);
  const navigate = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [LoginComponent],
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: Fido2AuthService, useValue: new FakeFido2Service() },
      { provide: LocalStorageService, useValue: storage },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } },
      },
      ...(options.visual
        ? [{ provide: LOGIN_VISUAL_COMPONENT, useValue: TestVisualComponent }]
        : []),
    ],
  });
  // The card's views are fetched apart from the page: their code is resolved first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  // Taken in the same task as the creation, so the timer that sets cardDrawn cannot have fired
  // yet.
  const pageOnly = fixture.nativeElement.querySelector('.login-card').innerHTML.trim();
  // A view fetches its code first (the credentials form once the page is idle after its first
  // paint, the others when they open): drawn once that has arrived.
  const render = async () => {
    // One pass may not be enough: drawing a view can start another fetch, whose result shows after
    // a further wait and detectChanges. Three rounds are a fixed bound, not a check that nothing
    // is left to load.
    for (let round = 0; round < 3; round++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  // The card is drawn a task after the rest of the page.
  await render();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Undefined means nothing was saved under the key, which differs from a saved empty map.
  const stored = () => (storage.items.has(KEY) ? JSON.parse(storage.items.get(KEY)!) : undefined);
  const toasts = () =>
    TestBed.inject(ToastService)
      .toasts()
      .map((t) => t.message);
  return { fixture, page, el, auth, storage, navigate, render, stored, toasts, pageOnly };
}

// Saving a tenant logs its steps; the spies keep the output quiet, and the one on error is also
// asserted by the unreadable-text test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The location outlives a test, and the Back block both reads and rewrites it, so each test
  // starts from a plain /login.
  history.replaceState(null, '', '/login');
});

// Also removes the pushState spies, so call counts do not carry over to the next test.
afterEach(() => vi.restoreAllMocks());

describe('LoginComponent views', () => {
  it('falls back to the default visual, whose button still reveals the form', async () => {
    const t = await setup();
    expect(t.el.querySelector('app-default-login-visual')).not.toBeNull();
    const section = t.el.querySelector('.login-form-section')!;
    expect(section.classList.contains('mobile-visible')).toBe(false);
    t.el.querySelector<HTMLButtonElement>('.mobile-login-btn')!.click();
    t.fixture.detectChanges();
    expect(section.classList.contains('mobile-visible')).toBe(true);
  });

  it("draws the card's views in the task after the page", async () => {
    const t = await setup({ visual: true });
    // Angular leaves comment nodes as anchors for undrawn blocks; without stripping them an empty
    // card would not compare as an empty string.
    expect(t.pageOnly.replace(/<!--[^>]*-->/g, '')).toBe('');
    expect(t.el.querySelector('.login-card app-login-auth')).not.toBeNull();
  });

  it('renders the bound visual instead', async () => {
    const t = await setup({ visual: true });
    expect(t.el.querySelector('app-test-visual')).not.toBeNull();
    expect(t.el.querySelector('app-default-login-visual')).toBeNull();
    t.el.querySelector<HTMLButtonElement>('.reveal')!.click();
    // The reveal function sets a signal, so the result can be read without another detectChanges.
    expect(t.page.showForm()).toBe(true);
  });

  it('shows one view at a time and a fresh form after going back', async () => {
    const t = await setup();
    expect(t.el.querySelector('app-login-auth')).not.toBeNull();
    t.page.showDeviceApproval(APPROVAL);
    await t.render();
    expect(t.el.querySelector('app-login-auth')).toBeNull();
    expect(t.el.querySelector('.instructions')!.textContent).toBe('Pasul 1\nPasul 2');
    // The second button is the way back. It leads to showAuth, which drops the approval answer and
    // the kept password together, as the two nulls below confirm.
    t.el.querySelectorAll<HTMLButtonElement>('app-login-device-approval button')[1].click();
    await t.render();
    expect(t.el.querySelector('app-login-auth')).not.toBeNull();
    expect([t.page.savedCredentials(), t.page.deviceApprovalData()]).toEqual([null, null]);

    t.page.showTwoFactor({
      tenant: 'demo',
      username: 'dana',
      twoFactorToken: 't',
      message: 'M',
      expiresInMinutes: 5,
    });
    await t.render();
    expect(t.el.querySelector('app-login-2fa .view-message')!.textContent).toBe('M');
  });
});

describe('LoginComponent after a second step or an approval', () => {
  it('a verified code saves the tenant with the user and opens "/" whatever the return address', async () => {
    // The return address is there to be ignored: the page navigates to a fixed '/'. The stored
    // entry '20' must survive next to the new 'demo' one, which shows that saving merges and does
    // not overwrite.
    const t = await setup({
      query: { returnUrl: '/stoc' },
      stored: '{"20":{"id":1,"username":"x","userFullName":"X"}}',
    });
    t.page.showTwoFactor({
      tenant: 'demo',
      username: 'ana',
      twoFactorToken: 't',
      message: '',
      expiresInMinutes: 5,
    });
    // Must come before the verified call, which reads currentUser at that moment; left null, the
    // placeholder user would be saved.
    t.auth.currentUser.set(signedInUser());
    t.page.handleTwoFactorVerified();
    expect(t.stored()).toEqual({
      '20': { id: 1, username: 'x', userFullName: 'X' },
      demo: { id: 12, username: 'ana', userFullName: 'Ana Popescu' },
    });
    expect(t.navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.page.twoFactorData()).toBeNull();
  });

  it.each([
    [
      'the two-step view',
      (page: LoginComponent) =>
        page.showTwoFactor({
          tenant: 'demo',
          username: 'dana',
          twoFactorToken: 't',
          message: '',
          expiresInMinutes: 5,
        }),
    ],
    ['the approval view', (page: LoginComponent) => page.showDeviceApproval(APPROVAL)],
  ])('entering %s takes away the form’s earlier failure toasts', async (_view, enter) => {
    const t = await setup();
    // Posted through the general toast service, since entering a next step clears that service as
    // a whole.
    TestBed.inject(ToastService).error('Utilizator sau parolă incorectă', 10);
    enter(t.page);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    [
      'a verified code',
      (t: Awaited<ReturnType<typeof setup>>) => {
        t.page.showTwoFactor({
          tenant: 'demo',
          username: 'dana',
          twoFactorToken: 't',
          message: '',
          expiresInMinutes: 5,
        });
        // Raised after the two-step view is entered, because entering clears the toasts; raised
        // earlier it would be gone before signedIn had anything to remove. It goes through
        // SignInToasts, the service signedIn is called on.
        TestBed.inject(SignInToasts).error('Cod invalid (2 încercări rămase)', 10);
        t.auth.currentUser.set(signedInUser());
        t.page.handleTwoFactorVerified();
      },
    ],
    [
      'a retry that opens a session',
      (t: Awaited<ReturnType<typeof setup>>) => {
        t.page.showDeviceApproval(APPROVAL);
        t.page.retryLoginAfterApproval();
        // Not yet approved: the warning stays until the approved retry signs in.
        t.auth.refuseLogin(403, { requiresDeviceApproval: true, message: 'Încă neaprobat' });
        expect(t.toasts()).toEqual([DEVICE_NOT_APPROVED_YET]);
        // Works because the approval refusal kept the credentials. It adds a second recorded
        // login, and answerLogin replies to that latest one.
        t.page.retryLoginAfterApproval();
        t.auth.answerLogin({ user: { id: 23, username: 'mihai', userFullName: 'M', email: '' } });
      },
    ],
  ])('%s takes the sign-in’s failure toasts down', async (_road, road) => {
    const t = await setup();
    road(t);
    expect(t.navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.toasts()).toEqual([]);
  });

  it('a verified code without two-step data is ignored', async () => {
    const t = await setup();
    // With no two-step data the handler returns before saving or navigating, so a stray event
    // cannot open the start screen.
    t.page.handleTwoFactorVerified();
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('a retry that opens a session saves the placeholder when no user is known and opens "/"', async () => {
    const t = await setup();
    t.page.showDeviceApproval(APPROVAL);
    t.page.retryLoginAfterApproval();
    // A partial match, since the record also carries the Subject used to answer.
    expect(t.auth.logins[0]).toMatchObject({
      tenant: 'demo',
      request: { username: 'mihai', password: 'secret' },
    });
    t.auth.answerLogin({ user: { id: 23, username: 'mihai', userFullName: 'M', email: '' } });
    // The saved user comes from currentUser, not from the login answer. The fake leaves
    // currentUser null, so id 23 and the name mihai are not stored and the placeholder with id 0
    // and empty names is.
    expect(t.stored()).toEqual({ demo: { id: 0, username: '', userFullName: '' } });
    expect(t.navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.page.savedCredentials()).toBeNull();
  });

  it('a retry answered with a second step shows the two-step view with the server message', async () => {
    const t = await setup();
    t.page.showDeviceApproval(APPROVAL);
    t.page.retryLoginAfterApproval();
    // An answer asking for a second step opens no session: the page drops the password, keeps
    // tenant and username from the retry and takes token, message and minutes from this answer.
    t.auth.answerLogin({
      requiresTwoFactor: true,
      twoFactorToken: 'tok',
      twoFactorMessage: 'Cod trimis',
      expiresInMinutes: 5,
    });
    await t.render();
    expect(t.page.currentView()).toBe('2fa');
    expect(t.page.twoFactorData()).toEqual({
      tenant: 'demo',
      username: 'mihai',
      twoFactorToken: 'tok',
      message: 'Cod trimis',
      expiresInMinutes: 5,
    });
    expect(t.el.querySelector('app-login-2fa .view-message')!.textContent).toBe('Cod trimis');
  });

  it('a retry answered by another approval request says the device waits, shows the answer and keeps the credentials', async () => {
    const t = await setup();
    t.page.showDeviceApproval(APPROVAL);
    t.page.retryLoginAfterApproval();
    // Status 403 with the flag set to true keeps the page on the approval view. The new texts
    // replace the old ones, and the credentials stay so that the user can try again.
    t.auth.refuseLogin(403, {
      requiresDeviceApproval: true,
      message: 'Încă neaprobat',
      instructions: 'Așteptați',
    });
    await t.render();
    expect(t.el.querySelector('app-login-device-approval .view-message')!.textContent).toBe(
      'Încă neaprobat',
    );
    expect(t.page.savedCredentials()).toEqual(APPROVAL.credentials);
    expect(t.page.currentView()).toBe('device-approval');
    expect(t.toasts()).toEqual([DEVICE_NOT_APPROVED_YET]);
  });

  it('a retry that fails otherwise tells why, then returns to a clean form', async () => {
    const t = await setup();
    t.page.showDeviceApproval(APPROVAL);
    t.page.retryLoginAfterApproval();
    // The empty object is a readable 401 body without detail, so the text is the fixed one for
    // status 401. The toast outlives the return to the form because showAuth resets the page's
    // signals but does not clear toasts.
    t.auth.refuseLogin(401, {});
    await t.render();
    expect(t.toasts()).toEqual(['Utilizator sau parolă incorectă']);
    expect(t.page.currentView()).toBe('auth');
    expect(t.page.savedCredentials()).toBeNull();
    expect(t.el.querySelector('app-login-auth')).not.toBeNull();
  });

  it('a retry without kept credentials returns to the form without a request', async () => {
    const t = await setup();
    // The credentials signal is still null, so the page goes through showAuth and login is not
    // called.
    t.page.retryLoginAfterApproval();
    expect(t.auth.logins).toHaveLength(0);
    expect(t.page.currentView()).toBe('auth');
  });

  it('an unreadable saved-tenants text is left as it was and the road goes on', async () => {
    const t = await setup({ stored: '{broken' });
    // Parsing throws before setItem is reached, so the broken text is not overwritten; the page
    // catches the error and logs it, and the call returns normally.
    t.page.saveTenantWithUser('demo');
    expect(t.storage.items.get(KEY)).toBe('{broken');
    expect(console.error).toHaveBeenCalledWith('Error saving tenant:', expect.any(SyntaxError));
  });
});

describe('LoginComponent back-navigation block', () => {
  it('after a sign-out it shows "/login" and answers every Back with a fresh entry', async () => {
    // The address and the query passed to setup play separate parts: the page decides by the
    // route's query, while the address is what it pushes as the extra history entry.
    history.replaceState(null, '', '/login?fromLogout=true');
    const push = vi.spyOn(history, 'pushState');
    const t = await setup({ query: { fromLogout: 'true' } });
    // The page first pushes the current address, then replaces that new entry with /login, which
    // takes the query out of sight. That single push is the first of the two counted below.
    expect(location.pathname + location.search).toBe('/login');
    expect(push).toHaveBeenCalledTimes(1);

    // Stands in for a press of Back; the listener runs during the dispatch, so the push can be
    // checked at once.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenLastCalledWith({ loginBlock: true }, '', '/login?fromLogout=true');
    expect(push).toHaveBeenCalledTimes(2);

    // Destroying the page removes its listener, so the next popstate leaves the count at 2.
    // Without that, Back would stay blocked on the screens that follow.
    t.fixture.destroy();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  // The comparison with 'true' is exact: a missing parameter reads as null, and 'yes' or 'TRUE'
  // differ from it, so neither the first push nor the listener is set up.
  it.each<Record<string, string>>([{}, { fromLogout: 'yes' }, { fromLogout: 'TRUE' }])(
    'installs nothing for %o',
    async (query) => {
      const push = vi.spyOn(history, 'pushState');
      await setup({ query });
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(push).not.toHaveBeenCalled();
    },
  );
});
