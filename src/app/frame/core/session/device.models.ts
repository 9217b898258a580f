import { HttpErrorResponse } from '@angular/common/http';
import { outcomeUnknown } from '../config/write-outcome';

/** One device through which the user has signed in, as the registry lists it. */
export interface UserDevice {
  id: number;
  deviceName: string;
  clientType: string;
  browser: string;
  operatingSystem: string;
  location: string;
  ipAddress: string;
  createdAt: Date;
  lastUsedAt?: Date;
  approvedAt?: Date;
  /** An instant from the by-name lookup; the device list leaves the server's text as it came. */
  revokedAt?: Date | string;
  isCurrent: boolean;
  isApproved: boolean;
  hasPasskey: boolean;
}

/** The registry's device record before its date-times are read. */
export type UserDeviceWire = Omit<
  UserDevice,
  'createdAt' | 'lastUsedAt' | 'approvedAt' | 'revokedAt'
> & {
  createdAt: string;
  lastUsedAt?: string | null;
  approvedAt?: string | null;
  revokedAt?: string | null;
};

/** Answer of the device-name check. */
export interface DeviceNameAvailability {
  available: boolean;
  deviceName: string;
}

/** Outcome of revoking one device, failures included. */
export interface RevokeDeviceResult {
  success: boolean;
  message?: string;
  /** A failure after which the server may still have revoked: no answer, or a server error. */
  unknown?: true;
}

/** Outcome of revoking all devices, failures included. */
export interface RevokeAllDevicesResult {
  success: boolean;
  count: number;
  message?: string;
  /** As for `RevokeDeviceResult`. */
  unknown?: true;
}

/**
 * `{ unknown: true }` for a failure that says nothing of what the server did (no answer, a
 * dropped connection, a 5xx that may come after the change was made); nothing for a refusal.
 */
export function unknownOutcome(error: unknown): { unknown?: true } {
  return outcomeUnknown(error) ? { unknown: true } : {};
}

/** Reads a registry record; `revokedAt` becomes an instant only when asked (the by-name lookup). */
export function toUserDevice(raw: UserDeviceWire, readRevokedAt = false): UserDevice {
  const { createdAt, lastUsedAt, approvedAt, revokedAt, ...fields } = raw;
  const device: UserDevice = { ...fields, createdAt: new Date(createdAt) };
  if (lastUsedAt) device.lastUsedAt = new Date(lastUsedAt);
  if (approvedAt) device.approvedAt = new Date(approvedAt);
  if (revokedAt) device.revokedAt = readRevokedAt ? new Date(revokedAt) : revokedAt;
  return device;
}

/** The text to show for a failed revocation: the server's message, the failure's own, or `fallback`. */
export function revocationFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { message?: unknown } | null;
    if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
      return body.message;
    }
  }
  // A connection failure carries no server body, only its own text.
  if (error instanceof Error || error instanceof HttpErrorResponse)
    return error.message || fallback;
  return fallback;
}
