/*
 * Exercises the device registry and the preference saving of the session service against a mocked
 * HTTP backend, pinning exact URLs, bodies and the values handed back to callers. Each case starts
 * a call first, then claims the pending request from the testing controller, answers it, and only
 * then awaits the result. Both services and the controller are shared variables rebuilt before
 * each test, so no request or stored session value carries over. Read and revocation failures are
 * expected to become ordinary results, while a failed name check must reach the caller as an
 * error.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService } from './auth.service';
import { DeviceRegistryService } from './device-registry.service';
import { UserDeviceWire, revocationFailureMessage } from './device.models';
import { PageLocationService } from './page-location.service';
import { FakePageLocation } from './session-testing';

const DEVICES = '/api/authservice/devices';

/**
 * Builds a complete wire record with date-times still as text. The overrides are spread last, so
 * they win over the defaults. The defaults matter to the list tests: `lastUsedAt` is null and
 * `revokedAt` is filled, which covers both the absent and the untouched date.
 */
function device(fields: Partial<UserDeviceWire> = {}): UserDeviceWire {
  return {
    id: 4,
    deviceName: 'TERMINAL-01',
    clientType: 'web',
    browser: 'Chromium',
    operatingSystem: 'Linux',
    location: 'Cluj',
    ipAddress: '10.0.0.4',
    createdAt: '2025-11-02T08:15:00Z',
    lastUsedAt: null,
    approvedAt: '2025-11-02T09:00:00Z',
    revokedAt: '2025-12-01T10:00:00Z',
    isCurrent: false,
    isApproved: true,
    hasPasskey: false,
    ...fields,
  };
}

let auth: AuthService;
let registry: DeviceRegistryService;
let http: HttpTestingController;

beforeEach(() => {
  // Storage is emptied before anything is injected, because the session state reads stored values
  // while it is being constructed.
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PageLocationService, useValue: new FakePageLocation() },
    ],
  });
  auth = TestBed.inject(AuthService);
  registry = TestBed.inject(DeviceRegistryService);
  http = TestBed.inject(HttpTestingController);
  // Silences the expected failure logs and also serves as the spy that later tests assert on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test if a request was sent that no expectation claimed, so an extra call cannot go
  // unnoticed.
  http.verify();
  vi.restoreAllMocks();
});

describe('device lists', () => {
  it('reads the date-times of the device list, leaving revocation text as it came', async () => {
    // `firstValueFrom` subscribes at once, which is what sends the request; awaiting it here
    // instead would hang, since the answer is only given below.
    const result = firstValueFrom(registry.getUserDevices());
    const req = http.expectOne(DEVICES);
    expect(req.request.withCredentials).toBe(true);
    req.flush([device()]);
    const [d] = await result;
    expect(d.createdAt).toEqual(new Date('2025-11-02T08:15:00Z'));
    expect(d.approvedAt).toEqual(new Date('2025-11-02T09:00:00Z'));
    // A null date-time must leave the key out altogether; comparing with undefined would also pass
    // for a key that is present but undefined.
    expect('lastUsedAt' in d).toBe(false);
    expect(d.revokedAt).toBe('2025-12-01T10:00:00Z');
  });

  it('asks by name with a form-encoded query and reads the revocation time', async () => {
    const result = firstValueFrom(registry.getDevicesByName('Casa 1+2&x', 7));
    // Matches on the prefix only, so a wrong query shows up as a readable string difference in the
    // next assertion instead of as an unmatched request.
    const req = http.expectOne((r) => r.url.startsWith(`${DEVICES}/by-name`));
    // Form encoding turns each space into `+`, so a literal plus has to become `%2B` and the
    // ampersand `%26`: `Casa 1+2&x` travels as `Casa+1%2B2%26x`.
    expect(req.request.url).toBe(`${DEVICES}/by-name?deviceName=Casa+1%2B2%26x&excludeDeviceId=7`);
    req.flush([device()]);
    expect((await result)[0].revokedAt).toEqual(new Date('2025-12-01T10:00:00Z'));
  });

  // The calls are wrapped in functions because this table is evaluated while tests are collected,
  // before `registry` has been assigned.
  it.each([
    ['getUserDevices', () => registry.getUserDevices(), DEVICES, 'Error loading user devices:'],
    [
      'getDevicesByName',
      () => registry.getDevicesByName('T'),
      `${DEVICES}/by-name?deviceName=T`,
      'Error loading devices by name:',
    ],
  ])('%s gives an empty list on failure', async (_name, call, url, logLine) => {
    const result = firstValueFrom(call());
    http.expectOne(url).flush(null, { status: 500, statusText: 'Error' });
    expect(await result).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(`[AuthService] ${logLine}`, expect.anything());
  });
});

