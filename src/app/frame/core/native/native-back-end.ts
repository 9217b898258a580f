import { inject } from '@angular/core';
import { DesktopBridge, DesktopBridgeService } from '../platform/desktop-bridge';
import { PlatformService } from '../platform/platform.service';

/** Where the native services send their calls. */
export type NativeBackEnd = 'electron' | 'android' | 'web';

/**
 * The choice of back end that every native service makes the same way: the desktop shell when
 * its bridge offers the service (it has the function `probe` names), else the Android
 * application, else none.
 */
export abstract class NativeBackEndService {
  protected readonly platform = inject(PlatformService);
  private readonly desktop = inject(DesktopBridgeService);

  constructor(private readonly probe: keyof DesktopBridge) {}

  /** True when the page runs in the desktop shell and its bridge offers this service. */
  isDesktopAvailable(): boolean {
    return this.desktopBridge() !== null;
  }

  /** True inside the Android application. */
  isAndroidAvailable(): boolean {
    return this.platform.isAndroid();
  }

  /** True when either shell offers this service. */
  isAvailable(): boolean {
    return this.isDesktopAvailable() || this.isAndroidAvailable();
  }

  /** The back end the operations go to. */
  getPlatform(): NativeBackEnd {
    if (this.isDesktopAvailable()) return 'electron';
    return this.isAndroidAvailable() ? 'android' : 'web';
  }

  /** The desktop bridge when it offers this service; null otherwise. */
  protected desktopBridge(): DesktopBridge | null {
    const bridge = this.desktop.bridge;
    return this.platform.isElectron() && typeof bridge?.[this.probe] === 'function' ? bridge : null;
  }
}
