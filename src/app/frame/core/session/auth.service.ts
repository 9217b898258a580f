import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, throwError, timeout } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { PlatformService } from '../platform/platform.service';
import { LoginAuthResult, LoginResponse, TwoFactorResendResponse } from './auth.models';
import { SessionCollaborators } from './session-collaborators';
import { SessionExpiryService } from './session-expiry.service';
import { SessionStateService } from './session-state.service';
import { SignOutService } from './sign-out.service';
import { TAB_KEYS, readTabValue, removeTabValue } from './tab-storage';

export { DIALOG_TOKEN_REFRESHED } from './session-dialogs';
export { DEFERRED_WARNING_CHECK_MS } from './session-expiry.service';
export { ADMIN_GROUP_IDS, DEVICE_NAME_KEY, DEV_ADMIN_USER_IDS } from './session-state.service';
export { LOGOUT_LANDING_URL, LOGOUT_REQUEST_TIMEOUT_MS } from './sign-out.service';

/** Delay between a successful sign-in and the post-login handler. */
export const POST_LOGIN_DELAY_MS = 3000;
/** How long a session check waits for the server before it counts as no session. */
export const SESSION_CHECK_TIMEOUT_MS = 10_000;

const AUTH_URL = `${APP_CONFIG.API_URL}/authservice`;
const JSON_CONTENT = 'application/json';

