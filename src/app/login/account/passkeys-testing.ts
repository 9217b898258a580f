/*
 * Stands in for the server side of the account page in tests. A fake method that would reach the
 * server records its arguments in a list and returns an observable that stays silent until the
 * test answers it through the recorded Subject. The test therefore decides when, in what order and
 * with what result calls end. The builders at the end supply complete records from a few fields.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import type {
  PasskeyCredential,
  PasskeyRegistrationResult,
} from '@frame/core/passkey/fido2.models';
import type {
  DeviceNameAvailability,
  RevokeAllDevicesResult,
  RevokeDeviceResult,
  UserDevice,
} from '@frame/core/session/device.models';

/** One call of a fake: its arguments and the answer the test gives. */
export interface Call<A, T> {
  args: A;
  answer: Subject<T>;
}

/**
 * Records the call when the method is invoked, not when its result is subscribed to, so a list's
 * index is the order of calls. A plain Subject replays nothing: a value sent before the page
 * subscribes is lost.
 */
function call<A, T>(list: Call<A, T>[], args: A) {
  const answer = new Subject<T>();
  list.push({ args, answer });
  return answer.asObservable();
}

/** Answers a call once and completes it, as the HTTP client does. */
export function answer<A, T>(c: Call<A, T> | undefined, value: T): void {
  // An index past the end, or `at(-1)` on an empty list, gives undefined; throwing here makes the
  // test fail on the call the page did not make.
  if (!c) throw new Error('no such call');
  c.answer.next(value);
  // Must follow `next`: a list read that completes first would settle with undefined, as if it had
  // been cut.
  c.answer.complete();
}

/** The device registry and the admin flag of the session; every call waits for the test. */
export class FakeDeviceAuth {
  readonly isDevAdminOrAuthDisp = signal(true);
  readonly lists: Call<void, UserDevice[]>[] = [];
  readonly revocations: Call<{ id: number; reason?: string }, RevokeDeviceResult>[] = [];
  readonly revokeAlls: Call<boolean, RevokeAllDevicesResult>[] = [];
  readonly nameChecks: Call<{ name: string; exclude?: number }, DeviceNameAvailability>[] = [];
  readonly byName: Call<{ name: string; exclude?: number }, UserDevice[]>[] = [];
  readonly renames: Call<{ id: number; name: string }, unknown>[] = [];
  refreshes = 0;

  readUserDevices() {
    return call(this.lists, undefined);
  }
  revokeDevice(id: number, reason?: string) {
    return call(this.revocations, { id, reason });
  }
  revokeAllDevices(keepCurrent: boolean) {
    return call(this.revokeAlls, keepCurrent);
  }
  isDeviceNameAvailable(name: string, exclude?: number) {
    return call(this.nameChecks, { name, exclude });
  }
  readDevicesByName(name: string, exclude?: number) {
    return call(this.byName, { name, exclude });
  }
  updateDeviceName(id: number, name: string) {
    return call(this.renames, { id, name });
  }
  /**
   * Takes no arguments and needs no answer, so it is only counted.
   */
  async refreshDeviceName(): Promise<void> {
    this.refreshes++;
  }
}

/** The passkey service as the passkeys tab uses it. */
export class FakePasskeyService {
  readonly isAvailable = signal(true);
  readonly isChecking = signal(false);
  readonly useNativePlugin = signal(false);
  readonly error = signal<string | null>(null);
  readonly lists: Call<void, PasskeyCredential[]>[] = [];
  readonly registrations: Call<string, PasskeyRegistrationResult>[] = [];
  readonly removals: Call<string, unknown>[] = [];
  readonly renames: Call<{ id: string; name: string }, unknown>[] = [];

  getCredentials() {
    return call(this.lists, undefined);
  }
  registerPasskey(name: string) {
    return call(this.registrations, name);
  }
  removeCredential(id: string) {
    return call(this.removals, id);
  }
  updateCredentialName(id: string, name: string) {
    return call(this.renames, { id, name });
  }
}

/** A registry device with the fields a test cares about. */
export function userDevice(fields: Partial<UserDevice> = {}): UserDevice {
  // `fields` is spread last, so it overrides the defaults: an approved web device that is neither
  // current nor linked to a passkey.
  return {
    id: 1,
    deviceName: 'TERMINAL-01',
    clientType: 'web',
    browser: 'Chromium',
    operatingSystem: 'Linux',
    location: 'Cluj',
    ipAddress: '10.0.0.1',
    createdAt: new Date('2025-09-01T07:30:00Z'),
    isCurrent: false,
    isApproved: true,
    hasPasskey: false,
    ...fields,
  };
}

/** A passkey of the list. */
export function passkey(fields: Partial<PasskeyCredential> = {}): PasskeyCredential {
  // The default aaGuid is listed in the authenticator table as Windows Hello, which the card test
  // relies on.
  return {
    credentialId: 'cred-1',
    friendlyName: 'Laptop',
    authenticatorType: 'platform',
    isActive: true,
    createdAt: '2026-01-02T10:00:00Z',
    usageCount: 3,
    aaGuid: '08987058-cadc-4b81-b6e1-30de50dcbe96',
    ...fields,
  };
}
