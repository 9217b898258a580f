import type { SavedTenantMap, TenantUserInfo } from './login.models';

/** Short key of the saved-tenants entry in the prefixed local store. */
export const SAVED_TENANTS_KEY = 'devuzevo-tenants';

/** Stands where no user is known for a tenant. */
export const PLACEHOLDER_TENANT_USER: Readonly<TenantUserInfo> = Object.freeze({
  id: 0,
  username: '',
  userFullName: '',
});

/** What a stored saved-tenants text holds once read. */
export interface ParsedSavedTenants {
  map: SavedTenantMap;
  /** The text held the older array form and must be written back as a map. */
  converted: boolean;
}

/**
 * Reads the stored text; throws on text that is not JSON. Object member order already
 * gives the list order: whole-number codes ascending, then the rest in insertion order.
 */
export function parseSavedTenants(text: string): ParsedSavedTenants {
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) {
    let map = emptyTenantMap();
    for (const code of value) map = withTenant(map, String(code));
    return { map, converted: true };
  }
  if (value && typeof value === 'object')
    return { map: copyOf(value as SavedTenantMap), converted: false };
  return { map: emptyTenantMap(), converted: false };
}

/** A copy with `code` set to `info` (or the placeholder); an existing code keeps its place. */
export function withTenant(
  map: SavedTenantMap,
  code: string,
  info?: TenantUserInfo | null,
): SavedTenantMap {
  const copy = copyOf(map);
  // Defined rather than assigned, so a code such as "__proto__" stays an ordinary entry.
  Object.defineProperty(copy, code, {
    value: info
      ? { id: info.id, username: info.username, userFullName: info.userFullName }
      : { ...PLACEHOLDER_TENANT_USER },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return copy;
}

/** A copy without `code`. */
export function withoutTenant(map: SavedTenantMap, code: string): SavedTenantMap {
  const copy = copyOf(map);
  delete copy[code];
  return copy;
}

/** The saved codes in list order. */
export function tenantCodes(map: SavedTenantMap): string[] {
  return Object.keys(map);
}

/** A map without a prototype, so no code can reach Object.prototype. */
export function emptyTenantMap(): SavedTenantMap {
  return Object.create(null) as SavedTenantMap;
}

function copyOf(map: SavedTenantMap): SavedTenantMap {
  const copy = emptyTenantMap();
  for (const code of Object.keys(map)) {
    Object.defineProperty(copy, code, {
      value: map[code],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** The saved entry for the signed-in user, or undefined when nobody is signed in. */
export function tenantUserOf(
  user: { id: number; username: string; userFullName: string } | null | undefined,
): TenantUserInfo | undefined {
  return user
    ? { id: user.id, username: user.username, userFullName: user.userFullName }
    : undefined;
}
