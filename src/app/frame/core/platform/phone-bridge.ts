import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone bridge's platform facts; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class PhoneBridgeService {
  /** True inside the phone application. */
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The bridge's platform name: "android", "ios" or "web". */
  getPlatform(): string {
    return Capacitor.getPlatform();
  }
}
