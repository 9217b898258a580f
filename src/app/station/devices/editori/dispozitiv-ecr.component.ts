import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  ECR_DEFAULT_DRIVER,
  ECR_DRIVERS,
  ECR_PROCESSING_OPTIONS,
  type EcrConfig,
  type EcrDetails,
  type EcrModel,
  type EcrModelFunctions,
  applyEcrModel,
  ecrModelFunctions,
  newEcrConfig,
  normalizeEcrModelName,
} from '../comp-devices.models';
import { DispozitivCadruComponent } from './dispozitiv-cadru.component';
import { type CampText, DispozitivCampTextComponent } from './dispozitiv-camp-text.component';
import { DispozitivEcrFileComponent } from './dispozitiv-ecr-file.component';
import { type EditorTexte, editorInCadru } from './dispozitiv-editor';
import { EditorCuModel } from './editor-cu-model';
import { ECR_NUMBER_RULES, type EcrNumberField, type NumberRule, citesteNumar } from './ecr-limite';
import { EcrFileStore } from './ecr-file.store';

let editorSeq = 0;

/** The function flags of a register, with their labels. */
const FUNCTII: readonly { key: keyof EcrModelFunctions; label: string }[] = [
  { key: 'fn_sertar', label: 'Sertar' },
  { key: 'fn_depunere', label: 'Depunere' },
  { key: 'fn_retragere', label: 'Retragere' },
  { key: 'fn_x', label: 'Raport X' },
  { key: 'fn_z', label: 'Raport Z' },
];

/** The first group's text fields, after the register's numbers. */
const CAMPURI_STATIE: readonly CampText<EcrConfig>[] = [
  { camp: 'serie_ecr', eticheta: 'Serie casă', spellcheck: 'false' },
  { camp: 'nrAMEF', eticheta: 'Nr. AMEF', spellcheck: 'false' },
];

/** Where the driver's files go. */
const CAMPURI_FISIER: readonly CampText<EcrConfig>[] = [
  {
    camp: 'director',
    eticheta: 'Director',
    spellcheck: 'false',
    exemplu: 'C:\\FiscalNet\\Bonuri sau http://127.0.0.1:65400/api/Receipt',
  },
  { camp: 'fisier', eticheta: 'Fișier', exemplu: '.inp' },
];

