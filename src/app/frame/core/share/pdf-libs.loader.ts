import { Injectable } from '@angular/core';
import type { PdfLibs } from './share.models';

/**
 * Fetches the PDF writer, its table plugin and the HTML renderer, in parallel. They are large,
 * so they stay out of the application's start and come in their own chunks.
 */
@Injectable({ providedIn: 'root' })
export class PdfLibsLoader {
  async load(): Promise<PdfLibs> {
    const [writer, table, renderer] = await Promise.all([
      import('jspdf'),
      import('jspdf-autotable'),
      import('html2canvas'),
    ]);
    return {
      jsPDF: writer.jsPDF,
      autoTable: table.autoTable as unknown as PdfLibs['autoTable'],
      html2canvas: renderer.default as unknown as PdfLibs['html2canvas'],
    };
  }
}
