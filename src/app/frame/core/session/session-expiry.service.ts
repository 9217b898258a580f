import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import type { AuthDialog } from '../config/tokens';
import { PlatformService } from '../platform/platform.service';
import { SessionCollaborators } from './session-collaborators';
import {
  DIALOG_CONTINUE,
  DIALOG_LOGOUT,
  DIALOG_TOKEN_REFRESHED,
  inactivityDialogConfig,
  inactivityMessage,
} from './session-dialogs';
import { SessionStateService } from './session-state.service';
import { SignOutService } from './sign-out.service';
import { SteppedTimer } from './stepped-timer';

/** How often a warning pushed aside by another dialog checks whether it may come back. */
export const DEFERRED_WARNING_CHECK_MS = 500;

const REFRESH_URL = `${APP_CONFIG.API_URL}/authservice/refresh-token`;

/**
 * Watches the session expiry that the server announces: warns some seconds before it with a
 * countdown, extends the session when the user asks, and ends it when the user does not answer.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly platformService = inject(PlatformService);
  private readonly state = inject(SessionStateService);
  private readonly collaborators = inject(SessionCollaborators);

  private readonly _tokenExpiresAt = signal<Date | null>(null);

  /** The session expiry last announced by the server; null when none is watched. */
  readonly tokenExpiresAt = this._tokenExpiresAt.asReadonly();

  private readonly warningTimer = new SteppedTimer();
  private countdown: ReturnType<typeof setInterval> | null = null;
  private deferredWarning: ReturnType<typeof setInterval> | null = null;
  private inactivityDialogShowing = false;

  /**
   * Takes the session expiry of an answer and arms the inactivity warning for it. An expiry that
   * cannot be read is ignored and the warning already armed stays.
   */
  processTokenExpiration(expiry: string | Date | number): void {
    if (this.signOut().running) return;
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
      if (this.inactivityDialogShowing) this.collaborators.dialog()?.close(DIALOG_TOKEN_REFRESHED);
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

  /** Silences the warning, its countdown and its deferred return; the expiry stays known. */
  silence(): void {
    this.stopCountdown();
    this.warningTimer.cancel();
    this.stopDeferredWarning();
  }

  /** Extends the session on the server; a refusal signs out through "Sesiune expirată". */
  async refreshAuthToken(): Promise<void> {
    const tenant = this.state.currentTenant();
    if (!tenant) return;
    // Another tab may sign this one out while the server answers: the answer is then no one's.
    const stillSignedIn = () => this.state.currentTenant() === tenant;
    try {
      const response = await firstValueFrom(
        this.http.post(
          REFRESH_URL,
          {},
          {
            headers: {
              'Content-Type': 'application/json',
              'X-Client-Type': this.platformService.platform(),
            },
            observe: 'response',
            withCredentials: true,
          },
        ),
      );
      if (!stillSignedIn()) return;
      const expiry = response.headers.get('X-Token-Expires');
      if (expiry) this.processTokenExpiration(expiry);
      else console.warn('[AuthService] Token refreshed but no X-Token-Expires header received');
    } catch (error) {
      console.error('[AuthService] Failed to refresh token:', error);
      if (stillSignedIn()) void this.signOut().logout(true);
    }
  }

  /**
   * The sign-out, looked up when the session must end rather than injected: it silences this
   * watch itself, so each would otherwise need the other to be built first.
   */
  private signOut(): SignOutService {
    return this.injector.get(SignOutService);
  }

  private async showInactivityDialog(): Promise<void> {
    // 1. One warning at a time, never over the session-expired dialog or during a sign-out.
    const signOut = this.signOut();
    if (this.inactivityDialogShowing || signOut.expiredDialogShowing) return;
    if (this.deferredWarning !== null || signOut.running) return;
    this.inactivityDialogShowing = true;

    let result: unknown;
    try {
      // 2. Seconds left: the real time to expiry when it is known.
      const expiresAt = this._tokenExpiresAt();
      let seconds: number = APP_CONFIG.TOKEN_EXPIRATION_WARNING_SECONDS;
      if (expiresAt) seconds = Math.max(0, Math.round((expiresAt.getTime() - Date.now()) / 1000));

      // 3. Without a dialog there is no one to ask.
      const dialog = this.collaborators.dialog();
      if (!dialog) {
        this.inactivityDialogShowing = false;
        void signOut.logout();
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
      await signOut.logout();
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
    if (this.signOut().running || this._tokenExpiresAt() === null) return;
    this.stopDeferredWarning();
    this.deferredWarning = setInterval(() => {
      const expiresAt = this._tokenExpiresAt();
      if (expiresAt === null) {
        this.stopDeferredWarning();
      } else if (expiresAt.getTime() <= Date.now()) {
        this.stopDeferredWarning();
        void this.signOut().logout();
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
    const dialog = this.collaborators.dialog();
    return dialog?.isOpen ? dialog.isOpen() : true;
  }
}

/** Milliseconds of an expiry given as a date-time text, an instant or a number; null if unreadable. */
function readInstant(value: string | Date | number): number | null {
  const ms =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
