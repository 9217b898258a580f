/*
 * Sends reachability checks and print jobs to whichever back end the device offers. Most
 * operations pass one call for the desktop bridge, one for the Android plugin and a fallback to a
 * shared private method, which tries them in that order. Printing to a Windows share goes round
 * it, as it has no Android counterpart. Without a back end the methods resolve to failure results
 * rather than reject, while a rejection from a back end reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import {
  DesktopBridge,
  NetworkCheckResult,
  PrintResult,
  PrintTarget,
} from '../platform/desktop-bridge';
import { NativeBackEndService } from './native-back-end';
import { NETWORK_PRINT_PLUGIN, NetworkPrintPlugin } from './native-plugins';

/** The raw printing port of network printers. */
export const DEFAULT_RAW_PORT = 9100;
/** Time-out of checks and prints, in milliseconds. */
export const DEFAULT_NETWORK_TIMEOUT = 3000;
/** Time-out of a file print, in milliseconds. */
export const DEFAULT_FILE_PRINT_TIMEOUT = 30_000;

export const PRINT_SERVICE_UNAVAILABLE =
  'Serviciul de tipărire nu este disponibil pe această platformă.';
export const NETWORK_SERVICE_UNAVAILABLE =
  'Serviciul de rețea nu este disponibil pe această platformă';
/**
 * Each escaped pair of backslashes is one on screen, so the user reads \\statie\imprimanta.
 */
export const SHARED_PRINTERS_DESKTOP_ONLY =
  'Imprimantele partajate (\\\\statie\\imprimanta) merg doar în aplicația de Windows.';

/** ESC/POS full paper cut. */
export const ESC_POS_FULL_CUT = '\x1D\x56\x00';

/**
 * Reachability checks and raw printing to network printers, through the desktop shell's
 * bridge or the Android application's "NetworkPrint" plugin.
 */
@Injectable({ providedIn: 'root' })
export class NetworkPrintService extends NativeBackEndService {
  /**
   * Injected on every platform, but handed to a call only after the Android check has passed.
   */
  private readonly plugin = inject(NETWORK_PRINT_PLUGIN);

  constructor() {
    // Names the function a desktop bridge must have to count as a back end; one that has only
    // other functions is ignored.
    super('printRaw');
  }

  ping(host: string, timeout = DEFAULT_NETWORK_TIMEOUT): Promise<NetworkCheckResult> {
    return this.run(
      (b) => b.networkPing?.(host, timeout),
      (p) => p.ping({ host, timeout }),
      checkUnavailable,
    );
  }

  checkPort(
    host: string,
    port: number,
    timeout = DEFAULT_NETWORK_TIMEOUT,
  ): Promise<NetworkCheckResult> {
    return this.run(
      (b) => b.networkCheckPort?.(host, port, timeout),
      (p) => p.checkPort({ host, port, timeout }),
      checkUnavailable,
    );
  }

  async isPrinterReady(
    host: string,
    port = DEFAULT_RAW_PORT,
    timeout = DEFAULT_NETWORK_TIMEOUT,
  ): Promise<boolean> {
    // The strict comparison turns an absent reachable field into false. A rejected check still
    // rejects here instead of giving false.
    return (await this.checkPort(host, port, timeout)).reachable === true;
  }

  async isHostOnline(host: string, timeout = DEFAULT_NETWORK_TIMEOUT): Promise<boolean> {
    return (await this.ping(host, timeout)).reachable === true;
  }

  printRaw(
    host: string,
    data: string,
    port = DEFAULT_RAW_PORT,
    isBase64 = false,
    timeout = DEFAULT_NETWORK_TIMEOUT,
  ): Promise<PrintResult> {
    // One target object feeds both back ends: the bridge takes it as a separate argument, the
    // plugin gets its fields spread into a single options object.
    const target = { host, port, timeout };
    return this.run(
      (b) => b.printRaw?.(target, data, isBase64),
      (p) => p.printRaw({ ...target, data, isBase64 }),
      printUnavailable,
    );
  }

  /** Prints to a printer shared by a Windows machine; only the desktop shell reaches those. */
  async printShare(sharePath: string, data: string, flag = true): Promise<PrintResult> {
    const bridge = this.desktopBridge();
    // Called on the bridge itself, with no fallback to Android: a share path has no host and port
    // that the plugin could use.
    if (bridge?.printShare) return bridge.printShare(sharePath, data, flag);
    return {
      success: false,
      error: this.isAvailable() ? SHARED_PRINTERS_DESKTOP_ONLY : PRINT_SERVICE_UNAVAILABLE,
    };
  }

