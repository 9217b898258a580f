import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type {
  FileOpResult,
  NetworkCheckResult,
  PrintResult,
  PrintTarget,
} from '../platform/desktop-bridge';

/** A file path argument of the Android "FileSystem" plugin. */
export interface PathArgs {
  path: string;
}

/** The Android application's "FileSystem" plugin; its native side lives in the phone shell. */
export interface FileSystemPlugin {
  fileExists(args: PathArgs): Promise<FileOpResult>;
  dirExists(args: PathArgs): Promise<FileOpResult>;
  createDir(args: PathArgs): Promise<FileOpResult>;
  createFile(args: PathArgs & { content: string; encoding: string }): Promise<FileOpResult>;
  readFile(args: PathArgs & { encoding: string }): Promise<FileOpResult>;
  readFileAsBase64(args: PathArgs): Promise<FileOpResult>;
  deleteFile(args: PathArgs): Promise<FileOpResult>;
  deleteDir(args: PathArgs): Promise<FileOpResult>;
  listDir(args: PathArgs): Promise<FileOpResult>;
  copyFile(args: { source: string; dest: string }): Promise<FileOpResult>;
  moveFile(args: { source: string; dest: string }): Promise<FileOpResult>;
  getFileInfo(args: PathArgs): Promise<FileOpResult>;
  appendFile(args: PathArgs & { content: string; encoding: string }): Promise<FileOpResult>;
  getAppPaths(): Promise<FileOpResult>;
}

/** The Android application's "NetworkPrint" plugin. */
export interface NetworkPrintPlugin {
  ping(args: { host: string; timeout: number }): Promise<NetworkCheckResult>;
  checkPort(args: { host: string; port: number; timeout: number }): Promise<NetworkCheckResult>;
  printRaw(args: PrintTarget & { data: string; isBase64: boolean }): Promise<PrintResult>;
  checkConnection(args: PrintTarget): Promise<NetworkCheckResult>;
  printMultiple(args: PrintTarget & { documents: string[] }): Promise<{ results: PrintResult[] }>;
  printFile(args: PrintTarget & { filePath: string }): Promise<PrintResult>;
}

/** A Bluetooth printer's address or, for the by-name calls, its paired name. */
export type BluetoothTarget = { address: string } | { name: string };

/** A printer paired with the phone over Bluetooth. */
export interface PairedBluetoothDevice {
  name?: string;
  /** The Bluetooth hardware address. */
  address: string;
  /** The kind of device as the plugin names it; "imaging" for printers. */
  type: string;
}

/** Outcome of a Bluetooth print; the plugin's further fields pass through. */
export interface BluetoothPrintResult {
  success: boolean;
  error?: string;
  [field: string]: unknown;
}

/** Outcome of a Bluetooth connection check. */
export interface BluetoothConnectionResult {
  success: boolean;
  reachable: boolean;
  error?: string;
}

/** Whether the phone has Bluetooth and whether it is switched on. */
export interface BluetoothAvailability {
  available: boolean;
  enabled: boolean;
  error?: string;
}

/** Outcome of the Bluetooth permission request. */
export interface BluetoothPermissionResult {
  granted: boolean;
  error?: string;
}

/** The Android application's "BluetoothPrint" plugin; it has no browser side. */
export interface BluetoothPrintPlugin {
  requestPermissions(): Promise<BluetoothPermissionResult>;
  openSettings(): Promise<{ success: boolean }>;
  isAvailable(): Promise<BluetoothAvailability>;
  getPairedDevices(): Promise<{ devices?: PairedBluetoothDevice[] }>;
  printRaw(
    args: BluetoothTarget & { data: string; timeout: number },
  ): Promise<BluetoothPrintResult>;
  checkConnection(args: BluetoothTarget & { timeout: number }): Promise<BluetoothConnectionResult>;
}

/** The "FileSystem" plugin, registered under that name on first use. */
export const FILE_SYSTEM_PLUGIN = new InjectionToken<FileSystemPlugin>('FILE_SYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<FileSystemPlugin>('FileSystem'),
});

/** The "NetworkPrint" plugin, registered under that name on first use. */
export const NETWORK_PRINT_PLUGIN = new InjectionToken<NetworkPrintPlugin>('NETWORK_PRINT_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<NetworkPrintPlugin>('NetworkPrint'),
});

/** The "BluetoothPrint" plugin, registered under that name on first use. */
export const BLUETOOTH_PRINT_PLUGIN = new InjectionToken<BluetoothPrintPlugin>(
  'BLUETOOTH_PRINT_PLUGIN',
  {
    providedIn: 'root',
    factory: () => registerPlugin<BluetoothPrintPlugin>('BluetoothPrint'),
  },
);
