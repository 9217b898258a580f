import { InjectionToken, Type } from '@angular/core';

/** The brand panel rendered beside the login card; the page falls back to the default visual. */
export const LOGIN_VISUAL_COMPONENT = new InjectionToken<Type<unknown>>('LOGIN_VISUAL_COMPONENT');

/** Reveals the login form on narrow screens; provided by the login page to its visual. */
export const LOGIN_SHOW_FORM_FN = new InjectionToken<() => void>('LOGIN_SHOW_FORM_FN');

/**
 * Base address of the update server that hosts the installable packages. A deployment
 * setting; empty means the page's own origin.
 */
export const UPDATE_SERVER_URL = new InjectionToken<string>('UPDATE_SERVER_URL', {
  providedIn: 'root',
  factory: () => '',
});