describe('device names', () => {
  it('checks a name without an excluded id and passes failures on', async () => {
    const ok = firstValueFrom(registry.isDeviceNameAvailable('POS 2'));
    http
      .expectOne('/api/authservice/device/name-available?deviceName=POS+2')
      .flush({ available: true, deviceName: 'POS 2' });
    expect(await ok).toEqual({ available: true, deviceName: 'POS 2' });

    const failed = firstValueFrom(registry.isDeviceNameAvailable('POS 2', 3));
    http
      .expectOne('/api/authservice/device/name-available?deviceName=POS+2&excludeDeviceId=3')
      .flush(null, { status: 500, statusText: 'Error' });
    // Unlike the lists, a failed check may not be turned into a value, or the caller could mistake
    // it for an answer about the name.
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('renames with PUT and the new name in the body', async () => {
    const result = firstValueFrom(registry.updateDeviceName(9, 'POS 3'));
    const req = http.expectOne('/api/authservice/device/9/name');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ deviceName: 'POS 3' });
    req.flush({ ok: true });
    expect(await result).toEqual({ ok: true });
  });

  // The stored name changes only when the list holds a current device whose name is not blank
  // after trimming: `  POS 7 ` becomes `POS 7`, while every other row keeps `OLD`.
  it.each([
    ['the current device', [device({ isCurrent: true, deviceName: '  POS 7 ' })], 'POS 7'],
    ['no current device', [device({ deviceName: 'POS 7' })], 'OLD'],
    ['a blank name', [device({ isCurrent: true, deviceName: '   ' })], 'OLD'],
    ['a failed list', null, 'OLD'],
  ])('refreshDeviceName with %s keeps %s', async (_label, list, expected) => {
    sessionStorage.setItem('deviceName', 'OLD');
    // The name is read at construction, so start a fresh service over the stored name.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // All three variables must be replaced together; the earlier instances belong to the discarded
    // injector, and the closing verification has to look at the new controller.
    auth = TestBed.inject(AuthService);
    registry = TestBed.inject(DeviceRegistryService);
    http = TestBed.inject(HttpTestingController);
    expect(auth.deviceName).toBe('OLD');

    const done = registry.refreshDeviceName();
    if (list) http.expectOne(DEVICES).flush(list);
    else http.expectOne(DEVICES).flush(null, { status: 500, statusText: 'Error' });
    await done;
    expect(auth.deviceName).toBe(expected);
    // The name in memory and the one in tab storage must agree, otherwise a reload would bring
    // back a different name.
    expect(sessionStorage.getItem('deviceName')).toBe(expected);
  });
});

