/*
 * Exercises the passkey offer: when it appears, how it is worded, what its two actions do and how
 * long it stays silent after being put off. The setup function builds PasskeyPromptService over
 * fakes for session, platform, storage, router and passkey support, while NotificationService is
 * injected without a fake and holds the entries the tests read back. Tests that reach the server
 * start a check without awaiting it, answer the device request, and only then await the check.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NotificationService } from '../notification/notification.service';
import { PlatformService } from '../platform/platform.service';
import { AuthService } from '../session/auth.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { Fido2AuthService } from './fido2-auth.service';
import {
  COOLDOWN_HOURS,
  PasskeyPromptService,
  SUPPORT_CHECK_MAX_WAIT_MS,
} from './passkey-prompt.service';
import { USER_AGENT } from './user-agent';

const DEVICES = '/api/authservice/devices';
/**
 * The key for tenant "demo" and user 12, the defaults of setup; changing either default breaks the
 * tests that read or seed this key.
 */
const KEY = 'passkey_prompt_cooldown_demo_12';
const HOUR = 60 * 60 * 1000;

type Kind = 'web' | 'android' | 'ios' | 'electron';

interface Setup {
  kind?: Kind;
  userAgent?: string;
  tenant?: string;
  userId?: number | null;
  checking?: boolean;
  available?: boolean;
}

function setup(options: Setup = {}) {
  const kind = options.kind ?? 'web';
  const store = new Map<string, string>();
  const logout$ = new Subject<void>();
  // Writable signals, so that a test can end the support check while the service is already
  // waiting for it.
  const fido2 = {
    isChecking: signal(options.checking ?? false),
    isAvailable: signal(options.available ?? true),
  };
  const navigate = vi.fn().mockResolvedValue(true);
  // Written out instead of using ??, because null is a meaningful value here, nobody signed in,
  // and ?? would turn it into 12.
  const userId = options.userId === undefined ? 12 : options.userId;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Router, useValue: { navigate } },
      {
        provide: AuthService,
        useValue: {
          currentTenant: signal(options.tenant ?? 'demo'),
          currentUser: signal(userId === null ? null : { id: userId }),
          logout$,
        },
      },
      { provide: Fido2AuthService, useValue: fido2 },
      {
        provide: PlatformService,
        useValue: {
          // The kind "web" makes all three answers false, which leaves the wording of the offer to
          // the user agent.
          isIOS: () => kind === 'ios',
          isAndroid: () => kind === 'android',
          isElectron: () => kind === 'electron',
        },
      },
      {
        provide: LocalStorageService,
        useValue: {
          getItem: (k: string) => store.get(k) ?? null,
          // The map changes synchronously, before the promise is returned. isPromptInCooldown does
          // not await its removal, and the tests look into the store right after it.
          setItem: async (k: string, v: string) => void store.set(k, v),
          removeItem: async (k: string) => void store.delete(k),
        },
      },
      { provide: USER_AGENT, useValue: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)' },
    ],
  });
  const service = TestBed.inject(PasskeyPromptService);
  const http = TestBed.inject(HttpTestingController);
  const notifications = TestBed.inject(NotificationService);
  // A function, so that each call reads the current list and not the one at setup time.
  const entries = () => notifications.notifications();
  // Needs the request to be open already, since expectOne throws on none or several. The default
  // createdAt comes first, so a test's own value would override it.
  const answerDevices = (list: object[]) =>
    http.expectOne(DEVICES).flush(list.map((d) => ({ createdAt: '2026-01-01T00:00:00Z', ...d })));
  return { service, http, notifications, entries, store, logout$, fido2, navigate, answerDevices };
}

