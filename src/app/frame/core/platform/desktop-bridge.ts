import { Injectable } from '@angular/core';

/** Result of every file operation of the shells. */
export interface FileOpResult<T = unknown> {
  success: boolean;
  error?: string;
  data?: T;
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
  readFile?(path: string, encoding?: string): Promise<FileOpResult<string>>;
  writeFile?(path: string, data: string, encoding?: string): Promise<FileOpResult>;
  copyFile?(source: string, target: string): Promise<FileOpResult>;
  deleteFile?(path: string): Promise<FileOpResult>;
  fileExists?(path: string): Promise<FileOpResult<boolean>>;
  listDirectory?(
    path: string,
  ): Promise<FileOpResult<{ name: string; isFile: boolean; lastModified: number }[]>>;
  createDirectory?(path: string): Promise<FileOpResult>;
  printRaw?(printer: string, data: string): Promise<FileOpResult>;
  printFile?(printer: string, path: string): Promise<FileOpResult>;
  printFiles?(printer: string, paths: string[]): Promise<FileOpResult>;
  printShared?(share: string, data: string): Promise<FileOpResult>;
  checkPrinterConnection?(printer: string): Promise<FileOpResult<boolean>>;
  ping?(host: string): Promise<FileOpResult<boolean>>;
  checkPort?(host: string, port: number): Promise<FileOpResult<boolean>>;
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
