/*
 * Checks how LocalStorageService keeps the web view's local storage and the durable store of a
 * shell in step, in a plain browser, in the desktop shell and in the phone app. Each test builds
 * the service over faked platform parts and then compares the raw contents of both sides. A later
 * application start is played by building a new service while local storage and the fake store
 * carry over. Local storage is shared by the tests, so it is emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import type { DesktopBridge } from '../platform/desktop-bridge';
import { FakePlatform, fakeDesktopStore, provideFakePlatform } from '../platform/platform-fakes';
import { LocalStorageService } from './local-storage.service';
import { PhonePreferencesService } from './phone-preferences';

/**
 * Both keys are in DEVICE_STORAGE_KEYS, written here without the prefix, as callers of the service
 * pass them.
 */
const DEVICE_KEY = 'talvo-oms-comanda-layout';
const OTHER_DEVICE_KEY = 'talvo-oms-ospatari-multipli';

/** The phone's preferences store as a map; `failing` keys make a read reject. */
class FakePreferences {
  readonly store = new Map<string, string>();
  readonly failing = new Set<string>();

  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (this.failing.has(key)) throw new Error('plugin indisponibil');
    return this.store.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.delete(key);
  }
}

const ANDROID: FakePlatform = { native: true, phonePlatform: 'android' };

/**
 * The default store is created anew for each call, so tests share preferences only when they pass
 * the same object.
 */
function setup(fake: FakePlatform = {}, preferences = new FakePreferences()) {
  // Needed for tests that start the service twice: TestBed cannot be configured again once
  // something was injected, and the reset also gives a new service whose `done` flag is false.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fake),
      { provide: PhonePreferencesService, useValue: preferences },
    ],
  });
  return { service: TestBed.inject(LocalStorageService), preferences };
}

/** One new page: the web view keeps `localStorage` unless the test clears it. */
function nextStart(fake: FakePlatform, preferences?: FakePreferences) {
  return setup(fake, preferences).service;
}

/**
 * Reads the raw storage with full keys, so a missing prefix or a leftover key shows up in the
 * comparison.
 */
function localEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    entries[key] = localStorage.getItem(key)!;
  }
  return entries;
}

beforeEach(() => {
  localStorage.clear();
  // Silences the progress messages and also lets the migration test check them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('LocalStorageService in a plain browser', () => {
  it('writes only the prefixed key and completes without any mirror', async () => {
    const { service, preferences } = setup();
    await service.setItem('devuzevo-tenants', '{"demo":{}}');
    await service.setItem(DEVICE_KEY, 'grid');

    expect(localEntries()).toEqual({
      'mirt_devuzevo-tenants': '{"demo":{}}',
      [`mirt_${DEVICE_KEY}`]: 'grid',
    });
    // Even a device key stays out of the preferences store, because that store is used only in the
    // phone app.
    expect(preferences.store.size).toBe(0);
    await expect(service.initialize()).resolves.toBeUndefined();
  });

  // A text is stored as it is, without JSON quotes; other values become JSON, and getItem returns
  // that text unparsed.
  it.each([
    ['a text', 'abc', 'abc'],
    ['an object', { demo: { id: 12 } }, '{"demo":{"id":12}}'],
    ['a number', 7, '7'],
    ['a boolean', false, 'false'],
  ])('stores %s as %j and reads it back', async (_kind, value, text) => {
    const { service } = setup();
    // Deliberately not awaited, so that the read below happens while the write is still pending.
    const pending = service.setItem('k', value);
    // Local storage is written before the first wait.
    expect(service.getItem('k')).toBe(text);
    await pending;
    expect(localStorage.getItem('mirt_k')).toBe(text);
  });

  it('removes a key and clears every key of the origin', async () => {
    const { service } = setup();
    // Written without the prefix: removeItem must leave it alone, while clear empties the whole
    // origin.
    localStorage.setItem('foreign', 'x');
    await service.setItem('a', '1');
    await service.removeItem('a');
    expect(service.getItem('a')).toBeNull();
    expect(localStorage.getItem('foreign')).toBe('x');
    await service.clear();
    expect(localStorage.length).toBe(0);
    expect(service.getAll()).toBe(localStorage);
  });

  it('tells the two device keys apart', () => {
    const { service } = setup();
    expect(service.isDeviceKey(DEVICE_KEY)).toBe(true);
    expect(service.isDeviceKey(OTHER_DEVICE_KEY)).toBe(true);
    expect(service.isDeviceKey('devuzevo-tenants')).toBe(false);
    // The check expects the short key, so the prefixed form does not count as a device key.
    expect(service.isDeviceKey(`mirt_${DEVICE_KEY}`)).toBe(false);
  });
});