/** The device-list request of a check under way, once the check has come to it. */
async function devicesRequest(t: ReturnType<typeof setup>): Promise<TestRequest> {
  let request: TestRequest | undefined;
  await vi.waitFor(() => {
    // The request goes out only after the awaited support check, so the first look may come too
    // early; the throw makes waitFor try again. A match also takes the request off the
    // controller's list, so the first hit has to be kept.
    request ??= t.http.match(DEVICES)[0];
    if (!request) throw new Error('no device request yet');
  });
  return request!;
}

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which some tests use to tell why a check
  // stopped.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs after failed tests as well, so a fake clock does not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PasskeyPromptService check', () => {
  // Only a current device without a passkey leads to an offer. In the last two rows no entry is
  // marked current, so the service has no device to judge and skips.
  it.each([
    [[{ isCurrent: true, hasPasskey: false }], 1],
    [[{ isCurrent: true, hasPasskey: true }], 0],
    [[{ isCurrent: false, hasPasskey: false }], 0],
    [[], 0],
  ])('with the device list %o shows %i offer', async (list, shown) => {
    const t = setup();
    const done = t.service.checkAndPromptForPasskey();
    (await devicesRequest(t)).flush(list.map((d) => ({ createdAt: '2026-01-01T00:00:00Z', ...d })));
    await done;
    expect(t.entries().filter((n) => n.actionType === 'passkey')).toHaveLength(shown);
  });

  it('a failed device list shows nothing and does not fail outward', async () => {
    const t = setup();
    const done = t.service.checkAndPromptForPasskey();
    (await devicesRequest(t)).flush('x', { status: 500, statusText: 'Server Error' });
    await expect(done).resolves.toBeUndefined();
    expect(t.entries()).toEqual([]);
  });

  // Both cases end without a request, so the logged line is what proves that the intended
  // condition stopped the check.
  it.each([
    [{ kind: 'ios' as const }, '[PasskeyPrompt] Skipping - iOS app not supported'],
    [{ available: false }, '[PasskeyPrompt] Skipping - WebAuthn not supported'],
  ])('%o stops before asking the server', async (options, line) => {
    const t = setup(options);
    await t.service.checkAndPromptForPasskey();
    t.http.expectNone(DEVICES);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('waits for the support check, then goes on', async () => {
    vi.useFakeTimers();
    const t = setup({ checking: true });
    const done = t.service.checkAndPromptForPasskey();
    // Five polls of 100 ms pass while the check is still running. The sixth, at 600 ms, sees the
    // flag cleared and goes on to the device request.
    await vi.advanceTimersByTimeAsync(500);
    t.http.expectNone(DEVICES);
    t.fido2.isChecking.set(false);
    await vi.advanceTimersByTimeAsync(100);
    t.answerDevices([{ isCurrent: true, hasPasskey: false }]);
    await done;
    expect(t.entries()).toHaveLength(1);
  });

  it('gives up when the support check does not end', async () => {
    vi.useFakeTimers();
    const t = setup({ checking: true });
    let finished = false;
    // Not awaited, because under fake timers the promise can settle only once the clock is
    // advanced below.
    void t.service.checkAndPromptForPasskey().then(() => (finished = true));
    // The wait gives up after 100 polls of 100 ms, at 10,000 ms; the extra 100 ms is a margin.
    await vi.advanceTimersByTimeAsync(SUPPORT_CHECK_MAX_WAIT_MS + 100);
    expect(finished).toBe(true);
    t.http.expectNone(DEVICES);
  });

  it('two checks in a row show one entry', async () => {
    const t = setup();
    // The second round still asks the server: the guard against a double entry sits in
    // showPasskeyPromptNotification, after the device answer.
    for (let i = 0; i < 2; i++) {
      const done = t.service.checkAndPromptForPasskey();
      (await devicesRequest(t)).flush([{ createdAt: '', isCurrent: true, hasPasskey: false }]);
      await done;
    }
    expect(t.entries()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(
      '[PasskeyPrompt] Notification already exists, skipping',
    );
  });
});

describe('PasskeyPromptService entry', () => {
  // The iPhone row keeps the kind "web" and gets the Touch ID wording because its user agent
  // contains "Mac". The last row uses the default Linux agent, which has neither "mac" nor "win".
  it.each([
    [{ kind: 'android' as const }, 'amprentă sau Face Unlock'],
    [{ kind: 'electron' as const }, 'Windows Hello, Touch ID sau cheie de securitate'],
    [
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' },
      'Touch ID sau cheie de securitate',
    ],
    [{ userAgent: 'Mozilla/5.0 (Windows NT 10.0)' }, 'Windows Hello sau cheie de securitate'],
    [{}, 'amprentă, Face ID sau cheie de securitate'],
  ])('%o is offered "%s"', (options, wording) => {
    const t = setup(options);
    t.service.showPasskeyPromptNotification();
    expect(t.entries()[0]).toMatchObject({
      type: 'info',
      icon: 'fingerprint',
      title: 'Activează autentificarea rapidă',
      description: `Poți configura autentificarea cu ${wording} pentru a te conecta mai rapid și mai sigur.`,
      read: false,
      actionType: 'passkey',
    });
  });

  it('replaces another "passkey" entry and goes first', () => {
    const t = setup();
    t.notifications.addNotification('info', 'Altceva', 'x');
    // This entry was not added by the prompt service, so its own guard does not stop the offer;
    // the entry is dropped for its actionType, while the plain one stays.
    t.notifications.addPasskeyNotification('Touch ID', vi.fn(), vi.fn());
    t.service.showPasskeyPromptNotification();
    expect(t.entries().map((n) => n.title)).toEqual(['Activează autentificarea rapidă', 'Altceva']);
  });

  it('"Activează" removes the entry and opens the passkeys tab', async () => {
    const t = setup();
    t.service.showPasskeyPromptNotification();
    t.notifications.triggerPasskeyAction();
    await vi.waitFor(() => expect(t.navigate).toHaveBeenCalled());
    expect(t.navigate).toHaveBeenCalledWith(['/account/passkeys'], {
      queryParams: { tab: 'passkeys' },
    });
    expect(t.entries()).toEqual([]);
  });

  it('a sign-out removes the entry, so the next check may offer it again', () => {
    const t = setup();
    t.service.showPasskeyPromptNotification();
    // Removal also resets the remembered id; otherwise the second offer would be skipped as
    // already shown.
    t.logout$.next();
    expect(t.entries()).toEqual([]);
    t.service.showPasskeyPromptNotification();
    expect(t.entries()).toHaveLength(1);
  });
});

describe('PasskeyPromptService silence', () => {
  it('"Mai târziu" at 10:00 silences until 10:00 the next day', async () => {
    // Only Date is faked, so real timers keep driving waitFor.
    vi.useFakeTimers({ toFake: ['Date'] });
    const dismissedAt = new Date('2026-01-05T10:00:00');
    vi.setSystemTime(dismissedAt);
    const t = setup();
    t.service.showPasskeyPromptNotification();
    t.notifications.dismissPasskeyAction();
    // The entry is removed after the silence has been stored, so an empty list means the key can
    // be read.
    await vi.waitFor(() => expect(t.entries()).toEqual([]));
    expect(Number(t.store.get(KEY))).toBe(dismissedAt.getTime() + COOLDOWN_HOURS * HOUR);

    // One minute before the end the silence still holds, one minute after it has lapsed, and that
    // read also deletes the key.
    vi.setSystemTime(new Date('2026-01-06T09:59:00'));
    expect(t.service.isPromptInCooldown()).toBe(true);
    vi.setSystemTime(new Date('2026-01-06T10:01:00'));
    expect(t.service.isPromptInCooldown()).toBe(false);
    expect(t.store.has(KEY)).toBe(false);
  });

  it.each(['soon', '', '12abc'])('a stored "%s" is no silence and is removed', (stored) => {
    const t = setup();
    t.store.set(KEY, stored);
    expect(t.service.isPromptInCooldown()).toBe(false);
    expect(t.store.has(KEY)).toBe(stored === '');
  });

  // User id 0 is a valid id and gets a key, since the service tests for null and undefined, not
  // for truthiness. Without a key nothing is stored, yet the entry still goes.
  it.each([
    [{ tenant: 'demo', userId: 0 }, 'passkey_prompt_cooldown_demo_0'],
    [{ tenant: '', userId: 12 }, null],
    [{ tenant: 'demo', userId: null }, null],
  ])('%o keeps its silence under %s', async (who, key) => {
    const t = setup(who);
    expect(t.service.getCooldownKey()).toBe(key);
    t.service.showPasskeyPromptNotification();
    await t.service.dismissPrompt();
    expect([...t.store.keys()]).toEqual(key ? [key] : []);
    expect(t.entries()).toEqual([]);
  });

  it('a silenced check asks the server nothing; resetCooldown ends the silence', async () => {
    const t = setup();
    // Ends an hour from now, so the check stops at the silence, which it tests before asking for
    // devices.
    t.store.set(KEY, String(Date.now() + HOUR));
    await t.service.checkAndPromptForPasskey();
    t.http.expectNone(DEVICES);
    await t.service.resetCooldown();
    expect(t.service.isPromptInCooldown()).toBe(false);
  });
});
