/*
 * Drives PasskeysComponent through its rendered page and its public methods, with the session,
 * passkey and dialog services replaced by fakes. A fake records the requests it gets in arrays
 * such as lists, revocations or renames, and a test ends one by index, either with answer() or by
 * raising an error on it. The index therefore stands for the order in which the page sent its
 * requests, and one more or one fewer shifts what later lines address. Much of the checking
 * concerns requests that end without a clear result, where the page reads the list again and words
 * its message by what it finds there. Tests about pauses and time limits run on a fake clock,
 * which has to be in place before the component is created.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import { USER_AGENT } from '@frame/core/passkey/user-agent';
import { PlatformService } from '@frame/core/platform/platform.service';
import { AuthService } from '@frame/core/session/auth.service';
import { DeviceRegistryService } from '@frame/core/session/device-registry.service';
import { FakeDialog } from '@frame/core/session/session-testing';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { NAME_CHECK_DEBOUNCE_MS } from './device-name-editor';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from './page-call';
import { PasskeysComponent } from './passkeys.component';
import {
  DELETE_PASSKEY_NOT_DONE,
  DELETE_PASSKEY_UNKNOWN,
  RENAME_PASSKEY_NOT_DONE,
  RENAME_PASSKEY_UNKNOWN,
  REVOKE_ALL_DONE_UNCOUNTED,
  REVOKE_ALL_UNKNOWN,
  REVOKE_ONE_NOT_DONE,
  REVOKE_ONE_UNKNOWN,
  revokeAllNotDone,
} from './passkeys-texts';
import type { UserDevice } from '@frame/core/session/device.models';
import {
  FakeDeviceAuth,
  FakePasskeyService,
  answer,
  passkey,
  userDevice,
} from './passkeys-testing';

/**
 * Default user agent of setup(). The default passkey name depends on it: this one gives "Windows
 * Hello", while the FreeBSD string used further down gives "Dispozitiv".
 */
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0';

/**
 * The standard list is this device, SCANNER and TABLET. Many expected numbers come from it: 3
 * devices in total, 2 of them approved because TABLET is not, and 2 others that revoke-all can
 * reach. Adding a device or changing an approval here changes those expectations.
 */
const CURRENT = userDevice({ id: 1, deviceName: 'TERMINAL-01', isCurrent: true });
const SCANNER = userDevice({ id: 5, deviceName: 'SCANER-01', clientType: 'android' });
const TABLET = userDevice({
  id: 6,
  deviceName: 'TABLETA',
  clientType: 'tablet',
  isApproved: false,
});

/**
 * What a test may vary before the page is created. Anything left out falls back to an
 * administrator on the web platform with WINDOWS_UA and no tab parameter.
 */
interface Setup {
  tab?: string;
  admin?: boolean;
  platform?: 'web' | 'android' | 'ios';
  userAgent?: string;
}

/**
 * Builds the page over fresh fakes and returns them together with helpers for reading and
 * clicking. One FakeDeviceAuth stands in for both AuthService and DeviceRegistryService, so device
 * requests and session calls are recorded on the same object.
 */
function setup(options: Setup = {}) {
  const auth = new FakeDeviceAuth();
  auth.isDevAdminOrAuthDisp.set(options.admin ?? true);
  const fido2 = new FakePasskeyService();
  const dialog = new FakeDialog();
  // A subject rather than a fixed value, so that a test can push a later tab parameter into a page
  // that is already open.
  const query = new BehaviorSubject(convertToParamMap(options.tab ? { tab: options.tab } : {}));
  const platform = options.platform ?? 'web';
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: DeviceRegistryService, useValue: auth },
      { provide: Fido2AuthService, useValue: fido2 },
      { provide: ConfirmDialogService, useValue: dialog },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: USER_AGENT, useValue: options.userAgent ?? WINDOWS_UA },
      {
        provide: PlatformService,
        useValue: { isAndroid: () => platform === 'android', isIOS: () => platform === 'ios' },
      },
    ],
  });
  const fixture = TestBed.createComponent(PasskeysComponent);
  // By the end of this first render both list requests are out and unanswered. That is why index 0
  // in lists means the opening read and index 1 the first read after it.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Renders before reading, so signals set just before the call show up, and folds runs of white
  // space into one blank so that expected texts can be written on one line.
  const text = () => {
    render();
    return el.textContent!.replace(/\s+/g, ' ');
  };
  // Matches the whole trimmed label or the aria-label, which also finds buttons that show just an
  // icon. The result is undefined when no button fits, and tests use that to prove a button is
  // absent.
  const button = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent!.trim() === label || b.getAttribute('aria-label') === label,
    );
  // Answers the newest list request instead of the first, so the same helper also serves after a
  // retry has sent another one.
  const showDevices = (list = [CURRENT, SCANNER, TABLET]) => {
    answer(auth.lists.at(-1), list);
    render();
  };
  return { auth, fido2, dialog, query, fixture, page, el, render, text, button, showDevices };
}

