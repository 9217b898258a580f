import type { LoginResponse } from '@frame/core/session/auth.models';

/** JSON body of POST /authservice/login; sent exactly as typed. */
export interface LoginRequest {
  username: string;
  password: string;
}

/** The form's three values, kept in memory by the page to repeat a login after approval. */
export interface LoginCredentials {
  tenant: string;
  username: string;
  password: string;
}

/** Body of a refused authentication call; every field may be missing. */
export interface LoginErrorBody {
  errorCode?: string;
  detail?: string;
  message?: string;
  requiresDeviceApproval?: boolean;
  retryAfterMinutes?: number;
  remainingAttempts?: number;
  cooldownRemainingSeconds?: number;
}

/** What the two-step view needs, built from a login answer that asks for a code. */
export interface TwoFactorData {
  tenant: string;
  username: string;
  twoFactorToken: string;
  message: string;
  expiresInMinutes: number;
}

/** The two-step view's data for `username` of `tenant`, from the login answer that asks for a code. */
export function twoFactorDataOf(
  tenant: string,
  username: string,
  answer: Pick<LoginResponse, 'twoFactorToken' | 'twoFactorMessage' | 'expiresInMinutes'>,
): TwoFactorData {
  return {
    tenant,
    username,
    twoFactorToken: answer.twoFactorToken ?? '',
    message: answer.twoFactorMessage ?? '',
    expiresInMinutes: answer.expiresInMinutes ?? 0,
  };
}

/** The server's refusal of a login from a device that is not approved yet, as received. */
export interface DeviceApprovalData {
  requiresDeviceApproval: true;
  message?: string;
  instructions?: string;
  [field: string]: unknown;
}

/** Value of the credentials form's `deviceApprovalRequired` output. */
export interface DeviceApprovalEvent {
  data: DeviceApprovalData;
  credentials: LoginCredentials;
}

/** One saved tenant's last user. */
export interface TenantUserInfo {
  id: number;
  username: string;
  userFullName: string;
}

/** Saved tenants: tenant code to its last user. */
export type SavedTenantMap = Record<string, TenantUserInfo>;
