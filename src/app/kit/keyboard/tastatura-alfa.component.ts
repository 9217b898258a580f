import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { STERGE } from './scrie-tasta';
import { TastaturaBaza, provideTastatura } from './tastatura-baza';
import { TastaComandaComponent, TastaScriereComponent } from './tasta-comanda.component';
import { ButonIconComponent } from '../icon/icon-button.component';

type Randuri = readonly (readonly string[])[];

/** The digits row. */
export const CIFRE: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** The letter rows, lower case. */
export const RANDURI_LITERE: Randuri = [
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
  ['z', 'x', 'c', 'v', 'b', 'n', 'm'],
];

/** The Romanian letters, with the comma-below forms of ș and ț (U+0219, U+021B). */
export const DIACRITICE: readonly string[] = ['ă', 'â', 'î', '\u0219', '\u021b'];

/** The symbols page, replacing the letter rows. */
export const RANDURI_SIMBOLURI: Randuri = [
  ['!', '?', '@', '#', '$', '%', '^', '&', '*', '~'],
  ['(', ')', '[', ']', '{', '}', '<', '>', '|'],
  ['"', "'", '\\', '/', ':', ';', '=', '+', '-', '_'],
];

const RANDURI_MAJUSCULE: Randuri = RANDURI_LITERE.map((rand) => rand.map((t) => t.toUpperCase()));
const DIACRITICE_MAJUSCULE = DIACRITICE.map((t) => t.toUpperCase());

/** Letter keyboard with digits, Romanian letters, a symbols page and shift / caps lock. */
@Component({
  selector: 'rz-tastatura-alfa',
  imports: [ButonIconComponent, TastaComandaComponent, TastaScriereComponent],
  templateUrl: './tastatura-alfa.component.html',
  styleUrl: './tastatura.css',
  providers: [provideTastatura(() => TastaturaAlfaComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'rz-tastatura rz-tastatura--alfa',
  },
})
export class TastaturaAlfaComponent extends TastaturaBaza {
  /** Shows the digits row. */
  readonly cuCifre = input(true, { transform: booleanAttribute });
  /** Shows the Romanian letters row. */
  readonly cuDiacritice = input(true, { transform: booleanAttribute });
  /** Shows the Next key. */
  readonly cuUrmator = input(false, { transform: booleanAttribute });
  /** The Next key's label. */
  readonly etichetaUrmator = input('Urm.');

  /** The Next key was pressed. */
  readonly urmator = output<void>();

  /** One-shot shift: the next written key ends it. */
  readonly majuscule = signal(false);
  /** Caps lock. */
  readonly caps = signal(false);
  /** The symbols page is shown instead of the letters. */
  readonly simboluri = signal(false);

  private readonly literaMare = computed(() => this.majuscule() || this.caps());

  /** The three key rows shown. */
  readonly randuri = computed<Randuri>(() => {
    if (this.simboluri()) return RANDURI_SIMBOLURI;
    return this.literaMare() ? RANDURI_MAJUSCULE : RANDURI_LITERE;
  });
  /** The Romanian letters as shown. */
  readonly diacriticeAfisate = computed(() =>
    this.literaMare() ? DIACRITICE_MAJUSCULE : DIACRITICE,
  );
  /** The Romanian letters row is shown (never on the symbols page). */
  readonly arataDiacritice = computed(() => this.cuDiacritice() && !this.simboluri());

  /** The Next key's accessible name: on the last field it finishes rather than moves on. */
  protected readonly numeUrmator = computed(() =>
    this.etichetaUrmator() === 'OK' ? 'Gata' : 'Câmpul următor',
  );

  protected readonly cifre = CIFRE;

  /** The one-shot shift lasts for one written key; backspace does not count. */
  protected override dupaScriere(key: string): void {
    if (key !== STERGE) this.majuscule.set(false);
  }

  /** Steps the shift key: off, then one-shot, then caps lock, then off again. */
  comutaMajuscule(): void {
    if (this.caps()) {
      this.caps.set(false);
    } else if (this.majuscule()) {
      this.majuscule.set(false);
      this.caps.set(true);
    } else {
      this.majuscule.set(true);
    }
  }

  /** Flips between letters and symbols; the shift state is kept for the way back. */
  comutaSimboluri(): void {
    this.simboluri.update((v) => !v);
  }
}
