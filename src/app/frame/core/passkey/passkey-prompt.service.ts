import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { NotificationService } from '../notification/notification.service';
import type { AppNotification } from '../notification/notification.models';
import { PlatformService } from '../platform/platform.service';
import { AuthService } from '../session/auth.service';
import { type UserDevice, type UserDeviceWire, toUserDevice } from '../session/device.models';
import { LocalStorageService } from '../storage/local-storage.service';
import { Fido2AuthService } from './fido2-auth.service';
import { USER_AGENT } from './user-agent';

/** Hours of silence after "Mai târziu". */
export const COOLDOWN_HOURS = 24;
/** How often the wait for the passkey support check looks again. */
export const SUPPORT_CHECK_POLL_MS = 100;
/** The wait for the passkey support check gives up after this long. */
export const SUPPORT_CHECK_MAX_WAIT_MS = 10_000;
/** Start of the silence key; the tenant and the user id follow. */
export const COOLDOWN_KEY_PREFIX = 'passkey_prompt_cooldown_';

/**
 * Offers a signed-in user a passkey for this device, as an entry of the notification centre:
 * only where passkeys work, outside the silence the user asked for, and only while the
 * server reports that this device has none.
 */
@Injectable({ providedIn: 'root' })
export class PasskeyPromptService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly fido2Service = inject(Fido2AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly platformService = inject(PlatformService);
  private readonly storage = inject(LocalStorageService);
  private readonly userAgent = inject(USER_AGENT);

  /** The entry this service added and has not removed yet. */
  private passkeyNotificationId: number | null = null;

  constructor() {
    this.authService.logout$.subscribe(() => this.removePasskeyNotification());
  }

  /** Decides whether to offer a passkey and offers it; never fails outward. */
  async checkAndPromptForPasskey(): Promise<void> {
    try {
      console.log('[PasskeyPrompt] Starting passkey prompt check...');
      if (this.platformService.isIOS()) {
        console.log('[PasskeyPrompt] Skipping - iOS app not supported');
        return;
      }
      if (!(await this.supportCheckFinished())) {
        console.log('[PasskeyPrompt] Skipping - passkey support check did not finish');
        return;
      }
      if (!this.fido2Service.isAvailable()) {
        console.log('[PasskeyPrompt] Skipping - WebAuthn not supported');
        return;
      }
      if (this.isPromptInCooldown()) {
        console.log('[PasskeyPrompt] Skipping - in cooldown period');
        return;
      }
      const device = await this.getCurrentDeviceInfo();
      if (!device) {
        console.log('[PasskeyPrompt] Skipping - could not get current device info');
        return;
      }
      if (device.hasPasskey) {
        console.log('[PasskeyPrompt] Current device already has passkey');
        return;
      }
      console.log('[PasskeyPrompt] Current device has no passkey - showing prompt');
      this.showPasskeyPromptNotification();
    } catch (error) {
      console.error('[PasskeyPrompt] Check failed:', error);
    }
  }

  /** Adds the offer, first in the list, unless an entry of this service is shown. */
  showPasskeyPromptNotification(): void {
    if (this.passkeyNotificationId !== null) {
      console.log('[PasskeyPrompt] Notification already exists, skipping');
      return;
    }
    const now = new Date();
    const entry: AppNotification = {
      id: now.getTime(),
      type: 'info',
      icon: 'fingerprint',
      title: 'Activează autentificarea rapidă',
      description: `Poți configura autentificarea cu ${this.getBiometricType()} pentru a te conecta mai rapid și mai sigur.`,
      timestamp: now,
      read: false,
      actionType: 'passkey',
    };
    this.notificationService.notifications.update((list) => [
      entry,
      ...list.filter((n) => n.actionType !== 'passkey'),
    ]);
    this.passkeyNotificationId = entry.id;
    this.notificationService.registerPasskeyActions(
      () => this.navigateToPasskeySetup(),
      () => this.dismissPrompt(),
    );
  }

  /** "Activează": the passkeys tab of the devices page. */
  async navigateToPasskeySetup(): Promise<void> {
    this.removePasskeyNotification();
    await this.router.navigate(['/account/passkeys'], { queryParams: { tab: 'passkeys' } });
  }

  /** "Mai târziu": silence for this tenant and user, then the entry goes. */
  async dismissPrompt(): Promise<void> {
    const key = this.getCooldownKey();
    if (key) {
      const until = Date.now() + COOLDOWN_HOURS * 60 * 60 * 1000;
      await this.storage.setItem(key, String(until));
    }
    this.removePasskeyNotification();
  }

  removePasskeyNotification(): void {
    if (this.passkeyNotificationId === null) return;
    this.notificationService.removeNotification(this.passkeyNotificationId);
    this.passkeyNotificationId = null;
  }

  /** True while the silence runs; a lapsed or unreadable silence is removed. */
  isPromptInCooldown(): boolean {
    const key = this.getCooldownKey();
    const stored = key ? this.storage.getItem(key) : null;
    if (!key || !stored) return false;
    const until = /^\d+$/.test(stored.trim()) ? Number(stored) : Number.NaN;
    // A value that is no moment at all would otherwise silence the offer for ever.
    if (Number.isNaN(until) || Date.now() > until) {
      void this.storage.removeItem(key);
      return false;
    }
    return true;
  }

  async resetCooldown(): Promise<void> {
    const key = this.getCooldownKey();
    if (key) await this.storage.removeItem(key);
  }

  /** The silence key of the signed-in tenant and user; null without both. */
  getCooldownKey(): string | null {
    const tenant = this.authService.currentTenant();
    const userId = this.authService.currentUser()?.id;
    if (!tenant || userId === undefined || userId === null) return null;
    return `${COOLDOWN_KEY_PREFIX}${tenant}_${userId}`;
  }

  /** This device's registry record, or null when the server cannot tell. */
  async getCurrentDeviceInfo(): Promise<UserDevice | null> {
    try {
      const list = await firstValueFrom(
        this.http.get<UserDeviceWire[]>(`${APP_CONFIG.API_URL}/authservice/devices`, {
          withCredentials: true,
        }),
      );
      const current = (list ?? []).find((d) => d.isCurrent);
      return current ? toUserDevice(current) : null;
    } catch (error) {
      console.debug('[PasskeyPrompt] Failed to get devices:', error);
      return null;
    }
  }

  /** How this device confirms a passkey, in the words of the offer. */
  getBiometricType(): string {
    if (this.platformService.isAndroid()) return 'amprentă sau Face Unlock';
    if (this.platformService.isElectron()) return 'Windows Hello, Touch ID sau cheie de securitate';
    const ua = this.userAgent.toLowerCase();
    if (ua.includes('mac')) return 'Touch ID sau cheie de securitate';
    if (ua.includes('win')) return 'Windows Hello sau cheie de securitate';
    return 'amprentă, Face ID sau cheie de securitate';
  }

  /** Waits for the passkey support check; false when it has not ended in time. */
  private async supportCheckFinished(): Promise<boolean> {
    let waited = 0;
    while (this.fido2Service.isChecking()) {
      if (waited >= SUPPORT_CHECK_MAX_WAIT_MS) return false;
      await new Promise((resolve) => setTimeout(resolve, SUPPORT_CHECK_POLL_MS));
      waited += SUPPORT_CHECK_POLL_MS;
    }
    return true;
  }
}
