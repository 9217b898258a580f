/*
 * Checks that file operations reach the right native back end: the desktop bridge in the desktop
 * shell, the "FileSystem" plugin on Android, and none on the web or iOS. A table pairs each
 * operation with the call expected on either back end, and one parameterised suite runs every row
 * on all four platforms. Each test builds its service over fakes that record calls and supply the
 * answers, so it can compare both the call made and the result returned. The remaining tests cover
 * incomplete bridges, raised errors, the default encoding, directory listings and the app paths.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_SERVICE_UNAVAILABLE, FileSystemService } from './file-system.service';
import { CallLog, FakeNative, fakeDesktopBridge, provideFakeNative } from './native-fakes';

/**
 * The result is `unknown` so that operations with different result types fit in one table.
 */
type Op = (fs: FileSystemService) => Promise<unknown>;

/** Each operation, the desktop bridge call it makes and the "FileSystem" plugin call it makes. */
const OPERATIONS: { op: string; run: Op; desktop: unknown[]; android: unknown[] }[] = [
  {
    op: 'fileExists',
    run: (fs) => fs.fileExists('C:/a.txt'),
    desktop: ['fileExists', 'C:/a.txt'],
    android: ['fileExists', { path: 'C:/a.txt' }],
  },
  {
    op: 'dirExists',
    run: (fs) => fs.dirExists('/d'),
    desktop: ['dirExists', '/d'],
    android: ['dirExists', { path: '/d' }],
  },
  {
    op: 'createDir',
    run: (fs) => fs.createDir('/d'),
    desktop: ['createDir', '/d'],
    android: ['createDir', { path: '/d' }],
  },
  {
    op: 'createPath',
    // The two back ends differ here: the bridge gets the whole path, while the plugin has its
    // `createDir` called with the parent only, so "/d/e/f.txt" becomes "/d/e".
    run: (fs) => fs.createPath('/d/e/f.txt'),
    desktop: ['createPath', '/d/e/f.txt'],
    android: ['createDir', { path: '/d/e' }],
  },
  {
    op: 'createFile',
    run: (fs) => fs.createFile('/f', 'x', 'utf8'),
    desktop: ['createFile', '/f', 'x', 'utf8'],
    android: ['createFile', { path: '/f', content: 'x', encoding: 'utf8' }],
  },
  {
    op: 'readFile',
    run: (fs) => fs.readFile('/f', 'latin1'),
    desktop: ['readFile', '/f', 'latin1'],
    android: ['readFile', { path: '/f', encoding: 'latin1' }],
  },
  {
    op: 'readFileAsBase64',
    run: (fs) => fs.readFileAsBase64('/f'),
    desktop: ['readFileAsBase64', '/f'],
    android: ['readFileAsBase64', { path: '/f' }],
  },
  {
    op: 'deleteFile',
    run: (fs) => fs.deleteFile('/f'),
    desktop: ['deleteFile', '/f'],
    android: ['deleteFile', { path: '/f' }],
  },
  {
    op: 'deleteDir',
    run: (fs) => fs.deleteDir('/d'),
    desktop: ['deleteDir', '/d'],
    android: ['deleteDir', { path: '/d' }],
  },
  {
    op: 'listDir',
    run: (fs) => fs.listDir('/d'),
    desktop: ['listDir', '/d'],
    android: ['listDir', { path: '/d' }],
  },
  {
    op: 'copyFile',
    run: (fs) => fs.copyFile('/a', '/b'),
    desktop: ['copyFile', '/a', '/b'],
    android: ['copyFile', { source: '/a', dest: '/b' }],
  },
  {
    op: 'moveFile',
    run: (fs) => fs.moveFile('/a', '/b'),
    desktop: ['moveFile', '/a', '/b'],
    android: ['moveFile', { source: '/a', dest: '/b' }],
  },
  {
    op: 'getFileInfo',
    run: (fs) => fs.getFileInfo('/f'),
    desktop: ['getFileInfo', '/f'],
    android: ['getFileInfo', { path: '/f' }],
  },
  {
    op: 'appendFile',
    run: (fs) => fs.appendFile('/f', 'y', 'utf8'),
    desktop: ['appendFile', '/f', 'y', 'utf8'],
    android: ['appendFile', { path: '/f', content: 'y', encoding: 'utf8' }],
  },
];

/**
 * Operations resolve to this answer when no back end can serve them; they do not reject.
 */
const NOT_AVAILABLE = { success: false, error: FILE_SERVICE_UNAVAILABLE };

/**
 * Builds the service over the given fakes. Both logs are returned even when the caller passes
 * none, so a test can also assert that a back end was left alone.
 */
function setup(fake: FakeNative) {
  const desktopLog = fake.desktopLog ?? new CallLog();
  const fileLog = fake.fileLog ?? new CallLog();
  // The providers must be in place before the service is injected below. The logs come after the
  // spread so that the defaults replace missing ones.
  TestBed.configureTestingModule({
    providers: provideFakeNative({ ...fake, desktopLog, fileLog }),
  });
  return { fs: TestBed.inject(FileSystemService), desktopLog, fileLog };
}

