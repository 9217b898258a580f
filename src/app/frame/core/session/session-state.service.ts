import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { listOrEmpty } from '../config/wire-lists';
import { PlatformService } from '../platform/platform.service';
import { CurrentUser, LoginResponse, UserGroup } from './auth.models';
import { SessionCollaborators } from './session-collaborators';
import { TAB_KEYS, readTabValue, removeTabValue, writeTabValue } from './tab-storage';

/** User ids that count as administrators of the device registry. */
export const DEV_ADMIN_USER_IDS: readonly number[] = [0, 1];
/** Group ids that count as administrators of the device registry. */
export const ADMIN_GROUP_IDS: readonly number[] = [1, -1];
/** Session-storage key of the station name. */
export const DEVICE_NAME_KEY = TAB_KEYS.deviceName;

/**
 * What the client knows of the session: the user, the tenant, the station name and the last
 * session answer, mirrored in the tab's storage. The server keeps the session itself in its
 * cookies; the other session services read and write this state through here.
 */
@Injectable({ providedIn: 'root' })
export class SessionStateService {
  private readonly document = inject(DOCUMENT);
  private readonly platformService = inject(PlatformService);
  private readonly collaborators = inject(SessionCollaborators);

  private readonly _currentUser = signal<CurrentUser | null>(null);
  private readonly _currentTenant = signal('');
  private readonly _signedOut = signal(false);
  private readonly _serverData = signal<LoginResponse | null>(null);
  private readonly _deviceName = signal<string | null>(null);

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
  /** The last applied session answer, whole. */
  readonly serverData = this._serverData.asReadonly();
  /** The station name under which the server authorised this device; null when none. */
  readonly deviceName = this._deviceName.asReadonly();
  /**
   * True from the moment a sign-out forgets the session until the login page loads: the screen
   * that was open must not come back outside the signed-in shell and read on its own.
   */
  readonly signedOut = this._signedOut.asReadonly();

  /**
   * Bumped by every session check and sign-in that starts, every sign-in that finishes and every
   * local sign-out: a session check answered after any of these is no longer wanted.
   */
  private epoch = 0;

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

  /** Starts a new epoch: answers asked for before it are no longer wanted. */
  nextEpoch(): number {
    return ++this.epoch;
  }

  /** Whether no epoch has started since `epoch`. */
  isCurrentEpoch(epoch: number): boolean {
    return epoch === this.epoch;
  }

  /** Makes `tenant` the tenant of the sign-in under way, in memory only. */
  useTenant(tenant: string): void {
    this._currentTenant.set(tenant);
  }

  /** Makes `tenant` the tab's tenant before a sign-in that asks the server later. */
  setTenant(tenant: string): void {
    this.nextEpoch();
    this._currentTenant.set(tenant);
    writeTabValue(TAB_KEYS.tenant, tenant);
  }

  /** Applies a session answer with a signed-in user (or none) for `tenant`. */
  apply(answer: LoginResponse, tenant: string): void {
    writeTabValue(TAB_KEYS.tenant, tenant);
    this._currentTenant.set(tenant);
    const user = answer.user;
    if (user?.id !== undefined && user.id !== null) writeTabValue(TAB_KEYS.userId, String(user.id));
    this.collaborators.pageTitle()?.setTenant(tenant);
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

  /** Takes `name` as the station name; a blank one forgets it. */
  applyDeviceName(name: string | null | undefined): void {
    if (!this.platformService.isBrowser) return;
    const trimmed = typeof name === 'string' ? name.trim() : '';
    this._deviceName.set(trimmed || null);
    if (trimmed) writeTabValue(DEVICE_NAME_KEY, trimmed);
    else removeTabValue(DEVICE_NAME_KEY);
  }

  /** Marks the session as ended by a sign-out that leaves the page. */
  markSignedOut(): void {
    this._signedOut.set(true);
  }

  /** Forgets the user and the tenant, in memory and in the tab; the station name stays. */
  forgetUser(): void {
    this.nextEpoch();
    removeTabValue(TAB_KEYS.tenant);
    this._currentUser.set(null);
    this._currentTenant.set('');
    this._serverData.set(null);
  }

  /** Forgets the session locally, with the signed-in user's cached menus, dashboards and theme. */
  clear(): void {
    if (!this.platformService.isBrowser) return;
    const userId = this._currentUser()?.id;
    const tenant = this._currentTenant();

    this.forgetUser();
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
}
