import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import type { EcrDetails, EcrPaymentCodes } from '../comp-devices.models';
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

/** A choice of the department rows' first column. */
interface DepOption {
  readonly id: number;
  readonly den: string;
}

/**
 * The register's details tabs: VAT rates, payment codes, departments. It holds no details of
 * its own: every edit is handed to the editor as a changed copy.
 */
@Component({
  selector: 'app-dispozitiv-ecr-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-ecr-file.component.html',
  styleUrls: ['./dispozitiv-editor.css', './dispozitiv-ecr-file.component.css'],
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
  readonly depOptiuni = computed<DepOption[]>(() =>
    this.sursaDep() === 1
      ? this.grupe().map((g) => ({ id: g.id_grupa, den: g.den_grupa }))
      : this.gestiuni().map((g) => ({ id: g.id_gestiune, den: g.den_gestiune })),
  );
  readonly randuriDep = computed(() => randuriDep(this.detalii(), this.sursaDep()));

  adaugaTva(): void {
    this.schimba.emit(adaugaTva(this.detalii()));
  }

  scrieTva(index: number, field: 'pTVA' | 'cod_tva', value: unknown): void {
    this.schimba.emit(scrieTva(this.detalii(), index, field, value));
  }

  stergeTva(index: number): void {
    this.schimba.emit(stergeTva(this.detalii(), index));
  }

  scriePlata(key: keyof EcrPaymentCodes, value: string): void {
    this.schimba.emit(scriePlata(this.detalii(), key, value));
  }

  adaugaDep(): void {
    this.schimba.emit(adaugaDep(this.detalii(), this.sursaDep(), this.depOptiuni()[0]?.id ?? 0));
  }

  scrieDep(index: number, column: DepartmentColumn, value: unknown): void {
    this.schimba.emit(scrieDep(this.detalii(), this.sursaDep(), index, column, value));
  }

  stergeDep(index: number): void {
    this.schimba.emit(stergeDep(this.detalii(), this.sursaDep(), index));
  }

  valoare(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }
}
