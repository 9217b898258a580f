import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import {
  type WmsChangeOutcome,
  type WmsCheckResult,
  type WmsFlag,
  type WmsRecordRead,
  type WmsWire,
  isWmsFlagSet,
} from '@wms/data/wms.models';
import { CHECK_TOAST_SECONDS } from './wms-doc-actions';
import type { WmsDocLinesHost } from './wms-doc-lines';
import { discountText, discountValue, isBlank, leadingInt, numberText } from './wms-doc-values';

/** Where the document screens' toasts appear. */
const TOAST_AT = 'top-right';
/** Told when a header save got no answer or a server failure: the typed text stays. */
export const HEADER_NOT_SAVED_TEXT =
  'Modificarea nu a fost salvată; se trimite din nou la următoarea salvare.';
/** Told when the server refused a header save: the fields show its values again. */
export const HEADER_REFUSED_TEXT = 'Modificarea a fost refuzată de server.';

/** What the header editor reads of a document header. */
export interface WmsDocHeader {
  idDoc: WmsWire<number>;
  numarDocument: WmsWire<number>;
  discountUi: WmsWire<number>;
  comentariu: string;
  valid: WmsFlag;
  anulat: WmsFlag;
}

/** The header fields every document kind has; a kind may add its own. */
export type WmsHeaderField = 'numar' | 'discount' | 'comentariu';

/**
 * A document screen's header: the loaded record, its number, discount and comment fields and
 * their commits. Every save is followed by a header read, which shows what the server kept.
 * A kind supplies its server calls and any fields of its own. Created in the screen's
 * injection context.
 */
export abstract class WmsHeaderEditor<
  H extends WmsDocHeader,
  F extends string = WmsHeaderField,
