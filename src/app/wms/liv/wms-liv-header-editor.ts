/*
 * Connects the shared header editing to the delivery calls of WmsService. The base class owns the
 * input signals and the current record; this subclass exposes them under the names the form uses
 * and supplies the hooks for reading, number check, next number and saving.
 */
import { inject } from '@angular/core';
import type {
  WmsChangeOutcome,
  WmsCheckResult,
  WmsLiv,
  WmsRecordRead,
  WmsWire,
} from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsHeaderEditor } from '@wms/shared/wms-header-editor';
import type { HeaderFields } from './wms-liv-header.component';

/** The delivery's header: the loaded record, the three header fields and their commits. */
export class LivHeaderEditor extends WmsHeaderEditor<WmsLiv> {
  private readonly wmsService = inject(WmsService);

  /** The loaded header, or none. */
  readonly currentLiv = this.current;
  /** The three field values, for the header form. */
  readonly fields: HeaderFields = {
    numar: this.numarDocumentInput,
    discount: this.discountUiInput,
    comentariu: this.comentariuInput,
  };

  protected read(idDoc: WmsWire<number>): Promise<WmsRecordRead<WmsLiv>> {
    return this.wmsService.loadLivResult(idDoc);
  }

  protected nrVer(idDoc: WmsWire<number>, numar: number): Promise<WmsCheckResult> {
    return this.wmsService.livNrVerResult(idDoc, numar);
  }

  protected nrNext(idDoc: WmsWire<number>): Promise<number | null> {
    return this.wmsService.livNrNext(idDoc);
  }

  /**
   * The id comes from the loaded record, the three editable fields from values, so number,
   * discount and comment travel together even when one of them changed.
   */
  protected send(current: WmsLiv, values: WmsLiv): Promise<WmsChangeOutcome> {
    return this.wmsService.livUpOutcome(
      current.idDoc,
      values.numarDocument,
      values.discountUi,
      values.comentariu,
    );
  }
}
