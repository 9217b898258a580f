import { InjectionToken } from '@angular/core';

/** Opens the device-settings flow; bound by the settings screen once it is part of the build. */
export interface DispozitiveSetariOpener {
  deschide(): void | Promise<void>;
}

/**
 * The device-settings opener, or none: while none is bound, no settings button or entry is
 * offered, so nothing on screen leads nowhere.
 */
export const DISPOZITIVE_SETARI = new InjectionToken<DispozitiveSetariOpener | null>(
  'DISPOZITIVE_SETARI',
  { providedIn: 'root', factory: () => null },
);
