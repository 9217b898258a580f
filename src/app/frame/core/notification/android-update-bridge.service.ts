import { Injectable } from '@angular/core';

/** The update object that the Android shell puts on the window; its inner side is the shell's. */
export interface AndroidShellUpdater {
  installAvailableUpdate(): unknown;
  isUpdateAvailable(): boolean | Promise<boolean>;
  getAvailableVersion(): string | null | undefined | Promise<string | null | undefined>;
}

/** Detail of the shell's update-available event. */
export interface AndroidUpdateEventDetail {
  available?: boolean;
  version?: string;
}

/** Window field under which the Android shell exposes its update object. */
export const ANDROID_UPDATER_FIELD = 'AndroidUpdater';
/** Window event that the Android shell fires when it has downloaded a new package. */
export const ANDROID_UPDATE_EVENT = 'nativeUpdateAvailable';

/** Reaches the Android shell's update object and event; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class AndroidUpdateBridgeService {
  /** The shell's update object, or null when the window carries none. */
  get updater(): AndroidShellUpdater | null {
    const candidate = (window as unknown as Record<string, unknown>)[ANDROID_UPDATER_FIELD];
    return candidate && typeof candidate === 'object' ? (candidate as AndroidShellUpdater) : null;
  }

  /** Calls `listener` with the detail of every update-available event of the shell. */
  onUpdateAvailable(listener: (detail: AndroidUpdateEventDetail) => void): void {
    window.addEventListener(ANDROID_UPDATE_EVENT, (event) => {
      const detail = (event as CustomEvent<AndroidUpdateEventDetail | null>).detail;
      listener(detail ?? {});
    });
  }
}