/** Lets the awaited dialog answer and the calls after it run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

// Several tests make requests fail on purpose; the mock keeps console.error output from those
// failures out of the test log.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real clock back even after a failed test. Without it a fake clock would leak into the
// next test, where settle() waits on a real setTimeout and would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PasskeysComponent frame', () => {
  // An unknown tab value falls back to devices, just as a missing one does. Both lists are
  // requested whichever tab opens, since the badges on the tabs need both counts.
  it.each([
    [undefined, 'devices'],
    ['devices', 'devices'],
    ['passkeys', 'passkeys'],
    ['other', 'devices'],
  ])('opened with tab=%s shows the %s tab and asks for both lists', (tab, shown) => {
    const t = setup({ tab });
    expect(t.page.activeTab()).toBe(shown);
    expect(t.auth.lists).toHaveLength(1);
    expect(t.fido2.lists).toHaveLength(1);
  });

  it('follows a later tab parameter without clearing alerts; a tab button clears them', () => {
    const t = setup();
    t.page.errorMessage.set('eroare');
    // A changed address switches the tab but keeps the alert on show, whereas a click on a tab
    // button clears it, even when that tab is already the active one, as here.
    t.query.next(convertToParamMap({ tab: 'passkeys' }));
    expect(t.page.activeTab()).toBe('passkeys');
    expect(t.text()).toContain('eroare');
    t.button('Autentificare cu Passkeys')!.click();
    expect(t.text()).not.toContain('eroare');
  });

  it('badges count devices and passkeys only when above zero', () => {
    const t = setup();
    // No badge is drawn while the lists are unanswered, so a count of zero gives no element at all
    // rather than a badge reading 0.
    const badges = () => [...t.el.querySelectorAll('.tab-badge')].map((b) => b.textContent);
    t.render();
    expect(badges()).toEqual([]);
    t.showDevices();
    answer(t.fido2.lists[0], [passkey()]);
    t.render();
    expect(badges()).toEqual(['3', '1']);
  });

  it.each([
    ['device list', 'Nu s-au putut încărca dispozitivele.'],
    ['passkey list', 'Nu s-au putut încărca passkey-urile.'],
  ])('a %s that never answers ends after the time limit with "%s"', (_, text) => {
    // Has to come before setup(), because the time limits start running when the page sends its
    // first requests.
    vi.useFakeTimers();
    const t = setup();
    // Answers the list that is not under test, so just one request runs into the limit. Otherwise
    // both would expire and the single error message could come from either of them.
    if (text.includes('passkey')) answer(t.auth.lists[0], []);
    else answer(t.fido2.lists[0], []);
    vi.advanceTimersByTime(ACCOUNT_REQUEST_TIMEOUT_MS);
    expect(t.page.errorMessage()).toBe(text);
    expect([t.page.devicesLoading(), t.page.passkeys.loading()]).toEqual([false, false]);
  });

  it('applies only the newest device list when two loads overlap', () => {
    const t = setup();
    // setup() has already sent request 0, and this call sends request 1 while 0 is still open. The
    // newer answer arrives first with one device; the older one, with three, comes after it and
    // must not overwrite the list.
    t.page.loadDevices();
    answer(t.auth.lists[1], [CURRENT]);
    answer(t.auth.lists[0], [CURRENT, SCANNER, TABLET]);
    expect(t.page.devices()).toEqual([CURRENT]);
    expect(t.page.devicesLoading()).toBe(false);
  });
});

describe('PasskeysComponent devices tab', () => {
  it('gives administrators the other devices, others only counters and this device', () => {
    for (const admin of [true, false]) {
      // TestBed cannot be configured again once a component has been created from it, so a loop
      // that calls setup() twice has to reset it in between.
      TestBed.resetTestingModule();
      const t = setup({ admin });
      t.showDevices();
      const shown = t.text();
      const counters = [...t.el.querySelectorAll('.counter')].map((c) =>
        [...c.children].map((part) => part.textContent),
      );
      // The counters are the same for both roles: three devices, TABLET alone unapproved, none
      // with a passkey. What the role changes is the section of other devices, the pending mark
      // and the rename button.
      expect(counters).toEqual([
        ['3', 'Total dispozitive'],
        ['2', 'Aprobate'],
        ['0', 'Cu Passkey'],
      ]);
      expect(shown).toContain('Dispozitivul curent');
      expect(shown.includes('Alte dispozitive (2)')).toBe(admin);
      expect(shown.includes('În așteptare')).toBe(admin);
      expect(!!t.button('Editează numele dispozitivului')).toBe(admin);
    }
  });

  // The same client type may draw differently by card: a tablet gets its own symbol on the current
  // card and the globe elsewhere. The mixed-case "Electron" and "iOS" rows pin the spellings the
  // method must accept.
  it.each([
    ['tablet', true, 'tablet'],
    ['tablet', false, 'globe'],
    ['Electron', false, 'monitor'],
    ['iOS', false, 'phone'],
    ['web', true, 'globe'],
  ])('client type %s on the current=%s card draws %s', (clientType, current, symbol) => {
    const t = setup();
    expect(t.page.deviceSymbol(userDevice({ clientType }), current)).toBe(symbol);
  });

  // Neither device is given a last use. The current card then shows its creation date under that
  // label, while the other card leaves the line out. The expected date goes through the page's own
  // formatDate, so the test does not depend on the time zone of the machine.
  it('the current card falls back to the creation date; another card then has no last use', () => {
    const t = setup();
    t.showDevices([
      userDevice({ id: 1, isCurrent: true, createdAt: new Date('2025-09-01T07:30:00Z') }),
      userDevice({ id: 2, deviceName: 'ALT', location: '', ipAddress: '' }),
    ]);
    const [current, other] = [...t.el.querySelectorAll('.device-card')].map((c) =>
      c.textContent!.replace(/\s+/g, ' '),
    );
    expect(current).toContain(
      `Ultima utilizare: ${t.page.formatDate(new Date('2025-09-01T07:30:00Z'))}`,
    );
    expect(other).not.toContain('Ultima utilizare');
  });

  // A null result stands for a dialog that was cancelled, so no request is expected. "vechi" is an
  // alert left from before: cancelling keeps it, while going ahead replaces or clears it. A
  // refusal shows the server's message if there is one and the page's own text if not.
  it.each([
    ['Revocă', { success: true }, '', 'Dispozitivul a fost revocat.', true],
    ['Revocă', { success: false, message: 'Refuzat' }, 'Refuzat', '', false],
    ['Revocă', { success: false }, 'Nu s-a putut revoca dispozitivul.', '', false],
    ['Anulează', null, 'vechi', '', false],
  ])('revoking with "%s" answered %o', async (choice, result, error, success, revoked) => {
    const t = setup();
    t.showDevices();
    t.page.errorMessage.set('vechi');
    const done = t.page.revokeDevice(SCANNER);
    expect(t.dialog.current!['message']).toBe('Sigur vrei să revoci dispozitivul "SCANER-01"?');
    t.dialog.press(choice);
    await settle();
    if (result) answer(t.auth.revocations[0], result);
    expect(await done).toBe(revoked);
    expect(t.auth.revocations.map((r) => r.args)).toEqual(
      result ? [{ id: 5, reason: 'Revocat de utilizator' }] : [],
    );
    // Success alone triggers a second list read. That read stays unanswered here, yet the promise
    // has already resolved, so revokeDevice does not wait for the reload; devicesLoading is still
    // true for the same reason.
    expect(t.auth.lists).toHaveLength(revoked ? 2 : 1);
    expect(t.page.errorMessage()).toBe(error);
    expect(t.page.successMessage()).toBe(success);
    expect(t.page.devicesLoading()).toBe(revoked);
  });

  it('asks with the current-device text when the current device is revoked', async () => {
    const t = setup();
    // The promise is left pending on purpose, as the wording of the question is all that is
    // checked. The list was not answered either, so the text depends on the device passed in and
    // not on a loaded list.
    void t.page.revokeDevice(CURRENT);
    expect(t.dialog.current!['message']).toBe(
      'Sigur vrei să revoci dispozitivul curent? Vei fi deconectat automat.',
    );
  });

  // A result that is neither success nor refusal: the request ended without the server saying what
  // became of it. The unknown flag is what sends the page to read the list again, while a plain
  // success: false does not.
  const UNKNOWN = { success: false, unknown: true, count: 0 } as const;
  const READ_FAILS = 'the read fails' as const;

  /** Answers the list read that follows a revocation: the devices left, or a failure. */
  function readBack(t: ReturnType<typeof setup>, left: readonly UserDevice[] | typeof READ_FAILS) {
    // Index 0 was the page's opening read, so index 1 is the read sent after the revocation. Call
    // this once that read has gone out; before then there is nothing at this index to answer.
    const read = t.auth.lists[1];
    if (left === READ_FAILS) read.answer.error(new HttpErrorResponse({ status: 503 }));
    else answer(read, [...left]);
  }

  // Before each row there are two other devices, and the number revoked is worked out from how
  // many of them the list still holds. With [CURRENT, TABLET] left, one of the two is gone and one
  // remains, so a success text with 1 and an error text with 1 appear side by side. A row without
  // ok or error expects that message to be empty.
  it.each([
    { result: { success: true, count: 2 }, left: [CURRENT], ok: '2 dispozitive au fost revocate.' },
    {
      result: { success: true, count: 0 },
      left: [CURRENT, SCANNER, TABLET],
      ok: '0 dispozitive au fost revocate.',
    },
    // An answer without a count: the list read again tells how many went.
    { result: { success: true, count: 0 }, left: [CURRENT], ok: '2 dispozitive au fost revocate.' },
    {
      result: { success: true, count: 0 },
      left: READ_FAILS,
      ok: REVOKE_ALL_DONE_UNCOUNTED,
      error: 'Nu s-au putut încărca dispozitivele.',
    },
    { result: UNKNOWN, left: [CURRENT], ok: '2 dispozitive au fost revocate.' },
    {
      result: UNKNOWN,
      left: [CURRENT, TABLET],
      ok: '1 dispozitive au fost revocate.',
      error: revokeAllNotDone(1),
    },
    { result: UNKNOWN, left: [CURRENT, SCANNER, TABLET], error: revokeAllNotDone(2) },
    { result: UNKNOWN, left: READ_FAILS, error: REVOKE_ALL_UNKNOWN },
  ])('revoke-all answered $result, the list then $left', async ({ result, left, ok, error }) => {
    const t = setup();
    t.showDevices();
    const done = t.page.revokeAllDevices();
    expect(t.dialog.current!['message']).toBe(
      'Sigur vrei să revoci toate cele 2 dispozitive (cu excepția celui curent)?',
    );
    t.dialog.press('Revocă toate');
    await settle();
    expect(t.auth.revokeAlls[0].args).toBe(true);
    answer(t.auth.revokeAlls[0], result);
    // The page goes on to its second list read in a later turn, after the revocation's promise has
    // settled. Answering at once would look for a request that does not exist yet.
    await settle();
    readBack(t, left);
    await done;
    expect([t.page.successMessage(), t.page.errorMessage()]).toEqual([ok ?? '', error ?? '']);
    expect(t.page.devicesLoading()).toBe(false);
  });

  // Without the unknown flag the refusal is final: nothing changed on the server, so the page
  // shows its own text and keeps the list it has.
  it('a refused revoke-all says why and reads nothing again', async () => {
    const t = setup();
    t.showDevices();
    const done = t.page.revokeAllDevices();
    t.dialog.press('Revocă toate');
    await settle();
    answer(t.auth.revokeAlls[0], { success: false, count: 0 });
    await done;
    expect(t.page.errorMessage()).toBe('Nu s-au putut revoca dispozitivele.');
    expect(t.auth.lists).toHaveLength(1);
  });

  // Both ways of losing the answer must lead to the same three outcomes, decided by whether
  // SCANNER is missing from the list, still in it, or the list cannot be read. An unreadable list
  // counts as not revoked in the returned value, but its text says the outcome is not known.
  it.each([
    {
      how: 'a dropped connection',
      result: { ...UNKNOWN, message: 'Http failure response for /api: 0 Unknown Error' },
    },
    { how: 'a 502 after handling', result: { ...UNKNOWN, message: 'Bad Gateway' } },
  ])('a revocation ended by $how is judged by the list read again', async ({ result }) => {
    for (const [left, revoked, ok, error] of [
      [[CURRENT, TABLET], true, 'Dispozitivul a fost revocat.', ''],
      [[CURRENT, SCANNER, TABLET], false, '', REVOKE_ONE_NOT_DONE],
      [READ_FAILS, false, '', REVOKE_ONE_UNKNOWN],
    ] as const) {
      TestBed.resetTestingModule();
      const t = setup();
      t.showDevices();
      const done = t.page.revokeDevice(SCANNER);
      t.dialog.press('Revocă');
      await settle();
      answer(t.auth.revocations[0], result);
      await settle();
      readBack(t, left);
      expect(await done).toBe(revoked);
      expect([t.page.successMessage(), t.page.errorMessage()]).toEqual([ok, error]);
      // The first row carries raw transport text in its message. For an unknown result the page
      // must use its own wording and keep that text off the screen.
      expect(t.text()).not.toContain('Http failure');
    }
  });

  it('a revocation the page stopped waiting for is judged by the list read again', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.showDevices();
    const done = t.page.revokeDevice(SCANNER);
    t.dialog.press('Revocă');
    // Takes the place of settle(), which would wait forever on the fake clock. The async variant
    // also lets promises run, so the dialog's answer sends the revocation first and the full limit
    // then passes with that request unanswered. The list read follows, and SCANNER's absence from
    // it turns the timeout into a success.
    await vi.advanceTimersByTimeAsync(ACCOUNT_REQUEST_TIMEOUT_MS);
    answer(t.auth.lists[1], [CURRENT, TABLET]);
    expect(await done).toBe(true);
    expect(t.page.successMessage()).toBe('Dispozitivul a fost revocat.');
  });

  it('a failed first read is told with a retry, never drawn as zero devices', () => {
    const t = setup();
    t.auth.lists[0].answer.error(new HttpErrorResponse({ status: 500 }));
    const shown = t.text();
    const counters = [...t.el.querySelectorAll('.counter-value')].map((c) => c.textContent);
    // Dashes mean the count is not known. Zeros, or the sentence about having no other devices,
    // would tell the user something the page has not learned.
    expect(counters).toEqual(['—', '—', '—']);
    expect(t.page.errorMessage()).toBe('Nu s-au putut încărca dispozitivele.');
    expect(shown).not.toContain('Nu ai alte dispozitive autorizate.');
    expect(shown).toContain('Alte dispozitive (—)');
    // The retry sends a new list request, and showDevices() answers that one because it takes the
    // newest.
    t.button('Reîncearcă')!.click();
    t.showDevices();
    expect(t.el.querySelector('.counter-value')!.textContent).toBe('3');
    expect(t.button('Reîncearcă')).toBeUndefined();
  });

  it('revoke-all with no other device says so and asks nothing', async () => {
    const t = setup();
    t.showDevices([CURRENT]);
    // Guarded twice: the button is not drawn, and the method itself stops before opening the
    // dialog when it is called anyway.
    expect(t.button('Revocă toate')).toBeUndefined();
    await t.page.revokeAllDevices();
    expect(t.dialog.opened).toHaveLength(0);
    expect(t.page.errorMessage()).toBe('Nu există alte dispozitive de revocat.');
  });
});