> implements WmsDocLinesHost {
  protected readonly toast = inject(ToastService);

  /** The loaded header, or none. */
  readonly current = signal<H | null>(null);
  readonly numarDocumentInput = signal('');
  /** The header's discount as text with two decimals, or what the decimal field handed over. */
  readonly discountUiInput = signal<string | number | null>('');
  readonly comentariuInput = signal('');

  /** A header is loaded and it is neither validated nor cancelled. */
  readonly canEdit = computed(() => {
    const h = this.current();
    return !!h && !isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });

  /** Header commits under way; several may overlap. */
  private readonly commits = signal(0);
  /** A header commit is under way. */
  readonly committing = computed(() => this.commits() > 0);

  /** The last header read failed and none is shown: the screen offers a retry. */
  readonly loadFailed = signal(false);

  /**
   * Values typed into the header whose save got no answer: they stay in their fields and go
   * out with the next save, whichever field it is for.
   */
  private unsaved: Partial<H> = {};

  /** The header field that has the focus: a reload leaves what the user is typing alone. */
  protected editing: F | WmsHeaderField | null = null;
  /** The number a running number commit is checking, so Enter and blur do not check it twice. */
  private numarInFlight: number | null = null;
  /** Bumped by every header read; an older answer is dropped. */
  private headerSeq = 0;

  protected abstract read(idDoc: WmsWire<number>): Promise<WmsRecordRead<H>>;
  protected abstract nrVer(idDoc: WmsWire<number>, numar: number): Promise<WmsCheckResult>;
  protected abstract nrNext(idDoc: WmsWire<number>): Promise<number | null>;
  /** Sends `values` as the header of the document `current`. */
  protected abstract send(current: H, values: H): Promise<WmsChangeOutcome>;

  /**
   * Reads the header of `id` and shows it unless a newer read overtook this one. A failed read
   * is not "not found": it keeps what is shown and, with nothing shown, offers a retry.
   */
  async load(id: number): Promise<H | null> {
    const seq = ++this.headerSeq;
    const read = await this.read(id);
    const h = read.failed ? null : read.record;
    if (seq !== this.headerSeq) return h;
    this.loadFailed.set(read.failed);
    if (h) this.setHeader(h);
    return h;
  }

  /** Reads the header again; the lines stay as they are, and so does the header on a failure. */
  async refreshHeader(): Promise<void> {
    const h = this.current();
    if (!h) return;
    const seq = ++this.headerSeq;
    const read = await this.read(h.idDoc);
    if (!read.failed && read.record && seq === this.headerSeq) this.setHeader(read.record);
  }

  /** Shows a header; the field the user is typing in, and one not saved yet, keep their text. */
  setHeader(h: H): void {
    this.current.set(h);
    this.forgetSaved(h);
    if (this.keeps('numar', 'numarDocument')) {
      this.numarDocumentInput.set(numberText(h.numarDocument));
    }
    if (this.keeps('discount', 'discountUi')) {
      this.discountUiInput.set(discountText(h.discountUi));
    }
    if (this.keeps('comentariu', 'comentariu')) this.comentariuInput.set(h.comentariu ?? '');
  }

  /**
   * Saves `base` with `changes` and with any value whose save got no answer. The reload shows
   * what the server kept: a refusal brings the server's values back, and says so; a save that
   * got no answer keeps the typed text for the next save.
   */
  async saveHeader(base: H, changes: Partial<WmsDocHeader> | Partial<H>): Promise<void> {
    const h = this.current();
    if (!h) return;
    // The changes only replace fields of the header, each with a value of its own type.
    const outcome = await this.send(h, { ...base, ...this.unsaved, ...changes } as H);
    if (outcome === 'failed') {
      this.unsaved = { ...this.unsaved, ...changes } as Partial<H>;
      this.toast.error(HEADER_NOT_SAVED_TEXT, CHECK_TOAST_SECONDS, TOAST_AT);
    } else {
      this.unsaved = {};
      if (outcome === 'refused') this.toast.error(HEADER_REFUSED_TEXT, 3, TOAST_AT);
    }
    await this.refreshHeader();
  }

  /** A reload may write the field: the user is not typing in it and it holds no unsaved value. */
  protected keeps(field: F | WmsHeaderField, key: keyof H): boolean {
    return this.editing !== field && !(key in this.unsaved);
  }

  /** Unsaved values the server now holds (the save went through after all) are saved. */
  private forgetSaved(h: H): void {
    for (const key of Object.keys(this.unsaved) as (keyof H)[]) {
      if (this.unsaved[key] === h[key]) delete this.unsaved[key];
    }
  }

  /** Id of the loaded document, or none: the line list asks it of the header. */
  idDoc(): WmsWire<number> | undefined {
    return this.current()?.idDoc;
  }

  /** The header form reports which field has the focus. */
  onHeaderFocus(field: F | WmsHeaderField | null): void {
    this.editing = field;
  }

  /** The header form reports a field left or confirmed; a field without a commit is shown only. */
  onFieldCommit(field: F | WmsHeaderField): Promise<void> {
    return this.fieldCommits()[field]?.() ?? Promise.resolve();
  }

  /** Each field's commit; a kind with more fields adds theirs. */
  protected fieldCommits(): Partial<Record<F | WmsHeaderField, () => Promise<void>>> {
    return {
      numar: () => this.onNumarDocumentBlur(),
      discount: () => this.onDiscountBlur(),
      comentariu: () => this.onComentariuBlur(),
    } as Partial<Record<F | WmsHeaderField, () => Promise<void>>>;
  }

  async onNumarDocumentBlur(): Promise<void> {
    const h = this.current();
    if (!this.canEdit() || !h) return;
    const n = leadingInt(this.numarDocumentInput());
    if (n === null) {
      this.numarDocumentInput.set(numberText(h.numarDocument));
      return;
    }
    if (n === (h.numarDocument ?? 0) || n === this.numarInFlight) return;
    this.numarInFlight = n;
    await this.headerCommit(async () => {
      const check = await this.nrVer(h.idDoc, n);
      // A check that could not be made says nothing about the number: keep what was typed.
      if (check.failed) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        return;
      }
      let numar = n;
      if (!isBlank(check.text)) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        const next = await this.nrNext(h.idDoc);
        if (!next || next <= 0) {
          this.numarDocumentInput.set(numberText(h.numarDocument));
          return;
        }
        numar = next;
        this.numarDocumentInput.set(String(next));
      }
      await this.saveHeader(h, { numarDocument: numar });
    }).finally(() => {
      if (this.numarInFlight === n) this.numarInFlight = null;
    });
  }

  async onDiscountBlur(): Promise<void> {
    const h = this.current();
    if (!this.canEdit() || !h) return;
    const d = discountValue(this.discountUiInput());
    if (d === null) {
      this.discountUiInput.set(discountText(h.discountUi));
      return;
    }
    if (d === h.discountUi) return;
    await this.headerCommit(() => this.saveHeader(h, { discountUi: d }));
  }

  async onComentariuBlur(): Promise<void> {
    const h = this.current();
    if (!this.canEdit() || !h) return;
    const c = this.comentariuInput();
    if (c === (h.comentariu ?? '')) return;
    await this.headerCommit(() => this.saveHeader(h, { comentariu: c }));
  }

  /** Writes and saves the next free number, when the server has one. */
  async takeNextNumber(h: H): Promise<void> {
    const next = await this.nrNext(h.idDoc);
    if (!next || next <= 0) return;
    this.numarDocumentInput.set(String(next));
    await this.saveHeader(h, { numarDocument: next });
  }

  protected async headerCommit(work: () => Promise<void>): Promise<void> {
    this.commits.update((n) => n + 1);
    try {
      await work();
    } finally {
      this.commits.update((n) => n - 1);
    }
  }
}
