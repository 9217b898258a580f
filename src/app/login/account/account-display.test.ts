/*
 * Checks the pure display helpers of the device and passkey cards against tables of inputs and
 * expected results. Each table row runs as its own test and shares no state with the others. The
 * date rows also depend on the time zone and Romanian locale data of the test run.
 */
import { browserIcon, clientTypeIcon, formatCardDate, osIcon } from './device-display';
import {
  authenticatorIcon,
  authenticatorName,
  defaultPasskeyName,
  platformWord,
} from './passkey-display';

// Rows carry the function itself, so one table drives three rule lists. Matching is by lower-cased
// substring and the first rule wins: "Chrome Mobile" becomes "chrome mobile" and stops at the
// chrome rule.
describe('device icon kinds', () => {
  it.each([
    [clientTypeIcon, 'Mobile', 'mobile'],
    [clientTypeIcon, 'ios', 'mobile'],
    [clientTypeIcon, 'android', 'mobile'],
    [clientTypeIcon, 'Electron', 'desktop'],
    [clientTypeIcon, 'tablet', 'tablet'],
    [clientTypeIcon, 'web', 'browser'],
    [clientTypeIcon, undefined, 'browser'],
    // A server that records the kind as a number: read as its text, never a crash.
    [clientTypeIcon, 2, 'browser'],
    [browserIcon, 0, 'browser'],
    [osIcon, 1, 'device'],
    [browserIcon, 'Chrome Mobile', 'chrome'],
    [browserIcon, 'Mobile Safari', 'safari'],
    [browserIcon, 'Opera', 'opera'],
    [browserIcon, 'WebView', 'browser'],
    [osIcon, 'Windows 11', 'windows'],
    [osIcon, 'macOS 14', 'apple'],
    [osIcon, 'iOS 17', 'apple'],
    [osIcon, 'Android 14', 'android'],
    [osIcon, 'Ubuntu Linux', 'linux'],
    [osIcon, null, 'device'],
  ] as const)('%o of %s gives %s', (fn, text, kind) => {
    expect(fn(text)).toBe(kind);
  });
});

// Null must be caught before parsing, since `new Date(null)` is a valid date in 1970. September
// falls in summer time, three hours ahead, so 07:30Z shows as 10:30.
describe('formatCardDate', () => {
  it.each([
    [null, '-'],
    ['', '-'],
    ['nu e o dată', '-'],
    // The terminal's own zone (Bucharest in the test run): two hours ahead in January.
    ['2026-01-05T08:10:00Z', '05 ian. 2026, 10:10'],
    [new Date('2025-09-01T07:30:00Z'), '01 sept. 2025, 10:30'],
  ])('%s is shown as "%s"', (value, shown) => {
    expect(formatCardDate(value)).toBe(shown);
  });
});

// "cross-platform" contains "platform", so a plain substring test for the latter would draw the
// wrong icon.
describe('passkey display', () => {
  it.each([
    ['platform', 'fingerprint'],
    ['internal', 'fingerprint'],
    ['cross-platform', 'key'],
    ['CROSS-PLATFORM', 'key'],
    ['usb', 'key'],
    ['hybrid', 'device'],
    [undefined, 'device'],
  ])('the authenticator type %s draws %s', (type, icon) => {
    expect(authenticatorIcon(type)).toBe(icon);
  });

  // The second and third ids differ only in their third group, so the whole id has to be compared.
  it.each([
    ['08987058-CADC-4B81-B6E1-30DE50DCBE96', 'Windows Hello'],
    ['d548826e-79b4-db40-a3d8-11116f7e8349', '1Password'],
    ['d548826e-79b4-4e40-a3d8-11116f7e8349', 'Bitwarden'],
    ['12345678-0000-0000-0000-000000000000', 'Authenticator'],
    ['', 'Necunoscut'],
  ])('the AAGUID %s names %s', (aaGuid, name) => {
    expect(authenticatorName(aaGuid)).toBe(name);
  });

  // The Android text also contains "Linux", so Android has to be decided first.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows Hello'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Touch ID'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'iPhone/iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['Mozilla/5.0 (X11; FreeBSD amd64)', 'Dispozitiv'],
  ])('the user agent %s gives the platform word %s', (ua, word) => {
    expect(platformWord(ua)).toBe(word);
  });

  it('names a passkey after the platform and the day, with two-digit day and month', () => {
    // Months count from zero, so 2 is March; the date is built in local time.
    expect(defaultPasskeyName('Windows', new Date(2026, 2, 7, 23, 30))).toBe(
      'Windows Hello - 07.03.2026',
    );
  });
});
