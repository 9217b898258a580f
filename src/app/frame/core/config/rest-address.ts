/** One query parameter; a value of null or undefined leaves the parameter out. */
export type QueryParam = readonly [
  key: string,
  value: string | number | boolean | null | undefined,
];

/**
 * The address with its query: keys in the given order, each value sent as text and
 * percent-encoded as a URI component (Angular's own parameter codec leaves "+" and "=" as they
 * are, which a server reads back differently).
 */
export function withQuery(address: string, params: readonly QueryParam[]): string {
  const parts = params
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return parts.length ? `${address}?${parts.join('&')}` : address;
}

/** One path segment from an id or code: a "/" or "?" inside it cannot change the address. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