/**
 * The session as every screen reaches it: the start-up check and the sign-in roads here, the
 * state, the expiry watch and the sign-out composed from their own services. The server keeps the
 * session in its own cookies.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly platformService = inject(PlatformService);
  private readonly state = inject(SessionStateService);
  private readonly expiry = inject(SessionExpiryService);
  private readonly signOut = inject(SignOutService);
  private readonly collaborators = inject(SessionCollaborators);

  private readonly _loading = signal(false);
  private readonly _initialCheckComplete = signal(false);

  /** The signed-in user; null when nobody is signed in. */
  readonly currentUser = this.state.currentUser;
  /** Tenant code of the session or of the sign-in under way; empty when none. */
  readonly currentTenant = this.state.currentTenant;
  /** True while a user is signed in. */
  readonly isAuthenticated = this.state.isAuthenticated;
  /** A signed-in developer or administrator, who may see other users' devices. */
  readonly isDevAdminOrAuthDisp = this.state.isDevAdminOrAuthDisp;
  /** True while a sign-in or code verification request runs. */
  readonly loading = this._loading.asReadonly();
  /** False until the start-up session check has finished, then true for good. */
  readonly initialCheckComplete = this._initialCheckComplete.asReadonly();
  /** The last applied session answer, whole. */
  readonly serverData = this.state.serverData;
  /** The session expiry last announced by the server; null when none is watched. */
  readonly tokenExpiresAt = this.expiry.tokenExpiresAt;
  /** Fires once at the end of every sign-out. */
  readonly logout$ = this.signOut.logout$;
  /**
   * True from the moment a sign-out forgets the session until the login page loads: the screen
   * that was open must not come back outside the signed-in shell and read on its own.
   */
  readonly signedOut = this.state.signedOut;

  /** The station name under which the server authorised this device. */
  get deviceName(): string | null {
    return this.state.deviceName();
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up check and sign-in

  /** Runs the start-up session check when the tab holds a tenant; always ends the check. */
  async initializeAuth(): Promise<void> {
    const tenant = readTabValue(TAB_KEYS.tenant);
    if (tenant) {
      this.state.useTenant(tenant);
      await this.checkAuthStatus(tenant);
    }
    this._initialCheckComplete.set(true);
  }

  /**
   * Asks the server for the session of `tenant`. True when it answered with a signed-in user,
   * whose session is then applied; false otherwise, or the failure itself with `throwOnError`.
   * The answer is applied only while still wanted: no other check or sign-in started or finished
   * meanwhile, and `stillWanted` (the caller's own test, e.g. the code still in its field) holds.
   */
  async checkAuthStatus(
    tenant?: string,
    throwOnError = false,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    const storedTenant = readTabValue(TAB_KEYS.tenant);
    const userId = readTabValue(TAB_KEYS.userId);
    const chosen = tenant || this.state.currentTenant() || storedTenant;
    console.log('[AuthService] checkAuthStatus called with:', {
      tenant: tenant ?? null,
      currentTenant: this.state.currentTenant(),
      storedTenant,
      userId,
      chosen,
    });
    if (!chosen) {
      if (throwOnError) throw new Error('Tenant ID is required');
      return false;
    }
    const epoch = this.state.nextEpoch();
    const wanted = () => this.state.isCurrentEpoch(epoch) && stillWanted();

    let headers = new HttpHeaders({ 'Content-Type': JSON_CONTENT, 'X-Tenant-ID': chosen });
    if (userId) headers = headers.set('X-User-ID', userId);
    console.log('[AuthService] checkAuthStatus - Request headers:', {
      'Content-Type': JSON_CONTENT,
      'X-Tenant-ID': chosen,
      'X-User-ID': userId || null,
    });

    try {
      const response = await firstValueFrom(
        this.http
          .get<LoginResponse>(`${AUTH_URL}/me`, {
            headers,
            observe: 'response',
            withCredentials: true,
          })
          .pipe(timeout(SESSION_CHECK_TIMEOUT_MS)),
      );
      // The user may have moved on while the server answered; a late session must not take over.
      if (!wanted()) {
        console.log('[AuthService] Session check of', chosen, 'answered too late; ignored');
        return false;
      }
      // An answer without a user is no session, whatever else it carries.
      if (!response.body?.user) return false;
      this.processAuthResponse(response.body, chosen, response.headers.get('X-Token-Expires'));
      return true;
    } catch (error) {
      // A late failure must not stop the expiry watch of a session opened meanwhile.
      if (wanted()) this.expiry.stopExpirationMonitoring();
      if (throwOnError) throw error;
      return false;
    }
  }

  /** Signs in with a password; yields the server's answer, which may ask for a second step. */
  login(tenant: string, request: object): Observable<LoginResponse> {
    this.state.nextEpoch();
    this._loading.set(true);
    this.state.useTenant(tenant);
    // A previous user's id must not travel with this sign-in's two-step verification.
    removeTabValue(TAB_KEYS.userId);
    return this.signInCall(`${AUTH_URL}/login`, request, tenant, (body, response) => {
      if (body?.requiresTwoFactor === true) {
        if (body.twoFactorMessage == null && body.message != null) {
          body.twoFactorMessage = body.message;
        }
      } else if (body) {
        this.applySignIn(body, tenant, response);
      }
    });
  }

  /** Completes a two-step sign-in with the e-mailed code. */
  verifyTwoFactor(tenant: string, code: string, twoFactorToken: string): Observable<LoginResponse> {
    this.state.nextEpoch();
    this._loading.set(true);
    return this.signInCall(
      `${AUTH_URL}/verify-2fa`,
      { code },
      tenant,
      (body, response) => {
        if (body) this.applySignIn(body, tenant, response);
      },
      twoFactorToken,
    );
  }

  /** Asks the server to send a new two-step code. */
  resendTwoFactorCode(tenant: string, twoFactorToken: string): Observable<TwoFactorResendResponse> {
    return this.http.post<TwoFactorResendResponse>(
      `${AUTH_URL}/resend-2fa`,
      {},
      { headers: this.signInHeaders(tenant, twoFactorToken), withCredentials: true },
    );
  }

  /** Checks a password without opening or touching a session. */
  loginAuth(credentials: { username: string; password: string }): Observable<LoginAuthResult> {
    return this.http.post<LoginAuthResult>(`${AUTH_URL}/login-auth`, credentials, {
      withCredentials: true,
    });
  }

  /** Sends the approval token of a new device. */
  approveDevice(approvalToken: string, tenant?: string): Observable<unknown> {
    let headers = new HttpHeaders({
      'Content-Type': JSON_CONTENT,
      'X-Client-Type': this.platformService.platform(),
    });
    const forTenant = tenant || this.state.currentTenant();
    if (forTenant) headers = headers.set('X-Tenant-ID', forTenant);
    return this.http.post(
      `${AUTH_URL}/device/approve`,
      { approvalToken },
      { headers, withCredentials: true },
    );
  }

  /** Makes `tenant` the tab's tenant before a sign-in that asks the server later. */
  setTenant(tenant: string): void {
    this.state.setTenant(tenant);
  }

  /** The error body of a refused sign-in that the login screens explain; null otherwise. */
  parseLoginError<T = Record<string, unknown>>(error: unknown): T | null {
    if (!(error instanceof HttpErrorResponse)) return null;
    const body = error.error;
    if (!body || typeof body !== 'object') return null;
    if (error.status === 401 || error.status === 429) return body as T;
    if (error.status === 403 && (body as Record<string, unknown>)['requiresDeviceApproval']) {
      return body as T;
    }
    return null;
  }

  /** True when the sign-in was refused until an administrator approves this device. */
  isDeviceApprovalRequired(error: unknown): boolean {
    if (!(error instanceof HttpErrorResponse) || error.status !== 403) return false;
    const body = error.error as Record<string, unknown> | null;
    return !!body && typeof body === 'object' && body['requiresDeviceApproval'] === true;
  }

  /** Completes after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Stores one preference on the server; fire-and-forget, never fails. */
  saveUserPreference(param: string, value: unknown): Observable<void> {
    if (!this.state.currentTenant()) return of(undefined);
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return this.http
      .post(
        `${AUTH_URL}/user-preferences`,
        { param, value: text },
        { headers: { 'Content-Type': JSON_CONTENT }, withCredentials: true },
      )
      .pipe(
        map(() => undefined),
        catchError((error: unknown) => {
          console.warn('[AuthService] Saving user preference failed:', param, error);
          return of(undefined);
        }),
      );
  }

  // ---------------------------------------------------------------------------------------------
  // The expiry watch and the sign-out, as every caller knows them

  /** See {@link SessionExpiryService.processTokenExpiration}. */
  processTokenExpiration(expiry: string | Date | number): void {
    this.expiry.processTokenExpiration(expiry);
  }

  /** Cancels the pending warning and forgets the expiry. */
  stopExpirationMonitoring(): void {
    this.expiry.stopExpirationMonitoring();
  }

  /** Extends the session on the server; a refusal signs out through "Sesiune expirată". */
  refreshAuthToken(): Promise<void> {
    return this.expiry.refreshAuthToken();
  }

  /** See {@link SignOutService.logout}. */
  logout(showExpiredDialog = false): Promise<void> {
    return this.signOut.logout(showExpiredDialog);
  }

  /** Signs this tab out after another tab did, without asking the server and keeping the page. */
  handleCrossTabLogout(): void {
    this.signOut.handleCrossTabLogout();
  }

  /** Forgets the session locally, with the signed-in user's cached menus, dashboards and theme. */
  clearAuthData(): void {
    this.state.clear();
  }

  // ---------------------------------------------------------------------------------------------
  // Applying answers

  /** A sign-in request whose answer `apply` takes; `loading` ends with it either way. */
  private signInCall(
    url: string,
    body: object,
    tenant: string,
    apply: (body: LoginResponse, response: HttpResponse<unknown>) => void,
    twoFactorToken?: string,
  ): Observable<LoginResponse> {
    return this.http
      .post<LoginResponse>(url, body, {
        headers: this.signInHeaders(tenant, twoFactorToken),
        observe: 'response',
        withCredentials: true,
      })
      .pipe(
        map((response) => {
          const answer = response.body as LoginResponse;
          apply(answer, response);
          this._loading.set(false);
          return answer;
        }),
        catchError((error: unknown) => {
          this._loading.set(false);
          return throwError(() => error);
        }),
      );
  }

  private applySignIn(body: LoginResponse, tenant: string, response: HttpResponse<unknown>): void {
    this.state.nextEpoch();
    this.processAuthResponse(body, tenant, response.headers.get('X-Token-Expires'));
    void this.delay(POST_LOGIN_DELAY_MS).then(() => this.runPostLoginHandler());
  }

  private processAuthResponse(
    answer: LoginResponse,
    tenant: string,
    expiresHeader: string | null,
  ): void {
    if (expiresHeader) this.expiry.processTokenExpiration(expiresHeader);
    this.state.apply(answer, tenant);
  }

  private async runPostLoginHandler(): Promise<void> {
    const handler = this.collaborators.postLoginHandler();
    if (!handler) return;
    try {
      await handler();
    } catch (error) {
      console.debug('[AuthService] Post-login handler failed:', error);
    }
  }

  private signInHeaders(tenant: string, twoFactorToken?: string): HttpHeaders {
    let headers = new HttpHeaders({
      'X-Tenant-ID': tenant,
      'X-Client-Type': this.platformService.platform(),
      'Content-Type': JSON_CONTENT,
    });
    if (twoFactorToken !== undefined) {
      headers = headers.set('Authorization', `Bearer ${twoFactorToken}`);
    }
    return headers;
  }
}
