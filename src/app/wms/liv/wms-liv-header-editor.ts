import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import { type WmsLiv, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { CHECK_TOAST_SECONDS } from '@wms/shared/wms-doc-actions';
import type { HeaderField, HeaderFields } from './wms-liv-header.component';
import {
  discountText,
  discountValue,
  isBlank,
  leadingInt,
  numberText,
} from '@wms/shared/wms-doc-values';

/**
 * The delivery's header: the loaded record, the three header fields and their commits.
 * Every save is followed by a header read, which shows what the server kept. Created in the
 * screen's injection context.
 */
export class LivHeaderEditor {
  private readonly wmsService = inject(WmsService);
  private readonly toast = inject(ToastService);

  /** The loaded header, or none. */
  readonly currentLiv = signal<WmsLiv | null>(null);
  readonly numarDocumentInput = signal('');
  /** The header's discount as text with two decimals, or what the decimal field handed over. */
  readonly discountUiInput = signal<string | number | null>('');
  readonly comentariuInput = signal('');
  /** The three field values, for the header form. */
  readonly fields: HeaderFields = {
    numar: this.numarDocumentInput,
    discount: this.discountUiInput,
    comentariu: this.comentariuInput,
  };

  /** A header is loaded and it is neither validated nor cancelled. */
  readonly canEdit = computed(() => {
    const h = this.currentLiv();
    return !!h && !isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });

  /** Header commits under way; several may overlap. */
  private readonly commits = signal(0);
  /** A header commit is under way. */
  readonly committing = computed(() => this.commits() > 0);

  /** The header field that has the focus: a reload leaves what the user is typing alone. */
  private editing: HeaderField | null = null;
  /** The number a running number commit is checking, so Enter and blur do not check it twice. */
  private numarInFlight: number | null = null;
  /** Bumped by every header read; an older answer is dropped. */
  private headerSeq = 0;

  /** Reads the header of `id` and shows it unless a newer read overtook this one. */
  async load(id: number): Promise<WmsLiv | null> {
    const seq = ++this.headerSeq;
    const h = await this.wmsService.loadLiv(id);
    if (h && seq === this.headerSeq) this.setLiv(h);
    return h;
  }

  /** Reads the header again; the lines stay as they are. */
  async refreshHeader(): Promise<void> {
    const h = this.currentLiv();
    if (!h) return;
    const seq = ++this.headerSeq;
    const fresh = await this.wmsService.loadLiv(h.idDoc);
    if (fresh && seq === this.headerSeq) this.setLiv(fresh);
  }

  /** Shows a header; the field the user is typing in keeps its text. */
  setLiv(h: WmsLiv): void {
    this.currentLiv.set(h);
    if (this.editing !== 'numar') this.numarDocumentInput.set(numberText(h.numarDocument));
    if (this.editing !== 'discount') this.discountUiInput.set(discountText(h.discountUi));
    if (this.editing !== 'comentariu') this.comentariuInput.set(h.comentariu ?? '');
  }

  /** Saves the header; the reload shows what the server kept, so a refusal brings back the old. */
  async saveHeader(
    numarDocument: number | null | undefined,
    discountUi: number | null | undefined,
    comentariu: string | null | undefined,
  ): Promise<void> {
    const h = this.currentLiv();
    if (!h) return;
    await this.wmsService.livUp(h.idDoc, numarDocument, discountUi, comentariu);
    await this.refreshHeader();
  }

  /** The header form reports which field has the focus. */
  onHeaderFocus(field: HeaderField | null): void {
    this.editing = field;
  }

  async onNumarDocumentBlur(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canEdit() || !h) return;
    const n = leadingInt(this.numarDocumentInput());
    if (n === null) {
      this.numarDocumentInput.set(numberText(h.numarDocument));
      return;
    }
    if (n === (h.numarDocument ?? 0) || n === this.numarInFlight) return;
    this.numarInFlight = n;
    await this.headerCommit(async () => {
      const check = await this.wmsService.livNrVerResult(h.idDoc, n);
      // A check that could not be made says nothing about the number: keep what was typed.
      if (check.failed) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, 'top-right');
        return;
      }
      let numar = n;
      if (!isBlank(check.text)) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, 'top-right');
        const next = await this.wmsService.livNrNext(h.idDoc);
        if (!next || next <= 0) {
          this.numarDocumentInput.set(numberText(h.numarDocument));
          return;
        }
        numar = next;
        this.numarDocumentInput.set(String(next));
      }
      await this.saveHeader(numar, h.discountUi, h.comentariu);
    }).finally(() => {
      if (this.numarInFlight === n) this.numarInFlight = null;
    });
  }

  async onDiscountBlur(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canEdit() || !h) return;
    const d = discountValue(this.discountUiInput());
    if (d === null) {
      this.discountUiInput.set(discountText(h.discountUi));
      return;
    }
    if (d === h.discountUi) return;
    await this.headerCommit(() => this.saveHeader(h.numarDocument, d, h.comentariu));
  }

  async onComentariuBlur(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canEdit() || !h) return;
    const c = this.comentariuInput();
    if (c === (h.comentariu ?? '')) return;
    await this.headerCommit(() => this.saveHeader(h.numarDocument, h.discountUi, c));
  }

  private async headerCommit(work: () => Promise<void>): Promise<void> {
    this.commits.update((n) => n + 1);
    try {
      await work();
    } finally {
      this.commits.update((n) => n - 1);
    }
  }

  /** Writes and saves the next free number, when the server has one. */
  async takeNextNumber(h: WmsLiv): Promise<void> {
    const next = await this.wmsService.livNrNext(h.idDoc);
    if (!next || next <= 0) return;
    this.numarDocumentInput.set(String(next));
    await this.saveHeader(next, h.discountUi, h.comentariu);
  }
}
