import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { type KeyboardTarget, textFaraSelectie } from './scrie-tasta';
import { TastaturaBaza, provideTastatura } from './tastatura-baza';
import { TastaComandaComponent, TastaScriereComponent } from './tasta-comanda.component';

/** The digit rows of the keypad, top to bottom. */
export const RANDURI_NUMERICE: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

/** Numeric keypad typing into a field the host page names; it never owns the field's value. */
@Component({
  selector: 'rz-tastatura-num',
  imports: [TastaComandaComponent, TastaScriereComponent],
  templateUrl: './tastatura-num.component.html',
  styleUrl: './tastatura.css',
  providers: [provideTastatura(() => TastaturaNumComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'rz-tastatura rz-tastatura--num',
  },
})
export class TastaturaNumComponent extends TastaturaBaza {
  /** Shows the "," key. */
  readonly zecimale = input(true, { transform: booleanAttribute });
  /** Shows the "-" key in the bottom-left corner. */
  readonly cuMinus = input(false, { transform: booleanAttribute });

  protected readonly randuri = RANDURI_NUMERICE;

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

  /** One decimal comma per value; a selected comma may be typed over. */
  protected override accepta(field: KeyboardTarget, key: string): boolean {
    return key !== ',' || !textFaraSelectie(field).includes(',');
  }
}
