import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  Subject,
  catchError,
  firstValueFrom,
  map,
  of,
  throwError,
  timeout,
} from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { listOrEmpty } from '../config/wire-lists';
import {
  AuthDialog,
  AuthDialogProvider,
  AuthPageTitle,
  AuthPageTitleProvider,
  AuthPostLoginHandler,
} from '../config/tokens';
import { PlatformService } from '../platform/platform.service';
import {
  CurrentUser,
  LoginAuthResult,
  LoginResponse,
  TwoFactorResendResponse,
  UserGroup,
} from './auth.models';
import {
  DeviceNameAvailability,
  RevokeAllDevicesResult,
  RevokeDeviceResult,
  UserDevice,
  UserDeviceWire,
  revocationFailureMessage,
  unknownOutcome,
  toUserDevice,
} from './device.models';
import { PageLocationService } from './page-location.service';
import { PendingWorkService, type SettledWork } from './pending-work.service';
import {
  DIALOG_CONTINUE,
  DIALOG_LOGOUT,
  DIALOG_TOKEN_REFRESHED,
  inactivityDialogConfig,
  inactivityMessage,
  sessionExpiredDialogConfig,
  unsentWorkDialogConfig,
} from './session-dialogs';
import { SteppedTimer } from './stepped-timer';
import { TAB_KEYS, readTabValue, removeTabValue, writeTabValue } from './tab-storage';

export { DIALOG_TOKEN_REFRESHED } from './session-dialogs';

/** User ids that count as administrators of the device registry. */
export const DEV_ADMIN_USER_IDS: readonly number[] = [0, 1];
/** Group ids that count as administrators of the device registry. */
export const ADMIN_GROUP_IDS: readonly number[] = [1, -1];
/** Session-storage key of the station name. */
export const DEVICE_NAME_KEY = TAB_KEYS.deviceName;
/** Where every sign-out lands. */
export const LOGOUT_LANDING_URL = '/login?fromLogout=true';
/** Delay between a successful sign-in and the post-login handler. */
export const POST_LOGIN_DELAY_MS = 3000;
/** How often a warning pushed aside by another dialog checks whether it may come back. */
export const DEFERRED_WARNING_CHECK_MS = 500;
/** How long a session check waits for the server before it counts as no session. */
export const SESSION_CHECK_TIMEOUT_MS = 10_000;
/** How long a sign-out waits for the server before it leaves the page all the same. */
export const LOGOUT_REQUEST_TIMEOUT_MS = 5000;

const AUTH_URL = `${APP_CONFIG.API_URL}/authservice`;
const JSON_CONTENT = 'application/json';

/** A collaborator looked up once; `undefined` means "not looked up yet". */
type Lookup<T> = T | null | undefined;

