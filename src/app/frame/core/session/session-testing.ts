import { signal } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { AuthDialog } from '../config/tokens';
import type { CurrentUser, LoginResponse } from './auth.models';

/** A stand-in for the confirmation dialog: one dialog at a time, a later `open` replaces it. */
export class FakeDialog implements AuthDialog {
  /** Every configuration passed to `open`, in order. */
  readonly opened: Record<string, unknown>[] = [];
  /** The open dialog's configuration, with `updateConfig` merged in. */
  current: Record<string, unknown> | null = null;
  readonly isOpen = signal(false);
  private settle: ((value: unknown) => void) | null = null;

  open(config: unknown): Promise<unknown> {
    this.settle?.(null);
    this.opened.push(config as Record<string, unknown>);
    this.current = { ...(config as Record<string, unknown>) };
    this.isOpen.set(true);
    return new Promise((resolve) => (this.settle = resolve));
  }

  close(value?: unknown): void {
    const settle = this.settle;
    this.settle = null;
    this.current = null;
    this.isOpen.set(false);
    settle?.(value);
  }

  updateConfig(config: Record<string, unknown>): void {
    if (this.current) this.current = { ...this.current, ...config };
  }

  /** Titles of the dialogs opened so far. */
  titles(): unknown[] {
    return this.opened.map((c) => c['title']);
  }

  /** Presses the button labelled `label` of the open dialog. */
  press(label: string): void {
    const buttons = (this.current?.['buttons'] ?? []) as { label: string; value: string }[];
    const button = buttons.find((b) => b.label === label);
    if (!button) throw new Error(`no button "${label}" in ${JSON.stringify(this.current)}`);
    this.close(button.value);
  }
}

/** Watches full page loads instead of leaving the test page. */
export class FakePageLocation {
  readonly replaced: string[] = [];
  reloads = 0;
  leaving = false;

  replace(url: string): void {
    this.leaving = true;
    this.replaced.push(url);
  }

  reload(): void {
    this.leaving = true;
    this.reloads += 1;
  }
}

/** The session as the services that keep the user's preferences see it; records each one stored. */
export class FakePreferenceSession {
  readonly currentUser = signal<CurrentUser | null>(null);
  readonly currentTenant = signal('');
  readonly serverData = signal<LoginResponse | null>(null);
  /** Every preference stored, in order. */
  readonly saved: { param: string; value: unknown }[] = [];

  saveUserPreference(param: string, value: unknown): Observable<void> {
    this.saved.push({ param, value });
    return of(undefined);
  }
}
