import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  effect,
  type WritableSignal,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import { type WmsLiv, isWmsFlagSet } from '@wms/data/wms.models';
import { syncField } from '@wms/shared/wms-field-sync';
import { formatCurrency, formatDoua } from '@wms/shared/wms-doc-values';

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

/** The comment's longest text. */
export const COMENTARIU_MAX_LENGTH = 200;

/** The delivery's header form: number, discount, comment, state badges and values. */
@Component({
  selector: 'app-wms-liv-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberFormatDirective],
  host: { class: 'liv-form', '[class.cancelled]': 'anulat()' },
  styleUrl: './wms-liv-header.component.css',
  template: `
    <div class="field">
      @if (canEdit()) {
        <label class="field-label" for="liv-numar">Număr document</label>
        <input
          type="text"
          id="liv-numar"
          class="field-input in-numar"
          inputmode="numeric"
          autocomplete="off"
          #numarInput
          (input)="fields().numar.set(text($event))"
          (focus)="fieldFocus.emit('numar')"
          (blur)="fieldFocus.emit(null); numarCommit.emit()"
          (keydown.enter)="numarCommit.emit()"
        />
      } @else {
        <span class="field-label">Număr document</span>
        <span class="field-ro ro-numar">{{ liv().numarDocument || '-' }}</span>
      }
    </div>
    <div class="field-row">
      <div class="field">
        @if (canEdit()) {
          <label class="field-label" for="liv-discount">Discount %</label>
          <!-- Enter makes the decimal field lose focus, so the blur commits it once. -->
          <input
            type="text"
            id="liv-discount"
            class="field-input in-discount"
            inputmode="decimal"
            autocomplete="off"
            appNumberFormat
            [decimals]="2"
            (focus)="fieldFocus.emit('discount')"
            (blur)="fieldFocus.emit(null); discountCommit.emit()"
          />
        } @else {
          <span class="field-label">Discount %</span>
          <span class="field-ro ro-discount">{{ doua(liv().discountUi) }}</span>
        }
      </div>
      <span class="field"></span>
    </div>
    <div class="field">
      @if (canEdit()) {
        <label class="field-label" for="liv-comentariu">Comentariu</label>
        <input
          type="text"
          id="liv-comentariu"
          class="field-input in-comentariu"
          autocomplete="off"
          [maxLength]="maxComentariu"
          #comentariuInput
          (input)="fields().comentariu.set(text($event))"
          (focus)="fieldFocus.emit('comentariu')"
          (blur)="fieldFocus.emit(null); comentariuCommit.emit()"
          (keydown.enter)="comentariuCommit.emit()"
        />
      } @else {
        <span class="field-label">Comentariu</span>
        <span class="field-ro ro-comentariu">{{ liv().comentariu || '-' }}</span>
      }
    </div>
    <div class="status-line">
      <span
        >Valid <span class="badge" [class.yes]="valid()">{{ valid() ? 'Da' : 'Nu' }}</span></span
      >
      <span
        >Anulat <span class="badge" [class.no]="anulat()">{{ anulat() ? 'Da' : 'Nu' }}</span></span
      >
    </div>
    <div class="values">
      <div class="value-line">
        <span>Valoare fără TVA</span><span class="val-pvft">{{ doua(liv().valPvft) }}</span>
      </div>
      <div class="value-line">
        <span>TVA</span><span class="val-tva">{{ doua(liv().valTva) }}</span>
      </div>
      <div class="value-line total">
        <span>Total</span><span class="val-total">{{ currency(liv().valPvct) }}</span>
      </div>
    </div>
  `,
})
export class WmsLivHeaderComponent {
  /** The loaded header. */
  readonly liv = input.required<WmsLiv>();
  /** The header fields are inputs rather than read-only boxes. */
  readonly canEdit = input(false);

  /** The screen's field values; the screen's own writes show in the fields at once. */
  readonly fields = input.required<HeaderFields>();

  /** The field that took the focus, or null when it left. */
  readonly fieldFocus = output<HeaderField | null>();
  readonly numarCommit = output<void>();
  readonly discountCommit = output<void>();
  readonly comentariuCommit = output<void>();

  protected readonly maxComentariu = COMENTARIU_MAX_LENGTH;
  protected readonly doua = formatDoua;
  protected readonly currency = formatCurrency;
  protected readonly valid = () => isWmsFlagSet(this.liv().valid);
  protected readonly anulat = () => isWmsFlagSet(this.liv().anulat);

  private readonly numarInput = viewChild<ElementRef<HTMLInputElement>>('numarInput');
  private readonly comentariuInput = viewChild<ElementRef<HTMLInputElement>>('comentariuInput');
  private readonly discountField = viewChild(NumberFormatDirective);

  constructor() {
    syncField(this.numarInput, () => this.fields().numar());
    syncField(this.comentariuInput, () => this.fields().comentariu());
    // The decimal field is driven directly: a reset that follows the value it handed over in
    // the same turn must still reach it, which a form binding would not notice.
    effect(() => {
      const discount = this.fields().discount;
      this.discountField()?.registerOnChange((value) => discount.set(value));
    });
    effect(() => this.discountField()?.writeValue(this.fields().discount()));
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
