/*
 * Runs each network print operation against fake back ends and compares the exact call that
 * arrives there with the result that comes back. A table holds one row per operation, and the same
 * three checks run over it for the desktop shell, Android, and the platforms with neither. The
 * tests after it cover what the table can't express: how answers are reshaped, printing to shared
 * printers, and bridges that lack functions. Every test builds its own service through the setup
 * helper, whose call logs show which back end was used.
 */
import { TestBed } from '@angular/core/testing';
import { CallLog, FakeNative, fakeDesktopBridge, provideFakeNative } from './native-fakes';
import {
  NETWORK_SERVICE_UNAVAILABLE,
  NetworkPrintService,
  PRINT_SERVICE_UNAVAILABLE,
  SHARED_PRINTERS_DESKTOP_ONLY,
} from './network-print.service';

/**
 * Rows hold a function rather than a promise because the service exists only once each test has
 * configured its own injector.
 */
type Op = (s: NetworkPrintService) => Promise<unknown>;

/**
 * The numbers are written out instead of importing the service's constants, so a changed default
 * makes these rows fail. T() gives port 9100 and 3000 ms; T(9200, 800) replaces both.
 */
const T = (port = 9100, timeout = 3000) => ({ host: 'h', port, timeout });
const CHECK_UNAVAILABLE = { success: false, reachable: false, error: NETWORK_SERVICE_UNAVAILABLE };
const PRINT_UNAVAILABLE = { success: false, error: PRINT_SERVICE_UNAVAILABLE };
/**
 * Spelled out separately from the exported constant, so a change to the bytes sent after a text
 * shows up here.
 */
const CUT = '\x1D\x56\x00';

/** Each operation with its defaults, the bridge call, the "NetworkPrint" call and the result elsewhere. */
const OPERATIONS: { op: string; run: Op; desktop: unknown[]; android: unknown[]; web: unknown }[] =
  [
    {
      op: 'ping',
      // No time-out is passed, so the 3000 in both expected calls comes from the service.
      run: (s) => s.ping('h'),
      desktop: ['networkPing', 'h', 3000],
      android: ['ping', { host: 'h', timeout: 3000 }],
      web: CHECK_UNAVAILABLE,
    },
    {
      op: 'checkPort',
      // Neither the port nor the time-out is a default, which proves that both are handed on.
      run: (s) => s.checkPort('h', 80, 500),
      desktop: ['networkCheckPort', 'h', 80, 500],
      android: ['checkPort', { host: 'h', port: 80, timeout: 500 }],
      web: CHECK_UNAVAILABLE,
    },
    {
      op: 'printRaw',
      run: (s) => s.printRaw('h', 'AA'),
      desktop: ['printRaw', T(), 'AA', false],
      android: ['printRaw', { ...T(), data: 'AA', isBase64: false }],
      web: PRINT_UNAVAILABLE,
    },
    {
      op: 'printRaw Base64',
      // The positional order is port, Base64 flag, time-out. Swapping the last two in the service
      // would put 800 where the flag belongs.
      run: (s) => s.printRaw('h', 'QQ==', 9200, true, 800),
      desktop: ['printRaw', T(9200, 800), 'QQ==', true],
      android: ['printRaw', { ...T(9200, 800), data: 'QQ==', isBase64: true }],
      web: PRINT_UNAVAILABLE,
    },
    {
      op: 'printText',
      // The expected call is printRaw, since text printing only appends the cut and delegates.
      run: (s) => s.printText('h', 'Bon'),
      desktop: ['printRaw', T(), 'Bon' + CUT, false],
      android: ['printRaw', { ...T(), data: 'Bon' + CUT, isBase64: false }],
      web: PRINT_UNAVAILABLE,
    },
    {
      op: 'printZPL',
      run: (s) => s.printZPL('h', '^XA^XZ', 6101),
      desktop: ['printRaw', T(6101), '^XA^XZ', false],
      android: ['printRaw', { ...T(6101), data: '^XA^XZ', isBase64: false }],
      web: PRINT_UNAVAILABLE,
    },
    {
      op: 'checkConnection',
      run: (s) => s.checkConnection('h'),
      desktop: ['printCheckConnection', T()],
      android: ['checkConnection', T()],
      web: CHECK_UNAVAILABLE,
    },
    {
      op: 'printFile',
      // The file print is the one row with a default of 30000 ms, and it passes on the path, not
      // the file's contents.
      run: (s) => s.printFile('h', '/f.prn'),
      desktop: ['printFile', T(9100, 30000), '/f.prn'],
      android: ['printFile', { ...T(9100, 30000), filePath: '/f.prn' }],
      web: PRINT_UNAVAILABLE,
    },
    {
      op: 'printMultiple',
      // Two documents must give two failures when there is no back end, so callers can still match
      // results to documents by index.
      run: (s) => s.printMultiple('h', ['a', 'b']),
      desktop: ['printMultiple', T(), ['a', 'b']],
      android: ['printMultiple', { ...T(), documents: ['a', 'b'] }],
      web: [PRINT_UNAVAILABLE, PRINT_UNAVAILABLE],
    },
  ];