describe('PasskeysComponent device renaming', () => {
  // Opens the name editor on SCANNER under a fake clock. Name checks are therefore expected to
  // exclude device 5, so that a device does not clash with its own name.
  function editing() {
    vi.useFakeTimers();
    const t = setup();
    t.showDevices();
    t.page.startEditingDevice(SCANNER);
    t.render();
    const input = () =>
      t.el.querySelector<HTMLInputElement>('input[placeholder="Nume dispozitiv"]')!;
    const type = (value: string) => {
      input().value = value;
      input().dispatchEvent(new Event('input'));
    };
    // Advances exactly the debounce time, the point at which a typed name is due to be checked.
    // Tests that expect no request call it too, to show that the wait really ended without one.
    const pause = () => vi.advanceTimersByTime(NAME_CHECK_DEBOUNCE_MS);
    // The status element is expected to stay in the page while the editor is open, so an empty
    // string means it has nothing to say, not that it is missing.
    const status = () => {
      t.render();
      return t.el.querySelector('.name-status')!.textContent!.trim();
    };
    const saveButton = () => t.button('Salvează numele')!;
    return { ...t, input, type, pause, status, saveButton };
  }

  // Names are compared after trimming: the first is then empty and the second equals the name
  // SCANNER already has, so neither is worth a request and neither can be saved.
  it.each(['   ', ' SCANER-01 '])('"%s" sends nothing and shows no status', (typed) => {
    const t = editing();
    t.type(typed);
    expect(t.status()).toBe('');
    t.pause();
    expect(t.auth.nameChecks).toHaveLength(0);
    expect(t.saveButton().disabled).toBe(true);
  });

  // "R" and "RA" typed within one pause give a single check, for "RA". Typing "RAM" after the free
  // verdict disables saving at once, before any new check, because the verdict belongs to "RA"
  // alone.
  it('checks once per pause, and only a free verdict enables saving', () => {
    const t = editing();
    t.type('R');
    t.type('RA');
    expect(t.status()).toBe('Se verifică numele…');
    t.pause();
    expect(t.auth.nameChecks.map((c) => c.args)).toEqual([{ name: 'RA', exclude: 5 }]);
    answer(t.auth.nameChecks[0], { available: true, deviceName: 'RA' });
    expect(t.status()).toBe('Numele este disponibil.');
    expect(t.saveButton().disabled).toBe(false);
    t.type('RAM');
    t.render();
    expect(t.saveButton().disabled).toBe(true);
  });

  // The user typed "tableta" but the server answered with "TABLETA", and it is this second form
  // that goes into the search for conflicting devices.
  it('a taken verdict loads the conflicts under the name the server gives back', () => {
    const t = editing();
    t.type('tableta');
    t.pause();
    answer(t.auth.nameChecks[0], { available: false, deviceName: 'TABLETA' });
    expect(t.status()).toContain('Numele este folosit de alt dispozitiv activ.');
    expect(t.auth.byName[0].args).toEqual({ name: 'TABLETA', exclude: 5 });
    const revoked = userDevice({ id: 7, revokedAt: new Date('2025-02-01T09:00:00Z') });
    answer(t.auth.byName[0], [TABLET, revoked]);
    t.render();
    const rows = [...t.el.querySelectorAll('table.conflicts tbody tr')];
    expect(rows.map((r) => r.querySelector('td')!.textContent)).toEqual(['#6', '#7']);
    // The revoked device is still listed, without a button, since there is nothing left to revoke
    // on it.
    expect(rows.map((r) => !!r.querySelector('button'))).toEqual([true, false]);
  });

  // Two late answers are covered. The verdict on TABLETA arrives when the field already says
  // TABLETA2, so it neither shows nor starts a conflicts read. Then the conflicts of TABLETA2
  // arrive after TABLETA3 was typed, and the list stays empty.
  it('drops a verdict and a conflicts list once the name was typed again', () => {
    const t = editing();
    t.type('TABLETA');
    t.pause();
    t.type('TABLETA2');
    answer(t.auth.nameChecks[0], { available: false, deviceName: 'TABLETA' });
    expect(t.auth.byName).toHaveLength(0);
    expect(t.status()).toBe('Se verifică numele…');

    t.pause();
    answer(t.auth.nameChecks[1], { available: false, deviceName: 'TABLETA2' });
    t.type('TABLETA3');
    answer(t.auth.byName[0], [TABLET]);
    expect(t.page.nameEditor.nameConflicts()).toEqual([]);
  });

  // The name leaves and returns while its first check is still unanswered. Dropping that answer
  // because of the typing in between would leave the status stuck on checking, as no second
  // request is sent to replace it.
  it('applies the awaited verdict once the field holds its name again', () => {
    const t = editing();
    t.type('PROBA-1');
    t.pause();
    vi.advanceTimersByTime(150);
    t.type('PROBA-1X');
    t.type('PROBA-1');
    t.pause();
    // The check under way answers this very text: no second request.
    expect(t.auth.nameChecks).toHaveLength(1);
    answer(t.auth.nameChecks[0], { available: true, deviceName: 'PROBA-1' });
    expect(t.status()).toBe('Numele este disponibil.');
    expect(t.saveButton().disabled).toBe(false);
  });

  it('tells a failed conflicts read with a retry instead of an empty table', () => {
    const t = editing();
    t.type('tableta');
    t.pause();
    answer(t.auth.nameChecks[0], { available: false, deviceName: 'TABLETA' });
    t.auth.byName[0].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(t.status()).toContain('Dispozitivele care poartă numele nu au putut fi citite.');
    t.button('Reîncearcă')!.click();
    // The retry repeats the conflicts read with the server's form of the name and does not ask for
    // the verdict again.
    expect(t.auth.byName[1].args).toEqual({ name: 'TABLETA', exclude: 5 });
    answer(t.auth.byName[1], [TABLET]);
    expect(t.status()).not.toContain('nu au putut fi citite');
    t.render();
    expect(t.el.querySelectorAll('table.conflicts tbody tr')).toHaveLength(1);
  });

  // The verdict was given with device 5 excluded, so it says nothing reliable about the same name
  // on TABLET, which is device 6. Null means there is no verdict, as distinct from false for a
  // taken name.
  it('drops a verdict asked for a device the editor no longer edits', () => {
    const t = editing();
    t.type('NOU');
    t.pause();
    t.page.startEditingDevice(TABLET);
    answer(t.auth.nameChecks[0], { available: true, deviceName: 'NOU' });
    expect(t.page.nameEditor.nameAvailable()).toBeNull();
  });

  // Leaving the editor inside the pause has to cancel the waiting check. The checking flag must go
  // down with it, or the next device would open with a check that never ends.
  it.each([
    ['closes', (t: ReturnType<typeof editing>) => t.page.cancelEditingDevice()],
    ['moves', (t: ReturnType<typeof editing>) => t.page.startEditingDevice(TABLET)],
  ])('a name typed just before the editor %s is not checked', (_, leave) => {
    const t = editing();
    t.type('NOU');
    leave(t);
    t.pause();
    expect(t.auth.nameChecks).toHaveLength(0);
    expect(t.page.nameEditor.nameChecking()).toBe(false);
  });

  // The counterpart of the case above where the check was still open: here it has finished, and
  // its verdict is kept with the name. Going from NOU to NOUX and back restores it without a
  // second request.
  it('typing back to the last checked name within the pause shows its verdict again', () => {
    const t = editing();
    t.type('NOU');
    t.pause();
    answer(t.auth.nameChecks[0], { available: true, deviceName: 'NOU' });
    t.type('NOUX');
    t.type('NOU');
    t.pause();
    expect(t.auth.nameChecks).toHaveLength(1);
    expect(t.status()).toBe('Numele este disponibil.');
    expect(t.saveButton().disabled).toBe(false);
  });

  it('a failed check explains itself and leaves no verdict', () => {
    const t = editing();
    t.type('NOU');
    t.pause();
    t.auth.nameChecks[0].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(t.status()).toBe('');
    expect(t.page.errorMessage()).toBe('Nu s-a putut verifica numele dispozitivului.');
  });

  // Takes a rename up to its answer: a status of null means success, any other value an HTTP error
  // with the given body. The free verdict has to come first, since saving is enabled by nothing
  // else, and Enter in the field then sends the rename.
  async function savingAnswered(status: number | null, body: unknown = null) {
    const t = editing();
    t.type('NOU');
    t.pause();
    answer(t.auth.nameChecks[0], { available: true, deviceName: 'NOU' });
    t.render();
    t.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(t.auth.renames[0].args).toEqual({ id: 5, name: 'NOU' });
    if (status === null) answer(t.auth.renames[0], { success: true });
    else t.auth.renames[0].answer.error(new HttpErrorResponse({ status, error: body }));
    t.render();
    return t;
  }

  // Four effects follow one saved name: the editor closes, the list is read a second time, the
  // station name is refreshed once and the new name is quoted in the message.
  it('a saved name closes the editor, reloads, refreshes the station name and says so', async () => {
    const t = await savingAnswered(null);
    expect(t.page.nameEditor.editingDeviceId()).toBeNull();
    expect(t.auth.lists).toHaveLength(2);
    expect(t.auth.refreshes).toBe(1);
    expect(t.page.successMessage()).toBe('Numele dispozitivului a fost schimbat în „NOU".');
  });

  // The last two columns are the device still being edited and the verdict left behind. 409 turns
  // the verdict to false and loads the conflicts; 400 removes it; 404 closes the editor and reads
  // the list again, as the device is gone; 500 keeps the free verdict, so saving can be tried
  // again. A server message is shown for 409 but ignored for 500.
  it.each([
    [409, null, 'Numele este deja folosit de alt dispozitiv activ.', 5, false],
    [409, { message: 'Luat' }, 'Luat', 5, false],
    [
      400,
      null,
      'Numele dispozitivului este obligatoriu și poate avea maxim 256 de caractere.',
      5,
      null,
    ],
    [404, null, 'Dispozitivul nu mai există sau a fost revocat.', null, null],
    [500, { message: 'x' }, 'Nu s-a putut schimba numele dispozitivului.', 5, true],
  ])('a rename answered %i %o', async (status, body, error, editingId, verdict) => {
    const t = await savingAnswered(status, body);
    expect(t.page.errorMessage()).toBe(error);
    expect(t.page.nameEditor.editingDeviceId()).toBe(editingId);
    expect(t.page.nameEditor.nameAvailable()).toBe(verdict);
    expect(t.auth.byName.map((c) => c.args.name)).toEqual(status === 409 ? ['NOU'] : []);
    expect(t.auth.lists).toHaveLength(status === 404 ? 2 : 1);
    expect(t.page.nameEditor.savingDeviceName()).toBe(false);
  });

  it('revoking a conflicting device checks the typed name again at once', async () => {
    const t = editing();
    t.type('TABLETA');
    t.pause();
    answer(t.auth.nameChecks[0], { available: false, deviceName: 'TABLETA' });
    answer(t.auth.byName[0], [TABLET]);
    const done = t.page.revokeConflictingDevice(TABLET);
    t.dialog.press('Revocă');
    // Lets the dialog's answer run on to the revocation request without moving the clock. Because
    // no time passes, the second name check cannot come from the debounce: it is sent by the
    // revocation itself. The name has not changed, so the verdict already held for it must not be
    // reused either.
    await vi.advanceTimersByTimeAsync(0);
    answer(t.auth.revocations[0], { success: true });
    await done;
    expect(t.auth.nameChecks.map((c) => c.args)).toEqual([
      { name: 'TABLETA', exclude: 5 },
      { name: 'TABLETA', exclude: 5 },
    ]);
    answer(t.auth.nameChecks[1], { available: true, deviceName: 'TABLETA' });
    expect(t.status()).toBe('Numele este disponibil.');
  });
});

