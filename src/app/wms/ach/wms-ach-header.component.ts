import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type WritableSignal,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import { type WmsAch, isWmsFlagSet } from '@wms/data/wms.models';
import { syncField, syncNumberField } from '@wms/shared/wms-field-sync';
import { formatCurrency, formatDoua } from '@wms/shared/wms-doc-values';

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

/** The receipt reference's longest text. */
export const COMENTARIU_MAX_LENGTH = 200;

/** The receipt's header form: reference, numbers, discount, state badges and totals. */
@Component({
  selector: 'app-wms-ach-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberFormatDirective],
  host: { class: 'ach-form', '[class.cancelled]': 'anulat()' },
  styleUrl: './wms-ach-header.component.css',
  templateUrl: './wms-ach-header.component.html',
})
export class WmsAchHeaderComponent {
  /** The loaded header. */
  readonly ach = input.required<WmsAch>();
  /** The header fields are inputs rather than read-only boxes. */
  readonly canEdit = input(false);

  /** The screen's field values; the screen's own writes show in the fields at once. */
  readonly fields = input.required<AchHeaderFields>();

  /** The field that took the focus, or null when it left. */
  readonly fieldFocus = output<AchHeaderField | null>();
  readonly comentariuCommit = output<void>();
  readonly numarCommit = output<void>();
  readonly facturaCommit = output<void>();
  readonly discountCommit = output<void>();

  protected readonly maxComentariu = COMENTARIU_MAX_LENGTH;
  protected readonly doua = formatDoua;
  protected readonly currency = formatCurrency;
  protected readonly valid = computed(() => isWmsFlagSet(this.ach().valid));
  protected readonly anulat = computed(() => isWmsFlagSet(this.ach().anulat));

  private readonly comentariuInput = viewChild<ElementRef<HTMLInputElement>>('comentariuInput');
  private readonly numarInput = viewChild<ElementRef<HTMLInputElement>>('numarInput');
  private readonly facturaInput = viewChild<ElementRef<HTMLInputElement>>('facturaInput');
  private readonly discountField = viewChild(NumberFormatDirective);

  constructor() {
    syncField(this.comentariuInput, () => this.fields().comentariu());
    syncField(this.numarInput, () => this.fields().numar());
    syncField(this.facturaInput, () => this.fields().factura());
    syncNumberField(
      this.discountField,
      () => this.fields().discount(),
      (value) => this.fields().discount.set(value),
    );
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
