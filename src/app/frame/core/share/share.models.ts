import type { jsPDF } from 'jspdf';

/** Where and under which name a file is handed to the user. */
export interface ShareFileOptions {
  /** The name the file is written or downloaded under; its extension tells the kind. */
  fileName: string;
  /** Title of the share dialog. */
  dialogTitle?: string;
}

/** How an element of the page becomes a PDF; every field has a default. */
export interface ElementPdfOptions {
  /** "portrait" unless told otherwise. */
  orientation?: 'portrait' | 'landscape';
  /** Parts of the element left out of the picture. */
  hideSelectors?: string[];
  /** Pixel ratio of the picture (2). */
  scale?: number;
  /** In a browser: the print dialog for the whole page instead of a PDF. */
  showPrintDialog?: boolean;
  /** Black text on white, table headers light grey. */
  forceWhiteBackground?: boolean;
}

/** A dashboard widget's data as its report needs it. */
export interface WidgetPdfData {
  title: string;
  type: 'kpi' | 'chart' | 'table' | 'list' | string;
  value?: unknown;
  unit?: string;
  trend?: string;
  columns?: string[];
  rows?: unknown[][];
  /** A PNG picture as a data address. */
  chartImage?: string;
  items?: { label: string; value: unknown }[];
}

/** Options of the table plugin as this service uses them. */
export interface PdfTableOptions {
  startY: number;
  head: string[][];
  body: string[][];
  styles: { fontSize: number; cellPadding: number };
  headStyles: { fillColor: [number, number, number] };
  alternateRowStyles: { fillColor: [number, number, number] };
}

/** The table plugin: draws a table into a document. */
export type PdfTableFunction = (doc: jsPDF, options: PdfTableOptions) => void;

/** Options of the HTML-to-picture renderer as this service uses them. */
export interface RenderOptions {
  scale: number;
  useCORS: boolean;
  allowTaint: boolean;
  backgroundColor: string;
  logging: boolean;
  width?: number;
  windowWidth?: number;
}

/** The three facilities of a PDF export, loaded together on first use. */
export interface PdfLibs {
  jsPDF: typeof jsPDF;
  autoTable: PdfTableFunction;
  html2canvas: (element: HTMLElement, options: RenderOptions) => Promise<HTMLCanvasElement>;
}
