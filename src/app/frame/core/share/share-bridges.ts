import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** The phone bridge's file and share plugins as the sharing service uses them; tests fake it. */
@Injectable({ providedIn: 'root' })
export class PhoneShareBridge {
  /** Writes into the application's cache folder; Base64 unless `utf8`. Answers the file's address. */
  async writeCacheFile(path: string, data: string, utf8 = false): Promise<string> {
    const written = await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Cache,
      ...(utf8 ? { encoding: Encoding.UTF8 } : {}),
    });
    return written.uri;
  }

  /** Opens the system share dialog and waits until it is done. */
  async share(options: { title: string; url: string; dialogTitle: string }): Promise<void> {
    await Share.share(options);
  }

  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }
}

/** How long a download's object address outlives the click, in milliseconds. */
export const DOWNLOAD_URL_LIFETIME_MS = 10_000;

/** The browser's downloads, print dialog and share function; tests fake it. */
@Injectable({ providedIn: 'root' })
export class BrowserFilesService {
  /** Clicks a download anchor; `attach` adds it to the page for the click, as some browsers need. */
  clickDownload(url: string, name: string, attach = true): void {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    if (attach) document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  }

  /** The print dialog for the whole page. */
  printPage(): void {
    window.print();
  }

  /** Prints HTML from a hidden frame in which the HTML's own scripts never run. */
  printHtml(html: string): void {
    const frame = createSandboxedFrame('allow-same-origin allow-modals');
    frame.style.visibility = 'hidden';
    const doc = frame.contentDocument;
    const view = frame.contentWindow;
    if (!doc || !view) {
      frame.remove();
      return;
    }
    doc.open();
    doc.write(html);
    doc.close();
    view.focus();
    view.print();
    // The dialog holds the frame's document; Chromium lets go of it once print() returns.
    setTimeout(() => frame.remove(), 1000);
  }

  canShare(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }
}

/**
 * An off-screen frame 800 × 600 px under the document body. Without "allow-scripts" in its
 * sandbox, scripts inside the HTML written into it never run, while this page still reaches
 * its document ("allow-same-origin").
 */
export function createSandboxedFrame(sandbox: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-9999px',
    top: '0',
    width: '800px',
    height: '600px',
    border: '0',
  });
  document.body.appendChild(frame);
  return frame;
}
