/*
 * Turns HTML, page elements and widget data into A4 PDFs, and delivers these and ready-made files
 * by one of two routes that isNativePlatform() picks. HTML and elements first become a canvas,
 * which placeInPages cuts into page-high strips; widget reports skip the canvas and are drawn
 * straight into the document. Finished PDFs pass through handOver, which writes to the cache and
 * opens the share dialog on the phone, or clicks a download link in a browser. The PDF paths wait
 * on incarcaPdf, whose stored promise is the one piece of state that changes between calls.
 */
import { Injectable, inject } from '@angular/core';
import type { jsPDF } from 'jspdf';
import { ObjectUrlService } from '../platform/object-url.service';
import { PlatformService } from '../platform/platform.service';
import { PdfLibsLoader } from './pdf-libs.loader';
import {
  ELEMENT_IMAGE_TOP_MM,
  PDF_MARGIN_MM,
  baseName,
  contentArea,
  ensureExtension,
  exportFileName,
  planPages,
  roDateTime,
  utcDateStamp,
} from './pdf-layout';
import {
  BrowserFilesService,
  DOWNLOAD_URL_LIFETIME_MS,
  PhoneShareBridge,
  createSandboxedFrame,
} from './share-bridges';
import type {
  ElementPdfOptions,
  PdfLibs,
  RenderOptions,
  ShareFileOptions,
  WidgetPdfData,
} from './share.models';
import { drawWidgetReport } from './widget-pdf';

/** Parts of an element left out of its PDF unless the caller names others. */
export const DEFAULT_HIDE_SELECTORS = ['.no-print', '.widget-actions', '.btn-action'];
/** Width of the frame an HTML text is laid out in before it is drawn, in pixels. */
export const HTML_RENDER_WIDTH_PX = 800;

const SHARE_PREFIX = 'Partajează: ';

/**
 * Turns content into files and hands them to the user: inside the phone application through
 * the cache folder and the system share dialog, everywhere else as a browser download.
 */
@Injectable({ providedIn: 'root' })
export class NativeShareService {
  private readonly platform = inject(PlatformService);
  private readonly loader = inject(PdfLibsLoader);
  private readonly phone = inject(PhoneShareBridge);
  private readonly browser = inject(BrowserFilesService);
  private readonly objectUrls = inject(ObjectUrlService);

  /** The one load of the PDF facilities; dropped when it fails so the next export tries again. */
  private pdfLibs: Promise<PdfLibs> | null = null;

  /**
   * Callers that arrive while a load is running get the same promise, so simultaneous exports
   * fetch the libraries once. A successful load stays stored for the life of the service.
   */
  incarcaPdf(): Promise<PdfLibs> {
    if (!this.pdfLibs) {
      const load = this.loader.load();
      this.pdfLibs = load;
      // This handler sits on a side branch: the promise returned below still rejects, so the
      // caller learns of the failure. The identity check keeps a late failure from discarding a
      // newer load stored in the meantime.
      load.catch(() => {
        if (this.pdfLibs === load) this.pdfLibs = null;
      });
    }
    return this.pdfLibs;
  }

  /** Only the phone application counts as native here; the desktop shell downloads. */
  isNativePlatform(): boolean {
    return this.platform.isMobileApp();
  }

  /**
   * A failing plugin call counts as "cannot share", so on the phone this answers false instead of
   * rejecting.
   */
  async canShare(): Promise<boolean> {
    if (!this.isNativePlatform()) return this.browser.canShare();
    try {
      return await this.phone.canShare();
    } catch {
      return false;
    }
  }

  /**
   * On the phone the promise settles with the share dialog and rejects if writing or sharing
   * fails. In a browser it resolves once the download link is clicked, and `dialogTitle` goes
   * unused.
   */
  async shareBlob(file: Blob, options: ShareFileOptions): Promise<void> {
    if (this.isNativePlatform()) return this.shareBlobNative(file, options);
    this.downloadBlobWeb(file, options.fileName);
  }

