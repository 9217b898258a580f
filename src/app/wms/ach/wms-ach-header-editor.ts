import { inject, signal } from '@angular/core';
import type {
  WmsAch,
  WmsChangeOutcome,
  WmsCheckResult,
  WmsRecordRead,
  WmsWire,
} from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { leadingInt, numberText } from '@wms/shared/wms-doc-values';
import { WmsHeaderEditor } from '@wms/shared/wms-header-editor';
import type { AchHeaderField, AchHeaderFields } from './wms-ach-header.component';

/**
 * The receipt's header: the loaded record, the four header fields and their commits; the
 * reference number is the receipt's own field.
 */
export class AchHeaderEditor extends WmsHeaderEditor<WmsAch, AchHeaderField> {
  private readonly wmsService = inject(WmsService);

  /** The loaded header, or none. */
  readonly currentAch = this.current;
  readonly numarFacturaInput = signal('');
  /** The four field values, for the header form. */
  readonly fields: AchHeaderFields = {
    comentariu: this.comentariuInput,
    numar: this.numarDocumentInput,
    factura: this.numarFacturaInput,
    discount: this.discountUiInput,
  };

  override setHeader(h: WmsAch): void {
    super.setHeader(h);
    if (this.keeps('factura', 'numarFactura')) {
      this.numarFacturaInput.set(numberText(h.numarFactura));
    }
  }

  /**
   * The reference number has no server check. An empty field clears it (saves 0); a text
   * without a number is a slip, so the field goes back to the stored number.
   */
  async onNumarFacturaBlur(): Promise<void> {
    const h = this.current();
    if (!this.canEdit() || !h) return;
    const text = this.numarFacturaInput().trim();
    const r = text === '' ? 0 : leadingInt(text);
    if (r === null) {
      this.numarFacturaInput.set(numberText(h.numarFactura));
      return;
    }
    if (r === (h.numarFactura ?? 0)) return;
    await this.headerCommit(() => this.saveHeader(h, { numarFactura: r }));
  }

  protected override fieldCommits() {
    return { ...super.fieldCommits(), factura: () => this.onNumarFacturaBlur() };
  }

  protected read(idDoc: WmsWire<number>): Promise<WmsRecordRead<WmsAch>> {
    return this.wmsService.loadAchResult(idDoc);
  }

  protected nrVer(idDoc: WmsWire<number>, numar: number): Promise<WmsCheckResult> {
    return this.wmsService.achNrVerResult(idDoc, numar);
  }

  protected nrNext(idDoc: WmsWire<number>): Promise<number | null> {
    return this.wmsService.achNrNext(idDoc);
  }

  /** The supplier is the document's own, as the server holds it now. */
  protected send(current: WmsAch, values: WmsAch): Promise<WmsChangeOutcome> {
    return this.wmsService.achUpOutcome(
      current.idDoc,
      current.idFurnizor,
      values.numarDocument,
      values.numarFactura,
      values.discountUi,
      values.comentariu,
    );
  }
}
