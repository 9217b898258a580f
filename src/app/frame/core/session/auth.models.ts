import { ModuleMenus } from './menu.models';

/** One warehouse the user may work in; the entry marked `implicit` is the default. */
export interface UserGest {
  implicit: boolean;
  id_gestiune: number;
  id_pl: number;
}

/** One group membership of the user. */
export interface UserGroup {
  id_group: number;
}

/** A stored user preference; `value` is JSON text for "dashboards" and "theme". */
export interface UserPreference {
  param: string;
  value: string;
}

/** The `user` object of a session answer; unknown server fields are kept. */
export interface SessionUser {
  id: number;
  username: string;
  userFullName: string;
  email: string;
  deviceName?: string | null;
  denFirma?: string;
  [field: string]: unknown;
}

/** The signed-in user as the session service keeps it. */
export interface CurrentUser extends SessionUser {
  tenantId: string;
  userGest: UserGest[];
  userGroups: UserGroup[];
  userSectie: unknown[];
  userSala: unknown[];
}

/** Body of the login, code-verification and session-check answers. */
export interface LoginResponse {
  requiresTwoFactor?: boolean;
  twoFactorToken?: string;
  twoFactorMessage?: string;
  message?: string;
  expiresInMinutes?: number;
  user?: SessionUser;
  userGest?: UserGest[];
  userGroups?: UserGroup[];
  userSectie?: unknown[];
  userSala?: unknown[];
  startMenu?: ModuleMenus;
  userPreferences?: UserPreference[];
}

/** Answer of the password check without a session. */
export interface LoginAuthResult {
  id_user: number;
  groups: number[];
}

/** Group ids with a fixed meaning. */
export const UserGroupId = {
  DEVELOPER: 0,
  ADMIN: 1,
  ADMIN_ALT: -1,
  MOBILE: 7,
  MOBILE_ALT: 8,
  WAREHOUSE: 9,
  KITCHEN_DISPLAY: 10,
  DELIVERY: 11,
} as const;

/** The platform kind sent as `X-Client-Type`. */
export type PlatformKind = 'web' | 'electron' | 'android' | 'ios';

/** Answer of a request for a new two-step code. */
export interface TwoFactorResendResponse {
  message: string;
  cooldownRemainingSeconds: number;
}