describe('PasskeysComponent passkeys tab', () => {
  // Each platform has its own explanation, and the registration form is hidden along with it.
  // Availability is switched off after the first render, which works because text() renders again.
  it.each([
    ['android', 'Passkeys nu sunt disponibile pe acest dispozitiv Android.'],
    ['ios', 'Passkeys nu sunt disponibile în aplicația iOS.'],
    ['web', 'Browserul sau dispozitivul dvs. nu suportă autentificarea cu passkey.'],
  ] as const)('not available on %s says "%s" and offers no registration', (platform, words) => {
    const t = setup({ tab: 'passkeys', platform });
    t.fido2.isAvailable.set(false);
    expect(t.text()).toContain(words);
    expect(t.text()).not.toContain('Adaugă un nou Passkey');
  });

  // Until the check ends the page claims neither support nor the lack of it. Passkeys already
  // registered do not depend on its outcome, so their section stays.
  it('while the support check runs, only the registered passkeys are shown', () => {
    const t = setup({ tab: 'passkeys' });
    t.fido2.isChecking.set(true);
    expect(t.text()).not.toContain('Passkeys nu sunt disponibile');
    expect(t.text()).not.toContain('Adaugă un nou Passkey');
    expect(t.text()).toContain('Passkeys înregistrate');
  });

  it.each([
    [WINDOWS_UA, 'Windows Hello'],
    ['Mozilla/5.0 (X11; FreeBSD amd64)', 'Dispozitiv'],
  ])('an empty name registers under the default name (%s)', (userAgent, word) => {
    // Only Date is faked, so timers keep running as usual. The time set next has no zone and is
    // read as local, which gives 07.03.2026 on any machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-07T10:00:00'));
    const t = setup({ tab: 'passkeys', userAgent });
    t.page.passkeys.newPasskeyName.set('   ');
    t.page.registerPasskey();
    // The second call comes while the first registration is still open and must be ignored; the
    // single recorded name proves it.
    t.page.registerPasskey();
    expect(t.fido2.registrations.map((r) => r.args)).toEqual([`${word} - 07.03.2026`]);
  });

  // The server's friendlyName wins over the typed one in the success text. After a failure the
  // typed name stays in the field for another try, and the passkey list is read again just for a
  // success.
  it.each([
    [
      { success: true, friendlyName: 'Din server' },
      'Passkey "Din server" a fost adăugat cu succes!',
      '',
      '',
    ],
    [{ success: true }, 'Passkey "Laptop" a fost adăugat cu succes!', '', ''],
    [{ success: false, message: 'Respins' }, '', 'Respins', 'Laptop'],
    [{ success: false }, '', 'Eroare la înregistrarea passkey-ului.', 'Laptop'],
  ])('a registration answered %o', (result, success, error, nameLeft) => {
    const t = setup({ tab: 'passkeys' });
    t.page.passkeys.newPasskeyName.set(' Laptop ');
    t.page.registerPasskey();
    answer(t.fido2.registrations[0], result);
    expect([t.page.successMessage(), t.page.errorMessage()]).toEqual([success, error]);
    expect(t.page.passkeys.newPasskeyName().trim()).toBe(nameLeft);
    expect(t.fido2.lists).toHaveLength(result.success ? 2 : 1);
    expect(t.page.passkeys.registering()).toBe(false);
  });

  // The error set on the service explains what happened to the user, so it takes the place of the
  // page's general registration text. It has to be set before the request fails, because the page
  // reads it at that moment.
  it('a failed registration shows the service text before its own', () => {
    const t = setup({ tab: 'passkeys' });
    t.page.registerPasskey();
    t.fido2.error.set('Autentificarea a fost anulată sau refuzată.');
    t.fido2.registrations[0].answer.error(new DOMException('x', 'NotAllowedError'));
    expect(t.page.errorMessage()).toBe('Autentificarea a fost anulată sau refuzată.');
  });

  // The first passkey covers the fallback for an empty name, the inactive look and the line for
  // last use. The second covers an external key and a card that draws no model label.
  it('draws a card per passkey with kind, model and usage', () => {
    const t = setup({ tab: 'passkeys' });
    answer(t.fido2.lists[0], [
      passkey({ friendlyName: '', isActive: false, lastUsedAt: '2026-01-03T08:00:00Z' }),
      passkey({
        credentialId: 'c2',
        authenticatorType: 'cross-platform',
        aaGuid: '00000000-0000-0000-0000-000000000000',
      }),
    ]);
    t.render();
    const [first, second] = [...t.el.querySelectorAll('.passkey-card')];
    expect(first.classList).toContain('disabled');
    expect(first.textContent).toContain('Passkey fără nume');
    expect(first.textContent).toContain('Inactiv');
    expect(first.textContent).toContain('Ultima utilizare');
    expect(first.querySelector('[title^="Authenticator AAGUID"]')!.textContent!.trim()).toBe(
      'Windows Hello',
    );
    expect(second.textContent).toContain('Cheie externă');
    expect(second.querySelector('.type-cross-platform')).not.toBeNull();
    expect(second.querySelector('[title^="Authenticator AAGUID"]')).toBeNull();
  });

  // A name of spaces stops before anything is sent, and the earlier success message stays in
  // place. The second half shows that the editor is still usable after the refusal and that " Nou
  // " is sent as "Nou".
  it('renaming to spaces is refused before any request; a name is saved trimmed', () => {
    const t = setup({ tab: 'passkeys' });
    t.page.successMessage.set('vechi');
    t.page.startEditing(passkey());
    t.page.passkeys.editingName.set('   ');
    t.page.saveCredentialName(passkey());
    expect(t.page.errorMessage()).toBe('Numele passkey-ului nu poate fi gol.');
    expect(t.page.successMessage()).toBe('vechi');
    expect(t.fido2.renames).toHaveLength(0);

    t.page.passkeys.editingName.set(' Nou ');
    t.page.saveCredentialName(passkey());
    expect(t.fido2.renames[0].args).toEqual({ id: 'cred-1', name: 'Nou' });
    answer(t.fido2.renames[0], {});
    expect(t.page.passkeys.editingCredentialId()).toBeNull();
    expect(t.page.successMessage()).toBe('Numele passkey-ului a fost actualizat.');
  });

  // Keyboard and buttons must lead to the same result. Saving leaves the editor open on cred-1
  // because the rename is not answered in this test; cancelling closes it and sends nothing.
  it.each([
    ['Enter in the field', 'enter', [{ id: 'cred-1', name: 'Birou' }], 'cred-1'],
    ['the save key', 'save', [{ id: 'cred-1', name: 'Birou' }], 'cred-1'],
    ['Escape in the field', 'escape', [], null],
    ['the cancel key', 'cancel', [], null],
  ] as const)("the card's name editor answers %s", (_how, action, renames, stillEditing) => {
    const t = setup({ tab: 'passkeys' });
    answer(t.fido2.lists[0], [passkey({ friendlyName: 'Vechi' })]);
    t.render();
    t.button('Editează numele')!.click();
    t.render();
    const field = t.el.querySelector<HTMLInputElement>('.passkey-card input')!;
    // The passkey's own field, not the device editor's: its label, length and text.
    expect([field.placeholder, field.getAttribute('aria-label'), field.maxLength]).toEqual([
      'Nume passkey',
      'Nume passkey',
      100,
    ]);
    expect(field.value).toBe('Vechi');
    expect(field.disabled).toBe(false);
    // Setting the value alone would not reach the component: it learns of the text through the
    // input event, as with real typing.
    field.value = 'Birou';
    field.dispatchEvent(new Event('input'));
    const save = t.button('Salvează')!;
    expect([save.title, save.disabled]).toEqual(['Salvează', false]);
    if (action === 'enter' || action === 'escape') {
      const key = action === 'enter' ? 'Enter' : 'Escape';
      field.dispatchEvent(new KeyboardEvent('keydown', { key }));
    } else {
      t.button(action === 'save' ? 'Salvează' : 'Anulează')!.click();
    }
    t.render();
    expect(t.fido2.renames.map((r) => r.args)).toEqual(renames);
    expect(t.page.passkeys.editingCredentialId()).toBe(stillEditing);
    // The page has a device name editor as well, so this checks that a passkey's name does not go
    // out as a device rename.
    expect(t.auth.renames).toHaveLength(0);
  });

  it.each([
    ['Șterge', true],
    ['Anulează', false],
  ])('deleting a nameless passkey, answered "%s"', async (choice, removed) => {
    const t = setup({ tab: 'passkeys' });
    const done = t.page.deleteCredential(passkey({ friendlyName: '' }));
    expect(t.dialog.current!['message']).toBe('Sigur vrei să ștergi passkey-ul "Fără nume"?');
    t.dialog.press(choice);
    await settle();
    expect(t.fido2.removals.map((r) => r.args)).toEqual(removed ? ['cred-1'] : []);
    // After a cancel there is no removal to answer, so the test ends by waiting for the method to
    // finish. Otherwise it goes on with a 409, a clear refusal: the page reports the failure and
    // does not read the list again.
    if (!removed) return done;
    t.fido2.removals[0].answer.error(new HttpErrorResponse({ status: 409 }));
    await done;
    expect(t.page.errorMessage()).toBe('Nu s-a putut șterge passkey-ul.');
    expect(t.fido2.lists).toHaveLength(1);
  });

  // A 502 does not tell whether the server deleted the passkey, so the list decides: gone means
  // success, still there means not done. A null in after makes that read fail too, which leaves
  // the outcome unknown.
  it.each([
    { after: [], ok: 'Passkey-ul a fost șters.', error: '' },
    { after: [passkey()], ok: '', error: DELETE_PASSKEY_NOT_DONE },
    { after: null, ok: '', error: DELETE_PASSKEY_UNKNOWN },
  ])('a deletion without an answer is judged by the list read again: $after', async (c) => {
    const t = setup({ tab: 'passkeys' });
    answer(t.fido2.lists[0], [passkey()]);
    const done = t.page.deleteCredential(passkey());
    t.dialog.press('Șterge');
    await settle();
    t.fido2.removals[0].answer.error(new HttpErrorResponse({ status: 502 }));
    await settle();
    if (c.after) answer(t.fido2.lists[1], c.after);
    else t.fido2.lists[1].answer.error(new HttpErrorResponse({ status: 0 }));
    await done;
    expect([t.page.successMessage(), t.page.errorMessage()]).toEqual([c.ok, c.error]);
    expect(t.page.passkeys.loading()).toBe(false);
  });

  // The name in the list read again decides: "Nou" counts as renamed, anything else as not done.
  // Unlike the deletion, the second read is answered without a settle() before it, so it must be
  // sent in the same turn in which the rename fails.
  it.each([
    { after: [passkey({ friendlyName: 'Nou' })], ok: 'Numele passkey-ului a fost actualizat.' },
    { after: [passkey()], error: RENAME_PASSKEY_NOT_DONE },
    { after: null, error: RENAME_PASSKEY_UNKNOWN },
  ])('a rename without an answer is judged by the list read again: $after', async (c) => {
    const t = setup({ tab: 'passkeys' });
    answer(t.fido2.lists[0], [passkey()]);
    t.page.startEditing(passkey());
    t.page.passkeys.editingName.set('Nou');
    t.page.saveCredentialName(passkey());
    t.fido2.renames[0].answer.error(new HttpErrorResponse({ status: 504 }));
    if (c.after) answer(t.fido2.lists[1], c.after);
    else t.fido2.lists[1].answer.error(new HttpErrorResponse({ status: 0 }));
    await settle();
    expect([t.page.successMessage(), t.page.errorMessage()]).toEqual([c.ok ?? '', c.error ?? '']);
    // The editor closes only when the new name is confirmed. In the other two cases it stays open
    // on the passkey, so the user can try again from there.
    expect(t.page.passkeys.editingCredentialId()).toBe(c.ok ? null : 'cred-1');
    expect(t.page.passkeys.loading()).toBe(false);
  });
});
