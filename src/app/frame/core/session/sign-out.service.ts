import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, firstValueFrom, timeout } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { PageLocationService } from './page-location.service';
import { PendingWorkService, type SettledWork } from './pending-work.service';
import { SessionCollaborators } from './session-collaborators';
import { sessionExpiredDialogConfig, unsentWorkDialogConfig } from './session-dialogs';
import { SessionExpiryService } from './session-expiry.service';
import { SessionStateService } from './session-state.service';
import { TAB_KEYS, removeTabValue } from './tab-storage';

/** Where every sign-out lands. */
export const LOGOUT_LANDING_URL = '/login?fromLogout=true';
/** How long a sign-out waits for the server before it leaves the page all the same. */
export const LOGOUT_REQUEST_TIMEOUT_MS = 5000;

const LOGOUT_URL = `${APP_CONFIG.API_URL}/authservice/logout`;

/**
 * Ends the session: lets the work on its way settle, tells the user what was left, ends the
 * server session, forgets the local one and loads the login page; or, after another tab signed
 * out, only forgets it here.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly pageLocation = inject(PageLocationService);
  private readonly pendingWork = inject(PendingWorkService);
  private readonly state = inject(SessionStateService);
  private readonly expiry = inject(SessionExpiryService);
  private readonly collaborators = inject(SessionCollaborators);

  private readonly _logout$ = new Subject<void>();

  /** Fires once at the end of every sign-out. */
  readonly logout$ = this._logout$.asObservable();

  /** The sign-out under way; later sign-outs join it, since it ends with a page load. */
  private signOut: Promise<void> | null = null;
  private expiredDialogOpen = false;

  /** True from the start of a sign-out that leaves the page. */
  get running(): boolean {
    return this.signOut !== null;
  }

  /** True while "Sesiune expirată" is shown. */
  get expiredDialogShowing(): boolean {
    return this.expiredDialogOpen;
  }

  /**
   * Signs out: optionally tells the user first, ends the server session, forgets the local one and
   * loads the login page in place of the current one. A sign-out started while another one runs
   * joins it, so the session-expired dialog is shown once.
   */
  logout(showExpiredDialog = false): Promise<void> {
    this.signOut ??= this.runLogout(showExpiredDialog);
    return this.signOut;
  }

  /** Signs this tab out after another tab did, without asking the server and keeping the page. */
  handleCrossTabLogout(): void {
    this.state.forgetUser();
    this.expiry.stopExpirationMonitoring();
    this.collaborators.pageTitle()?.reset();
    this._logout$.next();
    void this.injector.get(Router).navigate(['/login']);
  }

  private async runLogout(showExpiredDialog: boolean): Promise<void> {
    // The countdown of a warning that the session-expired dialog replaces must not act on it.
    this.expiry.silence();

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
          .post(LOGOUT_URL, {}, { withCredentials: true })
          .pipe(timeout(LOGOUT_REQUEST_TIMEOUT_MS)),
      );
    } catch (error) {
      console.warn('[AuthService] Logout request failed:', error);
    }
    removeTabValue(TAB_KEYS.tenant);
    // 3-5. Forget the session here.
    this.state.markSignedOut();
    this.expiry.stopExpirationMonitoring();
    this.collaborators.pageTitle()?.reset();
    this.state.clear();
    this._logout$.next();
    // 6. A full load drops every in-memory state; the login page blocks going back.
    this.pageLocation.replace(LOGOUT_LANDING_URL);
  }

  private async showUnsentDialog(left: SettledWork): Promise<void> {
    try {
      await this.collaborators.dialog()?.open(unsentWorkDialogConfig(left));
    } catch (error) {
      console.error('[AuthService] Error showing the unsent work dialog:', error);
    }
  }

  private async showSessionExpiredDialog(): Promise<void> {
    if (this.expiredDialogOpen) return;
    this.expiredDialogOpen = true;
    try {
      await this.collaborators.dialog()?.open(sessionExpiredDialogConfig());
    } catch (error) {
      console.error('[AuthService] Error showing session expired dialog:', error);
    } finally {
      this.expiredDialogOpen = false;
    }
  }
}
