/** Session-storage keys of the browser tab that the session service keeps. */
export const TAB_KEYS = {
  tenant: 'tenant',
  userId: 'userId',
  deviceName: 'deviceName',
} as const;

/**
 * The tab's value for `key`, or "" when absent. Storage can be unreadable (privacy modes,
 * sandboxed frames); the session then behaves as if nothing were stored.
 */
export function readTabValue(key: string): string {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** Stores a tab value; a failed write is ignored. */
export function writeTabValue(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // Nothing to do: the in-memory state still holds the value.
  }
}

/** Removes a tab value; a failed removal is ignored. */
export function removeTabValue(key: string): void {
  try {
    globalThis.sessionStorage?.removeItem(key);
  } catch {
    // Nothing to do.
  }
}
