/*
 * Checks the service that wraps the desktop shell's key-value store. With a working bridge its
 * calls must reach the store; without one, or when a bridge call fails, callers must get a neutral
 * result (null, false, an empty list or an empty record) and no exception. Each test passes one
 * fake platform to `create` and drives the service that comes back.
 */
import { TestBed } from '@angular/core/testing';
import type { DesktopBridge } from '../platform/desktop-bridge';
import { FakePlatform, fakeDesktopStore, provideFakePlatform } from '../platform/platform-fakes';
import { NativeLocalStorageService } from './native-local-storage.service';

/**
 * Call it once per test: it does not reset TestBed, which refuses a new configuration after an
 * injection.
 */
function create(fake: FakePlatform): NativeLocalStorageService {
  TestBed.configureTestingModule({ providers: provideFakePlatform(fake) });
  return TestBed.inject(NativeLocalStorageService);
}

afterEach(() => vi.restoreAllMocks());

describe('NativeLocalStorageService', () => {
  it('reads and writes the desktop store', async () => {
    const { bridge, store } = fakeDesktopStore({ mirt_a: '1' });
    const native = create({ desktop: bridge });

    expect(native.isAvailable()).toBe(true);
    // Keys go through exactly as given; this service adds no prefix, so callers pass the full key.
    await native.setItem('mirt_b', '2');
    expect(await native.getItem('mirt_b')).toBe('2');
    expect(await native.getItem('missing')).toBeNull();
    expect(await native.hasItem('mirt_a')).toBe(true);
    // The new key comes last because the fake store lists its keys in order of insertion.
    expect(await native.keys()).toEqual(['mirt_a', 'mirt_b']);
    expect(await native.getAll()).toEqual({ mirt_a: '1', mirt_b: '2' });
    await native.removeItem('mirt_a');
    expect([...store.keys()]).toEqual(['mirt_b']);
    await native.clear();
    expect(store.size).toBe(0);
  });

  // Availability needs both the desktop flag and a store. In the last case the store does hold
  // 'k', so the null and false below show that it is not consulted.
  it.each([
    { where: 'a plain browser', fake: {} },
    { where: 'a phone app', fake: { native: true, phonePlatform: 'android' } },
    { where: 'a desktop shell without a store', fake: { desktop: { isElectron: true } } },
    {
      where: 'a bridge with a store but without the desktop flag',
      fake: { desktop: { ...fakeDesktopStore({ k: 'v' }).bridge, isElectron: false } },
    },
  ])('in $where gives neutral results without calling anything', async ({ fake }) => {
    const native = create(fake);
    expect(native.isAvailable()).toBe(false);
    expect(await native.getItem('k')).toBeNull();
    expect(await native.hasItem('k')).toBe(false);
    expect(await native.keys()).toEqual([]);
    expect(await native.getAll()).toEqual({});
    await expect(native.setItem('k', 'v')).resolves.toBeUndefined();
  });

  it('logs each failed bridge call and gives its neutral result', async () => {
    const failure = new Error('disc plin');
    const reject = () => Promise.reject(failure);
    const bridge: DesktopBridge = {
      isElectron: true,
      storageGet: reject,
      storageSet: reject,
      storageRemove: reject,
      // Throws at once instead of returning a rejected promise, so both ways of failing are
      // covered.
      storageClear: () => {
        throw failure;
      },
      storageKeys: reject,
      storageGetAll: reject,
      storageHas: reject,
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const native = create({ desktop: bridge });

    expect(await native.getItem('k1')).toBeNull();
    await native.setItem('k2', 'v');
    await native.removeItem('k3');
    await native.clear();
    expect(await native.keys()).toEqual([]);
    expect(await native.getAll()).toEqual({});
    expect(await native.hasItem('k4')).toBe(false);

    // The complete list is compared, so each failure must be logged exactly once and in the order
    // of the calls above. Calls that concern one key log it too, and the original error object is
    // passed on.
    expect(error.mock.calls).toEqual([
      ['[NativeLocalStorage] Error getting item:', 'k1', failure],
      ['[NativeLocalStorage] Error setting item:', 'k2', failure],
      ['[NativeLocalStorage] Error removing item:', 'k3', failure],
      ['[NativeLocalStorage] Error clearing storage:', failure],
      ['[NativeLocalStorage] Error getting keys:', failure],
      ['[NativeLocalStorage] Error getting all:', failure],
      ['[NativeLocalStorage] Error checking key:', 'k4', failure],
    ]);
  });
});
