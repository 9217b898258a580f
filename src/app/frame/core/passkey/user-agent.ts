import { InjectionToken } from '@angular/core';

/** The browser's user-agent text; tests give one of their own. */
export const USER_AGENT = new InjectionToken<string>('USER_AGENT', {
  providedIn: 'root',
  factory: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
});
