/** Icon kinds of a device card, by the kind of client the server recorded. */
export type ClientTypeIcon = 'mobile' | 'desktop' | 'tablet' | 'browser';
/** Icon kinds of a browser name. */
export type BrowserIcon = 'chrome' | 'firefox' | 'safari' | 'edge' | 'opera' | 'browser';
/** Icon kinds of an operating system name. */
export type OsIcon = 'windows' | 'apple' | 'android' | 'linux' | 'device';

type Rule<T> = readonly [readonly string[], T];

const CLIENT_TYPE_RULES: readonly Rule<ClientTypeIcon>[] = [
  [['mobile', 'android', 'ios'], 'mobile'],
  [['desktop', 'electron'], 'desktop'],
  [['tablet'], 'tablet'],
];
const BROWSER_RULES: readonly Rule<BrowserIcon>[] = [
  [['chrome'], 'chrome'],
  [['firefox'], 'firefox'],
  [['safari'], 'safari'],
  [['edge'], 'edge'],
  [['opera'], 'opera'],
];
const OS_RULES: readonly Rule<OsIcon>[] = [
  [['windows'], 'windows'],
  [['mac', 'ios'], 'apple'],
  [['android'], 'android'],
  [['linux'], 'linux'],
];

/** Date and time of the device and passkey cards, in the terminal's own zone. */
const CARD_DATE_TIME = new Intl.DateTimeFormat('ro-RO', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The first rule whose words the lower-cased text contains decides; none gives `fallback`. A
 * server may send a kind as a number: it is read as its text, never fails.
 */
function firstMatch<T>(text: unknown, rules: readonly Rule<T>[], fallback: T): T {
  const lower = (typeof text === 'string' ? text : text == null ? '' : String(text)).toLowerCase();
  return rules.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? fallback;
}

export function clientTypeIcon(clientType: unknown): ClientTypeIcon {
  return firstMatch(clientType, CLIENT_TYPE_RULES, 'browser');
}

export function browserIcon(browser: unknown): BrowserIcon {
  return firstMatch(browser, BROWSER_RULES, 'browser');
}

export function osIcon(os: unknown): OsIcon {
  return firstMatch(os, OS_RULES, 'device');
}

/** A date, or a date-time text as the server sends it, for the cards; "-" when there is none. */
export function formatCardDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '-';
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime()) ? '-' : CARD_DATE_TIME.format(instant);
}

/** The sprite symbol drawn for a device card's icon kind. */
export const CLIENT_TYPE_SYMBOLS: Readonly<Record<ClientTypeIcon, string>> = {
  mobile: 'phone',
  desktop: 'monitor',
  tablet: 'tablet',
  browser: 'globe',
};
