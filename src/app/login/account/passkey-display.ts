/** Authenticator models by AAGUID (lower case). */
export const AUTHENTICATOR_NAMES_BY_AAGUID: Readonly<Record<string, string>> = {
  '08987058-cadc-4b81-b6e1-30de50dcbe96': 'Windows Hello',
  '9ddd1817-af5a-4672-a2b9-3e3dd95000a9': 'Windows Hello',
  '6028b017-b1d4-4c02-b4b3-afcdafc96bb2': 'Windows Hello',
  'f24a8e70-d0d3-f82c-2937-32523cc4de5a': 'Touch ID / Face ID',
  'dd4ec289-e01d-41c9-bb89-70fa845d4bf2': 'Apple iCloud Keychain',
  'ea9b8d66-4d01-1d21-3ce4-b6b48cb575d4': 'Google Password Manager',
  'adce0002-35bc-c60a-648b-0b25f1f05503': 'Android Fingerprint',
  'b93fd961-f2e6-462f-b122-82002247de78': 'Android Keystore',
  'cb69481e-8ff7-4039-93ec-0a2729a154a8': 'YubiKey 5',
  'ee882879-721c-4913-9775-3dfcce97072a': 'YubiKey 5 NFC',
  'fa2b99dc-9e39-4257-8f92-4a30d23c4118': 'YubiKey 5 Nano',
  '2fc0579f-8113-47ea-b116-bb5a8db9202a': 'YubiKey 5 NFC FIPS',
  '73bb0cd4-e502-49b8-9c6f-b59445bf720b': 'YubiKey 5 FIPS',
  'c1f9a0bc-1dd2-404a-b27f-8e29047a43fd': 'YubiKey Bio',
  'd8522d9f-575b-4866-88a9-ba99fa02f35b': 'YubiKey Bio FIDO',
  '77010bd7-212a-4fc9-b236-d2ca5e9d4084': 'Feitian BioPass',
  '833b721a-ff5f-4d00-bb2e-bdda3ec01e29': 'Feitian ePass FIDO',
  '8876631b-d4a0-427f-5773-0ec71c9e0279': 'Solo',
  '891494da-2c90-4d31-a9cd-4eab0aed1309': 'Google Titan',
  'bada5566-a7aa-401f-bd96-45619a55120d': '1Password',
  'd548826e-79b4-db40-a3d8-11116f7e8349': '1Password',
  'd548826e-79b4-4e40-a3d8-11116f7e8349': 'Bitwarden',
  // Not a hexadecimal identifier: no authenticator reports it, so it never matches.
  'aaguidph-0001-0001-0001-aaguidphanke': 'Bitwarden',
};

/** The AAGUID of an authenticator that names no model; such a passkey shows none. */
export const EMPTY_AAGUID = '00000000-0000-0000-0000-000000000000';

/** Symbol kinds of a passkey card. */
export type AuthenticatorIcon = 'fingerprint' | 'key' | 'device';

/** The sprite symbol drawn for each kind. */
export const AUTHENTICATOR_SYMBOLS: Readonly<Record<AuthenticatorIcon, string>> = {
  fingerprint: 'fingerprint',
  key: 'key',
  device: 'phone',
};

const PLATFORM_WORDS: readonly (readonly [readonly string[], string])[] = [
  [['windows'], 'Windows Hello'],
  [['mac'], 'Touch ID'],
  [['android'], 'Android'],
  [['iphone', 'ipad'], 'iPhone/iPad'],
  [['linux'], 'Linux'],
];

/** Today's date as the default passkey name writes it ("28.12.2026"). */
const NUMERIC_DATE = new Intl.DateTimeFormat('ro-RO', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

export function authenticatorIcon(type: string | null | undefined): AuthenticatorIcon {
  if (!type) return 'device';
  const lower = type.toLowerCase();
  // "cross-platform" contains "platform": it must be tested first.
  if (lower.includes('cross-platform')) return 'key';
  if (lower.includes('platform') || lower.includes('internal')) return 'fingerprint';
  if (lower.includes('usb')) return 'key';
  return 'device';
}

export function authenticatorName(aaGuid: string | null | undefined): string {
  if (!aaGuid) return 'Necunoscut';
  return AUTHENTICATOR_NAMES_BY_AAGUID[aaGuid.toLowerCase()] ?? 'Authenticator';
}

/** The platform word of a default passkey name, read from the browser's user-agent text. */
export function platformWord(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  return PLATFORM_WORDS.find(([words]) => words.some((w) => ua.includes(w)))?.[1] ?? 'Dispozitiv';
}

/** The name a passkey gets when the user types none: "Windows Hello - 28.12.2026". */
export function defaultPasskeyName(userAgent: string, today: Date): string {
  return `${platformWord(userAgent)} - ${NUMERIC_DATE.format(today)}`;
}
