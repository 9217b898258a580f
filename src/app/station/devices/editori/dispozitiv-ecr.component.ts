import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamService, getIntParam } from '@station/params/param.service';
import {
  DEPARTMENT_SOURCE_PARAM,
  type DeviceWriteResult,
  ECR_DEFAULT_DRIVER,
  ECR_DRIVERS,
  ECR_PROCESSING_OPTIONS,
  type EcrConfig,
  type EcrDetails,
  type EcrModelFunctions,
  applyEcrModel,
  ecrModelFunctions,
  newEcrConfig,
  normalizeEcrModelName,
} from '../comp-devices.models';
import { DispozitivActiuniComponent } from './dispozitiv-actiuni.component';
import { DispozitivEcrFileComponent } from './dispozitiv-ecr-file.component';
import {
  DispozitivEditor,
  type EditorTexte,
  STARI_CONECTARE,
  verificaNume,
} from './dispozitiv-editor';
import { DispozitivNumeComponent } from './dispozitiv-nume.component';
import { DispozitivStatiiComponent } from './dispozitiv-statii.component';
import { eroareScriere } from './dispozitiv-statii.store';
import {
  type DepartmentSource,
  EMPTY_ECR_DETAILS,
  sursaDepDin,
  valideazaFile,
} from './ecr-detalii';

/** The function flags of a register, with their labels. */
const FUNCTII: readonly { key: keyof EcrModelFunctions; label: string }[] = [
  { key: 'fn_sertar', label: 'Sertar' },
  { key: 'fn_depunere', label: 'Depunere' },
  { key: 'fn_retragere', label: 'Retragere' },
  { key: 'fn_x', label: 'Raport X' },
  { key: 'fn_z', label: 'Raport Z' },
];

/**
 * How far the details open on screen can be trusted: read from the server, started empty for
 * a new register, or standing in for a read that failed (and so never to be written).
 */
type DetaliiStare = 'citite' | 'noi' | 'necitite';