/**
 * A log passed by the test is kept, so it can choose the answers; otherwise a fresh one is made.
 * Both are returned so that a test can also assert that a back end was not called.
 */
function setup(fake: FakeNative) {
  const desktopLog = fake.desktopLog ?? new CallLog();
  const networkLog = fake.networkLog ?? new CallLog();
  TestBed.configureTestingModule({
    providers: provideFakeNative({ ...fake, desktopLog, networkLog }),
  });
  // Injecting comes last because the testing module can't be configured any more once something
  // has been injected from it.
  return { service: TestBed.inject(NetworkPrintService), desktopLog, networkLog };
}

describe('NetworkPrintService', () => {
  describe.each(OPERATIONS)('$op', ({ run, desktop, android, web }) => {
    it('in the desktop shell calls the bridge with the defaults', async () => {
      const { service, desktopLog, networkLog } = setup({ platform: 'electron' });
      await run(service);
      expect(desktopLog.calls).toEqual([{ name: desktop[0], args: desktop.slice(1) }]);
      // An empty plugin log proves that an answer from the bridge ends the call and Android is not
      // tried as well.
      expect(networkLog.calls).toEqual([]);
    });

    it('on Android calls the "NetworkPrint" plugin', async () => {
      // One answer serves every row. It carries a results list because printMultiple reads that
      // field from the plugin's answer; the other operations ignore it.
      const { service, networkLog } = setup({
        platform: 'android',
        networkLog: new CallLog(() => ({ success: true, results: [] })),
      });
      await run(service);
      expect(networkLog.calls).toEqual([{ name: android[0], args: android.slice(1) }]);
    });

    // iOS is listed next to the web because it has no back end here either, although it is a phone
    // platform.
    it.each(['web', 'ios'] as const)('on %s gives the not-available result', async (platform) => {
      const { service, desktopLog, networkLog } = setup({ platform });
      expect(await run(service)).toEqual(web);
      expect([...desktopLog.calls, ...networkLog.calls]).toEqual([]);
    });
  });

  it('back end results pass through unchanged', async () => {
    const refused = { success: false, error: 'Conexiune refuzată' };
    const { service } = setup({ platform: 'electron', desktopLog: new CallLog(() => refused) });
    expect(await service.printRaw('h', 'x')).toEqual(refused);
  });

  // Reachable is derived from the other two fields: success must be true and the error empty. With
  // success true and error 'lent' the check still counts as successful, but the host as not
  // reachable.
  it.each([
    { answer: { success: true }, want: { success: true, reachable: true, error: undefined } },
    {
      answer: { success: true, error: 'lent' },
      want: { success: true, reachable: false, error: 'lent' },
    },
    {
      answer: { success: false, error: 'oprită' },
      want: { success: false, reachable: false, error: 'oprită' },
    },
  ])('desktop checkConnection $answer becomes $want', async ({ answer, want }) => {
    const { service } = setup({ platform: 'electron', desktopLog: new CallLog(() => answer) });
    expect(await service.checkConnection('h')).toEqual(want);
  });

  // The plugin wraps the list in an object while the service returns the bare list, a failed
  // document included.
  it("Android printMultiple gives the plugin's results list", async () => {
    const results = [{ success: true }, { success: false, error: 'hârtie' }];
    const { service } = setup({
      platform: 'android',
      networkLog: new CallLog(() => ({ results })),
    });
    expect(await service.printMultiple('h', ['a', 'b'])).toEqual(results);
  });

  // The two questions use different probes: readiness opens the raw printing port, being online
  // only pings. The log at the end fixes both the order and the defaults.
  it.each([
    { what: 'reachable', answer: { success: true, reachable: true }, want: true },
    {
      what: 'silent within the time-out',
      answer: { success: false, reachable: false, error: 'timeout' },
      want: false,
    },
  ])('isPrinterReady / isHostOnline of a $what host is $want', async ({ answer, want }) => {
    const { service, networkLog } = setup({
      platform: 'android',
      networkLog: new CallLog(() => answer),
    });
    expect(await service.isPrinterReady('h')).toBe(want);
    expect(await service.isHostOnline('h')).toBe(want);
    expect(networkLog.calls).toEqual([
      { name: 'checkPort', args: [{ host: 'h', port: 9100, timeout: 3000 }] },
      { name: 'ping', args: [{ host: 'h', timeout: 3000 }] },
    ]);
  });

  // The two failures differ on purpose: Android can print but not to shares, so it names the
  // desktop application, while the web has no print service at all. The third argument, true, is
  // the default flag.
  it.each([
    { platform: 'electron', want: { success: true }, calls: ['printShare'] },
    {
      platform: 'android',
      want: { success: false, error: SHARED_PRINTERS_DESKTOP_ONLY },
      calls: [],
    },
    { platform: 'web', want: PRINT_UNAVAILABLE, calls: [] },
  ] as const)('printShare on $platform', async ({ platform, want, calls }) => {
    const { service, desktopLog, networkLog } = setup({ platform });
    expect(await service.printShare('\\\\pc\\bon', 'x')).toEqual(want);
    expect([...desktopLog.names(), ...networkLog.names()]).toEqual(calls);
    if (platform === 'electron')
      expect(desktopLog.calls[0].args).toEqual(['\\\\pc\\bon', 'x', true]);
  });

  // Both bridges write to the same log, which must stay empty to the end. The first offers
  // networkPing, yet ping doesn't use it, because without printRaw the bridge isn't accepted as a
  // back end.
  it('a desktop bridge without printRaw is no back end; one without a function skips it', async () => {
    const log = new CallLog();
    const none = setup({ platform: 'electron', bridge: fakeDesktopBridge(log, ['networkPing']) });
    expect(none.service.isAvailable()).toBe(false);
    expect(await none.service.ping('h')).toEqual(CHECK_UNAVAILABLE);
    // Without the reset the second setup would fail, as the first has already created the
    // injector.
    TestBed.resetTestingModule();
    // With printRaw alone the platform counts as electron, but each operation whose function is
    // absent falls through to its own failure result.
    const partial = setup({ platform: 'electron', bridge: fakeDesktopBridge(log, ['printRaw']) });
    expect(partial.service.getPlatform()).toBe('electron');
    expect(await partial.service.printFile('h', '/f')).toEqual(PRINT_UNAVAILABLE);
    expect(await partial.service.printMultiple('h', ['a'])).toEqual([PRINT_UNAVAILABLE]);
    expect(await partial.service.printShare('\\\\pc\\p', 'x')).toEqual({
      success: false,
      error: SHARED_PRINTERS_DESKTOP_ONLY,
    });
    expect(log.calls).toEqual([]);
  });
});
