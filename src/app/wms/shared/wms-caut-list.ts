import { DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsWire } from '@wms/data/wms.models';
import { LINES_RELOAD_FAILED_TEXT } from './wms-doc-lines';

/** Told when the list could not be read: an empty list would say there are no documents. */
export const CAUT_LIST_FAILED_TEXT = 'Eroare la încărcarea documentelor';
/** Told when "Adaugă" made no document. */
export const CAUT_ADD_FAILED_TEXT = 'Eroare la crearea documentului';
/** Where the search screens' toasts appear. */
const TOAST_AT = 'top-right';

/** What a search list needs of its document kind. */
export interface WmsCautSource<TEntry, TLine> {
  /** The user's documents, in the server's order; null on failure. */
  loadList(): Promise<TEntry[] | null>;
  /** The preview lines of one document; null on failure. */
  loadLines(idDoc: WmsWire<number>): Promise<TLine[] | null>;
  /** Creates a document and gives its id; 0 when nothing was created. */
  create(): Promise<number>;
  /** The document screen that opens an entry, e.g. "/liv". */
  documentPath: string;
}

/**
 * The tapped entry of a search list and its preview lines: the entry shows as selected at
 * once, and only the newest tap's lines reach the preview. Built in an injection context.
 */
export class WmsCautPreview<TEntry extends { idDoc: WmsWire<number> }, TLine> {
  private readonly toast = inject(ToastService);
  private readonly _selected = signal<TEntry | null>(null);
  private readonly _lines = signal<TLine[]>([]);
  /** Bumped by every tap and by a cleared selection, so only the selected entry's lines show. */
  private seq = 0;

  /** The entry last tapped, or null before the first tap. */
  readonly selected = this._selected.asReadonly();
  /** The preview lines of the selected entry. */
  readonly lines = this._lines.asReadonly();

  /** `loadLines` gives one document's preview lines; null on failure. */
  constructor(private readonly loadLines: (idDoc: WmsWire<number>) => Promise<TLine[] | null>) {}

  /** Selects the entry at once and reads its lines; a tap on the selected entry reads them again. */
  async select(entry: TEntry): Promise<void> {
    const seq = ++this.seq;
    this._selected.set(entry);
    const lines = await this.loadLines(entry.idDoc);
    // Taps in quick succession may be answered out of order; an older answer is dropped.
    if (seq !== this.seq) return;
    this._lines.set(lines ?? []);
    if (lines === null) this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, TOAST_AT);
  }

  /** Drops the selection and its lines; a read still under way is then dropped too. */
  clear(): void {
    this.seq += 1;
    this._selected.set(null);
    this._lines.set([]);
  }
}

/**
 * The state of a document search list: the list, the tapped entry with its preview lines,
 * and the creation of a new document. Built in a component's field initialiser, since it
 * takes the router and the component's lifetime from the injection context.
 */
export class WmsCautList<TEntry extends { idDoc: WmsWire<number> }, TLine> {
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly _loading = signal(false);
  private readonly _adding = signal(false);
  private readonly _entries = signal<TEntry[]>([]);
  private readonly preview: WmsCautPreview<TEntry, TLine>;
  private destroyed = false;

  /** The list is being read. */
  readonly loading = this._loading.asReadonly();
  /** A new document is being created. */
  readonly adding = this._adding.asReadonly();
  /** The user's documents, in the order of the answer. */
  readonly entries = this._entries.asReadonly();
  /** The entry last tapped, or null before the first tap. */
  readonly selected: WmsCautPreview<TEntry, TLine>['selected'];
  /** The preview lines of the selected entry. */
  readonly lines: WmsCautPreview<TEntry, TLine>['lines'];

  constructor(private readonly source: WmsCautSource<TEntry, TLine>) {
    this.preview = new WmsCautPreview((idDoc) => source.loadLines(idDoc));
    this.selected = this.preview.selected;
    this.lines = this.preview.lines;
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Reads the list; the data service never rejects, so `loading` always ends. A failure is told. */
  async load(): Promise<void> {
    this._loading.set(true);
    try {
      const entries = await this.source.loadList();
      if (entries === null) this.toast.error(CAUT_LIST_FAILED_TEXT, 3, TOAST_AT);
      else this._entries.set(entries);
    } finally {
      this._loading.set(false);
    }
  }

  /** Selects the entry at once and reads its lines. */
  select(entry: TEntry): Promise<void> {
    return this.preview.select(entry);
  }

  /** Opens the selected entry in its document screen; nothing without a selection. */
  open(): void {
    const entry = this.selected();
    if (!entry) return;
    void this.router.navigate([this.source.documentPath], { queryParams: { idDoc: entry.idDoc } });
  }

  /** Creates a document and opens it; a second press while one is being created is ignored. */
  async add(): Promise<void> {
    if (this._adding()) return;
    this._adding.set(true);
    try {
      const idDoc = await this.source.create();
      // The user may have left the screen while the server was creating the document.
      if (idDoc <= 0) this.toast.error(CAUT_ADD_FAILED_TEXT, 3, TOAST_AT);
      else if (!this.destroyed) {
        await this.router.navigate([this.source.documentPath], { queryParams: { idDoc } });
      }
    } finally {
      this._adding.set(false);
    }
  }
}