describe('LocalStorageService in the desktop shell', () => {
  // Two starts over one store: the first finds it empty and copies the three prefixed keys into
  // it, the second finds keys there and copies them back.
  it('seeds an empty desktop store from local storage, and the store wins at the next start', async () => {
    localStorage.setItem('mirt_a', '1');
    localStorage.setItem('mirt_b', '2');
    localStorage.setItem('mirt_c', '3');
    localStorage.setItem('unrelated', 'x');
    const { bridge, store } = fakeDesktopStore();

    await nextStart({ desktop: bridge }).initialize();
    expect(Object.fromEntries(store)).toEqual({ mirt_a: '1', mirt_b: '2', mirt_c: '3' });

    // Local storage drifts (or is lost); the desktop store is the master from now on.
    localStorage.setItem('mirt_a', 'stale');
    localStorage.removeItem('mirt_b');
    localStorage.setItem('mirt_new', 'local only');
    // A new service is needed here, since initialize on the first one would return at once.
    await nextStart({ desktop: bridge }).initialize();

    // The store's keys are written over local storage one by one and nothing is deleted: mirt_a
    // goes back to '1', mirt_b returns, and the key known only locally stays.
    expect(localEntries()).toEqual({
      mirt_a: '1',
      mirt_b: '2',
      mirt_c: '3',
      mirt_new: 'local only',
      unrelated: 'x',
    });
    // Seeding happens only while the store holds no prefixed key, so starting again does not carry
    // a new local key over.
    expect(store.has('mirt_new')).toBe(false);
  });

  it('leaves both sides alone when neither holds a prefixed key', async () => {
    localStorage.setItem('unrelated', 'x');
    // A store with only foreign keys counts as empty, and with no prefixed local key there is
    // nothing to seed either.
    const { bridge, store } = fakeDesktopStore({ other_app: 'y' });
    await nextStart({ desktop: bridge }).initialize();
    expect(Object.fromEntries(store)).toEqual({ other_app: 'y' });
    expect(localEntries()).toEqual({ unrelated: 'x' });
  });

  // When both keys exist the prefixed value wins and the old one is dropped.
  it.each([
    {
      case: 'only the old key',
      before: { 'devuzevo-tenants': 'old' },
      after: { 'mirt_devuzevo-tenants': 'old' },
      log: ['[LocalStorage] Migrare cheie veche:', 'devuzevo-tenants', 'mirt_devuzevo-tenants'],
    },
    {
      case: 'both keys',
      before: { 'devuzevo-tenants': 'old', 'mirt_devuzevo-tenants': 'new' },
      after: { 'mirt_devuzevo-tenants': 'new' },
      log: ['[LocalStorage] Ștergere cheie veche duplicată:', 'devuzevo-tenants'],
    },
  ])('moves the unprefixed saved tenants with $case', async ({ before, after, log }) => {
    for (const [k, v] of Object.entries(before)) localStorage.setItem(k, v);
    const { bridge, store } = fakeDesktopStore();
    await nextStart({ desktop: bridge }).initialize();
    expect(localEntries()).toEqual(after);
    // The move runs before the two sides are compared, so the renamed key is already part of the
    // first seeding.
    expect(Object.fromEntries(store)).toEqual(after);
    expect(console.log).toHaveBeenCalledWith(...log);
  });

  it('mirrors writes and removals to the desktop store, but not to the phone', async () => {
    const { bridge, store } = fakeDesktopStore();
    const { service, preferences } = setup({ desktop: bridge });
    await service.setItem(DEVICE_KEY, 'list');
    await service.setItem('devuzevo-tenants', { demo: {} });
    expect(Object.fromEntries(store)).toEqual({
      [`mirt_${DEVICE_KEY}`]: 'list',
      'mirt_devuzevo-tenants': '{"demo":{}}',
    });
    // The desktop store takes precedence in setItem, so the device key is not written to the
    // preferences as well.
    expect(preferences.store.size).toBe(0);

    await service.removeItem('devuzevo-tenants');
    expect(store.has('mirt_devuzevo-tenants')).toBe(false);
    await service.clear();
    expect(store.size).toBe(0);
  });

  it('keeps the local write when the mirror write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge: DesktopBridge = {
      ...fakeDesktopStore().bridge,
      // Replaces just the write of an otherwise working bridge.
      storageSet: () => Promise.reject(new Error('EACCES')),
    };
    const { service } = setup({ desktop: bridge });
    // The caller must not see the mirror's failure: it is logged, and the value already written
    // locally stays readable.
    await expect(service.setItem('a', '1')).resolves.toBeUndefined();
    expect(service.getItem('a')).toBe('1');
    expect(error).toHaveBeenCalledWith(
      '[NativeLocalStorage] Error setting item:',
      'mirt_a',
      expect.any(Error),
    );
  });

  it('synchronises once when initialize is called again while it runs', async () => {
    localStorage.setItem('mirt_a', '1');
    const { bridge } = fakeDesktopStore();
    const getAll = vi.spyOn(bridge, 'storageGetAll');
    const { service } = setup({ desktop: bridge });

    const first = service.initialize();
    const second = service.initialize();
    // The very same promise is expected, which holds because initialize is not an async function;
    // an async one would wrap it in a new promise at each call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // By now the synchronisation has finished, so this call takes the other path, the `done` flag.
    await service.initialize();
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('ends a failed synchronisation quietly with local storage unchanged', async () => {
    localStorage.setItem('mirt_a', '1');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reading and writing both reject, and the '2' held by the store must not reach local storage.
    const bridge: DesktopBridge = {
      ...fakeDesktopStore({ mirt_a: '2' }).bridge,
      storageGetAll: () => Promise.reject(new Error('corupt')),
      storageSet: () => Promise.reject(new Error('corupt')),
    };
    await expect(nextStart({ desktop: bridge }).initialize()).resolves.toBeUndefined();
    expect(localEntries()).toEqual({ mirt_a: '1' });
    expect(error).toHaveBeenCalled();
  });
});

