import { InjectionToken, inject } from '@angular/core';
import { DispozitiveSetariService } from './setari/dispozitive-setari.service';

/** Opens the device-settings flow. */
export interface DispozitiveSetariOpener {
  deschide(): void | Promise<void>;
}

/**
 * The device-settings opener, or none: while none is bound, no settings button or entry is
 * offered, so nothing on screen leads nowhere.
 */
export const DISPOZITIVE_SETARI = new InjectionToken<DispozitiveSetariOpener | null>(
  'DISPOZITIVE_SETARI',
  { providedIn: 'root', factory: () => inject(DispozitiveSetariService) },
);
