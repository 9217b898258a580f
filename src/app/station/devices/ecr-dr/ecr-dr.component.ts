import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { type KeyboardTarget, selecteazaTot } from '@kit/keyboard/scrie-tasta';
import { TastaturaAlfaComponent } from '@kit/keyboard/tastatura-alfa.component';
import { TastaturaNumComponent } from '@kit/keyboard/tastatura-num.component';
import { ToastService } from '@kit/toast/toast.service';
import {
  ECR_CASH_TEXTS,
  EXPLICATIE_TAIATA,
  type EcrCashKind,
  type EcrCashMovement,
  SUMA_PREA_MARE,
  citesteSuma,
  curataExplicatie,
  depasesteCasa,
  explicatieLunga,
  filtreazaSuma,
  rotunjesteSuma,
  scrieSuma,
  taieExplicatie,
} from '../ecr-actions';
import { IconComponent } from '@kit/icon/icon.component';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

type Camp = 'suma' | 'explicatie';

let nextId = 0;

/** The amount and explanation of a cash deposit or withdrawal, typed on screen or on a keyboard. */
@Component({
  selector: 'rz-ecr-dr',
  imports: [
    DialogFocusDirective,
    ActionButtonComponent,
    TastaturaNumComponent,
    TastaturaAlfaComponent,
    IconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ecr-dr.component.html',
  styleUrls: ['../../fundal-dialog.css', './ecr-dr.component.css'],
})
export class EcrDrComponent implements OnInit {
  private readonly toast = inject(ToastService);

  /** "DEP" for a deposit, "RID" for a withdrawal. */
  readonly tip = input.required<EcrCashKind>();
  /** The amount the dialog starts with. */
  readonly valoare = input<number | null>(null);
  /** The explanation the dialog starts with; the kind's default when none. */
  readonly explicatie = input<string | null>(null);
  /** The values are fixed and only confirmed. */
  readonly blocat = input(false, { transform: booleanAttribute });

  /** The movement the user confirmed. */
  readonly valideaza = output<EcrCashMovement>();
  /** The user closed the dialog. */
  readonly inchide = output<void>();

  private readonly uid = nextId++;
  readonly titluId = `rz-ecr-dr-titlu-${this.uid}`;
  readonly titlu = computed(() => ECR_CASH_TEXTS[this.tip()].titlu);
  readonly sumaText = signal('');
  readonly explicatieText = signal('');
  /** True once the explanation was cut to what the register's line holds. */
  readonly explicatieTaiata = signal(false);
  readonly notaTaiereId = `rz-ecr-dr-nota-${this.uid}`;
  readonly notaTaiere = EXPLICATIE_TAIATA;
  /** The field the on-screen keyboard writes into. */
  readonly campActiv = signal<Camp>('suma');

  private readonly sumaCamp = viewChild.required<ElementRef<HTMLInputElement>>('suma');
  private readonly explicatieCamp = viewChild.required<ElementRef<HTMLInputElement>>('explicatie');
  readonly tinta = computed<KeyboardTarget>(() =>
    this.campActiv() === 'suma'
      ? this.sumaCamp().nativeElement
      : this.explicatieCamp().nativeElement,
  );

  constructor() {
    afterNextRender(() => {
      if (!this.blocat()) this.focuseaza('suma');
    });
  }

  ngOnInit(): void {
    this.sumaText.set(scrieSuma(this.valoare()));
    this.puneExplicatie(this.explicatie() ?? ECR_CASH_TEXTS[this.tip()].explicatie);
  }

  /** A field took the focus: the keyboard writes into it, and its whole text is selected. */
  activeaza(camp: Camp, event: FocusEvent): void {
    this.campActiv.set(camp);
    selecteazaTot(event.target as HTMLInputElement);
  }

  /**
   * Takes what the field now holds. The amount keeps only what an amount is written with; the
   * explanation stops at the register's line, and the dialog says so.
   */
  laTastare(camp: Camp, event: Event): void {
    const field = event.target as HTMLInputElement;
    const text = camp === 'suma' ? filtreazaSuma(field.value) : this.puneExplicatie(field.value);
    if (camp === 'suma') this.sumaText.set(text);
    // The binding only writes a value it has not written before: a refused key leaves the
    // field holding the text the signal already had.
    if (field.value !== text) field.value = text;
  }

  /** Checks the explanation, then the amount, and hands the movement over. */
  trimite(): void {
    const explicatie = this.explicatieText().trim();
    const valoare = rotunjesteSuma(citesteSuma(this.sumaText()));
    if (this.blocat()) {
      this.valideaza.emit({ tip: this.tip(), valoare, explicatie });
      return;
    }
    if (curataExplicatie(explicatie) === '') {
      this.toast.warning('Introduceți explicația.');
      this.focuseaza('explicatie');
      return;
    }
    if (!(valoare > 0)) {
      this.toast.warning('Introduceți valoarea.');
      this.focuseaza('suma');
      return;
    }
    if (depasesteCasa(valoare)) {
      this.toast.warning(SUMA_PREA_MARE);
      this.focuseaza('suma');
      return;
    }
    this.valideaza.emit({ tip: this.tip(), valoare, explicatie });
  }

  /** Sets the explanation, cut to the register's line; gives the text kept. */
  private puneExplicatie(text: string): string {
    const long = explicatieLunga(text);
    const kept = long ? taieExplicatie(text) : text;
    this.explicatieTaiata.set(long || (this.explicatieTaiata() && kept === this.explicatieText()));
    this.explicatieText.set(kept);
    return kept;
  }

  private focuseaza(camp: Camp): void {
    const field = (camp === 'suma' ? this.sumaCamp() : this.explicatieCamp()).nativeElement;
    this.campActiv.set(camp);
    field.focus();
    selecteazaTot(field);
  }
}
