import type { Provider } from '@angular/core';
import { ObjectUrlService } from '../platform/object-url.service';
import { FakeObjectUrls, provideFakePlatform } from '../platform/platform-fakes';
import { PdfLibsLoader } from './pdf-libs.loader';
import { BrowserFilesService, PhoneShareBridge } from './share-bridges';
import type { PdfLibs, PdfTableOptions, RenderOptions } from './share.models';

/** A PDF writer that records every drawing call. */
export class FakePdf {
  /**
   * Filled by the constructor in order of creation, because the code under test creates its
   * documents itself and a test has no other handle on them.
   */
  static made: FakePdf[] = [];
  /**
   * The method name comes first and its arguments follow, for example ['setFontSize', 18].
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly internal: { pageSize: { getWidth: () => number } };

  constructor(readonly options: { orientation: string }) {
    // Any orientation but 'landscape' gives 210, so text centred at half the width lands at x =
    // 105, or at 148.5 in landscape.
    const width = options.orientation === 'landscape' ? 297 : 210;
    this.internal = { pageSize: { getWidth: () => width } };
    FakePdf.made.push(this);
  }

  /** The texts drawn, in order. */
  texts(): unknown[] {
    // Index 0 holds the method name, so index 1 is the first argument of the call.
    return this.calls.filter((c) => c[0] === 'text').map((c) => c[1]);
  }

  output(): Blob {
    return new Blob(['%PDF-fake'], { type: 'application/pdf' });
  }
}
// A drawing method left out of this list does not exist on the fake, and calling it throws a
// TypeError.
for (const name of ['text', 'setFont', 'setFontSize', 'setTextColor', 'addImage', 'addPage']) {
  // It must be a plain function: an arrow function would not receive the document as `this`. It
  // returns undefined, so drawing calls cannot be chained.
  (FakePdf.prototype as unknown as Record<string, unknown>)[name] = function (
    this: FakePdf,
    ...args: unknown[]
  ) {
    this.calls.push([name, ...args]);
  };
}

/** The three PDF facilities faked: the renderer answers a picture of the size a test sets. */
export class FakePdfLoader {
  loads = 0;
  fail: Error | null = null;
  /**
   * Only the two sizes exist; a canvas method called on this object would throw.
   */
  picture = { width: 190, height: 277 };
  readonly rendered: { element: HTMLElement; options: RenderOptions; shown: string[] }[] = [];
  readonly tables: PdfTableOptions[] = [];
  renderFailure: Error | null = null;

  async load(): Promise<PdfLibs> {
    // Counted before the failure check, so failed attempts are included.
    this.loads += 1;
    if (this.fail) throw this.fail;
    return {
      jsPDF: FakePdf as unknown as PdfLibs['jsPDF'],
      // The document is ignored, so a table shows up here and not among the calls of the FakePdf.
      autoTable: (_doc, options) => void this.tables.push(options),
      html2canvas: async (element, options) => {
        // What the picture would show: the inline display and colours at capture time.
        const shown = [element, ...element.querySelectorAll<HTMLElement>('*')].map(
          (n) => `${n.tagName}:${n.style.display}:${n.style.background}:${n.style.color}`,
        );
        // Recorded before the failure check, so a test can inspect a rendering that then rejects.
        // `shown` holds finished strings, which stay as captured when the styles are put back
        // later.
        this.rendered.push({ element, options, shown });
        if (this.renderFailure) throw this.renderFailure;
        return this.picture as HTMLCanvasElement;
      },
    };
  }
}

/** The phone's cache folder and share dialog, recording what they were asked. */
export class FakePhoneShare {
  readonly written: { path: string; data: string; utf8: boolean }[] = [];
  readonly shared: { title: string; url: string; dialogTitle: string }[] = [];
  /**
   * An Error here makes canShare reject instead of answering.
   */
  canShareAnswer: boolean | Error = true;

  async writeCacheFile(path: string, data: string, utf8 = false): Promise<string> {
    this.written.push({ path, data, utf8 });
    return `file:///cache/${path}`;
  }

  async share(options: { title: string; url: string; dialogTitle: string }): Promise<void> {
    this.shared.push(options);
  }

  async canShare(): Promise<boolean> {
    if (this.canShareAnswer instanceof Error) throw this.canShareAnswer;
    return this.canShareAnswer;
  }
}

/** The browser's downloads and print dialogs, recording what they were asked. */
export class FakeBrowserFiles {
  readonly downloads: { url: string; name: string; attach: boolean }[] = [];
  readonly printedHtml: string[] = [];
  pagePrints = 0;
  shareFunction = false;

  clickDownload(url: string, name: string, attach = true): void {
    this.downloads.push({ url, name, attach });
  }

  printPage(): void {
    this.pagePrints += 1;
  }

  printHtml(html: string): void {
    this.printedHtml.push(html);
  }

  canShare(): boolean {
    return this.shareFunction;
  }
}

/** Every edge of the sharing service faked, inside the phone application or not. */
export function provideFakeShare(phoneApp: boolean) {
  const fakes = {
    loader: new FakePdfLoader(),
    phone: new FakePhoneShare(),
    browser: new FakeBrowserFiles(),
    urls: new FakeObjectUrls(),
  };
  // A new array replaces the old one, so read FakePdf.made after this call; a reference taken
  // earlier keeps the former list.
  FakePdf.made = [];
  const providers: Provider[] = [
    ...provideFakePlatform({ native: phoneApp, phonePlatform: phoneApp ? 'android' : 'web' }),
    { provide: PdfLibsLoader, useValue: fakes.loader },
    { provide: PhoneShareBridge, useValue: fakes.phone },
    { provide: BrowserFilesService, useValue: fakes.browser },
    { provide: ObjectUrlService, useValue: fakes.urls },
  ];
  return { providers, ...fakes };
}
