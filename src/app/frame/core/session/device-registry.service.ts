import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { PlatformService } from '../platform/platform.service';
import {
  DeviceNameAvailability,
  RevokeAllDevicesResult,
  RevokeDeviceResult,
  UserDevice,
  UserDeviceWire,
  revocationFailureMessage,
  toUserDevice,
  unknownOutcome,
} from './device.models';
import { SessionStateService } from './session-state.service';

const AUTH_URL = `${APP_CONFIG.API_URL}/authservice`;

/**
 * The signed-in user's devices as the server registers them: lists, names, revocation. Only the
 * account page asks for them, so this service loads with that page.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistryService {
  private readonly http = inject(HttpClient);
  private readonly platformService = inject(PlatformService);
  private readonly state = inject(SessionStateService);

  /** The user's registered devices; an empty list when the server cannot be read. */
  getUserDevices(): Observable<UserDevice[]> {
    return this.readUserDevices().pipe(
      catchError((error: unknown) => {
        console.error('[AuthService] Error loading user devices:', error);
        return of([]);
      }),
    );
  }

  /** The user's devices; unlike `getUserDevices`, a failed read reaches the caller. */
  readUserDevices(): Observable<UserDevice[]> {
    return this.http
      .get<UserDeviceWire[]>(`${AUTH_URL}/devices`, { withCredentials: true })
      .pipe(map((list) => (list ?? []).map((raw) => toUserDevice(raw))));
  }

  /** The devices that bear `deviceName`, revoked ones included; empty on failure. */
  getDevicesByName(deviceName: string, excludeDeviceId?: number): Observable<UserDevice[]> {
    return this.readDevicesByName(deviceName, excludeDeviceId).pipe(
      catchError((error: unknown) => {
        console.error('[AuthService] Error loading devices by name:', error);
        return of([]);
      }),
    );
  }

  /** As `getDevicesByName`, but a failed read reaches the caller. */
  readDevicesByName(deviceName: string, excludeDeviceId?: number): Observable<UserDevice[]> {
    return this.http
      .get<UserDeviceWire[]>(
        `${AUTH_URL}/devices/by-name?${deviceNameQuery(deviceName, excludeDeviceId)}`,
        { withCredentials: true },
      )
      .pipe(map((list) => (list ?? []).map((raw) => toUserDevice(raw, true))));
  }

  /** Whether `deviceName` is free among the user's devices; failures reach the caller. */
  isDeviceNameAvailable(
    deviceName: string,
    excludeDeviceId?: number,
  ): Observable<DeviceNameAvailability> {
    return this.http.get<DeviceNameAvailability>(
      `${AUTH_URL}/device/name-available?${deviceNameQuery(deviceName, excludeDeviceId)}`,
      { withCredentials: true },
    );
  }

  /** Renames a device; failures reach the caller. */
  updateDeviceName(deviceId: number, deviceName: string): Observable<unknown> {
    return this.http.put(
      `${AUTH_URL}/device/${encodeURIComponent(String(deviceId))}/name`,
      { deviceName },
      { withCredentials: true },
    );
  }

  /** Takes this device's name from the registry as the station name, when it lists one. */
  async refreshDeviceName(): Promise<void> {
    if (!this.platformService.isBrowser) return;
    const devices = await firstValueFrom(this.getUserDevices());
    const name = devices.find((d) => d.isCurrent)?.deviceName?.trim();
    if (name) this.state.applyDeviceName(name);
  }

  /** Revokes one device; every failure is folded into a result for the user. */
  revokeDevice(deviceId: number, reason?: string): Observable<RevokeDeviceResult> {
    let url = `${AUTH_URL}/device/${encodeURIComponent(String(deviceId))}`;
    if (reason) url += `?reason=${encodeURIComponent(reason)}`;
    return this.http.delete<{ message?: string } | null>(url, { withCredentials: true }).pipe(
      map((answer): RevokeDeviceResult => ({ success: true, message: answer?.message })),
      catchError((error: unknown) => {
        console.error('[AuthService] Error revoking device:', error);
        return of({
          success: false,
          message: revocationFailureMessage(error, 'Eroare la revocarea dispozitivului'),
          ...unknownOutcome(error),
        });
      }),
    );
  }

  /** Revokes every device of the user, by default all but this one. */
  revokeAllDevices(keepCurrent = true): Observable<RevokeAllDevicesResult> {
    return this.http
      .post<{ revokedCount?: number; message?: string } | null>(
        `${AUTH_URL}/devices/revoke-all?keepCurrent=${keepCurrent ? 'true' : 'false'}`,
        {},
        { withCredentials: true },
      )
      .pipe(
        map((answer): RevokeAllDevicesResult => ({
          success: true,
          count: answer?.revokedCount ?? 0,
          message: answer?.message,
        })),
        catchError((error: unknown) => {
          console.error('[AuthService] Error revoking all devices:', error);
          return of({
            success: false,
            count: 0,
            message: revocationFailureMessage(error, 'Eroare la revocarea dispozitivelor'),
            ...unknownOutcome(error),
          });
        }),
      );
  }

  /** A fresh device id of 32 lower-case hexadecimal digits. */
  generateDeviceId(): string {
    const uuid = globalThis.crypto?.randomUUID?.();
    if (uuid) return uuid.replace(/-/g, '');
    const bytes = new Uint8Array(16);
    if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

/** The query of the by-name and name-check calls, encoded as a form encodes it. */
function deviceNameQuery(deviceName: string, excludeDeviceId?: number): string {
  const query = new URLSearchParams({ deviceName });
  if (excludeDeviceId !== undefined && excludeDeviceId !== null) {
    query.set('excludeDeviceId', String(excludeDeviceId));
  }
  return query.toString();
}
