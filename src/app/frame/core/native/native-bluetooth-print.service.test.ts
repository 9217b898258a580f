/*
 * Runs the Bluetooth print service against a recording plugin and checks that each outcome reaches
 * the caller as a plain result, not a rejection. A table pairs every operation with its answer off
 * the phone and its answer when the plugin throws, and one block runs all rows through both
 * situations. The later blocks cover what the table leaves out: input checks, the exact arguments
 * sent, Base64 and the choice of a printer. Each test builds its own service and call log through
 * one helper, then reads the log to see whether the plugin was reached.
 */
import { TestBed } from '@angular/core/testing';
import { CallLog, FakeNative, provideFakeNative } from './native-fakes';
import {
  BLUETOOTH_ANDROID_ONLY,
  NativeBluetoothPrintService,
  uint8ArrayToBase64,
} from './native-bluetooth-print.service';

type Op = (s: NativeBluetoothPrintService) => Promise<unknown>;
/**
 * Three bytes fill one Base64 group without padding: 1b 40 ff splits into the 6-bit values 6, 52,
 * 3 and 63, giving "G0D/".
 */
const BYTES = new Uint8Array([0x1b, 0x40, 0xff]);

/**
 * The log is created here when the test gives none, and is placed after the spread, so the log
 * returned is the very one the fake plugin records into. The providers must be configured before
 * the service is injected, because its fields inject the platform and plugin on construction.
 */
function setup(fake: FakeNative) {
  const bluetoothLog = fake.bluetoothLog ?? new CallLog();
  TestBed.configureTestingModule({ providers: provideFakeNative({ ...fake, bluetoothLog }) });
  return { service: TestBed.inject(NativeBluetoothPrintService), bluetoothLog };
}

/** Each operation: its answer off the phone, and its answer and log line when the plugin fails. */
const OPERATIONS: { op: string; run: Op; elsewhere: unknown; failed: unknown; log: string }[] = [
  {
    op: 'requestPermissions',
    run: (s) => s.requestPermissions(),
    elsewhere: { granted: true },
    failed: { granted: false, error: 'boom' },
    log: 'Error requesting permissions:',
  },
  {
    op: 'openSettings',
    // Both answers are false here, so only the call log and the console line tell the two
    // situations apart.
    run: (s) => s.openSettings(),
    elsewhere: false,
    failed: false,
    log: 'Error opening settings:',
  },
  {
    op: 'isAvailable',
    run: (s) => s.isAvailable(),
    elsewhere: { available: false, enabled: false, error: BLUETOOTH_ANDROID_ONLY },
    failed: { available: false, enabled: false, error: 'boom' },
    log: 'Error checking availability:',
  },
  {
    op: 'getPairedDevices',
    run: (s) => s.getPairedDevices(),
    elsewhere: [],
    failed: [],
    log: 'Error getting paired devices:',
  },
  {
    op: 'printRaw',
    run: (s) => s.printRaw('AA:BB', BYTES),
    elsewhere: { success: false, error: BLUETOOTH_ANDROID_ONLY },
    failed: { success: false, error: 'boom' },
    log: 'Print error:',
  },
  {
    op: 'printRawByName',
    run: (s) => s.printRawByName('RPP02', BYTES),
    elsewhere: { success: false, error: BLUETOOTH_ANDROID_ONLY },
    failed: { success: false, error: 'boom' },
    log: 'Print error:',
  },
  {
    op: 'checkConnection',
    run: (s) => s.checkConnection('AA:BB'),
    elsewhere: { success: false, reachable: false, error: BLUETOOTH_ANDROID_ONLY },
    failed: { success: false, reachable: false, error: 'boom' },
    log: 'Connection check error:',
  },
  {
    op: 'checkConnectionByName',
    run: (s) => s.checkConnectionByName('RPP02'),
    elsewhere: { success: false, reachable: false, error: BLUETOOTH_ANDROID_ONLY },
    failed: { success: false, reachable: false, error: 'boom' },
    log: 'Connection check error:',
  },
];

