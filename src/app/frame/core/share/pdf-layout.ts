/** A4 page in millimetres. */
export const A4_MM = { width: 210, height: 297 } as const;
/** Margin of every exported page, in millimetres. */
export const PDF_MARGIN_MM = 10;
/** Where an element's picture starts below its header, in millimetres. */
export const ELEMENT_IMAGE_TOP_MM = PDF_MARGIN_MM + 15;

// A picture that fits a page to within a millionth of a millimetre is not cut into two.
const FIT_TOLERANCE_MM = 1e-6;

/** How a picture is laid on pages of a given content width and height. */
export interface PagePlan {
  /** Number of pages. */
  pages: number;
  /** Height of one page's strip, in picture pixels. */
  slicePx: number;
  /** The whole picture's height on paper, in millimetres. */
  heightMm: number;
}

/** Cuts a picture into strips one content area high; a picture that fits stays whole. */
export function planPages(
  imageWidthPx: number,
  imageHeightPx: number,
  contentWidthMm: number,
  contentHeightMm: number,
): PagePlan {
  const heightMm = (imageHeightPx * contentWidthMm) / imageWidthPx;
  if (heightMm <= contentHeightMm + FIT_TOLERANCE_MM) {
    return { pages: 1, slicePx: imageHeightPx, heightMm };
  }
  return {
    pages: Math.ceil(heightMm / contentHeightMm),
    slicePx: (contentHeightMm * imageWidthPx) / contentWidthMm,
    heightMm,
  };
}

/** The content area of an A4 page in the given orientation, below a top edge. */
export function contentArea(
  orientation: 'portrait' | 'landscape',
  topMm: number,
): { widthMm: number; heightMm: number; pageHeightMm: number } {
  const portrait = orientation === 'portrait';
  const pageWidth = portrait ? A4_MM.width : A4_MM.height;
  const pageHeight = portrait ? A4_MM.height : A4_MM.width;
  return {
    widthMm: pageWidth - 2 * PDF_MARGIN_MM,
    heightMm: pageHeight - topMm - PDF_MARGIN_MM,
    pageHeightMm: pageHeight,
  };
}

/** A title made safe for a file name: every character but ASCII letters and digits is "_". */
export function exportFileName(title: string, suffix: string, extension: string): string {
  return `${title.replace(/[^A-Za-z0-9]/g, '_')}_${suffix}${extension}`;
}

/** Today's date in UTC as YYYY-MM-DD. */
export function utcDateStamp(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The date and the time for "ro-RO", separated by a blank. */
export function roDateTime(now: Date): string {
  return `${now.toLocaleDateString('ro-RO')} ${now.toLocaleTimeString('ro-RO')}`;
}

/** The caller's name with `extension` appended unless it already ends with it (case-sensitive). */
export function ensureExtension(name: string, extension: string): string {
  return name.endsWith(extension) ? name : name + extension;
}

/** Only the last part of a path: a caller's name never leads out of the folder written to. */
export function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? '';
}