describe('LocalStorageService in the phone app', () => {
  it('restores a device key after the web view lost its storage', async () => {
    const preferences = new FakePreferences();
    const first = nextStart(ANDROID, preferences);
    await first.initialize();
    await first.setItem(DEVICE_KEY, 'grid');
    await first.setItem('devuzevo-tenants', 'only local');
    // Only the device key is copied to the preferences, under its full key; the tenants live in
    // local storage alone.
    expect(Object.fromEntries(preferences.store)).toEqual({ [`mirt_${DEVICE_KEY}`]: 'grid' });

    localStorage.clear();
    const second = nextStart(ANDROID, preferences);
    // getItem reads local storage only, so the value is back only after initialize has restored
    // it.
    expect(second.getItem(DEVICE_KEY)).toBeNull();
    await second.initialize();
    expect(second.getItem(DEVICE_KEY)).toBe('grid');
    expect(second.getItem('devuzevo-tenants')).toBeNull();
  });

  // The failing key comes first in DEVICE_STORAGE_KEYS, so restoring the second proves that the
  // loop goes on after an error.
  it('logs a failed read of one device key and still restores the other', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const preferences = new FakePreferences();
    // The service asks the preferences for the full key, hence the prefix here, while the logged
    // message carries the short key.
    preferences.failing.add(`mirt_${OTHER_DEVICE_KEY}`);
    preferences.store.set(`mirt_${DEVICE_KEY}`, 'grid');

    await nextStart(ANDROID, preferences).initialize();

    expect(localEntries()).toEqual({ [`mirt_${DEVICE_KEY}`]: 'grid' });
    expect(error).toHaveBeenCalledWith(
      '[LocalStorage] Eroare citire cheie de dispozitiv:',
      OTHER_DEVICE_KEY,
      expect.any(Error),
    );
  });

  // If the copy stayed in the preferences, the next start would bring the removed key back.
  it('removes a device key from the preferences store as well', async () => {
    const { service, preferences } = setup(ANDROID);
    await service.setItem(OTHER_DEVICE_KEY, 'da');
    await service.removeItem(OTHER_DEVICE_KEY);
    expect(preferences.store.size).toBe(0);
    expect(service.getItem(OTHER_DEVICE_KEY)).toBeNull();
  });
});
