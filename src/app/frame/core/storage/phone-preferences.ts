import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The phone bridge's preferences store ("Preferences" plugin). Outside the phone
 * application the plugin falls back to its web side, loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class PhonePreferencesService {
  /** The stored text of `key`, or null when it has none. */
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
