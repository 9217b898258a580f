import { Directive, type OnInit, type Provider, type Type, inject } from '@angular/core';
import { WmsService } from '@wms/data/wms.service';
import type { WmsDocActionTexts } from './wms-doc-actions';
import { type WmsDocLook, type WmsDocScreen, provideDocState } from './wms-doc-frame.component';
import type { WmsDocLines, WmsIndexedLine } from './wms-doc-lines';
import { WmsScanDoc, type WmsScanDocOptions } from './wms-doc-scan';
import { formatCurrency } from './wms-doc-values';
import type { WmsDocHeader, WmsHeaderEditor } from './wms-header-editor';
import { WMS_HEADER_EDITOR, type WmsHeaderFormEditor } from './wms-header-form';

/** How a document kind names itself in its texts: `intrare`, `Intrarea`, `intrării`. */
export interface WmsDocNoun {
  /** The bare noun, lower case. */
  name: string;
  /** With its article, as a sentence opens with it. */
  the: string;
  /** As it follows "Eroare la validarea". */
  of: string;
}

/** The list's texts that every document kind filled by scanning tells alike. */
export const SCAN_DOC_LIST_TEXTS = {
  emptyText: 'Niciun articol pe document.',
  failedText: 'Documentul nu a putut fi încărcat.',
  missingText: 'Documentul nu a fost găsit.',
} as const satisfies Partial<WmsDocLook>;

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The confirmations and outcomes of validating, reopening and cancelling a document. */
export function scanDocActionTexts({ name, the, of }: WmsDocNoun): WmsDocActionTexts {
  return {
    validare: {
      title: `Validare ${name}`,
      question: `Sunteți sigur că doriți să validați această ${name}?`,
      done: `${the} a fost validată`,
      failed: `Eroare la validarea ${of}`,
    },
    modifica: {
      title: `Modificare ${name}`,
      question: `Sunteți sigur că doriți să redeschideți această ${name} pentru modificare?`,
      done: `${the} poate fi modificată`,
      failed: `Eroare la redeschiderea ${of}`,
    },
    anula: {
      title: `Anulare ${name}`,
      question: `Sunteți sigur că doriți să anulați această ${name}? Operațiunea nu poate fi anulată.`,
      done: `${the} a fost anulată`,
      failed: `Eroare la anularea ${of}`,
    },
  };
}

/** What a scanned document kind draws of its own; the heading, notes and list texts follow its noun. */
export type WmsScanDocLook = Omit<
  WmsDocLook,
  'heading' | 'notes' | keyof typeof SCAN_DOC_LIST_TEXTS
>;

/** A scanned document kind's look: its own columns and row, the texts its noun gives. */
export function scanDocLook(noun: WmsDocNoun, look: WmsScanDocLook): WmsDocLook {
  const heading = capital(noun.name);
  return {
    ...SCAN_DOC_LIST_TEXTS,
    heading,
    notes: {
      anulat: `${heading} anulată — nu poate fi modificată.`,
      valid: `${heading} validată — apăsați „Modifică" pentru a o redeschide.`,
    },
    ...look,
  };
}

/** A scanned document screen's `providers`: its state for the frame, its header editor for the form. */
export function provideScanDoc(
  screen: () => Type<WmsDocScreen & { readonly header: WmsHeaderFormEditor }>,
): Provider[] {
  return [
    provideDocState(screen),
    { provide: WMS_HEADER_EDITOR, useFactory: () => inject(screen()).header },
  ];
}

/**
 * What the delivery and the receipt screens declare alike: the header editor, the document
 * with its scans and state changes, started and stopped with the screen. A kind gives its
 * header editor, its lines and its calls.
 */
@Directive()
export abstract class WmsScanDocScreen<H extends WmsDocHeader, T extends WmsIndexedLine>
  implements WmsDocScreen, OnInit
{
  protected readonly wmsService = inject(WmsService);

  /** The header with its field commits. */
  abstract readonly header: WmsHeaderEditor<H, string>;
  /** The line list with its marks and line edits. */
  abstract readonly lines: WmsDocLines<T>;
  /** Tabs, scans and the document's state changes. */
  abstract readonly doc: WmsScanDoc<H, T>;

  protected readonly formatCurrency = formatCurrency;

  /** The document over this screen's header and lines, in the texts its kind's noun gives. */
  protected scanDoc(
    noun: WmsDocNoun,
    options: Omit<WmsScanDocOptions<H, T>, 'header' | 'lines' | 'texts'>,
  ): WmsScanDoc<H, T> {
    return new WmsScanDoc<H, T>({
      header: this.header,
      lines: this.lines,
      texts: scanDocActionTexts(noun),
      ...options,
    });
  }

  ngOnInit(): void {
    this.doc.start();
  }
}
