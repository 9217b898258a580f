import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { PlatformService } from '../platform/platform.service';
import { NativeLocalStorageService } from './native-local-storage.service';
import { PhonePreferencesService } from './phone-preferences';

/** Short keys that the phone application keeps in its preferences store as well. */
export const DEVICE_STORAGE_KEYS: readonly string[] = Object.freeze([
  'talvo-oms-ospatari-multipli',
  'talvo-oms-comanda-layout',
]);

/** Short key of the saved tenants of the login form; older desktop shells kept it unprefixed. */
export const SAVED_TENANTS_STORAGE_KEY = 'devuzevo-tenants';

/**
 * The store the application writes its own keys through: each key is prefixed, written to
 * local storage at once and mirrored to the shell's durable store, because the web view's
 * local storage does not always survive inside the shells.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly nativeStorage = inject(NativeLocalStorageService);
  private readonly platformService = inject(PlatformService);
  private readonly preferences = inject(PhonePreferencesService);

  private readonly prefix = APP_CONFIG.LOCAL_STORAGE_PREFIX;
  private synchronisation: Promise<void> | null = null;
  private done = false;

  /** Brings local storage in line with the shell's store, once per page. */
  initialize(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.synchronisation ??= this.synchronise()
      .catch((error: unknown) => console.error('[LocalStorage] Eroare sincronizare:', error))
      .then(() => {
        this.done = true;
      });
    return this.synchronisation;
  }

  /** The text stored under `key`, or null. */
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(this.fullKey(key));
    } catch (error) {
      console.error('[LocalStorage] Eroare citire:', key, error);
      return null;
    }
  }

  /**
   * Stores `value` (as JSON text unless it is a text). Local storage is written before the
   * first wait, so a read right after the call already sees the new value.
   */
  async setItem(key: string, value: unknown): Promise<void> {
    const full = this.fullKey(key);
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    try {
      localStorage.setItem(full, text);
    } catch (error) {
      console.error('[LocalStorage] Eroare scriere:', key, error);
    }
    if (this.nativeStorage.isAvailable()) {
      await this.nativeStorage.setItem(full, text);
    } else if (this.keptOnPhone(key)) {
      await this.preferences.set(full, text).catch((error: unknown) => {
        console.error('[LocalStorage] Eroare scriere cheie de dispozitiv:', key, error);
      });
    }
  }

  async removeItem(key: string): Promise<void> {
    const full = this.fullKey(key);
    try {
      localStorage.removeItem(full);
    } catch (error) {
      console.error('[LocalStorage] Eroare ștergere:', key, error);
    }
    if (this.nativeStorage.isAvailable()) await this.nativeStorage.removeItem(full);
    if (this.keptOnPhone(key)) {
      await this.preferences.remove(full).catch((error: unknown) => {
        console.error('[LocalStorage] Eroare ștergere cheie de dispozitiv:', key, error);
      });
    }
  }

  /** Empties the whole local storage of the origin, not only the prefixed keys, and the desktop store. */
  async clear(): Promise<void> {
    try {
      localStorage.clear();
    } catch (error) {
      console.error('[LocalStorage] Eroare golire:', error);
    }
    await this.nativeStorage.clear();
  }

  /** The local storage itself. */
  getAll(): Storage {
    return localStorage;
  }

  isDeviceKey(key: string): boolean {
    return DEVICE_STORAGE_KEYS.includes(key);
  }

  private fullKey(key: string): string {
    return this.prefix + key;
  }

  private keptOnPhone(key: string): boolean {
    return this.isDeviceKey(key) && this.platformService.isMobileApp();
  }

  private async synchronise(): Promise<void> {
    if (this.platformService.isElectron()) {
      await this.synchroniseDesktop();
    } else if (this.platformService.isMobileApp()) {
      await this.restoreDeviceKeys();
    }
  }

  /**
   * The desktop store is the master once it holds any prefixed key; local storage seeds it
   * only the first time. Keys that other services write into local storage directly reach
   * the desktop store through that first seeding alone.
   */
  private async synchroniseDesktop(): Promise<void> {
    if (!this.nativeStorage.isAvailable()) return;
    try {
      // 1. Older shells kept the saved tenants without the prefix.
      this.moveUnprefixedTenants();

      // 2. Count what each side holds.
      const appData = await this.nativeStorage.getAll();
      const appDataKeys = Object.keys(appData).filter((k) => k.startsWith(this.prefix));
      const localKeys = prefixedLocalKeys(this.prefix);
      console.log('[LocalStorage] AppData:', {
        appData: appDataKeys.length,
        localStorage: localKeys.length,
      });

      if (appDataKeys.length === 0 && localKeys.length > 0) {
        // 3. First start in the shell: seed the desktop store, one key after the other.
        console.log('[LocalStorage] Migrare localStorage → AppData...');
        for (const key of localKeys) {
          const value = localStorage.getItem(key);
          if (value !== null) await this.nativeStorage.setItem(key, value);
        }
        console.log('[LocalStorage] Migrare completă:', localKeys.length);
      } else if (appDataKeys.length > 0) {
        // 4. Every later start: the desktop store wins.
        console.log('[LocalStorage] Încărcare AppData → localStorage...');
        for (const key of appDataKeys) {
          const value = appData[key];
          localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
        }
        console.log('[LocalStorage] Încărcare completă:', appDataKeys.length);
      }
    } catch (error) {
      console.error('[LocalStorage] Eroare sincronizare AppData:', error);
    }
  }

  private moveUnprefixedTenants(): void {
    const oldKey = SAVED_TENANTS_STORAGE_KEY;
    const newKey = this.fullKey(oldKey);
    const oldValue = localStorage.getItem(oldKey);
    if (oldValue === null) return;
    if (localStorage.getItem(newKey) === null) {
      localStorage.setItem(newKey, oldValue);
      localStorage.removeItem(oldKey);
      console.log('[LocalStorage] Migrare cheie veche:', oldKey, newKey);
    } else {
      localStorage.removeItem(oldKey);
      console.log('[LocalStorage] Ștergere cheie veche duplicată:', oldKey);
    }
  }

  /** Puts back the device keys that a cleared web view lost, from the phone's preferences. */
  private async restoreDeviceKeys(): Promise<void> {
    for (const key of DEVICE_STORAGE_KEYS) {
      const full = this.fullKey(key);
      try {
        const value = await this.preferences.get(full);
        if (value !== null) localStorage.setItem(full, value);
      } catch (error) {
        console.error('[LocalStorage] Eroare citire cheie de dispozitiv:', key, error);
      }
    }
  }
}

/** The local-storage keys that carry `prefix`. */
function prefixedLocalKeys(prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}
