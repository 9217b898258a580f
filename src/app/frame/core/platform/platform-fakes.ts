import type { Provider } from '@angular/core';
import { DesktopBridge, DesktopBridgeService } from './desktop-bridge';
import { PhoneBridgeService } from './phone-bridge';

/** What a test says about the surroundings: a desktop bridge object and the phone bridge's answers. */
export interface FakePlatform {
  /** The desktop shell's bridge object, or null outside the shell. */
  desktop?: DesktopBridge | null;
  /** True inside the phone application. */
  native?: boolean;
  /** The phone bridge's platform name ("web" unless given). */
  phonePlatform?: string;
}

/** A phone bridge whose answers a test may change between calls. */
export class FakePhoneBridge {
  constructor(
    public native = false,
    public platformName = 'web',
  ) {}

  isNativePlatform(): boolean {
    return this.native;
  }

  getPlatform(): string {
    return this.platformName;
  }
}

/** Providers that replace both bridges for tests of the frame's platform-dependent services. */
export function provideFakePlatform(fake: FakePlatform = {}): Provider[] {
  const desktop = { bridge: fake.desktop ?? null };
  const phone = new FakePhoneBridge(fake.native ?? false, fake.phonePlatform ?? 'web');
  return [
    { provide: DesktopBridgeService, useValue: desktop },
    { provide: PhoneBridgeService, useValue: phone },
  ];
}

/** A desktop shell whose key-value store is an in-memory map, as the shell offers it. */
export function fakeDesktopStore(initial: Record<string, string> = {}): {
  bridge: DesktopBridge;
  store: Map<string, string>;
} {
  const store = new Map(Object.entries(initial));
  const bridge: DesktopBridge = {
    isElectron: true,
    storageGet: async (key) => store.get(key) ?? null,
    storageSet: async (key, value) => void store.set(key, value),
    storageRemove: async (key) => void store.delete(key),
    storageClear: async () => store.clear(),
    storageKeys: async () => [...store.keys()],
    storageGetAll: async () => Object.fromEntries(store),
    storageHas: async (key) => store.has(key),
  };
  return { bridge, store };
}

/** Object addresses numbered in order of creation, with a record of those released. */
export class FakeObjectUrls {
  readonly created: Blob[] = [];
  readonly revoked: string[] = [];

  create(blob: Blob): string {
    this.created.push(blob);
    return `blob:fake/${this.created.length}`;
  }

  revoke(url: string): void {
    this.revoked.push(url);
  }
}
