import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import {
  BLUETOOTH_PRINT_PLUGIN,
  BluetoothAvailability,
  BluetoothConnectionResult,
  BluetoothPermissionResult,
  BluetoothPrintResult,
  BluetoothTarget,
  PairedBluetoothDevice,
} from './native-plugins';

/** Time-out of a Bluetooth print when the caller gives none, in milliseconds. */
export const DEFAULT_TIMEOUT = 10_000;
/** Time-out of a Bluetooth connection check when the caller gives none, in milliseconds. */
export const DEFAULT_CONNECTION_TIMEOUT = 5000;

export const BLUETOOTH_ANDROID_ONLY = 'Bluetooth printing is only available on Android';
const UNKNOWN_ERROR = 'Unknown error';
const TAG = '[BluetoothPrint]';

/** Words in a paired device's name that mark it as a printer. */
const PRINTER_NAME_WORDS = ['print', 'printer', 'pos', 'rpp', 'thermal'];

/**
 * Raw bytes to printers paired with the phone, over the "BluetoothPrint" plugin. No operation
 * fails towards its caller: wrong platform, bad input and plugin failures come back as results.
 */
@Injectable({ providedIn: 'root' })
export class NativeBluetoothPrintService {
  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(BLUETOOTH_PRINT_PLUGIN);

  isServiceAvailable(): boolean {
    return this.platform.isMobileApp();
  }

  async requestPermissions(): Promise<BluetoothPermissionResult> {
    if (!this.isServiceAvailable()) return { granted: true };
    try {
      return await this.plugin.requestPermissions();
    } catch (error) {
      console.error(`${TAG} Error requesting permissions:`, error);
      return { granted: false, error: messageOf(error) };
    }
  }

  async openSettings(): Promise<boolean> {
    if (!this.isServiceAvailable()) return false;
    try {
      return (await this.plugin.openSettings()).success;
    } catch (error) {
      console.error(`${TAG} Error opening settings:`, error);
      return false;
    }
  }

  async isAvailable(): Promise<BluetoothAvailability> {
    if (!this.isServiceAvailable()) {
      return { available: false, enabled: false, error: BLUETOOTH_ANDROID_ONLY };
    }
    try {
      return await this.plugin.isAvailable();
    } catch (error) {
      console.error(`${TAG} Error checking availability:`, error);
      return { available: false, enabled: false, error: messageOf(error) };
    }
  }

  async getPairedDevices(): Promise<PairedBluetoothDevice[]> {
    if (!this.isServiceAvailable()) {
      console.warn(`${TAG} Not available on this platform`);
      return [];
    }
    try {
      return (await this.plugin.getPairedDevices()).devices ?? [];
    } catch (error) {
      console.error(`${TAG} Error getting paired devices:`, error);
      return [];
    }
  }

  printRaw(
    address: string,
    bytes: Uint8Array,
    timeout = DEFAULT_TIMEOUT,
  ): Promise<BluetoothPrintResult> {
    return this.print({ address }, address, 'Device address is required', bytes, timeout);
  }

  printRawByName(
    name: string,
    bytes: Uint8Array,
    timeout = DEFAULT_TIMEOUT,
  ): Promise<BluetoothPrintResult> {
    return this.print({ name }, name, 'Device name is required', bytes, timeout);
  }

  checkConnection(
    address: string,
    timeout = DEFAULT_CONNECTION_TIMEOUT,
  ): Promise<BluetoothConnectionResult> {
    return this.check({ address, timeout });
  }

  checkConnectionByName(
    name: string,
    timeout = DEFAULT_CONNECTION_TIMEOUT,
  ): Promise<BluetoothConnectionResult> {
    return this.check({ name, timeout });
  }

  /** A paired printer: the first of kind "imaging", else the first whose name says so. */
  async findPrinter(): Promise<PairedBluetoothDevice | undefined> {
    const devices = await this.getPairedDevices();
    return (
      devices.find((d) => d.type === 'imaging') ??
      devices.find((d) => {
        const name = d.name?.toLowerCase();
        return !!name && PRINTER_NAME_WORDS.some((word) => name.includes(word));
      })
    );
  }

  /** Checks in order: platform, target, bytes; the first that fails gives the result. */
  private async print(
    target: BluetoothTarget,
    key: string | undefined,
    missingKey: string,
    bytes: Uint8Array | undefined,
    timeout: number,
  ): Promise<BluetoothPrintResult> {
    if (!this.isServiceAvailable()) return { success: false, error: BLUETOOTH_ANDROID_ONLY };
    if (!key) return { success: false, error: missingKey };
    if (!bytes || bytes.length === 0) return { success: false, error: 'No data to print' };
    try {
      return await this.plugin.printRaw({ ...target, data: uint8ArrayToBase64(bytes), timeout });
    } catch (error) {
      console.error(`${TAG} Print error:`, error);
      return { success: false, error: messageOf(error) };
    }
  }

  private async check(
    args: BluetoothTarget & { timeout: number },
  ): Promise<BluetoothConnectionResult> {
    if (!this.isServiceAvailable()) {
      return { success: false, reachable: false, error: BLUETOOTH_ANDROID_ONLY };
    }
    try {
      return await this.plugin.checkConnection(args);
    } catch (error) {
      console.error(`${TAG} Connection check error:`, error);
      return { success: false, reachable: false, error: messageOf(error) };
    }
  }
}

/** Standard Base64 (with padding) of the bytes, each byte taken as one character. */
export function uint8ArrayToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : UNKNOWN_ERROR;
}