describe('FileSystemService', () => {
  // A failure that also carries data shows whether any field gets dropped or rewritten. Because
  // `success` is false, `listDir` on Android passes it through too, so one answer suits every row.
  const backEndAnswer = { success: false, error: 'Acces refuzat', data: 'x' };

  describe.each(OPERATIONS)('$op', ({ run, desktop, android }) => {
    it('in the desktop shell calls the bridge and answers its result unchanged', async () => {
      const { fs, desktopLog, fileLog } = setup({
        platform: 'electron',
        desktopLog: new CallLog(() => backEndAnswer),
      });
      expect(await run(fs)).toEqual(backEndAnswer);
      // A row holds the function name first and its arguments after it: ['copyFile', '/a', '/b']
      // expects the name "copyFile" with args ['/a', '/b'].
      expect(desktopLog.calls).toEqual([{ name: desktop[0], args: desktop.slice(1) }]);
      expect(fileLog.calls).toEqual([]);
    });

    it('on Android calls the "FileSystem" plugin', async () => {
      const { fs, fileLog } = setup({
        platform: 'android',
        fileLog: new CallLog(() => backEndAnswer),
      });
      expect(await run(fs)).toEqual(backEndAnswer);
      // The plugin takes a single object with named fields, so `args` holds one element here.
      expect(fileLog.calls).toEqual([{ name: android[0], args: android.slice(1) }]);
    });

    it.each(['web', 'ios'] as const)(
      'on %s answers not available without a call',
      async (platform) => {
        const { fs, desktopLog, fileLog } = setup({ platform });
        expect(await run(fs)).toEqual(NOT_AVAILABLE);
        // Joining both logs proves in one check that neither back end was called.
        expect([...desktopLog.calls, ...fileLog.calls]).toEqual([]);
      },
    );
  });

  // iOS reports "web" as its back end, since it has no file access of its own here.
  it.each([
    { shell: 'web', platform: 'web', available: false, backEnd: 'web' },
    { shell: 'ios', platform: 'ios', available: false, backEnd: 'web' },
    { shell: 'android', platform: 'android', available: true, backEnd: 'android' },
    { shell: 'electron', platform: 'electron', available: true, backEnd: 'electron' },
  ] as const)(
    '$shell: available $available, back end $backEnd',
    ({ platform, available, backEnd }) => {
      const { fs } = setup({ platform });
      expect(fs.isAvailable()).toBe(available);
      expect(fs.getPlatform()).toBe(backEnd);
    },
  );

  it('a desktop bridge without fileExists counts as no back end', async () => {
    const log = new CallLog();
    // The bridge records into `log`, so the assertion below reads that one and not the log `setup`
    // returns. `readFile` is present yet still goes unused: `fileExists` decides whether the
    // bridge counts.
    const { fs } = setup({ platform: 'electron', bridge: fakeDesktopBridge(log, ['readFile']) });
    expect(fs.isAvailable()).toBe(false);
    expect(await fs.readFile('/f')).toEqual(NOT_AVAILABLE);
    expect(log.calls).toEqual([]);
  });

  it('a desktop bridge lacking one function answers not available for that one only', async () => {
    const log = new CallLog();
    const { fs } = setup({ platform: 'electron', bridge: fakeDesktopBridge(log, ['fileExists']) });
    expect(await fs.appendFile('/f', 'x')).toEqual(NOT_AVAILABLE);
    // The log was given no answer function, so its plain success answer comes back.
    expect(await fs.fileExists('/f')).toEqual({ success: true });
  });

  it('a failure raised by the bridge reaches the caller', async () => {
    const { fs } = setup({
      platform: 'electron',
      desktopLog: new CallLog(() => {
        // Unlike an answer with `success: false`, which is returned as a value, a thrown error
        // must surface as a rejection.
        throw new Error('disk gone');
      }),
    });
    await expect(fs.readFile('/f')).rejects.toThrow('disk gone');
  });

  it('the encoding is "utf8" when the caller names none', async () => {
    const { fs, fileLog } = setup({ platform: 'android' });
    await fs.createFile('/f', 'x');
    await fs.readFile('/f');
    expect(fileLog.calls.map((c) => (c.args[0] as { encoding: string }).encoding)).toEqual([
      'utf8',
      'utf8',
    ]);
  });

  describe('listDir on Android', () => {
    const entries = [{ name: 'a.txt', isFile: true, lastModified: 5 }];
    // Only a successful answer with JSON text is parsed. Text that is not JSON and a ready-made
    // list stay as they are, and a failed answer keeps the string "[]" instead of turning into an
    // empty list.
    it.each([
      {
        given: { success: true, data: JSON.stringify(entries) },
        want: { success: true, data: entries },
      },
      { given: { success: true, data: 'not json' }, want: { success: true, data: 'not json' } },
      { given: { success: true, data: entries }, want: { success: true, data: entries } },
      {
        given: { success: false, data: '[]', error: 'e' },
        want: { success: false, data: '[]', error: 'e' },
      },
    ])('plugin $given.data gives $want.data', async ({ given, want }) => {
      const { fs } = setup({ platform: 'android', fileLog: new CallLog(() => given) });
      expect(await fs.listDir('/d')).toEqual(want);
    });
  });

  describe('getAppPaths', () => {
    it.each([
      {
        platform: 'android',
        answer: { success: true, data: { cache: '/c' } },
        want: { cache: '/c' },
      },
      { platform: 'android', answer: { success: false, data: { cache: '/c' } }, want: null },
      { platform: 'android', answer: { success: true }, want: null },
      { platform: 'electron', answer: { success: true, data: { cache: '/c' } }, want: null },
      { platform: 'web', answer: { success: true, data: { cache: '/c' } }, want: null },
    ] as const)('$platform with $answer gives $want', async ({ platform, answer, want }) => {
      // One log serves both back ends, so the desktop bridge would give the same good answer; the
      // null expected there comes from the platform, not from a lack of data.
      const log = new CallLog(() => answer);
      const { fs } = setup({ platform, fileLog: log, desktopLog: log });
      expect(await fs.getAppPaths()).toEqual(want);
    });
  });
});