  /**
   * The extension test is case-sensitive: "Raport" becomes "Raport.pdf" and "Raport.pdf" stays,
   * but "Raport.PDF" becomes "Raport.PDF.pdf".
   */
  sharePdf(file: Blob, name: string): Promise<void> {
    return this.shareBlob(file, {
      fileName: ensureExtension(name, '.pdf'),
      dialogTitle: 'Partajează PDF',
    });
  }

  shareExcel(file: Blob, name: string): Promise<void> {
    return this.shareBlob(file, {
      fileName: ensureExtension(name, '.xlsx'),
      dialogTitle: 'Exportă Excel',
    });
  }

  async shareHtmlForPrint(html: string, title: string): Promise<void> {
    if (this.isNativePlatform()) return this.shareHtmlNative(html, title);
    this.printHtmlWeb(html);
  }

  /** The HTML laid out 800 px wide, drawn into an A4 portrait PDF, cut into pages as needed. */
  async shareHtmlAsPdf(html: string, title: string): Promise<void> {
    try {
      const canvas = await this.renderHtml(html);
      // With 10 mm margins the area is 190 × 277 mm. The first page has no header here, so first
      // and later strips share the same top edge.
      const { widthMm, heightMm } = contentArea('portrait', PDF_MARGIN_MM);
      const libs = await this.incarcaPdf();
      const doc = new libs.jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
      placeInPages(doc, canvas, widthMm, heightMm, PDF_MARGIN_MM, PDF_MARGIN_MM);
      await this.handOver(doc.output('blob'), this.pdfName(title), SHARE_PREFIX + title);
    } catch (error) {
      console.error('Error converting HTML to PDF:', error);
      throw error;
    }
  }

  async shareElementAsPdf(
    element: HTMLElement,
    title: string,
    options: ElementPdfOptions = {},
  ): Promise<void> {
    // The print option counts only outside the phone application; there it ends the call with the
    // print dialog and no PDF is made. On the phone the option is ignored and the PDF is shared.
    if (!this.isNativePlatform() && options.showPrintDialog) {
      this.browser.printPage();
      return;
    }
    try {
      const orientation = options.orientation === 'landscape' ? 'landscape' : 'portrait';
      const canvas = await this.captureElement(element, options);
      const libs = await this.incarcaPdf();
      const doc = new libs.jsPDF({ orientation, unit: 'mm', format: 'a4' });
      drawElementHeader(doc, title, new Date());
      // The area is measured below the 25 mm header zone: 190 × 262 mm in portrait, 277 × 175 mm
      // in landscape. Later pages carry no header and start at 10 mm, yet their strips keep this
      // same height, so they fit as well.
      const area = contentArea(orientation, ELEMENT_IMAGE_TOP_MM);
      placeInPages(doc, canvas, area.widthMm, area.heightMm, ELEMENT_IMAGE_TOP_MM, PDF_MARGIN_MM);
      await this.handOver(doc.output('blob'), this.pdfName(title), SHARE_PREFIX + title);
    } catch (error) {
      console.error('Error generating PDF from element:', error);
      throw error;
    }
  }

  /**
   * In a browser this prints the whole page, so `element` and `title` matter only on the phone.
   */
  async printOrShareElement(element: HTMLElement, title: string): Promise<void> {
    if (this.isNativePlatform()) {
      return this.shareElementAsPdf(element, title, { orientation: 'portrait' });
    }
    this.browser.printPage();
  }

  async shareWidgetAsPdf(widget: WidgetPdfData): Promise<void> {
    const file = await this.generateWidgetPdf(widget);
    await this.handOver(file, this.pdfName(widget.title), SHARE_PREFIX + widget.title);
  }

  /**
   * `image` is a data address. The browser can download it as it stands, while the phone's cache
   * write takes bare Base64, so everything up to the first comma is cut off. Without a comma
   * indexOf gives -1, the slice starts at 0 and the text passes unchanged.
   */
  async shareWidgetAsImage(image: string, title: string): Promise<void> {
    const fileName = exportFileName(title, utcDateStamp(new Date()), '.png');
    if (!this.isNativePlatform()) {
      this.browser.clickDownload(image, fileName, false);
      return;
    }
    const url = await this.phone.writeCacheFile(fileName, image.slice(image.indexOf(',') + 1));
    await this.phone.share({ title, url, dialogTitle: SHARE_PREFIX + title });
  }

