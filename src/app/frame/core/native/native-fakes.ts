import type { Provider } from '@angular/core';
import type { DesktopBridge } from '../platform/desktop-bridge';
import { provideFakePlatform } from '../platform/platform-fakes';
import {
  BLUETOOTH_PRINT_PLUGIN,
  BluetoothPrintPlugin,
  FILE_SYSTEM_PLUGIN,
  FileSystemPlugin,
  NETWORK_PRINT_PLUGIN,
  NetworkPrintPlugin,
} from './native-plugins';

/** One call made on a fake bridge or plugin. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** What a fake answers to a call: a value, or a thrown error for a rejected call. */
export type FakeAnswer = (name: string, args: unknown[]) => unknown;

/** The calls a fake received, in order, and the answer it gives; both may change during a test. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  constructor(public answer: FakeAnswer = () => ({ success: true })) {}

  /** The names of the calls made so far. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** An object whose named functions record each call and answer asynchronously. */
  recorder<T>(names: readonly string[]): T {
    const target: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const name of names) {
      target[name] = async (...args: unknown[]) => {
        this.calls.push({ name, args });
        return this.answer(name, args);
      };
    }
    return target as T;
  }
}

/** The file functions of the desktop bridge. */
export const DESKTOP_FILE_FUNCTIONS = [
  'fileExists',
  'dirExists',
  'createDir',
  'createPath',
  'createFile',
  'readFile',
  'readFileAsBase64',
  'deleteFile',
  'deleteDir',
  'listDir',
  'copyFile',
  'moveFile',
  'getFileInfo',
  'appendFile',
] as const;

/** The print and network functions of the desktop bridge. */
export const DESKTOP_PRINT_FUNCTIONS = [
  'networkPing',
  'networkCheckPort',
  'printRaw',
  'printShare',
  'printCheckConnection',
  'printMultiple',
  'printFile',
] as const;

const FILE_PLUGIN_FUNCTIONS = [
  ...DESKTOP_FILE_FUNCTIONS.filter((n) => n !== 'createPath'),
  'getAppPaths',
];
const NETWORK_PLUGIN_FUNCTIONS = [
  'ping',
  'checkPort',
  'printRaw',
  'checkConnection',
  'printMultiple',
  'printFile',
];
const BLUETOOTH_PLUGIN_FUNCTIONS = [
  'requestPermissions',
  'openSettings',
  'isAvailable',
  'getPairedDevices',
  'printRaw',
  'checkConnection',
];

/** A desktop shell bridge offering the given functions (all file and print ones unless told). */
export function fakeDesktopBridge(
  log: CallLog,
  functions: readonly string[] = [...DESKTOP_FILE_FUNCTIONS, ...DESKTOP_PRINT_FUNCTIONS],
): DesktopBridge {
  return { isElectron: true, ...log.recorder<DesktopBridge>(functions) };
}

/** The surroundings a native-service test runs in. */
export interface FakeNative {
  /** Which shell the page runs in. */
  platform: 'web' | 'electron' | 'android' | 'ios';
  /** The desktop bridge; a full recording bridge over `desktopLog` when absent in "electron". */
  bridge?: DesktopBridge;
  desktopLog?: CallLog;
  fileLog?: CallLog;
  networkLog?: CallLog;
  bluetoothLog?: CallLog;
}

/** Fake platform, bridge and the three application plugins, each recording into its log. */
export function provideFakeNative(fake: FakeNative): Provider[] {
  const phone = fake.platform === 'android' || fake.platform === 'ios';
  const bridge =
    fake.platform === 'electron'
      ? (fake.bridge ?? fakeDesktopBridge(fake.desktopLog ?? new CallLog()))
      : null;
  const plugin = <T>(log: CallLog | undefined, names: readonly string[]) =>
    (log ?? new CallLog()).recorder<T>(names);
  return [
    ...provideFakePlatform({
      desktop: bridge,
      native: phone,
      phonePlatform: phone ? fake.platform : 'web',
    }),
    {
      provide: FILE_SYSTEM_PLUGIN,
      useValue: plugin<FileSystemPlugin>(fake.fileLog, FILE_PLUGIN_FUNCTIONS),
    },
    {
      provide: NETWORK_PRINT_PLUGIN,
      useValue: plugin<NetworkPrintPlugin>(fake.networkLog, NETWORK_PLUGIN_FUNCTIONS),
    },
    {
      provide: BLUETOOTH_PRINT_PLUGIN,
      useValue: plugin<BluetoothPrintPlugin>(fake.bluetoothLog, BLUETOOTH_PLUGIN_FUNCTIONS),
    },
  ];
}
