import { Injectable, inject } from '@angular/core';
import { DesktopBridge, DesktopBridgeService } from '../platform/desktop-bridge';
import { PlatformService } from '../platform/platform.service';

/**
 * The desktop shell's own key-value store ("AppData"). Nothing here fails outward: outside
 * the shell, or when the shell answers with an error, each call yields its neutral result.
 */
@Injectable({ providedIn: 'root' })
export class NativeLocalStorageService {
  private readonly desktop = inject(DesktopBridgeService);
  private readonly platformService = inject(PlatformService);

  /** True inside the desktop shell when its bridge offers the store. */
  isAvailable(): boolean {
    return (
      this.platformService.isElectron() && typeof this.desktop.bridge?.storageGet === 'function'
    );
  }

  /** The stored text of `key`, or null. */
  async getItem(key: string): Promise<string | null> {
    const value = await this.call((b) => b.storageGet?.(key), 'Error getting item:', key);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.call((b) => b.storageSet?.(key, value), 'Error setting item:', key);
  }

  async removeItem(key: string): Promise<void> {
    await this.call((b) => b.storageRemove?.(key), 'Error removing item:', key);
  }

  async clear(): Promise<void> {
    await this.call((b) => b.storageClear?.(), 'Error clearing storage:');
  }

  /** Every key of the store. */
  async keys(): Promise<string[]> {
    const keys = await this.call((b) => b.storageKeys?.(), 'Error getting keys:');
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  }

  /** The whole store as a key to value map. */
  async getAll(): Promise<Record<string, string>> {
    const all = await this.call((b) => b.storageGetAll?.(), 'Error getting all:');
    return all && typeof all === 'object' && !Array.isArray(all)
      ? (all as Record<string, string>)
      : {};
  }

  async hasItem(key: string): Promise<boolean> {
    return (await this.call((b) => b.storageHas?.(key), 'Error checking key:', key)) === true;
  }

  /**
   * Runs one bridge call and hands back its raw answer. An unavailable store or a missing
   * bridge function answers undefined quietly; a call that throws or rejects is logged and
   * answers undefined too, so each caller falls back to its neutral result.
   */
  private async call(
    run: (bridge: DesktopBridge) => Promise<unknown> | undefined,
    failure: string,
    key?: string,
  ): Promise<unknown> {
    const bridge = this.desktop.bridge;
    if (!bridge || !this.isAvailable()) return undefined;
    try {
      return await run(bridge);
    } catch (error) {
      const tag = `[NativeLocalStorage] ${failure}`;
      if (key === undefined) console.error(tag, error);
      else console.error(tag, key, error);
      return undefined;
    }
  }
}
