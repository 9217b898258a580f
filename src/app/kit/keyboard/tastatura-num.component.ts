import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import {
  type KeyboardTarget,
  STERGE,
  focuseazaCamp,
  poateScrieIn,
  scrieTasta,
  textFaraSelectie,
} from './scrie-tasta';

/** The digit rows of the keypad, top to bottom. */
export const RANDURI_NUMERICE: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

/** Numeric keypad typing into a field the host page names; it never owns the field's value. */
@Component({
  selector: 'rz-tastatura-num',
  templateUrl: './tastatura-num.component.html',
  styleUrl: './tastatura.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'rz-tastatura rz-tastatura--num',
    // Pressing a key must never take the focus or the caret away from the field.
    '(pointerdown)': '$event.preventDefault()',
    '(mousedown)': '$event.preventDefault()',
  },
})
export class TastaturaNumComponent {
  /** The field the keys write into; none makes every key do nothing. */
  readonly tinta = input<KeyboardTarget | null | undefined>(null);
  /** Shows the "," key. */
  readonly zecimale = input(true, { transform: booleanAttribute });
  /** Shows the "-" key in the bottom-left corner. */
  readonly cuMinus = input(false, { transform: booleanAttribute });
  /** Shows the OK key. */
  readonly cuOk = input(true, { transform: booleanAttribute });
  /** The OK key's label. */
  readonly etichetaOk = input('OK');
  /** Shows the close key. */
  readonly cuInchidere = input(true, { transform: booleanAttribute });

  /** The OK key was pressed. */
  readonly confirma = output<void>();
  /** The close key was pressed. */
  readonly inchide = output<void>();
  /** A key was written into the field (emitted after the write). */
  readonly tastat = output<string>();

  protected readonly randuri = RANDURI_NUMERICE;
  protected readonly STERGE = STERGE;

  /** The close key goes under the OK key when the corner is taken by "-". */
  readonly inchidereInColoana = computed(() => this.cuInchidere() && this.cuMinus());
  /** Without "-" the close key takes the bottom-left corner. */
  readonly inchidereInColt = computed(() => this.cuInchidere() && !this.cuMinus());

  /** Without a corner key, "0" and "," slide left into its place. */
  protected readonly coloanaZero = computed(() =>
    this.cuMinus() || this.inchidereInColt() ? 2 : 1,
  );
  protected readonly randuriOk = computed(() => (this.inchidereInColoana() ? '2 / 4' : '2 / 5'));
  protected readonly randuriSterge = computed(() => {
    if (this.cuOk()) return '1';
    return this.inchidereInColoana() ? '1 / 4' : '1 / 5';
  });

  /** Writes one key into the target field. */
  scrie(key: string): void {
    const field = this.tinta();
    if (!poateScrieIn(field)) return;
    // One decimal comma per value; a selected comma may be typed over.
    if (key === ',' && textFaraSelectie(field).includes(',')) return;
    scrieTasta(field, key);
    focuseazaCamp(field);
    this.tastat.emit(key);
  }
}
