/*
 * Draws a widget's report into a PDF document that the caller has created and later outputs.
 * drawWidgetReport writes the heading, then looks up the body renderer for the widget's type in
 * WIDGET_BODIES and passes it the starting height. The renderers work downwards in millimetres,
 * moving `y` past what they have drawn, and hand tabular data to the table function they receive.
 */
import type { jsPDF } from 'jspdf';
import { roDateTime } from './pdf-layout';
import type { PdfTableFunction, WidgetPdfData } from './share.models';

const GREY = 100;
/** Below this line a list continues on a new page, in millimetres. */
const LIST_PAGE_END_MM = 270;
const LIST_PAGE_TOP_MM = 20;

/**
 * "list" has no entry, so its subtitle uses the fallback "Listă".
 */
const KIND_NAMES: Record<string, string> = { kpi: 'Indicator', chart: 'Grafic', table: 'Tabel' };

/** Draws the widget report: title, subtitle and the body of the widget's type. */
export function drawWidgetReport(
  doc: jsPDF,
  table: PdfTableFunction,
  widget: WidgetPdfData,
  now: Date,
): void {
  const width = doc.internal.pageSize.getWidth();
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(18);
  doc.text(widget.title, width / 2, 20, { align: 'center' });
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(10);
  doc.setTextColor(GREY);
  const kind = KIND_NAMES[widget.type] ?? 'Listă';
  doc.text(`Tip: ${kind} | Data: ${roDateTime(now)}`, width / 2, 30, { align: 'center' });
  doc.setTextColor(0);
  const y = 45;
  // The own-property test matters because `type` may be any string: a name such as "toString"
  // would otherwise find an inherited function and call it.
  if (Object.hasOwn(WIDGET_BODIES, widget.type))
    WIDGET_BODIES[widget.type](doc, table, widget, y, width);
}

/** Draws a widget's body from `y` down, on a page `width` millimetres wide. */
export type WidgetBodyRenderer = (
  doc: jsPDF,
  table: PdfTableFunction,
  widget: WidgetPdfData,
  y: number,
  width: number,
) => void;

/**
 * Only null and undefined become "-", so a value of 0 or false is printed. Starting at 45, the
 * value sits at 65 and the trend at 80; a table begins at 105 with a trend and at 90 without one.
 */
export const renderKpiToPdf: WidgetBodyRenderer = (doc, table, widget, y, width) => {
  const value = widget.value === undefined || widget.value === null ? '-' : String(widget.value);
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(36);
  doc.text(`${value} ${widget.unit ?? ''}`.trim(), width / 2, y + 20, { align: 'center' });
  y += 35;
  if (widget.trend) {
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(14);
    doc.text(widget.trend, width / 2, y, { align: 'center' });
    y += 15;
  }
  if (widget.columns && widget.rows?.length) drawWidgetTable(doc, table, widget, y + 10);
};

export const renderChartToPdf: WidgetBodyRenderer = (doc, table, widget, y, width) => {
  if (widget.chartImage) {
    // On a 210 mm wide page the picture is 170 × 102 mm, so from 45 the table below starts at 157.
    // Without a picture the table moves up to 45.
    const imageWidth = width - 40;
    const imageHeight = imageWidth * 0.6;
    doc.addImage(widget.chartImage, 'PNG', 20, y, imageWidth, imageHeight);
    y += imageHeight + 10;
  }
  if (widget.columns && widget.rows?.length) drawWidgetTable(doc, table, widget, y);
};

export function renderTableToPdf(
  doc: jsPDF,
  table: PdfTableFunction,
  widget: WidgetPdfData,
  y: number,
): void {
  // An empty `rows` array still draws the column heads here, whereas the KPI and chart bodies need
  // at least one row.
  if (widget.columns && widget.rows) drawWidgetTable(doc, table, widget, y);
}

export function renderListToPdf(doc: jsPDF, widget: WidgetPdfData, y: number, width: number): void {
  if (!widget.items) return;
  doc.setFontSize(11);
  widget.items.forEach((item, index) => {
    // Lines are 8 mm apart. From 45 the first page holds 29 items, the last at 269; the next would
    // be at 277 and moves to a new page at 20. Later pages hold 32, and the numbering runs on.
    if (y > LIST_PAGE_END_MM) {
      doc.addPage();
      y = LIST_PAGE_TOP_MM;
    }
    doc.setFont('helvetica', 'bold');
    doc.text(`${index + 1}. ${item.label}`, 20, y);
    doc.setFont('helvetica', 'normal');
    doc.text(String(item.value ?? ''), width - 20, y, { align: 'right' });
    y += 8;
  });
}

/** The body of each widget type; a type without one draws only its title. */
const WIDGET_BODIES: Readonly<Record<string, WidgetBodyRenderer>> = {
  kpi: renderKpiToPdf,
  chart: renderChartToPdf,
  table: (doc, table, widget, y) => renderTableToPdf(doc, table, widget, y),
  list: (doc, _table, widget, y, width) => renderListToPdf(doc, widget, y, width),
};

function drawWidgetTable(
  doc: jsPDF,
  table: PdfTableFunction,
  widget: WidgetPdfData,
  startY: number,
): void {
  table(doc, {
    startY,
    head: [widget.columns ?? []],
    body: (widget.rows ?? []).map((row) => row.map((cell) => (cell == null ? '' : String(cell)))),
    styles: { fontSize: 9, cellPadding: 3 },
    headStyles: { fillColor: [66, 66, 66] },
    alternateRowStyles: { fillColor: [245, 245, 245] },
  });
}
