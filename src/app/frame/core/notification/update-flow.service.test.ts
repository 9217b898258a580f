/*
 * Drives the update flow from the first stable moment to the reload, with a fake service worker,
 * dialog, page and Android shell. The flow is started by the setup helper; a test then fires the
 * stable moment, moves the fake clock, announces versions and answers the dialog by hand. What
 * counts is the outcome: activations, reloads, dialogs opened and entries in the real notification
 * service. Two further groups check the dialog's text and the stable moment on their own, without
 * the flow.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { PlatformService } from '@frame/core/platform/platform.service';
import { PageLocationService } from '@frame/core/session/page-location.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { Subject } from 'rxjs';
import {
  type AndroidUpdateEventDetail,
  AndroidUpdateBridgeService,
} from './android-update-bridge.service';
import { NotificationService } from './notification.service';
import {
  FIRST_STABLE_MOMENT,
  IS_DEV_MODE,
  UpdateFlowService,
  firstStableMoment,
  updateDialogContent,
} from './update-flow.service';

/**
 * Stands in for Angular's service worker client. By default a check finds nothing; a test sets the
 * result first, or announces a version itself.
 */
class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  /**
   * An Error stored here makes the check reject instead of resolve.
   */
  checkResult: boolean | Error = false;
  checks = 0;
  activations = 0;
  /**
   * A mock function, so a single test can swap its behaviour, for instance for a check that never
   * ends. The swapped version no longer counts checks.
   */
  checkForUpdate = vi.fn(async () => {
    this.checks++;
    if (this.checkResult instanceof Error) throw this.checkResult;
    return this.checkResult;
  });
  activateUpdate = vi.fn(async () => {
    this.activations++;
    return true;
  });

  /**
   * Announces a downloaded version. The hashes are fixed, so only the application data tells two
   * announcements apart; it is where the tests put the version and description.
   */
  ready(appData?: Record<string, unknown>): void {
    this.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b', appData },
    });
  }
}

