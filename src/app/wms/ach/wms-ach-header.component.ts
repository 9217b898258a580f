import { ChangeDetectionStrategy, Component, type WritableSignal, input } from '@angular/core';
import type { WmsAch } from '@wms/data/wms.models';
import { formatDoua } from '@wms/shared/wms-doc-values';
import {
  COMENTARIU_MAX_LENGTH,
  HEADER_FORM_IMPORTS,
  WmsHeaderForm,
  type WmsHeaderFormLook,
} from '@wms/shared/wms-header-form';

/** A header field of the receipt, as the form reports focus for it. */
export type AchHeaderField = 'numar' | 'factura' | 'discount' | 'comentariu';

/** The screen's values behind the four header fields, read and written by the form. */
export interface AchHeaderFields {
  /** Text of the reference field (the receipt's comment). */
  comentariu: WritableSignal<string>;
  /** Text of the document-number field. */
  numar: WritableSignal<string>;
  /** Text of the reference-number field. */
  factura: WritableSignal<string>;
  /** The header's discount as text, or what the decimal field handed over. */
  discount: WritableSignal<string | number | null>;
}

const ACH_FORM: WmsHeaderFormLook<WmsAch, AchHeaderField> = {
  layout: [
    {
      key: 'comentariu',
      label: 'Referință intrare',
      id: 'ach-comentariu',
      maxLength: COMENTARIU_MAX_LENGTH,
      shown: (h) => h.comentariu || '-',
    },
    [
      {
        key: 'numar',
        label: 'Număr',
        id: 'ach-numar',
        inputmode: 'numeric',
        shown: (h) => String(h.numarDocument || '-'),
      },
      {
        key: 'factura',
        label: 'Număr referință',
        id: 'ach-factura',
        inputmode: 'numeric',
        shown: (h) => String(h.numarFactura || '-'),
      },
    ],
    [
      {
        key: 'discount',
        label: '% discount',
        id: 'ach-discount',
        decimal: true,
        shown: (h) => formatDoua(h.discountUi),
      },
    ],
  ],
  validLabel: 'Validat',
  values: [
    { label: 'Total fără TVA', cls: 'val-pcft', value: (h) => h.valPcft },
    { label: 'Total TVA', cls: 'val-tva', value: (h) => h.valTvaC },
    { label: 'Total cu TVA', cls: 'val-total', value: (h) => h.valPcct },
  ],
};

/** The receipt's header form: reference, numbers, discount, state badges and totals. */
@Component({
  selector: 'app-wms-ach-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: HEADER_FORM_IMPORTS,
  host: { class: 'ach-form', '[class.cancelled]': 'anulat()' },
  styleUrl: '../shared/wms-header-form.css',
  templateUrl: '../shared/wms-header-form.html',
})
export class WmsAchHeaderComponent extends WmsHeaderForm<WmsAch, AchHeaderField, AchHeaderFields> {
  /** The loaded header. */
  readonly ach = input.required<WmsAch>();

  protected readonly form = ACH_FORM;
  protected readonly record = this.ach;
}
