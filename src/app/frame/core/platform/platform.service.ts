import { Injectable, inject, signal } from '@angular/core';
import type { PlatformKind } from '../session/auth.models';
import { DesktopBridgeService } from './desktop-bridge';
import { PhoneBridgeService } from './phone-bridge';

/** Readable labels of the platform kinds, for log lines. */
export const PLATFORM_NAMES: Record<PlatformKind, string> = {
  web: 'Web Browser',
  electron: 'Desktop (Electron)',
  android: 'Android App',
  ios: 'iOS App',
};

/** Decides once which platform the application runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly desktop = inject(DesktopBridgeService);
  private readonly phone = inject(PhoneBridgeService);

  /** The platform kind, decided at construction. */
  readonly platform = signal<PlatformKind>(this.detectPlatform()).asReadonly();

  /** True when running in a browser document (also inside both shells). */
  get isBrowser(): boolean {
    return typeof window !== 'undefined' && typeof document !== 'undefined';
  }

  /** The desktop test comes first: the desktop shell wins whatever the phone bridge says. */
  detectPlatform(): PlatformKind {
    if (!this.isBrowser) return 'web';
    if (this.isElectron()) return 'electron';
    if (this.isMobileApp()) {
      const name = this.phone.getPlatform();
      if (name === 'android' || name === 'ios') return name;
    }
    return 'web';
  }

  isElectron(): boolean {
    return this.isBrowser && this.desktop.bridge?.isElectron === true;
  }

  isMobileApp(): boolean {
    return this.isBrowser && this.phone.isNativePlatform();
  }

  isAndroid(): boolean {
    return this.isMobileApp() && this.phone.getPlatform() === 'android';
  }

  isIOS(): boolean {
    return this.isMobileApp() && this.phone.getPlatform() === 'ios';
  }

  /** An iPhone, iPad or iPod browser, including iPads that announce themselves as a Mac. */
  isWebIOS(): boolean {
    if (!this.isBrowser) return false;
    const ua = navigator.userAgent;
    return (
      /iPad|iPhone|iPod/.test(ua) || (ua.includes('Macintosh') && navigator.maxTouchPoints > 1)
    );
  }

  isWeb(): boolean {
    return this.platform() === 'web';
  }

  isNative(): boolean {
    return this.isElectron() || this.isMobileApp();
  }

  /** The session travels only in server cookies on every platform. */
  usesBearerToken(): boolean {
    return false;
  }

  getPlatformName(): string {
    return PLATFORM_NAMES[this.platform()];
  }
}
