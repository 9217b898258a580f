import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PhoneBridgeService } from '@frame/core/platform/phone-bridge';

/** A registered hardware back-button listener. */
export interface BackButtonHandle {
  remove(): Promise<void>;
}

/** The phone's hardware back button, reached only through this class so tests can fake it. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly phone = inject(PhoneBridgeService);

  /** True inside the phone application, the only place the button exists. */
  isAvailable(): boolean {
    return this.phone.isNativePlatform();
  }

  /** Calls `onPress` on every press; the handle arrives once the bridge has registered it. */
  listen(onPress: () => void): Promise<BackButtonHandle> {
    return App.addListener('backButton', () => onPress());
  }
}
