import { Injectable } from '@angular/core';

/** Result of every file operation of the shells. */
export interface FileOpResult<T = unknown> {
  success: boolean;
  error?: string;
  data?: T;
}

/** One entry of a folder listing. */
export interface DirectoryEntry {
  /** The entry's name without its folder. */
  name: string;
  /** False for folders. */
  isFile: boolean;
  /** Later is greater. */
  lastModified: number;
}

/** Outcome of a print. */
export interface PrintResult {
  success: boolean;
  error?: string;
}

/** Outcome of a reachability check. */
export interface NetworkCheckResult {
  success: boolean;
  reachable: boolean;
  error?: string;
}

/** The printer a raw print goes to, time-out in milliseconds. */
export interface PrintTarget {
  host: string;
  port: number;
  timeout: number;
}

/**
 * The desktop shell's bridge object as this application calls it. Its inner side lives in
 * the desktop shell; every member is optional because older shells lack some of them.
 */
export interface DesktopBridge {
  isElectron?: boolean;
  /** Key-value store of the shell ("AppData"), which survives a cleared browser profile. */
  storageGet?(key: string): Promise<string | null | undefined>;
  storageSet?(key: string, value: string): Promise<unknown>;
  storageRemove?(key: string): Promise<unknown>;
  storageClear?(): Promise<unknown>;
  storageKeys?(): Promise<string[]>;
  storageGetAll?(): Promise<Record<string, string>>;
  storageHas?(key: string): Promise<boolean>;
  // Files and folders of the terminal.
  fileExists?(path: string): Promise<FileOpResult>;
  dirExists?(path: string): Promise<FileOpResult>;
  createDir?(path: string): Promise<FileOpResult>;
  /** Creates the folders that would hold the file at `path`. */
  createPath?(path: string): Promise<FileOpResult>;
  createFile?(path: string, content: string, encoding: string): Promise<FileOpResult>;
  readFile?(path: string, encoding: string): Promise<FileOpResult>;
  readFileAsBase64?(path: string): Promise<FileOpResult>;
  deleteFile?(path: string): Promise<FileOpResult>;
  deleteDir?(path: string): Promise<FileOpResult>;
  listDir?(path: string): Promise<FileOpResult>;
  copyFile?(source: string, destination: string): Promise<FileOpResult>;
  moveFile?(source: string, destination: string): Promise<FileOpResult>;
  getFileInfo?(path: string): Promise<FileOpResult>;
  appendFile?(path: string, content: string, encoding: string): Promise<FileOpResult>;
  // Network printers.
  networkPing?(host: string, timeout: number): Promise<NetworkCheckResult>;
  networkCheckPort?(host: string, port: number, timeout: number): Promise<NetworkCheckResult>;
  printRaw?(target: PrintTarget, data: string, isBase64: boolean): Promise<PrintResult>;
  /** A printer shared by a Windows machine ("\\statie\imprimanta"). */
  printShare?(sharePath: string, data: string, flag: boolean): Promise<PrintResult>;
  printCheckConnection?(target: PrintTarget): Promise<PrintResult>;
  printMultiple?(target: PrintTarget, documents: string[]): Promise<PrintResult[]>;
  printFile?(target: PrintTarget, filePath: string): Promise<PrintResult>;
  [member: string]: unknown;
}

/** The window field under which the desktop shell exposes its bridge. */
export const DESKTOP_BRIDGE_FIELD = 'electronAPI';

/** Reaches the desktop shell's bridge object; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class DesktopBridgeService {
  /** The bridge object, or null outside the desktop shell. */
  get bridge(): DesktopBridge | null {
    if (typeof window === 'undefined') return null;
    const candidate = (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_FIELD];
    return candidate && typeof candidate === 'object' ? (candidate as DesktopBridge) : null;
  }
}
