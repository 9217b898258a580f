import { ChangeDetectionStrategy, Component, type WritableSignal, input } from '@angular/core';
import type { WmsLiv } from '@wms/data/wms.models';
import { formatDoua } from '@wms/shared/wms-doc-values';
import {
  COMENTARIU_MAX_LENGTH,
  HEADER_FORM_IMPORTS,
  WmsHeaderForm,
  type WmsHeaderFormLook,
} from '@wms/shared/wms-header-form';

/** A header field of the delivery, as the form reports focus for it. */
export type HeaderField = 'numar' | 'discount' | 'comentariu';

/** The screen's values behind the three header fields, read and written by the form. */
export interface HeaderFields {
  /** Text of the number field. */
  numar: WritableSignal<string>;
  /** The header's discount as text, or what the decimal field handed over. */
  discount: WritableSignal<string | number | null>;
  /** Text of the comment field. */
  comentariu: WritableSignal<string>;
}

const LIV_FORM: WmsHeaderFormLook<WmsLiv, HeaderField> = {
  layout: [
    {
      key: 'numar',
      label: 'Număr document',
      id: 'liv-numar',
      inputmode: 'numeric',
      shown: (h) => String(h.numarDocument || '-'),
    },
    [
      {
        key: 'discount',
        label: 'Discount %',
        id: 'liv-discount',
        decimal: true,
        shown: (h) => formatDoua(h.discountUi),
      },
    ],
    {
      key: 'comentariu',
      label: 'Comentariu',
      id: 'liv-comentariu',
      maxLength: COMENTARIU_MAX_LENGTH,
      shown: (h) => h.comentariu || '-',
    },
  ],
  validLabel: 'Valid',
  values: [
    { label: 'Valoare fără TVA', cls: 'val-pvft', value: (h) => h.valPvft },
    { label: 'TVA', cls: 'val-tva', value: (h) => h.valTva },
    { label: 'Total', cls: 'val-total', value: (h) => h.valPvct },
  ],
};

/** The delivery's header form: number, discount, comment, state badges and values. */
@Component({
  selector: 'app-wms-liv-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: HEADER_FORM_IMPORTS,
  host: { class: 'liv-form', '[class.cancelled]': 'anulat()' },
  styleUrl: '../shared/wms-header-form.css',
  templateUrl: '../shared/wms-header-form.html',
})
export class WmsLivHeaderComponent extends WmsHeaderForm<WmsLiv, HeaderField, HeaderFields> {
  /** The loaded header. */
  readonly liv = input.required<WmsLiv>();

  protected readonly form = LIV_FORM;
  protected readonly record = this.liv;
}