describe('NativeBluetoothPrintService', () => {
  // Puts the real console methods back, so a spy that silences them in one test does not carry
  // over to the next.
  afterEach(() => vi.restoreAllMocks());

  describe.each(OPERATIONS)('$op', ({ run, elsewhere, failed, log }) => {
    it.each(['web', 'electron'] as const)(
      'on %s answers at once without the plugin',
      async (platform) => {
        // Listing paired devices is the one operation that warns off the phone; the spy keeps that
        // out of the test output for its rows.
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { service, bluetoothLog } = setup({ platform });
        expect(service.isServiceAvailable()).toBe(false);
        expect(await run(service)).toEqual(elsewhere);
        expect(bluetoothLog.calls).toEqual([]);
      },
    );

    it('turns a plugin failure into a result and logs it', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service } = setup({
        platform: 'android',
        bluetoothLog: new CallLog(() => {
          // The recorder's functions are async, so this throw reaches the service as a rejected
          // promise. The service must await the plugin inside its try block; returning the bare
          // promise would let the rejection slip past the catch.
          throw new Error('boom');
        }),
      });
      expect(await run(service)).toEqual(failed);
      // The second argument must be the error object itself, while the result carries only its
      // message.
      expect(error).toHaveBeenCalledWith(`[BluetoothPrint] ${log}`, expect.any(Error));
    });
  });

  it('a plugin failure without a message gives "Unknown error"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setup({
      platform: 'android',
      bluetoothLog: new CallLog(() => {
        // An object without a message makes the service fall back to its fixed text instead of
        // passing undefined on.
        throw {};
      }),
    });
    expect(await service.printRaw('AA', BYTES)).toEqual({ success: false, error: 'Unknown error' });
  });

  it.each([
    {
      what: 'empty address and no bytes',
      // Both inputs are bad, and the address message is expected: this pins the target check ahead
      // of the bytes check.
      run: (s: NativeBluetoothPrintService) => s.printRaw('', new Uint8Array()),
      error: 'Device address is required',
    },
    {
      what: 'empty name',
      run: (s: NativeBluetoothPrintService) => s.printRawByName('', BYTES),
      error: 'Device name is required',
    },
    {
      what: 'empty bytes',
      run: (s: NativeBluetoothPrintService) => s.printRaw('AA', new Uint8Array()),
      error: 'No data to print',
    },
    {
      what: 'absent bytes',
      // The cast gets undefined past the compiler. The bytes check sits outside the try block, so
      // reading the length without first testing for undefined would reject the promise.
      run: (s: NativeBluetoothPrintService) =>
        s.printRawByName('P', undefined as unknown as Uint8Array),
      error: 'No data to print',
    },
  ])('a print with $what answers "$error" without the plugin', async ({ run, error }) => {
    const { service, bluetoothLog } = setup({ platform: 'android' });
    expect(await run(service)).toEqual({ success: false, error });
    expect(bluetoothLog.calls).toEqual([]);
  });

  it.each([
    {
      op: 'printRaw',
      run: (s: NativeBluetoothPrintService) => s.printRaw('AA:BB', BYTES),
      args: { address: 'AA:BB', data: 'G0D/', timeout: 10000 },
    },
    {
      op: 'printRawByName',
      // By-name calls use the same plugin function as by-address calls; only the key of the target
      // differs. The explicit 2000 replaces the default of 10000 seen in the row above.
      run: (s: NativeBluetoothPrintService) => s.printRawByName('RPP02', BYTES, 2000),
      args: { name: 'RPP02', data: 'G0D/', timeout: 2000 },
    },
    {
      op: 'checkConnection',
      run: (s: NativeBluetoothPrintService) => s.checkConnection('AA:BB'),
      args: { address: 'AA:BB', timeout: 5000 },
    },
    {
      op: 'checkConnectionByName',
      run: (s: NativeBluetoothPrintService) => s.checkConnectionByName('RPP02', 700),
      args: { name: 'RPP02', timeout: 700 },
    },
  ])('$op passes $args and the plugin answer unchanged', async ({ run, args }) => {
    const answer = { success: true, reachable: true, bytesSent: 3 };
    const { service, bluetoothLog } = setup({
      platform: 'android',
      bluetoothLog: new CallLog(() => answer),
    });
    expect(await run(service)).toEqual(answer);
    // Comparing with a one-element list also proves that the plugin was called exactly once.
    expect(bluetoothLog.calls.map((c) => c.args[0])).toEqual([args]);
  });

  // The rows cover each padding case: one byte over a multiple of three ends in "==", two over in
  // "=", none over in nothing. The 255 row shows that high bytes survive the step through a
  // character string.
  it.each([
    { bytes: [], b64: '' },
    { bytes: [0], b64: 'AA==' },
    { bytes: [0, 255], b64: 'AP8=' },
    { bytes: [0x1b, 0x40, 0xff], b64: 'G0D/' },
    { bytes: [104, 105, 0x0a, 0x1d], b64: 'aGkKHQ==' },
  ])('uint8ArrayToBase64($bytes) is "$b64"', ({ bytes, b64 }) => {
    expect(uint8ArrayToBase64(new Uint8Array(bytes))).toBe(b64);
  });

  describe('findPrinter', () => {
    // In the first row "Printer X" would match by name, yet the imaging device behind it wins,
    // since the whole list is searched by type before any name is looked at. "MyRpP02" matches
    // because it is lowercased to "myrpp02", which contains "rpp".
    it.each([
      {
        what: 'an imaging device listed second wins',
        devices: [
          { name: 'Printer X', address: '1', type: 'audio' },
          { name: 'Cam', address: '2', type: 'imaging' },
        ],
        want: '2',
      },
      {
        what: 'a name holding RPP in any case',
        devices: [
          { name: 'Casti', address: '1', type: 'audio' },
          { name: 'MyRpP02', address: '2', type: 'other' },
        ],
        want: '2',
      },
      {
        what: 'a nameless device is passed over',
        devices: [
          { address: '1', type: 'other' },
          { name: 'Thermal 58', address: '2', type: 'other' },
        ],
        want: '2',
      },
      {
        what: 'no printer word',
        devices: [
          { name: 'Casti', address: '1', type: 'audio' },
          { name: 'Ceas', address: '2', type: 'other' },
        ],
        want: undefined,
      },
      { what: 'an empty list', devices: [], want: undefined },
    ])('$what', async ({ devices, want }) => {
      const { service } = setup({
        platform: 'android',
        bluetoothLog: new CallLog(() => ({ devices })),
      });
      expect((await service.findPrinter())?.address).toBe(want);
    });

    // The printer search runs directly on this list, so an undefined one would make it throw.
    it('a plugin answer without devices gives an empty list', async () => {
      const { service } = setup({ platform: 'android', bluetoothLog: new CallLog(() => ({})) });
      expect(await service.getPairedDevices()).toEqual([]);
    });
  });
});
