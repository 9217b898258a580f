import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IconComponent } from '@kit/icon/icon.component';
import { TastaturaAlfaComponent } from '@kit/keyboard/tastatura-alfa.component';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';

/** Someone the gate offers: `id` is compared for equality, `nume` is shown. */
export interface PoartaPersoana<Id = unknown> {
  id: Id;
  nume: string;
}

/** What the gate hands its host: the chosen person and the password as typed. */
export interface PoartaCerere<Id = unknown> {
  id: Id;
  parola: string;
}

/** The digit keys of the keypad's first three lines. */
export const TASTE_CIFRE: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A two-step password gate: pick a person, then type a password on the keypad, the letter
 * keyboard or the system keyboard. It only collects; the host checks the password and tells the
 * gate what to show.
 */
@Component({
  selector: 'rz-poarta-parola',
  imports: [PasiComponent, PasDirective, TastaturaAlfaComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './poarta-parola.component.html',
  styleUrl: './poarta-parola.component.css',
  host: { '[class.is-alfa]': 'tastaturaAlfa()' },
})
export class PoartaParolaComponent<Id = unknown> {
  /** The message line above the password field. */
  readonly titlu = input.required<string>();
  /** The message line shows an error. */
  readonly esteEroare = input(false, { transform: booleanAttribute });
  /** Accessible name of the frame. */
  readonly eticheta = input('Autorizare');
  /** Label of the first step while nobody is chosen. */
  readonly etichetaAlegere = input('Utilizator');
  /** The people offered, in this order. */
  readonly utilizatori = input.required<readonly PoartaPersoana<Id>[]>();
  /** The list is being read. */
  readonly incarcare = input(false, { transform: booleanAttribute });
  /** The list could not be read: this text replaces the grid. */
  readonly eroareLista = input<string | null>(null);
  /** The host is checking a password. */
  readonly ocupat = input(false, { transform: booleanAttribute });
  /** Leaves out the choice step (one person only). */
  readonly doarParola = input(false, { transform: booleanAttribute });
  /** A person to choose without a tap. */
  readonly preselectat = input<Id | null>(null);

  /** The chosen person and the typed password, untrimmed. */
  readonly valideaza = output<PoartaCerere<Id>>();
  /** The frame's close button was used. */
  readonly inchide = output<void>();
  /** The choice or the password changed. */
  readonly schimbat = output<void>();

  readonly ales = signal<Id | null>(null);
  readonly parola = signal('');
  /** The system keyboard may open on the field. */
  readonly tastaturaSistem = signal(false);
  /** The letter keyboard is shown instead of the keypad. */
  readonly tastaturaAlfa = signal(false);
  readonly taste = TASTE_CIFRE;

  private readonly frame = viewChild(PasiComponent);
  private readonly camp = viewChild<ElementRef<HTMLInputElement>>('camp');

  readonly areAles = computed(() => this.ales() !== null);
  /** The letter keyboard's target: the password field while someone is chosen. */
  readonly campParola = computed(() =>
    this.areAles() ? (this.camp()?.nativeElement ?? null) : null,
  );
  readonly numeAles = computed(() => {
    const ales = this.ales();
    if (ales === null) return null;
    return this.utilizatori().find((u) => u.id === ales)?.nume || null;
  });
  readonly etichetaPas = computed(() => this.numeAles() ?? this.etichetaAlegere());
  readonly pasParola = computed(() => (this.doarParola() ? 0 : 1));
  readonly poateTrimite = computed(() => this.areAles() && this.parola() !== '' && !this.ocupat());
  /** The field and its switches take input. */
  readonly campActiv = computed(() => this.areAles() && !this.ocupat());

  private readonly timere = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    effect(() => {
      const preselectat = this.preselectat();
      if (preselectat === null || preselectat === undefined) return;
      untracked(() => {
        if (preselectat !== this.ales()) this.ales.set(preselectat);
        this.laParola();
      });
    });
    // A refused password is emptied so the next try starts clean; the host's error stays shown.
    let eraEroare = false;
    effect(() => {
      const eroare = this.esteEroare();
      if (eroare && !eraEroare) {
        untracked(() => {
          this.parola.set('');
          this.focuseaza();
        });
      }
      eraEroare = eroare;
    });
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timere) clearTimeout(timer);
    });
  }

  /** A grid button: a different person empties the password; either way the password step follows. */
  alege(id: Id): void {
    if (id !== this.ales()) {
      this.ales.set(id);
      this.parola.set('');
      this.schimbat.emit();
    }
    this.laParola();
  }

  /** Shows the password step and puts the focus in its field. */
  laParola(): void {
    void this.frame()
      ?.alege(this.pasParola())
      .then(() => this.focuseaza());
  }

  /** Every change of the password goes through here. */
  scrie(text: string): void {
    this.parola.set(text);
    this.schimbat.emit();
  }

  /** A digit key: appends its digit. */
  apasa(tasta: string): void {
    if (!this.areAles()) return;
    this.scrie(this.parola() + tasta);
    this.focuseaza();
  }

  /** The backspace key: removes the last character. */
  sterge(): void {
    if (!this.areAles() || this.parola() === '') return;
    this.scrie(this.parola().slice(0, -1));
    this.focuseaza();
  }

  /** The clear button. */
  goleste(): void {
    this.scrie('');
    this.focuseaza();
  }

  trimite(): void {
    const ales = this.ales();
    if (ales === null || !this.poateTrimite()) return;
    this.valideaza.emit({ id: ales, parola: this.parola() });
  }

  /** Lets the system keyboard open on the field, or keeps it shut. */
  comutaTastaturaSistem(): void {
    this.tastaturaSistem.update((on) => !on);
    // The system keyboard reads the input mode when the field gains focus, so it is given anew.
    this.dupaRandare(() => {
      const camp = this.campDisponibil();
      if (!camp) return;
      camp.blur();
      puneCursorLaSfarsit(camp);
    });
  }

  /** Swaps the keypad and the letter keyboard; the letters keep the system keyboard shut. */
  comutaAlfa(): void {
    this.tastaturaAlfa.update((on) => !on);
    if (this.tastaturaAlfa()) this.tastaturaSistem.set(false);
    this.focuseaza();
  }

  onInput(event: Event): void {
    this.scrie((event.target as HTMLInputElement).value);
  }

  onInchis(): void {
    this.inchide.emit();
  }

  /** Focus back in the field, caret at the end, once the page shows the change. */
  private focuseaza(): void {
    this.dupaRandare(() => {
      const camp = this.campDisponibil();
      if (camp) puneCursorLaSfarsit(camp);
    });
  }

  private campDisponibil(): HTMLInputElement | null {
    const camp = this.camp()?.nativeElement ?? null;
    return camp && !camp.disabled ? camp : null;
  }

  private dupaRandare(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timere.delete(timer);
      fn();
    }, 0);
    this.timere.add(timer);
  }
}

function puneCursorLaSfarsit(camp: HTMLInputElement): void {
  camp.focus({ preventScroll: true });
  const end = camp.value.length;
  camp.setSelectionRange(end, end);
}