  checkConnection(
    host: string,
    port = DEFAULT_RAW_PORT,
    timeout = DEFAULT_NETWORK_TIMEOUT,
  ): Promise<NetworkCheckResult> {
    const target = { host, port, timeout };
    return this.run(
      async (b) => {
        // Being async, this callback returns a promise even when the function is absent, so the
        // absence has to travel as a resolved undefined, which the shared method treats as no
        // answer.
        if (!b.printCheckConnection) return undefined;
        // The bridge's answer has no reachable field used here, so it is worked out: success true
        // without an error gives true, success true with the error 'lent' gives false.
        const answer = await b.printCheckConnection(target);
        return {
          success: answer.success,
          reachable: answer.success && !answer.error,
          error: answer.error,
        };
      },
      (p) => p.checkConnection(target),
      checkUnavailable,
    );
  }

  /** One result per document, in the documents' order. */
  async printMultiple(
    host: string,
    documents: string[],
    port = DEFAULT_RAW_PORT,
    timeout = DEFAULT_NETWORK_TIMEOUT,
  ): Promise<PrintResult[]> {
    const target = { host, port, timeout };
    // Null marks that no back end answered. The fallback can't build the list in the same way as
    // the single prints, because it needs one entry per document.
    const results = await this.run<PrintResult[] | null>(
      (b) => b.printMultiple?.(target, documents),
      async (p) => (await p.printMultiple({ ...target, documents })).results,
      () => null,
    );
    // Three documents without a back end give three separate failure objects, and an empty list
    // gives an empty list. A list from a back end is returned as it came, its length unchecked.
    return results ?? documents.map(printUnavailable);
  }

  /** The text followed by a full paper cut, sent as raw text. */
  printText(host: string, text: string, port = DEFAULT_RAW_PORT): Promise<PrintResult> {
    // The cut is added before sending, so text and cut travel in one job. The time-out can't be
    // chosen here and stays at the default of 3000 ms.
    return this.printRaw(host, text + ESC_POS_FULL_CUT, port, false);
  }

  /** A label program sent to the printer unchanged. */
  printZPL(host: string, zpl: string, port = DEFAULT_RAW_PORT): Promise<PrintResult> {
    return this.printRaw(host, zpl, port, false);
  }

  printFile(
    host: string,
    filePath: string,
    port = DEFAULT_RAW_PORT,
    timeout = DEFAULT_FILE_PRINT_TIMEOUT,
  ): Promise<PrintResult> {
    // The time-out default is ten times that of the other prints, 30 s against 3 s. Only the path
    // is sent, so it must mean something to the back end that opens the file.
    const target: PrintTarget = { host, port, timeout };
    return this.run(
      (b) => b.printFile?.(target, filePath),
      (p) => p.printFile({ ...target, filePath }),
      printUnavailable,
    );
  }

  /** A desktop bridge lacking the function hands the call on to Android, then to the fallback. */
  private async run<T>(
    desktopCall: (bridge: DesktopBridge) => Promise<T | undefined> | undefined,
    androidCall: (plugin: NetworkPrintPlugin) => Promise<T>,
    fallback: () => T,
  ): Promise<T> {
    const bridge = this.desktopBridge();
    // A missing bridge function gives undefined at once through the optional call, so nothing is
    // awaited for it.
    const fromDesktop = bridge ? desktopCall(bridge) : undefined;
    if (fromDesktop) {
      // A rejection here leaves the method without trying Android, so a job that failed halfway
      // isn't sent a second time. A resolved failure result also counts as an answer and is
      // returned.
      const answer = await fromDesktop;
      if (answer !== undefined) return answer;
    }
    // Reached only when the desktop gave no answer at all; the fallback runs when Android isn't
    // available either.
    if (this.isAndroidAvailable()) return androidCall(this.plugin);
    return fallback();
  }
}

/**
 * Builds a new object on each call, so a caller that changes its result doesn't affect later ones.
 */
function checkUnavailable(): NetworkCheckResult {
  return { success: false, reachable: false, error: NETWORK_SERVICE_UNAVAILABLE };
}

function printUnavailable(): PrintResult {
  return { success: false, error: PRINT_SERVICE_UNAVAILABLE };
}
