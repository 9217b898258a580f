import { InjectionToken } from '@angular/core';

/** The minimal dialog contract the session service needs; bound to the kit's confirmation dialog. */
export interface AuthDialog {
  open(config: unknown): Promise<unknown>;
  close(value?: unknown): void;
  updateConfig(config: Record<string, unknown>): void;
  /** Whether a dialog is open now; lets the session show its warning again after another dialog. */
  isOpen?: () => boolean;
}

/** Told of the tenant when a session is applied and reset at sign-out. */
export interface AuthPageTitle {
  setTenant(tenant: string): void;
  reset(): void;
}

/** Application name text. */
export const APP_NAME = new InjectionToken<string>('APP_NAME', { factory: () => 'DEVUZevo' });

/** Application version text. */
export const APP_VERSION = new InjectionToken<string>('APP_VERSION', { factory: () => '0.0.0' });

/** Dialog used by the session service; optional. */
export const AuthDialogProvider = new InjectionToken<AuthDialog>('AuthDialogProvider');

/** Page-title collaborator of the session service; optional. */
export const AuthPageTitleProvider = new InjectionToken<AuthPageTitle>('AuthPageTitleProvider');

/** Asynchronous work run 3 s after a successful sign-in; optional. */
export const AuthPostLoginHandler = new InjectionToken<() => Promise<void>>('AuthPostLoginHandler');