/** The administrator's editor of every station's fiscal cash register and its details. */
@Component({
  selector: 'app-dispozitiv-ecr',
  imports: [
    NgTemplateOutlet,
    DispozitivCadruComponent,
    DispozitivCampTextComponent,
    DispozitivEcrFileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-ecr.component.html',
  styleUrls: ['./dispozitiv-camp.css', './dispozitiv-editor.css'],
  providers: [editorInCadru(() => DispozitivEcrComponent), EcrFileStore],
})
export class DispozitivEcrComponent extends EditorCuModel<EcrConfig, EcrModel> {
  protected readonly stare = { eticheta: 'Stare', camp: 'conectare_ecr' } as const;
  protected readonly optiuniProcesare = ECR_PROCESSING_OPTIONS;
  readonly functii = FUNCTII;
  private readonly file = inject(EcrFileStore);
  /** The register's details; none while they are read and without a register. */
  readonly detalii = this.file.detalii;
  readonly afisatDetalii = this.file.afisat;
  /** Where the open station's departments come from. */
  readonly sursaDep = this.file.sursaDep;
  /** The details on screen are not the server's: their write failed, or came after it. */
  readonly fileNesalvate = this.file.nesalvate;
  /** The details could not be read: the tabs give way to the failure and its retry. */
  readonly detaliiNecitite = this.file.necitite;
  /** Numeric fields whose typed text was refused: the text stays in place with its message. */
  readonly invalide = signal<Partial<Record<EcrNumberField, { text: string; mesaj: string }>>>({});
  readonly reguli = ECR_NUMBER_RULES;
  readonly campuriStatie = CAMPURI_STATIE;
  readonly campuriFisier = CAMPURI_FISIER;
  private readonly prefixId = `ecr-${++editorSeq}`;
  readonly campuriNumerice: readonly { field: EcrNumberField; step: string | null }[] = [
    { field: 'nr_poz_bon', step: null },
    { field: 'cant_max', step: '0.001' },
    { field: 'pret_max', step: '0.01' },
    { field: 'val_linie_max', step: '0.01' },
  ];
  protected readonly modele = computed(() => this.store.nomenclatoare()?.modele ?? []);
  readonly modelImplicit = computed(
    () => this.modele().find((m) => normalizeEcrModelName(m.model) === ECR_DEFAULT_DRIVER) ?? null,
  );
  readonly permise = computed(() => ecrModelFunctions(this.modelAles()));

  protected readonly lista = 'ecr' as const;
  readonly texte: EditorTexte = {
    legenda: 'Stație',
    lipsa: 'casă de marcat',
    unul: 'una',
    model: 'Model casă',
    adauga: 'Adaugă casa de marcat',
    stergeEticheta: 'Șterge casa de marcat',
    parasire: 'Casa de marcat tocmai adăugată nu a fost salvată. Renunți la ea?',
    parasireModificari: 'Modificările casei de marcat nu au fost salvate. Renunți la ele?',
    stergeTitlu: 'Șterge casa de marcat',
    stergeMesaj: (comp) =>
      `Ștergere casă de marcat pentru stația ${comp}?\n` +
      'Se pierd și cotele de TVA, codurile de plată, departamentele și grupele ei.',
    salvat: 'Configurarea casei de marcat a fost salvată.',
    sters: 'Casa de marcat a fost ștearsă.',
    necitit: 'Casele de marcat nu au putut fi citite de pe server: nu se știe ce are stația.',
    exista: (comp) => `Stația ${comp} are deja casă de marcat: alegeți-o din listă.`,
  };

  /** The valid models of a driver the application speaks. */
  protected oferit(model: EcrModel): boolean {
    return model.valid && ECR_DRIVERS.includes(normalizeEcrModelName(model.model));
  }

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

  protected inregistrari(): readonly EcrConfig[] {
    return this.store.statii();
  }

  protected readonly scrieri = {
    adauga: (record: EcrConfig) => this.api.adaugaStatie(record),
    salveaza: (comp: string, record: EcrConfig) => this.api.salveazaStatie(comp, record),
    sterge: (comp: string) => this.api.stergeStatie(comp),
  };

  override async deschide(campuri: Partial<EcrConfig> = {}): Promise<void> {
    const deschidere = this.file.incepe();
    this.invalide.set({});
    await super.deschide(campuri);
    await this.file.deschis(deschidere, this.form()?.comp ?? null);
  }

  /** Reads the details again after a failed read. */
  async reincearcaDetalii(): Promise<void> {
    const record = this.form();
    if (record) await this.file.reincearca(record.comp);
  }

  protected override laRecordNou(): void {
    this.invalide.set({});
    this.file.nou();
  }

  /** The details after an edit in the tabs; nothing while none are held. */
  scrieDetalii(next: EcrDetails): void {
    this.file.scrie(next);
  }

  alegeModel(id: unknown): void {
    const record = this.form();
    const model = this.modele().find((m) => m.id === Number(id));
    if (!record || !model || model.id === record.id_model) return;
    // The model's limits replace whatever was typed in them.
    this.invalide.set({});
    this.schimba(applyEcrModel(model, record));
  }

  /** A numeric field: written when its rule takes the text, else refused where it was typed. */
  override scrieNumar(field: keyof EcrConfig, value: unknown): void {
    const rule = (ECR_NUMBER_RULES as Partial<Record<keyof EcrConfig, NumberRule>>)[field];
    if (!rule) {
      super.scrieNumar(field, value);
      return;
    }
    const key = field as EcrNumberField;
    const text = typeof value === 'number' ? String(value) : String(value ?? '');
    const read = citesteNumar(text, rule);
    if ('eroare' in read) {
      this.invalide.update((all) => ({ ...all, [key]: { text, mesaj: read.eroare } }));
      return;
    }
    this.invalide.update(({ [key]: _dropped, ...rest }) => rest);
    super.scrieNumar(field, read.value);
  }

  /** The template's context value as the field it names. */
  asNumeric(field: unknown): EcrNumberField {
    return field as EcrNumberField;
  }

  /** The id of a numeric field's message, unique to this editor. */
  idEroare(field: EcrNumberField): string {
    return `${this.prefixId}-${field}`;
  }

  /** What a numeric field shows: the refused text while it stands, else the record's value. */
  campNumar(field: EcrNumberField): string | number {
    return this.invalide()[field]?.text ?? this.afisat()[field];
  }

  comutaFunctie(key: keyof EcrModelFunctions): void {
    const record = this.form();
    if (!record || !this.permise()[key]) return;
    this.scrie(key, record[key] === 1 ? 0 : 1);
  }

  protected verifica(record: EcrConfig): string | null {
    const refused = Object.values(this.invalide())[0];
    if (refused) return refused.mesaj;
    if (record.id_model <= 0) return 'Nu este completat modelul casei de marcat.';
    return this.file.laSalvare();
  }

  /** The details held when the save began go under the saved station. */
  protected override dupaSalvare(saved: EcrConfig, peEcran: () => boolean): Promise<string | null> {
    return this.file.dupaSalvare(saved.comp, peEcran);
  }

  protected override intrebareParasire(): string | null {
    if (this.noua() || !this.fileNesalvate()) return super.intrebareParasire();
    return 'Cotele de TVA, codurile de plată și departamentele modificate nu s-au salvat. Renunți la ele?';
  }

  protected override laParasire(): void {
    this.file.renunta();
  }

  /** The tabs edited since they were shown, or kept after their write failed, are a draft too. */
  protected override areCiorna(): boolean {
    return super.areCiorna() || this.file.ciorna();
  }
}
