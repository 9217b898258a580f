import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import type { EcrDetails, EcrPaymentCodes } from '../comp-devices.models';
import {
  EcrTabelComponent,
  type TabelColoana,
  type TabelOptiune,
  type TabelScriere,
} from './ecr-tabel.component';
import {
  type DepartmentColumn,
  type DepartmentSource,
  PAYMENT_FIELDS,
  adaugaDep,
  adaugaTva,
  randuriDep,
  scrieDep,
  scriePlata,
  scrieTva,
  stergeDep,
  stergeTva,
  sursaDepDen,
} from './ecr-detalii';

/** A tab of the register's details. */
export type DetaliiFila = 'tva' | 'plata' | 'depart';

/** The tabs, in their order. */
const FILE: readonly { fila: DetaliiFila; eticheta: string }[] = [
  { fila: 'tva', eticheta: 'TVA' },
  { fila: 'plata', eticheta: 'Plăți' },
  { fila: 'depart', eticheta: 'Departamente' },
];

/** The VAT rates' table. */
const COLOANE_TVA: readonly TabelColoana[] = [
  { tip: 'numar', cap: '% TVA', cheie: 'pTVA', eticheta: 'Cotă TVA' },
  { tip: 'text', cap: 'Cod', cheie: 'cod_tva', eticheta: 'Cod TVA' },
];

/** The departments' table while they are the VAT rates themselves: nothing to edit. */
const COLOANE_DEP_TVA: readonly TabelColoana[] = [
  { tip: 'fix', cap: '% TVA', cheie: 'pTVA' },
  { tip: 'fix', cap: 'Cod departament', cheie: 'cod', gol: '—' },
  { tip: 'fix', cap: 'Denumire', cheie: 'den' },
];

/**
 * The register's details tabs: VAT rates, payment codes, departments. It holds no details of
 * its own: every edit is handed to the editor as a changed copy.
 */
@Component({
  selector: 'app-dispozitiv-ecr-file',
  imports: [EcrTabelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-ecr-file.component.html',
  styleUrls: [
    './dispozitiv-camp.css',
    './dispozitiv-editor.css',
    './dispozitiv-ecr-file.component.css',
  ],
})
export class DispozitivEcrFileComponent {
  /** The details shown. */
  readonly detalii = input.required<EcrDetails>();
  /** Where the departments come from. */
  readonly sursaDep = input<DepartmentSource>(0);
  /** The selected station, none for a new one. */
  readonly statie = input<string | null>(null);
  /** The editor holds a record: the tabs may be edited. */
  readonly activ = input(false);
  readonly gestiuni = input<readonly { id_gestiune: number; den_gestiune: string }[]>([]);
  readonly grupe = input<readonly { id_grupa: number; den_grupa: string }[]>([]);
  /** The details after an edit. */
  readonly schimba = output<EcrDetails>();

  readonly fila = signal<DetaliiFila>('tva');
  readonly plati = PAYMENT_FIELDS;
  readonly sursaDepDen = computed(() => sursaDepDen(this.sursaDep()));
  readonly depDinTva = computed(() => this.sursaDep() === 2);
  readonly depCapPrim = computed(() => (this.sursaDep() === 1 ? 'Grupă' : 'Gestiune'));
  readonly depOptiuni = computed<TabelOptiune[]>(() =>
    this.sursaDep() === 1
      ? this.grupe().map((g) => ({ id: g.id_grupa, den: g.den_grupa }))
      : this.gestiuni().map((g) => ({ id: g.id_gestiune, den: g.den_gestiune })),
  );
  readonly randuriDep = computed(() => randuriDep(this.detalii(), this.sursaDep()));
  readonly file = FILE;
  /** The count each tab shows beside its name; none for the payments. */
  readonly numere = computed<Partial<Record<DetaliiFila, { n: number }>>>(() => ({
    tva: { n: this.detalii().tva.length },
    depart: { n: this.randuriDep().length },
  }));
  readonly coloaneTva = COLOANE_TVA;
  readonly coloaneDepTva = COLOANE_DEP_TVA;
  /** The departments' own table: the warehouse or group they map, and their codes. */
  readonly coloaneDep = computed<readonly TabelColoana[]>(() => [
    {
      tip: 'alege',
      cap: this.depCapPrim(),
      cheie: 'id',
      eticheta: 'Sursa departamentului',
      optiuni: this.depOptiuni(),
    },
    { tip: 'numar', cap: '% TVA', cheie: 'pTVA', eticheta: 'Cotă TVA' },
    { tip: 'text', cap: 'Cod departament', cheie: 'cod', eticheta: 'Cod departament' },
    { tip: 'text', cap: 'Denumire', cheie: 'den', eticheta: 'Denumire departament' },
  ]);

  /**
   * The details as the editor last handed them in or as the last edit made them. Until the
   * editor's answer is drawn (the next check, a frame later with coalesced events), the input
   * still holds the details before that edit: a second edit made meanwhile (a slow phone, a field
   * left and the next one typed at once) must build on the first, or it would hand back the value
   * the first one replaced. New details from the editor replace it.
   */
  private readonly curenta = linkedSignal(() => this.detalii());

  private trimite(next: EcrDetails): void {
    this.curenta.set(next);
    this.schimba.emit(next);
  }

  adaugaTva(): void {
    this.trimite(adaugaTva(this.curenta()));
  }

  scrieTva({ index, cheie, valoare }: TabelScriere): void {
    this.trimite(scrieTva(this.curenta(), index, cheie as 'pTVA' | 'cod_tva', valoare));
  }

  stergeTva(index: number): void {
    this.trimite(stergeTva(this.curenta(), index));
  }

  scriePlata(key: keyof EcrPaymentCodes, value: string): void {
    this.trimite(scriePlata(this.curenta(), key, value));
  }

  adaugaDep(): void {
    this.trimite(adaugaDep(this.curenta(), this.sursaDep(), this.depOptiuni()[0]?.id ?? 0));
  }

  scrieDep({ index, cheie, valoare }: TabelScriere): void {
    const column = cheie as DepartmentColumn;
    this.trimite(scrieDep(this.curenta(), this.sursaDep(), index, column, valoare));
  }

  stergeDep(index: number): void {
    this.trimite(stergeDep(this.curenta(), this.sursaDep(), index));
  }

  valoare(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }
}
