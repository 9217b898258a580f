import { DOCUMENT } from '@angular/common';
import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { APP_CONFIG } from '@frame/core/config/app-config';
import type { UserPreference } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';

/** The themes offered, in the order the user panel lists them. */
export const THEME_NAMES = ['DEVUZevo', 'Light', 'Dark'] as const;
/** The theme before any preference applies. */
export const DEFAULT_THEME = 'DEVUZevo';
/** Name of the user preference that mirrors theme and scale on the server. */
export const THEME_PREFERENCE = 'theme';
/** The range the user panel's slider offers; other applications sharing the preference may offer another. */
export const MIN_FONT_SCALE = 0.7;
export const MAX_FONT_SCALE = 1.5;
/** How long after a choice of the user the reactions keep their hands off. */
const MANUAL_CHANGE_MS = 100;

/** What the local record and the server preference hold. */
export interface ThemePreference {
  theme: string;
  scale: number;
}

/**
 * Holds the signed-in user's theme and font scale, applies them to the page, keeps them in
 * a local record per tenant and user and mirrors them to the server.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  private readonly _theme = signal<string>(DEFAULT_THEME);
  private readonly _scale = signal(1);
  private manualChange = false;

  /** Theme names offered, in order. */
  readonly themes = signal<readonly string[]>(THEME_NAMES);
  /** The current theme name. */
  readonly theme = this._theme.asReadonly();
  /** The current font-scale multiplier. */
  readonly scale = this._scale.asReadonly();

  constructor() {
    // a. The local record of the user who signs in.
    effect(() => {
      const user = this.auth.currentUser();
      const tenant = this.auth.currentTenant();
      if (!user || !tenant || this.manualChange) return;
      untracked(() => this.loadUserPreferences(tenant, user.id));
    });
    // b. The server's preference in every session answer; it also rewrites the local record.
    effect(() => {
      const answer = this.auth.serverData();
      const preferences = answer?.userPreferences;
      if (!Array.isArray(preferences) || this.manualChange) return;
      untracked(() => this.processServerPreferences(preferences));
    });
    // c. The page follows both values.
    effect(() => {
      this._theme();
      this._scale();
      untracked(() => this.applyTheme());
    });
  }

  /** The user's choice of theme; recorded locally and on the server when someone is signed in. */
  setTheme(name: string): void {
    this.applyManually(() => this._theme.set(name));
  }

  /** The user's choice of font scale. */
  setScale(value: number): void {
    if (!isUsableScale(value)) return;
    this.applyManually(() => this._scale.set(value));
  }

  /** Applies the local record of that tenant and user, when there is a readable one. */
  loadUserPreferences(tenant: string, userId: number): void {
    const stored = parsePreference(this.readRecord(this.getPreferencesKey(tenant, userId)));
    if (!stored) return;
    if (stored.theme) this._theme.set(stored.theme);
    if (stored.scale !== undefined) this._scale.set(stored.scale);
  }

  /** Applies the "theme" entry of a session answer's preferences and records it locally. */
  processServerPreferences(preferences: readonly UserPreference[]): void {
    const entry = preferences.find((p) => p?.param === THEME_PREFERENCE);
    if (!entry?.value) return;
    const parsed = parsePreference(entry.value);
    if (!parsed) return;
    if (parsed.theme) this._theme.set(parsed.theme);
    if (parsed.scale !== undefined) this._scale.set(parsed.scale);
    const signedIn = this.signedIn();
    if (signedIn) this.saveUserPreferences(signedIn.tenant, signedIn.userId);
  }

  /** Writes the local record from the current values; a failed write is ignored. */
  saveUserPreferences(tenant: string, userId: number): void {
    try {
      localStorage.setItem(this.getPreferencesKey(tenant, userId), JSON.stringify(this.current()));
    } catch {
      // A full or blocked store keeps the earlier record; the server still gets the choice.
    }
  }

  /** Sends the current values as the "theme" preference; nobody waits for the answer. */
  syncPreferencesToServer(): void {
    this.auth.saveUserPreference(THEME_PREFERENCE, this.current()).subscribe();
  }

  getPreferencesKey(tenant: string, userId: number): string {
    return `${APP_CONFIG.LOCAL_STORAGE_PREFIX}preferences_${tenant}_${userId}`;
  }

  /** Writes the theme attribute and the font-scale property on the root element. */
  applyTheme(): void {
    const root = this.document.documentElement;
    root.setAttribute('data-theme', this._theme().toLowerCase());
    root.style.setProperty('--font-size-multiplier', String(this._scale()));
  }

  private applyManually(change: () => void): void {
    // The session answer still held carries the earlier preference; keep it from undoing this.
    this.manualChange = true;
    change();
    const signedIn = this.signedIn();
    if (signedIn) {
      this.saveUserPreferences(signedIn.tenant, signedIn.userId);
      this.syncPreferencesToServer();
    }
    setTimeout(() => (this.manualChange = false), MANUAL_CHANGE_MS);
  }

  private signedIn(): { tenant: string; userId: number } | null {
    const user = this.auth.currentUser();
    const tenant = this.auth.currentTenant();
    return user && tenant ? { tenant, userId: user.id } : null;
  }

  private current(): ThemePreference {
    return { theme: this._theme(), scale: this._scale() };
  }

  private readRecord(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}

/**
 * Reads a stored or received {theme, scale}. Unparsable text gives null; a theme that is not
 * text and a scale that is not a finite positive number are left out.
 */
export function parsePreference(text: string | null): Partial<ThemePreference> | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { theme, scale } = value as Record<string, unknown>;
  const result: Partial<ThemePreference> = {};
  if (typeof theme === 'string') result.theme = theme;
  if (isUsableScale(scale)) result.scale = scale;
  return result;
}

/** A scale that leaves the page readable: any finite number above 0, whatever range set it. */
export function isUsableScale(scale: unknown): scale is number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0;
}