/**
 * The session as the client knows it. The server keeps the session in its own cookies; this
 * service keeps the user, the tenant, the station name and the last session answer, watches the
 * expiry the server announces, warns before it and signs out.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly platformService = inject(PlatformService);
  private readonly pageLocation = inject(PageLocationService);
  private readonly pendingWork = inject(PendingWorkService);

  private readonly _currentUser = signal<CurrentUser | null>(null);
  private readonly _currentTenant = signal('');
  private readonly _loading = signal(false);
  private readonly _signedOut = signal(false);
  private readonly _initialCheckComplete = signal(false);
  private readonly _serverData = signal<LoginResponse | null>(null);
  private readonly _deviceName = signal<string | null>(null);
  private readonly _tokenExpiresAt = signal<Date | null>(null);
  private readonly _logout$ = new Subject<void>();

  /** The signed-in user; null when nobody is signed in. */
  readonly currentUser = this._currentUser.asReadonly();
  /** Tenant code of the session or of the sign-in under way; empty when none. */
  readonly currentTenant = this._currentTenant.asReadonly();
  /** True while a user is signed in. */
  readonly isAuthenticated = computed(() => this._currentUser() !== null);
  /** A signed-in developer or administrator, who may see other users' devices. */
  readonly isDevAdminOrAuthDisp = computed(() => {
    const user = this._currentUser();
    if (!user) return false;
    if (DEV_ADMIN_USER_IDS.includes(user.id)) return true;
    return listOrEmpty<UserGroup>(user.userGroups).some((g) =>
      ADMIN_GROUP_IDS.includes(g?.id_group),
    );
  });
  /** True while a sign-in or code verification request runs. */
  readonly loading = this._loading.asReadonly();
  /** False until the start-up session check has finished, then true for good. */
  readonly initialCheckComplete = this._initialCheckComplete.asReadonly();
  /** The last applied session answer, whole. */
  readonly serverData = this._serverData.asReadonly();
  /** The session expiry last announced by the server; null when none is watched. */
  readonly tokenExpiresAt = this._tokenExpiresAt.asReadonly();
  /** Fires once at the end of every sign-out. */
  readonly logout$ = this._logout$.asObservable();
  /**
   * True from the moment a sign-out forgets the session until the login page loads: the screen
   * that was open must not come back outside the signed-in shell and read on its own.
   */
  readonly signedOut = this._signedOut.asReadonly();

  private readonly warningTimer = new SteppedTimer();
  private countdown: ReturnType<typeof setInterval> | null = null;
  private deferredWarning: ReturnType<typeof setInterval> | null = null;
  private inactivityDialogShowing = false;
  private expiredDialogShowing = false;
  /** The sign-out under way; later sign-outs join it, since it ends with a page load. */
  private signOut: Promise<void> | null = null;
  /**
   * Bumped by every session check and sign-in that starts, every sign-in that finishes and every
   * local sign-out: a session check answered after any of these is no longer wanted.
   */
  private sessionEpoch = 0;

  private dialogLookup: Lookup<AuthDialog> = undefined;
  private pageTitleLookup: Lookup<AuthPageTitle> = undefined;
  private postLoginLookup: Lookup<() => Promise<void>> = undefined;

  constructor() {
    if (!this.platformService.isBrowser) return;
    this._deviceName.set(readTabValue(DEVICE_NAME_KEY).trim() || null);
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState !== 'visible') return;
      console.log('[AuthService] Tab became visible', {
        tenant: readTabValue(TAB_KEYS.tenant),
        userId: readTabValue(TAB_KEYS.userId),
        currentUserId: this._currentUser()?.id ?? null,
      });
    });
  }

  /** The station name under which the server authorised this device. */
  get deviceName(): string | null {
    return this._deviceName();
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up check and sign-in

  /** Runs the start-up session check when the tab holds a tenant; always ends the check. */
  async initializeAuth(): Promise<void> {
    const tenant = readTabValue(TAB_KEYS.tenant);
    if (tenant) {
      this._currentTenant.set(tenant);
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
    const chosen = tenant || this._currentTenant() || storedTenant;
    console.log('[AuthService] checkAuthStatus called with:', {
      tenant: tenant ?? null,
      currentTenant: this._currentTenant(),
      storedTenant,
      userId,
      chosen,
    });
    if (!chosen) {
      if (throwOnError) throw new Error('Tenant ID is required');
      return false;
    }
    const epoch = ++this.sessionEpoch;
    const wanted = () => epoch === this.sessionEpoch && stillWanted();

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
      if (wanted()) this.stopExpirationMonitoring();
      if (throwOnError) throw error;
      return false;
    }
  }

  /** Signs in with a password; yields the server's answer, which may ask for a second step. */
  login(tenant: string, request: object): Observable<LoginResponse> {
    this.sessionEpoch++;
    this._loading.set(true);
    this._currentTenant.set(tenant);
    // A previous user's id must not travel with this sign-in's two-step verification.
    removeTabValue(TAB_KEYS.userId);
    return this.http
      .post<LoginResponse>(`${AUTH_URL}/login`, request, {
        headers: this.signInHeaders(tenant),
        observe: 'response',
        withCredentials: true,
      })
      .pipe(
        map((response) => {
          const body = response.body as LoginResponse;
          if (body?.requiresTwoFactor === true) {
            if (body.twoFactorMessage == null && body.message != null) {
              body.twoFactorMessage = body.message;
            }
          } else if (body) {
            this.applySignIn(body, tenant, response);
          }
          this._loading.set(false);
          return body;
        }),
        catchError((error: unknown) => {
          this._loading.set(false);
          return throwError(() => error);
        }),
      );
  }

  /** Completes a two-step sign-in with the e-mailed code. */
  verifyTwoFactor(tenant: string, code: string, twoFactorToken: string): Observable<LoginResponse> {
    this.sessionEpoch++;
    this._loading.set(true);
    return this.http
      .post<LoginResponse>(
        `${AUTH_URL}/verify-2fa`,
        { code },
        {
          headers: this.signInHeaders(tenant, twoFactorToken),
          observe: 'response',
          withCredentials: true,
        },
      )
      .pipe(
        map((response) => {
          const body = response.body as LoginResponse;
          if (body) this.applySignIn(body, tenant, response);
          this._loading.set(false);
          return body;
        }),
        catchError((error: unknown) => {
          this._loading.set(false);
          return throwError(() => error);
        }),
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
    const forTenant = tenant || this._currentTenant();
    if (forTenant) headers = headers.set('X-Tenant-ID', forTenant);
    return this.http.post(
      `${AUTH_URL}/device/approve`,
      { approvalToken },
      { headers, withCredentials: true },
    );
  }

  /** Makes `tenant` the tab's tenant before a sign-in that asks the server later. */
  setTenant(tenant: string): void {
    this.sessionEpoch++;
    this._currentTenant.set(tenant);
    writeTabValue(TAB_KEYS.tenant, tenant);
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

  // ---------------------------------------------------------------------------------------------
  // Expiry watch

  /**
   * Takes the session expiry of an answer and arms the inactivity warning for it. An expiry that
   * cannot be read is ignored and the warning already armed stays.
   */
  processTokenExpiration(expiry: string | Date | number): void {
    if (this.signOut) return;
    const at = readInstant(expiry);
    if (at === null) {
      console.warn('[AuthService] Ignoring an unreadable session expiry:', expiry);
      return;
    }
    this.warningTimer.cancel();
    this._tokenExpiresAt.set(new Date(at));

    const untilExpiry = at - Date.now();
    const untilWarning = untilExpiry - APP_CONFIG.TOKEN_EXPIRATION_WARNING_SECONDS * 1000;
    if (untilWarning > 0) {
      this.stopDeferredWarning();
      if (this.inactivityDialogShowing) this.dialog()?.close(DIALOG_TOKEN_REFRESHED);
      this.warningTimer.start(untilWarning, () => void this.showInactivityDialog());
    } else if (untilExpiry > 0) {
      void this.showInactivityDialog();
    }
    // Otherwise the session has ended: the next rejected request signs out.
  }

  /** Cancels the pending warning and forgets the expiry. */
  stopExpirationMonitoring(): void {
    this.warningTimer.cancel();
    this.stopDeferredWarning();
    this._tokenExpiresAt.set(null);
  }

  /** Extends the session on the server; a refusal signs out through "Sesiune expirată". */
  async refreshAuthToken(): Promise<void> {
    if (!this._currentTenant()) return;
    try {
      const response = await firstValueFrom(
        this.http.post(
          `${AUTH_URL}/refresh-token`,
          {},
          {
            headers: {
              'Content-Type': JSON_CONTENT,
              'X-Client-Type': this.platformService.platform(),
            },
            observe: 'response',
            withCredentials: true,
          },
        ),
      );
      const expiry = response.headers.get('X-Token-Expires');
      if (expiry) this.processTokenExpiration(expiry);
      else console.warn('[AuthService] Token refreshed but no X-Token-Expires header received');
    } catch (error) {
      console.error('[AuthService] Failed to refresh token:', error);
      void this.logout(true);
    }
  }

  private async showInactivityDialog(): Promise<void> {
    // 1. One warning at a time, never over the session-expired dialog or during a sign-out.
    if (this.inactivityDialogShowing || this.expiredDialogShowing) return;
    if (this.deferredWarning !== null || this.signOut) return;
    this.inactivityDialogShowing = true;

    let result: unknown;
    try {
      // 2. Seconds left: the real time to expiry when it is known.
      const expiresAt = this._tokenExpiresAt();
      let seconds: number = APP_CONFIG.TOKEN_EXPIRATION_WARNING_SECONDS;
      if (expiresAt) seconds = Math.max(0, Math.round((expiresAt.getTime() - Date.now()) / 1000));

      // 3. Without a dialog there is no one to ask.
      const dialog = this.dialog();
      if (!dialog) {
        this.inactivityDialogShowing = false;
        void this.logout();
        return;
      }
      // 4-5. Open it and count down once a second.
      const pending = dialog.open(inactivityDialogConfig(seconds));
      this.startCountdown(dialog, seconds);
      result = await pending;
    } catch (error) {
      console.error('[AuthService] Error showing inactivity dialog:', error);
      return;
    } finally {
      this.stopCountdown();
      this.inactivityDialogShowing = false;
    }

    // 6. Act on the answer.
    if (result === DIALOG_TOKEN_REFRESHED) return;
    if (result === DIALOG_CONTINUE) {
      await this.refreshAuthToken();
    } else if (result === DIALOG_LOGOUT) {
      await this.logout();
    } else {
      // Another dialog took this one's place: the user has not answered yet.
      this.deferWarning();
    }
  }

  private startCountdown(dialog: AuthDialog, seconds: number): void {
    this.stopCountdown();
    let left = seconds;
    this.countdown = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        this.stopCountdown();
        dialog.close(DIALOG_LOGOUT);
      } else {
        dialog.updateConfig({ htmlMessage: inactivityMessage(left) });
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /**
   * Keeps watching while another dialog holds the screen: the warning comes back once that dialog
   * has closed, and the session ends as the countdown would have when the expiry passes first.
   */
  private deferWarning(): void {
    if (this.signOut || this._tokenExpiresAt() === null) return;
    this.stopDeferredWarning();
    this.deferredWarning = setInterval(() => {
      const expiresAt = this._tokenExpiresAt();
      if (expiresAt === null) {
        this.stopDeferredWarning();
      } else if (expiresAt.getTime() <= Date.now()) {
        this.stopDeferredWarning();
        void this.logout();
      } else if (!this.anotherDialogOpen()) {
        this.stopDeferredWarning();
        void this.showInactivityDialog();
      }
    }, DEFERRED_WARNING_CHECK_MS);
  }

  private stopDeferredWarning(): void {
    if (this.deferredWarning !== null) clearInterval(this.deferredWarning);
    this.deferredWarning = null;
  }

  /** Whether the dialog provider still shows a dialog; a provider that cannot tell counts as busy. */
  private anotherDialogOpen(): boolean {
    const dialog = this.dialog();
    return dialog?.isOpen ? dialog.isOpen() : true;
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-out

  /**
   * Signs out: optionally tells the user first, ends the server session, forgets the local one and
   * loads the login page in place of the current one. A sign-out started while another one runs
   * joins it, so the session-expired dialog is shown once.
   */
  logout(showExpiredDialog = false): Promise<void> {
    this.signOut ??= this.runLogout(showExpiredDialog);
    return this.signOut;
  }

  private async runLogout(showExpiredDialog: boolean): Promise<void> {
    // The countdown of a warning that the session-expired dialog replaces must not act on it.
    this.stopCountdown();
    this.warningTimer.cancel();
    this.stopDeferredWarning();

    // 1. Let the screen's scans and saves on their way finish, a few seconds at most; then tell
    // the user when the session was ended for them, and what could not be sent.
    const left = await this.pendingWork.settle();
    if (showExpiredDialog) await this.showSessionExpiredDialog();
    if (left.unsent.length || left.uncertain.length) await this.showUnsentDialog(left);
    // 2. End the server session; the local clean-up happens whatever it answers.
    try {
      // A server that never answers must not keep the user from the login page.
      await firstValueFrom(
        this.http
          .post(`${AUTH_URL}/logout`, {}, { withCredentials: true })
          .pipe(timeout(LOGOUT_REQUEST_TIMEOUT_MS)),
      );
    } catch (error) {
      console.warn('[AuthService] Logout request failed:', error);
    }
    removeTabValue(TAB_KEYS.tenant);
    // 3-5. Forget the session here.
    this._signedOut.set(true);
    this.stopExpirationMonitoring();
    this.pageTitle()?.reset();
    this.clearAuthData();
    this._logout$.next();
    // 6. A full load drops every in-memory state; the login page blocks going back.
    this.pageLocation.replace(LOGOUT_LANDING_URL);
  }

  private async showUnsentDialog(left: SettledWork): Promise<void> {
    try {
      await this.dialog()?.open(unsentWorkDialogConfig(left));
    } catch (error) {
      console.error('[AuthService] Error showing the unsent work dialog:', error);
    }
  }

  private async showSessionExpiredDialog(): Promise<void> {
    if (this.expiredDialogShowing) return;
    this.expiredDialogShowing = true;
    try {
      await this.dialog()?.open(sessionExpiredDialogConfig());
    } catch (error) {
      console.error('[AuthService] Error showing session expired dialog:', error);
    } finally {
      this.expiredDialogShowing = false;
    }
  }

  /** Forgets the session locally, with the signed-in user's cached menus, dashboards and theme. */
  clearAuthData(): void {
    if (!this.platformService.isBrowser) return;
    const userId = this._currentUser()?.id;
    const tenant = this._currentTenant();

    this.sessionEpoch++;
    this._currentUser.set(null);
    this._currentTenant.set('');
    this._serverData.set(null);
    removeTabValue(TAB_KEYS.tenant);
    removeTabValue(TAB_KEYS.userId);
    removeTabValue(DEVICE_NAME_KEY);
    this._deviceName.set(null);

    if (userId === undefined || userId === null || !tenant) return;
    const suffix = `${tenant}_${userId}`;
    for (const key of [
      `VEDIRIVADU_module_menus_${suffix}`,
      `dashboards_${suffix}`,
      `${APP_CONFIG.LOCAL_STORAGE_PREFIX}preferences_${suffix}`,
    ]) {
      try {
        localStorage.removeItem(key);
      } catch {
        // A cache that cannot be removed is simply left behind.
      }
    }
  }

  /** Signs this tab out after another tab did, without asking the server and keeping the page. */
  handleCrossTabLogout(): void {
    this.sessionEpoch++;
    removeTabValue(TAB_KEYS.tenant);
    this._currentUser.set(null);
    this._currentTenant.set('');
    this._serverData.set(null);
    this.stopExpirationMonitoring();
    this.pageTitle()?.reset();
    this._logout$.next();
    void this.injector.get(Router).navigate(['/login']);
  }

  // ---------------------------------------------------------------------------------------------
  // Device registry and user preferences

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
    if (name) this.applyDeviceName(name);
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

  /** Stores one preference on the server; fire-and-forget, never fails. */
  saveUserPreference(param: string, value: unknown): Observable<void> {
    if (!this._currentTenant()) return of(undefined);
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

  /** A fresh device id of 32 lower-case hexadecimal digits. */
  generateDeviceId(): string {
    const uuid = globalThis.crypto?.randomUUID?.();
    if (uuid) return uuid.replace(/-/g, '');
    const bytes = new Uint8Array(16);
    if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  // ---------------------------------------------------------------------------------------------
  // Applying answers

  private applySignIn(body: LoginResponse, tenant: string, response: HttpResponse<unknown>): void {
    this.sessionEpoch++;
    this.processAuthResponse(body, tenant, response.headers.get('X-Token-Expires'));
    void this.delay(POST_LOGIN_DELAY_MS).then(() => this.runPostLoginHandler());
  }

  private processAuthResponse(
    answer: LoginResponse,
    tenant: string,
    expiresHeader: string | null,
  ): void {
    if (expiresHeader) this.processTokenExpiration(expiresHeader);
    writeTabValue(TAB_KEYS.tenant, tenant);
    this._currentTenant.set(tenant);
    const user = answer.user;
    if (user?.id !== undefined && user.id !== null) writeTabValue(TAB_KEYS.userId, String(user.id));
    this.pageTitle()?.setTenant(tenant);
    if (user) {
      this._currentUser.set({
        ...user,
        tenantId: tenant,
        userGest: listOrEmpty(answer.userGest),
        userGroups: listOrEmpty(answer.userGroups),
        userSectie: listOrEmpty(answer.userSectie),
        userSala: listOrEmpty(answer.userSala),
      });
    }
    this._serverData.set(answer);
    this.applyDeviceName(user?.deviceName);
  }

  private applyDeviceName(name: string | null | undefined): void {
    if (!this.platformService.isBrowser) return;
    const trimmed = typeof name === 'string' ? name.trim() : '';
    this._deviceName.set(trimmed || null);
    if (trimmed) writeTabValue(DEVICE_NAME_KEY, trimmed);
    else removeTabValue(DEVICE_NAME_KEY);
  }

  private async runPostLoginHandler(): Promise<void> {
    const handler = this.postLoginHandler();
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

  // ---------------------------------------------------------------------------------------------
  // Optional collaborators, looked up on first need and remembered, also when absent

  private dialog(): AuthDialog | null {
    if (this.dialogLookup === undefined) {
      this.dialogLookup = this.injector.get(AuthDialogProvider, null, { optional: true });
    }
    return this.dialogLookup;
  }

  private pageTitle(): AuthPageTitle | null {
    if (this.pageTitleLookup === undefined) {
      this.pageTitleLookup = this.injector.get(AuthPageTitleProvider, null, { optional: true });
    }
    return this.pageTitleLookup;
  }

  private postLoginHandler(): (() => Promise<void>) | null {
    if (this.postLoginLookup === undefined) {
      this.postLoginLookup = this.injector.get(AuthPostLoginHandler, null, { optional: true });
    }
    return this.postLoginLookup;
  }
}

/** Milliseconds of an expiry given as a date-time text, an instant or a number; null if unreadable. */
function readInstant(value: string | Date | number): number | null {
  const ms =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The query of the by-name and name-check calls, encoded as a form encodes it. */
function deviceNameQuery(deviceName: string, excludeDeviceId?: number): string {
  const query = new URLSearchParams({ deviceName });
  if (excludeDeviceId !== undefined && excludeDeviceId !== null) {
    query.set('excludeDeviceId', String(excludeDeviceId));
  }
  return query.toString();
}