describe('UpdateFlowService', () => {
  let sw: FakeSwUpdate;
  let stable: Subject<void>;
  let reloads: number;
  // Holds the resolver of the dialog opened last. It is set only when a dialog opens, so a test
  // must wait for that before answering.
  let dialogAnswer: (value: string | null) => void;
  let dialogConfigs: unknown[];
  let inPhoneApp: boolean;
  let androidListener: ((d: AndroidUpdateEventDetail) => void) | null;
  let androidUpdater: {
    installAvailableUpdate: ReturnType<typeof vi.fn>;
    isUpdateAvailable: () => boolean;
    getAvailableVersion: () => string;
  } | null;

  // Worker, stable moment and development flag are fixed when this runs, so a test prepares them
  // beforehand. The flow is started here too, before the test fires the stable moment.
  function setUp(devMode = false): { flow: UpdateFlowService; notifications: NotificationService } {
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: sw },
        { provide: IS_DEV_MODE, useValue: devMode },
        { provide: FIRST_STABLE_MOMENT, useValue: stable },
        { provide: PlatformService, useValue: { isMobileApp: () => inPhoneApp } },
        { provide: PageLocationService, useValue: { reload: () => reloads++ } },
        {
          provide: ConfirmDialogService,
          useValue: {
            // The promise stays open until the test answers, which makes it possible to announce
            // another version while the dialog is showing.
            open: (config: unknown) => {
              dialogConfigs.push(config);
              return new Promise((resolve) => (dialogAnswer = resolve));
            },
          },
        },
        {
          provide: AndroidUpdateBridgeService,
          useValue: {
            // A getter, so the flow sees the test's current updater rather than the null it held
            // at first.
            get updater() {
              return androidUpdater;
            },
            // Keeps the flow's listener so that tests can play the shell's event without a window
            // event.
            onUpdateAvailable: (l: (d: AndroidUpdateEventDetail) => void) => (androidListener = l),
          },
        },
      ],
    });
    const flow = TestBed.inject(UpdateFlowService);
    flow.start();
    return { flow, notifications: TestBed.inject(NotificationService) };
  }

  beforeEach(() => {
    // Comes before the flow is created, so that its intervals and time limits run on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sw = new FakeSwUpdate();
    stable = new Subject<void>();
    reloads = 0;
    dialogConfigs = [];
    inPhoneApp = false;
    androidListener = null;
    androidUpdater = null;
  });

  afterEach(() => {
    // Undoes the fake clock and the silenced console, which would otherwise carry over to later
    // tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('applies an update found by the first check at once, without asking', async () => {
      // Set before the stable moment, because the first check runs as soon as that fires.
      sw.checkResult = true;
      const { notifications } = setUp();
      stable.next();
      // Moving the clock by zero lets pending promises run without any timed step coming due.
      await vi.advanceTimersByTimeAsync(0);
      // Two checks run at the stable moment and both find an update, so the number of activations
      // has only a lower bound. The reload must still happen exactly once.
      expect(sw.activations).toBeGreaterThanOrEqual(1);
      expect(reloads).toBe(1);
      expect(dialogConfigs).toHaveLength(0);
      expect(notifications.notifications()).toHaveLength(0);
    });

    it('applies an update announced within 15 s while the first check has not ended', async () => {
      // A check that never settles keeps the first check open, so the update can arrive only
      // through the announcement.
      sw.checkForUpdate.mockImplementation(() => new Promise(() => undefined));
      setUp();
      stable.next();
      // At 10 s the announcement falls inside the 15 s window, so it is applied without a dialog.
      await vi.advanceTimersByTimeAsync(10_000);
      sw.ready({ version: '1.0.31' });
      await vi.advanceTimersByTimeAsync(0);
      expect(reloads).toBe(1);
      expect(dialogConfigs).toHaveLength(0);
    });

    it('checks at the first stable moment and every 30 s after it, not before', async () => {
      setUp();
      // A full minute without the stable moment must produce no check, even though it is twice the
      // checking interval.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sw.checks).toBe(0);
      stable.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(sw.checks).toBe(2); // the first-open check and the first periodic one
      // 90 s hold three intervals of 30 s, so the count goes from 2 to 5.
      await vi.advanceTimersByTimeAsync(90_000);
      expect(sw.checks).toBe(5);
    });

    it('asks later, and "Mai târziu" leaves one entry whose action applies the update', async () => {
      const { notifications } = setUp();
      stable.next();
      // 20 s is past the 15 s window and the first check has found nothing, so the next
      // announcement has to ask the user.
      await vi.advanceTimersByTimeAsync(20_000);
      sw.ready({ version: '1.0.31', description: 'Linia **unu**\nLinia <b>doi</b>' });
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogConfigs).toHaveLength(1);
      expect(dialogConfigs[0]).toMatchObject({
        title: 'Versiune nouă disponibilă',
        type: 'info',
        dismissible: true,
        buttons: [
          { label: 'Actualizează acum', value: 'update', style: 'primary', default: true },
          { label: 'Mai târziu', value: 'later', style: 'secondary' },
        ],
      });
      // A second announcement while the dialog is open opens no second dialog.
      sw.ready({ version: '1.0.31' });
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogConfigs).toHaveLength(1);

      // Postponing must neither activate nor reload; it only leaves the entry in the list.
      dialogAnswer('later');
      await vi.advanceTimersByTimeAsync(0);
      expect(reloads).toBe(0);
      const entries = notifications.notifications();
      expect(entries).toHaveLength(1);
      expect(entries[0].description).toContain('- 1.0.31.');

      // The entry's action does what the dialog's first button would have done, and it takes the
      // entry out of the list as well.
      notifications.triggerUpdateAction();
      await vi.advanceTimersByTimeAsync(0);
      expect(notifications.notifications()).toHaveLength(0);
      expect(sw.activations).toBe(1);
      expect(reloads).toBe(1);
    });

    it('a later announcement replaces the postponed entry after another dialog', async () => {
      const { notifications } = setUp();
      stable.next();
      await vi.advanceTimersByTimeAsync(20_000);
      sw.ready({ version: '1.0.31' });
      await vi.advanceTimersByTimeAsync(0);
      // Closing the dialog without a choice gives null, which must not be taken as consent.
      dialogAnswer(null); // dismissed counts as later
      await vi.advanceTimersByTimeAsync(0);
      // Without a version in the application data the text falls back to the word "nouă". The
      // earlier entry for 1.0.31 must be gone, so the list still holds one.
      sw.ready({});
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogConfigs).toHaveLength(2);
      dialogAnswer('later');
      await vi.advanceTimersByTimeAsync(0);
      const entries = notifications.notifications();
      expect(entries).toHaveLength(1);
      expect(entries[0].description).toContain('- nouă.');
    });

    it('"Actualizează acum" activates and reloads', async () => {
      setUp();
      stable.next();
      // One second past the window is enough for the dialog to appear.
      await vi.advanceTimersByTimeAsync(16_000);
      sw.ready({ version: '1.0.31' });
      await vi.advanceTimersByTimeAsync(0);
      dialogAnswer('update');
      await vi.advanceTimersByTimeAsync(0);
      expect(sw.activations).toBe(1);
      expect(reloads).toBe(1);
    });

    // Either condition alone switches the flow off: the first row has development mode with an
    // enabled worker, the second a disabled worker outside development.
    it.each([
      ['development', true, true],
      ['a disabled worker', false, false],
    ])('stays off in %s', async (_label, devMode, enabled) => {
      sw.isEnabled = enabled;
      setUp(devMode);
      stable.next();
      // Covers the stable moment and two intervals of 30 s, so both the first and the periodic
      // checks would have shown up.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sw.checks).toBe(0);
    });
  });

  describe('in the phone application', () => {
    beforeEach(() => (inPhoneApp = true));

    it('lists a new web version instead of asking or reloading, checking every 60 s', async () => {
      const { notifications } = setUp();
      stable.next();
      await vi.advanceTimersByTimeAsync(120_000);
      // One check at the stable moment plus those at 60 s and 120 s make 3. The browser's
      // additional first-open check would have made it 4.
      expect(sw.checks).toBe(3);
      sw.ready({});
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogConfigs).toHaveLength(0);
      expect(reloads).toBe(0);
      expect(notifications.notifications()[0]).toMatchObject({
        actionType: 'native-update',
        description: expect.stringContaining('Versiunea nouă este disponibilă.'),
      });
      // The reload comes only from the user's action on the entry; the announcement alone left the
      // count at 0.
      notifications.triggerUpdateAction();
      await vi.advanceTimersByTimeAsync(0);
      expect(reloads).toBe(1);
    });

    it("turns the Android shell's packages into one install entry", async () => {
      // In place before the flow starts, since the flow asks the shell at start whether a package
      // is already waiting.
      androidUpdater = {
        installAvailableUpdate: vi.fn(async () => undefined),
        isUpdateAvailable: () => true,
        getAvailableVersion: () => '3.1.0',
      };
      const { notifications } = setUp();
      // The stable moment never fires in this test, so the shell's package must be listed without
      // waiting for it.
      await vi.advanceTimersByTimeAsync(0);
      expect(notifications.notifications()[0].description).toContain('Versiunea 3.1.0');

      // Neither event may change anything: one says that no package is available, the other has an
      // empty version.
      androidListener!({ available: false, version: '3.2.0' });
      androidListener!({ available: true, version: '' });
      expect(notifications.notifications()).toHaveLength(1);
      // A valid event replaces the 3.1.0 entry instead of adding a second one.
      androidListener!({ available: true, version: '3.2.0' });
      const entries = notifications.notifications();
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ actionType: 'electron-update' });
      expect(entries[0].description).toContain('3.2.0');

      notifications.triggerElectronUpdate();
      expect(androidUpdater.installAvailableUpdate).toHaveBeenCalledTimes(1);
    });
  });
});

