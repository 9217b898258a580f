import { Injectable } from '@angular/core';

/** The part of the phone bridge's page object that platform detection reads. */
interface PhoneBridgeGlobal {
  getPlatform?: () => string;
}

/**
 * The phone bridge's platform name: "android", "ios" or "web". The phone application puts its
 * bridge object on the page before any script runs, so this needs no library: the bridge
 * library (with the plugins that use it) is fetched only by the features that call it.
 */
export function phonePlatform(): string {
  const bridge = (globalThis as { Capacitor?: PhoneBridgeGlobal }).Capacitor;
  return bridge?.getPlatform?.() ?? 'web';
}

/** The phone bridge's platform facts; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class PhoneBridgeService {
  /** True inside the phone application. */
  isNativePlatform(): boolean {
    return this.getPlatform() !== 'web';
  }

  /** The bridge's platform name: "android", "ios" or "web". */
  getPlatform(): string {
    return phonePlatform();
  }
}
