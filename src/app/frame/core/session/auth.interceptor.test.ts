/*
 * Exercises the address check on its own, then the interceptor inside a real HttpClient whose
 * backend is the testing controller. A request passes through the interceptor, is caught by the
 * controller and is either inspected as sent or answered with chosen headers and status. The
 * session service is the real one, so a 401 can run through the dialog, the sign-out request and
 * the page change; the fake dialog and fake page record those steps.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthDialogProvider } from '../config/tokens';
import { AuthInterceptor, isApiUrl } from './auth.interceptor';
import { AuthService } from './auth.service';
import { PageLocationService } from './page-location.service';
import { FakeDialog, FakePageLocation } from './session-testing';

describe('isApiUrl', () => {
  // Passed in explicitly, so that the same-origin rows do not depend on the address the test
  // runner uses.
  const page = 'https://app.example.ro/wms/liv?idDoc=3';

  // The refused rows cover three traps. A tab inside "/\t/evil/x" is dropped by URL parsing, which
  // leaves "//evil/x", another host. "/v10/x" starts with the text "/v1" but does not lie under
  // "/v1/". Another port or scheme makes another origin even when the host name is equal.
  it.each([
    ['/assets/modules.json', '/api', true],
    ['assets/modules.json', '/api', true],
    ['/api/authservice/me', '/api', true],
    ['https://app.example.ro/anything', '/api', true],
    ['https://APP.example.ro/api/x', '/api', true],
    ['//evil/x', '/api', false],
    ['\\\\evil/x', '/api', false],
    ['/\t/evil/x', '/api', false],
    ['https://evil.net/api/x', '/api', false],
    ['data:text/plain,hi', '/api', false],
    ['https://api.example.ro/v1/authservice/me', 'https://api.example.ro/v1', true],
    ['https://api.example.ro/v1', 'https://api.example.ro/v1', true],
    ['https://api.example.ro/v10/x', 'https://api.example.ro/v1', false],
    ['https://api.example.ro/other', 'https://api.example.ro/v1', false],
    ['https://api.example.ro.evil.net/x', 'https://api.example.ro', false],
    ['https://api.example.ro:8443/x', 'https://api.example.ro', false],
    ['http://api.example.ro/x', 'https://api.example.ro', false],
    ['https://api.example.ro/x', 'https://api.example.ro/', true],
    ['/relative/still/counts', 'https://api.example.ro', true],
  ])('%s with API %s: %s', (url, api, expected) => {
    expect(isApiUrl(url, api, page)).toBe(expected);
  });
});

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let dialog: FakeDialog;
  let page: FakePageLocation;

  beforeEach(() => {
    sessionStorage.clear();
    dialog = new FakeDialog();
    page = new FakePageLocation();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideHttpClientTesting(),
        { provide: AuthDialogProvider, useValue: dialog },
        { provide: PageLocationService, useValue: page },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Keeps the 401 warning and the development request log out of the test output; the parallel
    // 401 test also reads its assertion from the warn spy.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request nobody matched, such as an unexpected sign-out call.
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Sends one GET and returns the request as it left the interceptor. */
  function send(url: string, headers: Record<string, string> = {}) {
    // The empty error handler keeps a failed request from surfacing as an unhandled error. The
    // request is handed back unanswered, which verify() accepts because expectOne has already
    // matched it.
    http.get(url, { headers: new HttpHeaders(headers) }).subscribe({ error: () => undefined });
    return backend.expectOne(url).request;
  }

  it('gives API and relative requests the session headers and cookies', () => {
    sessionStorage.setItem('tenant', 'demo');
    sessionStorage.setItem('userId', '12');
    for (const url of ['/api/nomservice/arts', '/assets/modules.json']) {
      const req = send(url);
      expect(req.withCredentials).toBe(true);
      expect(req.headers.get('X-Client-Type')).toBe('web');
      expect(req.headers.get('X-Tenant-ID')).toBe('demo');
      expect(req.headers.get('X-User-ID')).toBe('12');
    }
  });

  it('keeps the values a caller set itself', () => {
    sessionStorage.setItem('tenant', 'demo');
    sessionStorage.setItem('userId', '12');
    const req = send('/api/x', {
      'X-Tenant-ID': 'alt',
      'X-User-ID': '1',
      'X-Client-Type': 'android',
    });
    expect(req.headers.get('X-Tenant-ID')).toBe('alt');
    expect(req.headers.get('X-User-ID')).toBe('1');
    expect(req.headers.get('X-Client-Type')).toBe('android');
  });

  // The sign-in pattern needs "?" or the end of the address right after "login". "login?step=1"
  // therefore counts as the sign-in call and drops the stored id, while "login-auth" keeps it.
  it.each([
    ['/api/authservice/login', false],
    ['/api/authservice/login?step=1', false],
    ['/api/authservice/login-auth', true],
    ['/api/authservice/verify-2fa', true],
  ])('%s carries X-User-ID: %s', (url, carries) => {
    sessionStorage.setItem('userId', '99');
    expect(send(url).headers.has('X-User-ID')).toBe(carries);
  });

  it('falls back to the tenant of a sign-in under way and leaves out empty values', () => {
    expect(send('/api/a').headers.has('X-Tenant-ID')).toBe(false);
    // The password step is answered with a second step pending, so the tenant is known to the
    // session service but not yet in session storage. The next request can take "acme" only from
    // currentTenant().
    TestBed.inject(AuthService)
      .login('acme', {})
      .subscribe({ error: () => undefined });
    backend.expectOne('/api/authservice/login').flush({ requiresTwoFactor: true });
    const req = send('/api/b');
    expect(req.headers.get('X-Tenant-ID')).toBe('acme');
    expect(req.headers.has('X-User-ID')).toBe(false);
  });

  it('sends other hosts neither headers nor cookies and does not watch them', () => {
    sessionStorage.setItem('tenant', 'demo');
    const expiry = vi.spyOn(TestBed.inject(AuthService), 'processTokenExpiration');
    for (const url of ['https://api.example.ro.evil.net/x', '//evil/x']) {
      http.get(url).subscribe({ error: () => undefined });
      const req = backend.expectOne(url);
      expect(req.request.withCredentials).toBe(false);
      // An empty key list also rules out X-Client-Type, which API requests carry even without a
      // tenant or user.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush(null, { status: 401, statusText: 'no', headers: { 'X-Token-Expires': 'x' } });
    }
    expect(expiry).not.toHaveBeenCalled();
    expect(dialog.opened).toHaveLength(0);
  });

  it('passes the announced expiry of any answer to the session service', () => {
    const expiry = vi.spyOn(TestBed.inject(AuthService), 'processTokenExpiration');
    http.get('/api/wmsservice/api/wms/liv').subscribe();
    backend
      .expectOne('/api/wmsservice/api/wms/liv')
      .flush([], { headers: { 'X-Token-Expires': '2030-01-01T00:00:00Z' } });
    expect(expiry).toHaveBeenCalledWith('2030-01-01T00:00:00Z');
  });

  // Exemption is a substring match: "login-auth" is covered by the "/authservice/login" entry, and
  // both passkey sign-in calls by "/fido2/authenticate/".
  it.each([
    '/api/authservice/login',
    '/api/authservice/login-auth',
    '/api/authservice/verify-2fa',
    '/api/authservice/resend-2fa',
    '/api/authservice/me',
    '/api/authservice/logout',
    '/api/authservice/fido2/authenticate/options',
    '/api/authservice/fido2/authenticate/verify',
  ])('a 401 of %s only reaches the caller', async (url) => {
    const logout = vi.spyOn(TestBed.inject(AuthService), 'logout');
    const result = firstValueFrom(http.post(url, {}));
    backend.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['GET', '/api/authservice/fido2/credentials'],
    ['DELETE', '/api/authservice/fido2/credentials/abc'],
    ['PATCH', '/api/authservice/fido2/credentials/abc'],
    ['POST', '/api/authservice/fido2/register/options'],
  ])('a 401 of the session passkey call %s %s signs out', async (method, url) => {
    // Stubbed so that only the call is observed; the real sign-out would go on to open a dialog
    // and send its own request.
    const logout = vi.spyOn(TestBed.inject(AuthService), 'logout').mockResolvedValue();
    const result = firstValueFrom(http.request(method, url, { body: {} }));
    backend.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toMatchObject({ status: 401 });
    expect(logout).toHaveBeenCalledWith(true);
  });

  it('three parallel 401s show "Sesiune expirată" once and sign out once', async () => {
    // All three requests are under way before the first answer, so their sign-outs overlap. That
    // is the case in which one dialog and one sign-out request must serve every failure.
    const failures = [0, 1, 2].map(() => firstValueFrom(http.get('/api/authservice/devices')));
    const requests = backend.match('/api/authservice/devices');
    expect(requests).toHaveLength(3);
    for (const req of requests) {
      req.flush(null, {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'X-Session-Expired': 'true' },
      });
    }
    // Every caller still sees its own failure.
    for (const failure of failures) {
      await expect(failure).rejects.toMatchObject({ status: 401 });
    }
    expect(console.warn).toHaveBeenCalledWith('[AuthInterceptor] 401 Unauthorized detected:', {
      url: '/api/authservice/devices',
      sessionExpired: 'true',
      platform: 'Web Browser',
    });
    expect(dialog.titles()).toEqual(['Sesiune expirată']);
    // The sign-out request waits until the dialog is confirmed.
    backend.expectNone('/api/authservice/logout');

    dialog.press('OK');
    // Timers are real in this file, so a zero-delay timer is enough to let the pending promise
    // steps run: first up to the sign-out request, then up to the page change.
    await new Promise((r) => setTimeout(r));
    backend.expectOne('/api/authservice/logout').flush({ ok: true });
    await new Promise((r) => setTimeout(r));
    expect(page.replaced).toEqual(['/login?fromLogout=true']);
  });
});