describe('updateDialogContent', () => {
  it('keeps line breaks, drops bold markers and escapes markup', () => {
    // Only the HTML form is escaped: <b> stays as typed in the plain message and becomes &lt;b&gt;
    // in the other, where a line break turns into <br>. The ** markers vanish from both.
    const { message, htmlMessage } = updateDialogContent('Linia **unu**\nLinia <b>doi</b>');
    expect(message).toBe(
      'O versiune nouă a aplicației este disponibilă.\n\nNoutăți: Linia unu\nLinia <b>doi</b>\n\nDoriți să actualizați acum?',
    );
    expect(htmlMessage).toBe(
      '<p>O versiune nouă a aplicației este disponibilă.</p><p>Noutăți: Linia unu<br>Linia &lt;b&gt;doi&lt;/b&gt;</p><p>Doriți să actualizați acum?</p>',
    );
    expect(htmlMessage).not.toContain('*');
  });

  it('asks in one sentence without a description', () => {
    // A description of blanks counts as none, so the text has no paragraph for news and the
    // question follows in the same line.
    expect(updateDialogContent('  ').message).toBe(
      'O versiune nouă a aplicației este disponibilă. Doriți să actualizați acum?',
    );
  });
});

describe('firstStableMoment', () => {
  let isStable: Subject<boolean>;
  let seen: number;

  beforeEach(() => {
    vi.useFakeTimers();
    isStable = new Subject<boolean>();
    seen = 0;
    // Subscribed after the clock is faked, because the 30 s limit starts counting here.
    firstStableMoment(isStable).subscribe(() => seen++);
  });

  afterEach(() => vi.useRealTimers());

  it('comes with the first stable moment, once', () => {
    isStable.next(false);
    vi.advanceTimersByTime(5000);
    expect(seen).toBe(0);
    isStable.next(true);
    // Neither a second stable signal nor the 30 s limit, which passes during the next minute, may
    // produce another moment.
    isStable.next(true);
    vi.advanceTimersByTime(60_000);
    expect(seen).toBe(1);
  });

  it('comes 30 s after start when the application never settles', () => {
    isStable.next(false);
    // One millisecond short of 30 s nothing has come; the next step reaches exactly 30,000 ms.
    vi.advanceTimersByTime(29_999);
    expect(seen).toBe(0);
    vi.advanceTimersByTime(1);
    // Becoming stable after the time limit must not count again, so the total stays at 1.
    isStable.next(true);
    expect(seen).toBe(1);
  });
});
