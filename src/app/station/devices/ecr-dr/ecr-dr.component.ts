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
  type EcrCashKind,
  type EcrCashMovement,
  citesteSuma,
  curataExplicatie,
  rotunjesteSuma,
  scrieSuma,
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
  styleUrl: './ecr-dr.component.css',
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

  readonly titluId = `rz-ecr-dr-titlu-${nextId++}`;
  readonly titlu = computed(() => ECR_CASH_TEXTS[this.tip()].titlu);
  readonly sumaText = signal('');
  readonly explicatieText = signal('');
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
    this.explicatieText.set(this.explicatie() ?? ECR_CASH_TEXTS[this.tip()].explicatie);
  }

  /** A field took the focus: the keyboard writes into it, and its whole text is selected. */
  activeaza(camp: Camp, event: FocusEvent): void {
    this.campActiv.set(camp);
    selecteazaTot(event.target as HTMLInputElement);
  }

  laTastare(camp: Camp, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    (camp === 'suma' ? this.sumaText : this.explicatieText).set(text);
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
    this.valideaza.emit({ tip: this.tip(), valoare, explicatie });
  }

  private focuseaza(camp: Camp): void {
    const field = (camp === 'suma' ? this.sumaCamp() : this.explicatieCamp()).nativeElement;
    this.campActiv.set(camp);
    field.focus();
    selecteazaTot(field);
  }
}
