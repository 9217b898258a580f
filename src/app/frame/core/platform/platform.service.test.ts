/*
 * Checks how the platform kind and its related flags follow from the two bridges. The
 * PlatformService tests swap both bridges for fakes through TestBed, then compare the stored kind
 * with the answers worked out on call. The Safari tests replace the navigator global instead,
 * since isWebIOS reads it directly. The PhoneBridgeService tests use no fake: they put a bridge
 * object on globalThis and read it through the real class.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopBridgeService } from './desktop-bridge';
import { FakePhoneBridge, FakePlatform, provideFakePlatform } from './platform-fakes';
import { PhoneBridgeService } from './phone-bridge';
import { PlatformService } from './platform.service';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * An iPad can send this same Macintosh text, so the touch point count is what tells it from a real
 * Mac.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * The fakes have to be registered before the inject call, because PlatformService settles its
 * platform kind while it is being constructed. A bridge changed afterwards no longer alters
 * platform().
 */
function create(fake: FakePlatform): PlatformService {
  TestBed.configureTestingModule({ providers: provideFakePlatform(fake) });
  return TestBed.inject(PlatformService);
}

/**
 * Replaces the whole navigator object, so code under test sees just these two fields and undefined
 * for anything else.
 */
function setNavigator(userAgent: string, maxTouchPoints: number): void {
  vi.stubGlobal('navigator', { userAgent, maxTouchPoints });
}

// Puts the real navigator back, so a stubbed user agent does not leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('PlatformService', () => {
  it.each([
    {
      where: 'a plain browser',
      fake: {},
      platform: 'web',
      flags: { isElectron: false, isMobileApp: false, isNative: false, isWeb: true },
    },
    {
      where: 'the desktop shell',
      fake: { desktop: { isElectron: true } },
      platform: 'electron',
      flags: { isElectron: true, isMobileApp: false, isNative: true, isWeb: false },
    },
    {
      where: 'a desktop bridge whose flag is not set',
      fake: { desktop: { isElectron: false } },
      platform: 'web',
      flags: { isElectron: false, isMobileApp: false, isNative: false, isWeb: true },
    },
    {
      where: 'the Android application',
      fake: { native: true, phonePlatform: 'android' },
      platform: 'android',
      flags: { isElectron: false, isMobileApp: true, isNative: true, isAndroid: true },
    },
    {
      where: 'the iOS application',
      fake: { native: true, phonePlatform: 'ios' },
      platform: 'ios',
      flags: { isMobileApp: true, isNative: true, isAndroid: false, isIOS: true },
    },
    {
      where: 'a native bridge naming an unknown platform',
      fake: { native: true, phonePlatform: 'tizen' },
      platform: 'web',
      flags: { isMobileApp: true, isAndroid: false, isIOS: false },
    },
    {
      // The desktop test comes first, whatever the phone bridge claims.
      where: 'the desktop shell with a phone bridge that reports native',
      fake: { desktop: { isElectron: true }, native: true, phonePlatform: 'android' },
      platform: 'electron',
      flags: { isElectron: true, isNative: true },
    },
  ] as const)('in $where the platform is $platform', ({ fake, platform, flags }) => {
    const service = create(fake);
    expect(service.platform()).toBe(platform);
    // A row lists just the flags that matter to it. The name passed as second argument to expect
    // shows which flag failed, as the loop would otherwise hide it.
    for (const [name, expected] of Object.entries(flags)) {
      expect(service[name as keyof typeof flags](), name).toBe(expected);
    }
    expect(service.usesBearerToken()).toBe(false);
  });

  it('decides the platform once but answers the other tests afresh', () => {
    const service = create({});
    // The provider hands out one fake instance, so changing it here also changes what the service
    // already holds.
    const phone = TestBed.inject(PhoneBridgeService) as unknown as FakePhoneBridge;
    phone.native = true;
    phone.platformName = 'android';
    expect(service.platform()).toBe('web');
    expect(service.isAndroid()).toBe(true);
    // The fake is a plain object with a writable bridge field, whereas the real service offers a
    // getter that could not be assigned.
    (TestBed.inject(DesktopBridgeService) as { bridge: unknown }).bridge = { isElectron: true };
    expect(service.isElectron()).toBe(true);
    // The label is looked up from the stored kind, so it stays "Web Browser" even though
    // isElectron now answers true.
    expect(service.getPlatformName()).toBe('Web Browser');
  });

  // The Mac text with 5 touch points passes the "more than 1" test and counts as an iPad; with 0
  // it is a desktop Mac. Linux with 10 shows that touch alone is not enough.
  it.each([
    { ua: IPHONE, touch: 5, expected: true },
    { ua: MAC, touch: 5, expected: true },
    { ua: MAC, touch: 0, expected: false },
    { ua: LINUX, touch: 10, expected: false },
  ])('isWebIOS of $ua with $touch touch points is $expected', ({ ua, touch, expected }) => {
    setNavigator(ua, touch);
    const service = create({});
    expect(service.isWebIOS()).toBe(expected);
    // An iPhone browser is still the plain web platform.
    expect(service.platform()).toBe('web');
  });

  it.each([
    [{}, 'Web Browser'],
    [{ desktop: { isElectron: true } }, 'Desktop (Electron)'],
    [{ native: true, phonePlatform: 'android' }, 'Android App'],
    [{ native: true, phonePlatform: 'ios' }, 'iOS App'],
  ] as const)('names the platform of %j %j', (fake, name) => {
    expect(create(fake).getPlatformName()).toBe(name);
  });
});

describe('PhoneBridgeService', () => {
  // Without this removal, the bridge of one row would still be on the page for a following row or
  // test that expects none.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  // The phone application's bridge object is on the page before any script; a page without it
  // (a plain browser, or a bridge without the platform call) is the web.
  it.each([
    [undefined, 'web', false],
    [{}, 'web', false],
    [{ getPlatform: () => 'web' }, 'web', false],
    [{ getPlatform: () => 'android' }, 'android', true],
    [{ getPlatform: () => 'ios' }, 'ios', true],
  ])('reads the bridge object %j as %s', (bridge, name, native) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    // Built directly, without TestBed, since the class injects nothing.
    const phone = new PhoneBridgeService();
    expect([phone.getPlatform(), phone.isNativePlatform()]).toEqual([name, native]);
  });
});