describe('revocation', () => {
  it('revokes one device with an encoded reason', async () => {
    const result = firstValueFrom(registry.revokeDevice(5, 'pierdut & găsit'));
    // The reason is percent-encoded, so a space becomes `%20` here rather than the `+` used in the
    // name queries.
    const req = http.expectOne('/api/authservice/device/5?reason=pierdut%20%26%20g%C4%83sit');
    expect(req.request.method).toBe('DELETE');
    req.flush({ message: 'Dispozitiv revocat' });
    expect(await result).toEqual({ success: true, message: 'Dispozitiv revocat' });
  });

  it('sends no reason when none is given', () => {
    registry.revokeDevice(5, '').subscribe();
    http.expectOne('/api/authservice/device/5').flush({});
  });

  it.each([
    ['the server message', { message: 'Nu aveți dreptul' }, 403, 'Nu aveți dreptul'],
    ['the failure message without a body', null, 0, 'Http failure response'],
  ])('a refused revocation yields %s', async (_label, body, status, expected) => {
    const result = firstValueFrom(registry.revokeDevice(5));
    const req = http.expectOne('/api/authservice/device/5');
    // A status of 0 stands for a connection that never gave an answer, which is simulated with an
    // error event instead of a flushed response.
    if (status) req.flush(body, { status, statusText: 'Forbidden' });
    else req.error(new ProgressEvent('error'));
    const outcome = await result;
    expect(outcome.success).toBe(false);
    expect(outcome.message).toContain(expected);
    expect(console.error).toHaveBeenCalledWith(
      '[AuthService] Error revoking device:',
      expect.anything(),
    );
  });

  // The order of preference is the message in the response body, then the error's own message,
  // then the fallback text. The first row proves the order, as an `HttpErrorResponse` also carries
  // a generated message.
  it.each([
    [
      'a body message',
      new HttpErrorResponse({ status: 403, error: { message: 'Interzis' } }),
      'Interzis',
    ],
    ['an error of its own', new Error('Conexiune pierdută'), 'Conexiune pierdută'],
    ['nothing to say', {}, 'Eroare la revocarea dispozitivelor'],
    ['an empty message', new Error(''), 'Eroare la revocarea dispozitivelor'],
  ])('the message for a failure with %s', (_label, error, expected) => {
    expect(revocationFailureMessage(error, 'Eroare la revocarea dispozitivelor')).toBe(expected);
  });

  // A 404 is a definite answer, so `unknown` stays undefined. With a 502 or a dropped connection
  // the server may already have revoked the device, so the result has to say that the outcome is
  // open.
  it.each([
    { how: 'a refusal', status: 404, unknown: undefined },
    { how: 'a server error', status: 502, unknown: true },
    { how: 'a dropped connection', status: 0, unknown: true },
  ])('a revocation ended by $how is of unknown outcome: $unknown', async ({ status, unknown }) => {
    const one = firstValueFrom(registry.revokeDevice(5));
    const all = firstValueFrom(registry.revokeAllDevices());
    for (const req of [
      http.expectOne('/api/authservice/device/5'),
      http.expectOne('/api/authservice/devices/revoke-all?keepCurrent=true'),
    ]) {
      if (status) req.flush(null, { status, statusText: 'x' });
      else req.error(new ProgressEvent('error'));
    }
    expect([(await one).unknown, (await all).unknown]).toEqual([unknown, unknown]);
  });

  it('revokes all devices, keeping this one unless told otherwise', async () => {
    const kept = firstValueFrom(registry.revokeAllDevices());
    const req = http.expectOne('/api/authservice/devices/revoke-all?keepCurrent=true');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    req.flush({ revokedCount: 3, message: 'Gata' });
    expect(await kept).toEqual({ success: true, count: 3, message: 'Gata' });

    const all = firstValueFrom(registry.revokeAllDevices(false));
    http.expectOne('/api/authservice/devices/revoke-all?keepCurrent=false').flush({});
    // An answer without `revokedCount` still counts as success, with the count falling back to 0.
    expect(await all).toEqual({ success: true, count: 0, message: undefined });
  });
});

describe('user preferences', () => {
  it.each([
    ['an object as its JSON text', { theme: 'Dark', scale: 1.1 }, '{"theme":"Dark","scale":1.1}'],
    ['a text unchanged', '[{"key":"a"}]', '[{"key":"a"}]'],
  ])('sends %s', async (_label, value, sent) => {
    // Without a tenant `saveUserPreference` returns before making a request, so the expectation
    // below would find nothing.
    auth.setTenant('demo');
    const done = firstValueFrom(auth.saveUserPreference('theme', value));
    const req = http.expectOne('/api/authservice/user-preferences');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ param: 'theme', value: sent });
    req.flush({ ok: true });
    expect(await done).toBeUndefined();
  });

  it('sends nothing without a tenant and swallows failures', async () => {
    expect(await firstValueFrom(auth.saveUserPreference('theme', 'x'))).toBeUndefined();
    http.expectNone('/api/authservice/user-preferences');

    auth.setTenant('demo');
    const done = firstValueFrom(auth.saveUserPreference('theme', 'x'));
    http
      .expectOne('/api/authservice/user-preferences')
      .flush(null, { status: 500, statusText: 'Error' });
    // The 500 is caught inside the service and replaced by undefined, so callers need no error
    // handling of their own.
    expect(await done).toBeUndefined();
  });
});

describe('generateDeviceId', () => {
  it('gives 32 lower-case hexadecimal digits, also without a UUID generator', () => {
    expect(registry.generateDeviceId()).toMatch(/^[0-9a-f]{32}$/);
    // The function stays in place but yields nothing, so the fallback has to react to the missing
    // value, not to a missing function.
    vi.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue(
      undefined as unknown as `${string}-${string}-${string}-${string}-${string}`,
    );
    const fallback = registry.generateDeviceId();
    expect(fallback).toMatch(/^[0-9a-f]{32}$/);
    // Two fallback ids must differ, which rules out a constant that would merely fit the pattern.
    expect(fallback).not.toBe(registry.generateDeviceId());
  });
});