/** The administrator's editor of every station's fiscal cash register and its details. */
@Component({
  selector: 'app-dispozitiv-ecr',
  imports: [
    ActionButtonComponent,
    DispozitivActiuniComponent,
    DispozitivEcrFileComponent,
    DispozitivNumeComponent,
    DispozitivStatiiComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-ecr.component.html',
  styleUrl: './dispozitiv-editor.css',
  host: { class: 'dispozitiv-editor' },
})
export class DispozitivEcrComponent extends DispozitivEditor<EcrConfig> {
  private readonly params = inject(ParamService);

  readonly stari = STARI_CONECTARE;
  readonly verificari = ECR_PROCESSING_OPTIONS;
  readonly functii = FUNCTII;
  /** The register's details; none while they are read and without a register. */
  readonly detalii = signal<EcrDetails | null>(null);
  readonly afisatDetalii = computed(() => this.detalii() ?? EMPTY_ECR_DETAILS);
  /** Where the open station's departments come from. */
  readonly sursaDep = signal<DepartmentSource>(0);

  private readonly modele = computed(() => this.store.nomenclatoare()?.modele ?? []);
  /** The models offered: the record's own, and the valid ones the application can drive. */
  readonly modeleOferite = computed(() => {
    const own = this.afisat().id_model;
    return this.modele().filter(
      (m) => m.id === own || (m.valid && ECR_DRIVERS.includes(normalizeEcrModelName(m.model))),
    );
  });
  readonly modelImplicit = computed(
    () => this.modele().find((m) => normalizeEcrModelName(m.model) === ECR_DEFAULT_DRIVER) ?? null,
  );
  readonly modelAles = computed(
    () => this.modele().find((m) => m.id === this.afisat().id_model) ?? null,
  );
  readonly permise = computed(() => ecrModelFunctions(this.modelAles()));
  /** The model select is shown (else the add button). */
  readonly cuModel = computed(() => this.noua() || this.store.terminalAles()?.areEcr === true);

  protected readonly texte: EditorTexte = {
    parasire: 'Casa de marcat tocmai adăugată nu a fost salvată. Renunți la ea?',
    stergeTitlu: 'Șterge casa de marcat',
    stergeMesaj: (comp) =>
      `Ștergere casă de marcat pentru stația ${comp}?\n` +
      'Se pierd și cotele de TVA, codurile de plată, departamentele și grupele ei.',
    salvat: 'Configurarea casei de marcat a fost salvată.',
    sters: 'Casa de marcat a fost ștearsă.',
  };

  private detaliiStare: DetaliiStare = 'noi';
  /** The details as last shown; every edit in the tabs gives a new object. */
  private detaliiAratate: EcrDetails | null = null;
  /** Bumped by every opening, so that a late details answer of an earlier one is dropped. */
  private deschidere = 0;
  private readonly sursaDepCache = new Map<string, DepartmentSource>();
  /** What the running save writes after the register: the details held, or why none. */
  private deScris: EcrDetails | 'necitite' | null = null;
  /** Details whose write failed: the next opening of their station shows them, unread. */
  private pastrate: { comp: string; details: EcrDetails } | null = null;

  protected gol(): EcrConfig {
    return newEcrConfig();
  }

  /** A new register: on the default driver's model when the catalogue has one. */
  casaNoua(): EcrConfig {
    const model = this.modelImplicit();
    return model ? applyEcrModel(model, newEcrConfig()) : newEcrConfig();
  }

  protected override nou(): EcrConfig {
    return this.casaNoua();
  }

  protected inregistrare(comp: string): EcrConfig | null {
    const row = this.store.statii().find((r) => r.comp === comp);
    if (!row) return null;
    const { model: _model, ...record } = row;
    return record;
  }

  override async deschide(): Promise<void> {
    const seq = ++this.deschidere;
    const pastrate = this.pastrate;
    this.pastrate = null;
    await super.deschide();
    this.detalii.set(null);
    this.detaliiAratate = null;
    void this.incarcaSursaDep(this.store.compAles());
    const record = this.form();
    if (!record) return;
    if (pastrate?.comp === record.comp) {
      this.arata(pastrate.details, 'citite');
      return;
    }
    const answer = await this.api.getDetalii(record.comp);
    if (seq !== this.deschidere || this.store.compAles() !== record.comp) return;
    if (answer) {
      this.arata(answer, 'citite');
    } else {
      this.arata(EMPTY_ECR_DETAILS, 'necitite');
      this.toast.warning('Filele stației nu au putut fi încărcate.');
    }
  }

  protected override laRecordNou(): void {
    this.deschidere++;
    this.arata(EMPTY_ECR_DETAILS, 'noi');
    void this.incarcaSursaDep(this.store.compAles());
  }

  /** Reads the department source of a station once per editor; shown while still selected. */
  async incarcaSursaDep(comp: string | null): Promise<void> {
    const key = comp ?? '';
    const cached = this.sursaDepCache.get(key);
    if (cached !== undefined) {
      this.sursaDep.set(cached);
      return;
    }
    const map = await this.params.getAppsParamMap(comp, 0);
    const source = sursaDepDin(getIntParam(map, DEPARTMENT_SOURCE_PARAM));
    this.sursaDepCache.set(key, source);
    if ((this.store.compAles() ?? '') === key) this.sursaDep.set(source);
  }

  /** The details after an edit in the tabs; nothing while none are held. */
  scrieDetalii(next: EcrDetails): void {
    if (this.detalii() !== null) this.detalii.set(next);
  }

  alegeModel(id: unknown): void {
    const record = this.form();
    const model = this.modele().find((m) => m.id === Number(id));
    if (!record || !model || model.id === record.id_model) return;
    this.form.set(applyEcrModel(model, record));
  }

  comutaFunctie(key: keyof EcrModelFunctions): void {
    const record = this.form();
    if (!record || !this.permise()[key]) return;
    this.scrie(key, record[key] === 1 ? 0 : 1);
  }

  protected verifica(record: EcrConfig): string | null {
    const problem = verificaNume(record.comp, this.store.numeLiber());
    if (problem) return problem;
    if (record.id_model <= 0) return 'Nu este completat modelul casei de marcat.';
    const held = this.detalii();
    if (held && this.detaliiStare !== 'necitite') {
      const message = valideazaFile(held);
      if (message) return message;
    }
    this.deScris = this.detaliiStare === 'necitite' && held ? 'necitite' : held;
    return null;
  }

  protected trimite(
    record: EcrConfig,
    nou: boolean,
    comp: string | null,
  ): Promise<DeviceWriteResult<EcrConfig>> {
    return nou || comp === null
      ? this.api.adaugaStatie(record)
      : this.api.salveazaStatie(comp, record);
  }

  protected stergeDeLaServer(comp: string): Promise<DeviceWriteResult> {
    return this.api.stergeStatie(comp);
  }

  /** The details held when the save began go under the saved station. */
  protected override async dupaSalvare(saved: EcrConfig): Promise<void> {
    const { model: _model, ...record } = saved;
    this.form.set(record);
    const held = this.deScris;
    this.deScris = null;
    if (held === 'necitite') {
      // Empty tables in place of unread ones would wipe the server's rates, codes and departments.
      this.toast.warning('Filele stației nu s-au salvat: nu au putut fi încărcate de pe server.');
      return;
    }
    if (!held) return;
    const result = await this.api.salveazaDetalii(saved.comp, held);
    const eroare = eroareScriere(result);
    if (eroare !== null) {
      this.toast.warning(
        eroare ? `Filele stației nu s-au salvat.\n${eroare}` : 'Filele stației nu s-au salvat.',
      );
      this.pastrate = { comp: saved.comp, details: held };
      return;
    }
    const date = 'date' in result ? result.date : null;
    const savedDetails = date && typeof date === 'object' ? date : held;
    this.detalii.set(savedDetails);
    this.detaliiAratate = savedDetails;
  }

  private arata(details: EcrDetails, stare: DetaliiStare): void {
    this.detalii.set(details);
    this.detaliiAratate = details;
    this.detaliiStare = stare;
  }

  /** The tabs edited since they were shown count as a draft too. */
  protected override areCiorna(): boolean {
    return super.areCiorna() || this.detalii() !== this.detaliiAratate;
  }
}
