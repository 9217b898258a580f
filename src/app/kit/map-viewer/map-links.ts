import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How an outside address is opened: by the phone's system, or in a new browsing context. */
export type MapLinkTarget = '_system' | '_blank';

/**
 * Where the map viewer hands addresses to the outside. The application may provide another
 * (the desktop shell's, say); tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class MapLinks {
  private readonly document = inject(DOCUMENT);

  /** Inside the phone application, on Android or iOS. */
  isPhoneApp(): boolean {
    const platform = Capacitor.getPlatform();
    return Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios');
  }

  /** Opens the address; the outside page gets no handle on this one and no referrer. */
  open(url: string, target: MapLinkTarget): void {
    this.document.defaultView?.open(url, target, 'noopener,noreferrer');
  }
}