  /**
   * Builds the report without handing it over, so a caller can use the Blob itself;
   * shareWidgetAsPdf adds the delivery.
   */
  async generateWidgetPdf(widget: WidgetPdfData): Promise<Blob> {
    const libs = await this.incarcaPdf();
    const doc = new libs.jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
    drawWidgetReport(doc, libs.autoTable, widget, new Date());
    return doc.output('blob');
  }

  async shareBlobNative(file: Blob, options: ShareFileOptions): Promise<void> {
    try {
      const fileName = baseName(options.fileName);
      // The file must be in the cache before the dialog opens, because the share call takes the
      // address that the write returns. Base64 is needed since the bridge accepts text, not a
      // Blob.
      const url = await this.phone.writeCacheFile(fileName, await this.blobToBase64(file));
      await this.phone.share({
        title: options.dialogTitle ?? fileName,
        url,
        dialogTitle: options.dialogTitle ?? 'Partajează',
      });
    } catch (error) {
      console.error('Native share error:', error);
      throw error;
    }
  }

  /**
   * The HTML is written as UTF-8 text, hence the `true`; without it the bridge would take the
   * markup for Base64. The millisecond suffix gives repeated shares of one title different file
   * names, where the PDF names change only by day.
   */
  async shareHtmlNative(html: string, title: string): Promise<void> {
    try {
      const fileName = exportFileName(title, String(Date.now()), '.html');
      const url = await this.phone.writeCacheFile(fileName, html, true);
      await this.phone.share({
        title: `Tipărește: ${title}`,
        url,
        dialogTitle: 'Tipărește sau partajează',
      });
    } catch (error) {
      console.error('Native HTML share error:', error);
      throw error;
    }
  }

  /** The object address lives a little after the click: the download starts asynchronously. */
  downloadBlobWeb(file: Blob, name: string): void {
    const url = this.objectUrls.create(file);
    this.browser.clickDownload(url, baseName(name));
    setTimeout(() => this.objectUrls.revoke(url), DOWNLOAD_URL_LIFETIME_MS);
  }

  printHtmlWeb(html: string): void {
    this.browser.printHtml(html);
  }

  /** The Base64 text of the bytes. */
  blobToBase64(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const text = String(reader.result ?? '');
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  }

  private pdfName(title: string): string {
    return exportFileName(title, utcDateStamp(new Date()), '.pdf');
  }

  /** Phone: the share dialog; elsewhere a download. */
  private async handOver(file: Blob, fileName: string, dialogTitle: string): Promise<void> {
    if (this.isNativePlatform()) return this.shareBlobNative(file, { fileName, dialogTitle });
    this.downloadBlobWeb(file, fileName);
  }

  /** 1-6. Lays the HTML out off screen in a frame without scripts and draws its body. */
  private async renderHtml(html: string): Promise<HTMLCanvasElement> {
    const frame = createSandboxedFrame('allow-same-origin');
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('Could not access iframe document');
      // The listener is attached before the document is written, so a load event fired by close()
      // is not missed. The timer caps the wait at one second, because an image that never finishes
      // loading would otherwise hold up the export.
      const loaded = new Promise<void>((resolve) => {
        frame.addEventListener('load', () => resolve(), { once: true });
        setTimeout(resolve, 1000);
      });
      doc.open();
      doc.write(html);
      doc.close();
      await loaded;
      // Another half second lets fonts and layout settle after loading, so this method waits at
      // most about 1.5 s before it draws.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const libs = await this.incarcaPdf();
      return await libs.html2canvas(doc.body, {
        ...renderOptions(2),
        width: HTML_RENDER_WIDTH_PX,
        windowWidth: HTML_RENDER_WIDTH_PX,
      });
    } finally {
      frame.remove();
    }
  }

  /** 2-5. Hides and recolours for the picture, and puts everything back whatever happens. */
  private async captureElement(
    element: HTMLElement,
    options: ElementPdfOptions,
  ): Promise<HTMLCanvasElement> {
    const restore: (() => void)[] = [];
    const recolour: (() => void)[] = [];
    // The caller's list replaces the defaults rather than adding to them; an empty list therefore
    // hides nothing.
    for (const selector of options.hideSelectors ?? DEFAULT_HIDE_SELECTORS) {
      element.querySelectorAll<HTMLElement>(selector).forEach((hidden) => {
        const display = hidden.style.display;
        hidden.style.display = 'none';
        restore.push(() => (hidden.style.display = display));
      });
    }
    if (options.forceWhiteBackground) {
      // querySelectorAll('*') leaves out the element itself, so it is put in front. Each node's
      // inline values are read before they are overwritten, which lets its undo step put back
      // exactly those, including empty ones.
      for (const node of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
        const { background, color } = node.style;
        node.style.background = node.tagName === 'TH' ? '#f0f0f0' : 'white';
        node.style.color = 'black';
        recolour.push(() => {
          node.style.background = background;
          node.style.color = color;
        });
      }
    }
    try {
      const libs = await this.incarcaPdf();
      return await libs.html2canvas(element, renderOptions(options.scale ?? 2));
    } finally {
      restore.forEach((undo) => undo());
      recolour.forEach((undo) => undo());
    }
  }
}

