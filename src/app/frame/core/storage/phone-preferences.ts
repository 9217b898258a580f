import { Injectable } from '@angular/core';

/**
 * The phone bridge's preferences store ("Preferences" plugin). Outside the phone
 * application the plugin falls back to its web side. The plugin and the bridge library under
 * it are fetched on the first call, not with the application's first file.
 */
@Injectable({ providedIn: 'root' })
export class PhonePreferencesService {
  private plugin?: Promise<typeof import('@capacitor/preferences').Preferences>;

  private preferences() {
    this.plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
    return this.plugin;
  }

  /** The stored text of `key`, or null when it has none. */
  async get(key: string): Promise<string | null> {
    const { value } = await (await this.preferences()).get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}
