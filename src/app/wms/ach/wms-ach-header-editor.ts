import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import { type WmsAch, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { CHECK_TOAST_SECONDS } from '@wms/shared/wms-doc-actions';
import {
  discountText,
  discountValue,
  isBlank,
  leadingInt,
  numberText,
} from '@wms/shared/wms-doc-values';
import type { AchHeaderField, AchHeaderFields } from './wms-ach-header.component';

/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';

/**
 * The receipt's header: the loaded record, the four header fields and their commits. Every
 * save is followed by a header read, which shows what the server kept. Created in the
 * screen's injection context.
 */
export class AchHeaderEditor {
  private readonly wmsService = inject(WmsService);
  private readonly toast = inject(ToastService);

  /** The loaded header, or none. */
  readonly currentAch = signal<WmsAch | null>(null);
  readonly numarDocumentInput = signal('');
  readonly numarFacturaInput = signal('');
  /** The header's discount as text with two decimals, or what the decimal field handed over. */
  readonly discountUiInput = signal<string | number | null>('');
  readonly comentariuInput = signal('');
  /** The four field values, for the header form. */
  readonly fields: AchHeaderFields = {
    comentariu: this.comentariuInput,
    numar: this.numarDocumentInput,
    factura: this.numarFacturaInput,
    discount: this.discountUiInput,
  };

  /** A header is loaded and it is neither validated nor cancelled. */
  readonly canEdit = computed(() => {
    const h = this.currentAch();
    return !!h && !isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });

  /** Header commits under way; several may overlap. */
  private readonly commits = signal(0);
  /** A header commit is under way. */
  readonly committing = computed(() => this.commits() > 0);

  /** The header field that has the focus: a reload leaves what the user is typing alone. */
  private editing: AchHeaderField | null = null;
  /** The number a running number commit is checking, so Enter and blur do not check it twice. */
  private numarInFlight: number | null = null;
  /** Bumped by every header read; an older answer is dropped. */
  private headerSeq = 0;

  /** Reads the header of `id` and shows it unless a newer read overtook this one. */
  async load(id: number): Promise<WmsAch | null> {
    const seq = ++this.headerSeq;
    const h = await this.wmsService.loadAch(id);
    if (h && seq === this.headerSeq) this.setAch(h);
    return h;
  }

  /** Reads the header again; the lines stay as they are. */
  async refreshHeader(): Promise<void> {
    const h = this.currentAch();
    if (!h) return;
    const seq = ++this.headerSeq;
    const fresh = await this.wmsService.loadAch(h.idDoc);
    if (fresh && seq === this.headerSeq) this.setAch(fresh);
  }

  /** Shows a header; the field the user is typing in keeps its text. */
  setAch(h: WmsAch): void {
    this.currentAch.set(h);
    if (this.editing !== 'numar') this.numarDocumentInput.set(numberText(h.numarDocument));
    if (this.editing !== 'factura') this.numarFacturaInput.set(numberText(h.numarFactura));
    if (this.editing !== 'discount') this.discountUiInput.set(discountText(h.discountUi));
    if (this.editing !== 'comentariu') this.comentariuInput.set(h.comentariu ?? '');
  }

  /** Saves the header; the reload shows what the server kept, so a refusal brings back the old. */
  async saveHeader(
    numarDocument: number | null | undefined,
    numarFactura: number | null | undefined,
    discountUi: number | null | undefined,
    comentariu: string | null | undefined,
  ): Promise<void> {
    const h = this.currentAch();
    if (!h) return;
    await this.wmsService.achUp(
      h.idDoc,
      h.idFurnizor,
      numarDocument,
      numarFactura,
      discountUi,
      comentariu,
    );
    await this.refreshHeader();
  }

  /** The header form reports which field has the focus. */
  onHeaderFocus(field: AchHeaderField | null): void {
    this.editing = field;
  }

  async onNumarDocumentBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const n = leadingInt(this.numarDocumentInput());
    if (n === null) {
      this.numarDocumentInput.set(numberText(h.numarDocument));
      return;
    }
    if (n === (h.numarDocument ?? 0) || n === this.numarInFlight) return;
    this.numarInFlight = n;
    await this.headerCommit(async () => {
      const check = await this.wmsService.achNrVerResult(h.idDoc, n);
      // A check that could not be made says nothing about the number: keep what was typed.
      if (check.failed) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        return;
      }
      let numar = n;
      if (!isBlank(check.text)) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        const next = await this.wmsService.achNrNext(h.idDoc);
        if (!next || next <= 0) {
          this.numarDocumentInput.set(numberText(h.numarDocument));
          return;
        }
        numar = next;
        this.numarDocumentInput.set(String(next));
      }
      await this.saveHeader(numar, h.numarFactura, h.discountUi, h.comentariu);
    }).finally(() => {
      if (this.numarInFlight === n) this.numarInFlight = null;
    });
  }

  /**
   * The reference number has no server check. An empty field clears it (saves 0); a text
   * without a number is a slip, so the field goes back to the stored number.
   */
  async onNumarFacturaBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const text = this.numarFacturaInput().trim();
    const r = text === '' ? 0 : leadingInt(text);
    if (r === null) {
      this.numarFacturaInput.set(numberText(h.numarFactura));
      return;
    }
    if (r === (h.numarFactura ?? 0)) return;
    await this.headerCommit(() => this.saveHeader(h.numarDocument, r, h.discountUi, h.comentariu));
  }

  async onDiscountBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const d = discountValue(this.discountUiInput());
    if (d === null) {
      this.discountUiInput.set(discountText(h.discountUi));
      return;
    }
    if (d === h.discountUi) return;
    await this.headerCommit(() =>
      this.saveHeader(h.numarDocument, h.numarFactura, d, h.comentariu),
    );
  }

  async onComentariuBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const c = this.comentariuInput();
    if (c === (h.comentariu ?? '')) return;
    await this.headerCommit(() =>
      this.saveHeader(h.numarDocument, h.numarFactura, h.discountUi, c),
    );
  }

  /** Writes and saves the next free number, when the server has one. */
  async takeNextNumber(h: WmsAch): Promise<void> {
    const next = await this.wmsService.achNrNext(h.idDoc);
    if (!next || next <= 0) return;
    this.numarDocumentInput.set(String(next));
    await this.saveHeader(next, h.numarFactura, h.discountUi, h.comentariu);
  }

  private async headerCommit(work: () => Promise<void>): Promise<void> {
    this.commits.update((n) => n + 1);
    try {
      await work();
    } finally {
      this.commits.update((n) => n - 1);
    }
  }
}