/**
 * A scale of 2 draws two canvas pixels per CSS pixel, so the 800 px frame gives a canvas 1600 px
 * wide. The white background fills areas that would otherwise be transparent.
 */
function renderOptions(scale: number): RenderOptions {
  return { scale, useCORS: true, allowTaint: true, backgroundColor: '#ffffff', logging: false };
}

/** The title in bold and below it the moment of the export, in grey. */
function drawElementHeader(doc: jsPDF, title: string, now: Date): void {
  // The baselines lie at 15 and 20 mm, above the picture's top at 25 mm. The text colour goes back
  // to black at the end so that the grey does not carry over to later text.
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(14);
  doc.text(title, PDF_MARGIN_MM, PDF_MARGIN_MM + 5);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(9);
  doc.setTextColor(100);
  doc.text(`Generat: ${roDateTime(now)}`, PDF_MARGIN_MM, PDF_MARGIN_MM + 10);
  doc.setTextColor(0);
}

/**
 * The picture at (margin, firstTop), cut into strips of one content area each when it is taller;
 * the strips after the first start at the top margin.
 */
function placeInPages(
  doc: jsPDF,
  canvas: HTMLCanvasElement,
  widthMm: number,
  heightMm: number,
  firstTop: number,
  nextTop: number,
): void {
  const plan = planPages(canvas.width, canvas.height, widthMm, heightMm);
  if (plan.pages === 1) {
    doc.addImage(canvas, 'PNG', PDF_MARGIN_MM, firstTop, widthMm, plan.heightMm);
    return;
  }
  for (let k = 0; k < plan.pages; k++) {
    if (k > 0) doc.addPage();
    const top = k * plan.slicePx;
    // Example: a 1600 × 5000 px canvas on 190 × 277 mm is 593.75 mm high, so it takes 3 pages with
    // strips of about 2332.6 px. The third starts near 4665.3 px, and the minimum trims it to the
    // remaining 334.7 px.
    const strip = cutStrip(canvas, top, Math.min(plan.slicePx, canvas.height - top));
    // The height on paper comes from the strip's rounded pixel height, which keeps the picture's
    // proportions: 335 px gives about 39.8 mm, not a full page.
    const stripMm = (strip.height * widthMm) / canvas.width;
    doc.addImage(strip, 'PNG', PDF_MARGIN_MM, k === 0 ? firstTop : nextTop, widthMm, stripMm);
  }
}

function cutStrip(source: HTMLCanvasElement, top: number, height: number): HTMLCanvasElement {
  const strip = document.createElement('canvas');
  strip.width = source.width;
  // Canvas sizes are whole numbers, so a fractional strip height is rounded. The floor of 1 keeps
  // a sliver under half a pixel from becoming a canvas of height zero, which could not be placed
  // as an image.
  strip.height = Math.max(1, Math.round(height));
  strip
    .getContext('2d')
    ?.drawImage(source, 0, top, source.width, height, 0, 0, source.width, height);
  return strip;
}
