import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import { type WmsAch, isWmsFlagSet } from '@wms/data/wms.models';
import { formatCurrency, formatDoua } from './wms-ach-values';

/** A header field of the receipt, as the form reports focus for it. */
export type AchHeaderField = 'numar' | 'factura' | 'discount' | 'comentariu';

/** The receipt reference's longest text. */
export const COMENTARIU_MAX_LENGTH = 200;

/** The receipt's header form: reference, numbers, discount, state badges and totals. */
@Component({
  selector: 'app-wms-ach-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NumberFormatDirective],
  host: { class: 'ach-form', '[class.cancelled]': 'anulat()' },
  styleUrl: './wms-ach-header.component.css',
  templateUrl: './wms-ach-header.component.html',
})
export class WmsAchHeaderComponent {
  /** The loaded header. */
  readonly ach = input.required<WmsAch>();
  /** The header fields are inputs rather than read-only boxes. */
  readonly canEdit = input(false);

  /** Text of the reference field (the receipt's comment). */
  readonly comentariu = model('');
  /** Text of the document-number field. */
  readonly numar = model('');
  /** Text of the reference-number field. */
  readonly factura = model('');
  /** The header's discount as text, or what the decimal field hands over. */
  readonly discount = model<string | number | null>('');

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

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
