import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ParamService, getIntParam } from '@station/params/param.service';
import {
  DEPARTMENT_SOURCE_PARAM,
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
import { type Verificare, eroareScriere, rezultatNecunoscut } from './scriere-dispozitiv';
import { ECR_NUMBER_RULES, type EcrNumberField, type NumberRule, citesteNumar } from './ecr-limite';
import {
  type DepartmentSource,
  EMPTY_ECR_DETAILS,
  sursaDepDin,
  valideazaFile,
} from './ecr-detalii';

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

/**
 * How far the details open on screen can be trusted: read from the server, started empty for
 * a new register, or standing in for a read that failed (and so never to be written).
 */
type DetaliiStare = 'citite' | 'noi' | 'necitite';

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
  providers: [editorInCadru(() => DispozitivEcrComponent)],
})
export class DispozitivEcrComponent extends EditorCuModel<EcrConfig, EcrModel> {
  private readonly params = inject(ParamService);

  protected readonly stare = { eticheta: 'Stare', camp: 'conectare_ecr' } as const;
  protected readonly optiuniProcesare = ECR_PROCESSING_OPTIONS;
  readonly functii = FUNCTII;
  /** The register's details; none while they are read and without a register. */
  readonly detalii = signal<EcrDetails | null>(null);
  readonly afisatDetalii = computed(() => this.detalii() ?? EMPTY_ECR_DETAILS);
  /** Where the open station's departments come from. */
  readonly sursaDep = signal<DepartmentSource>(0);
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
  /** The details on screen are not the server's: their write failed, or came after it. */
  readonly fileNesalvate = signal(false);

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

  private readonly stareDetalii = signal<DetaliiStare>('noi');
  /** The details could not be read: the tabs give way to the failure and its retry. */
  readonly detaliiNecitite = computed(() => this.stareDetalii() === 'necitite');
  /** The details as last shown; every edit in the tabs gives a new object. */
  private detaliiAratate: EcrDetails | null = null;
  /** Bumped by every opening, so that a late details answer of an earlier one is dropped. */
  private deschidere = 0;
  private readonly sursaDepCache = new Map<string, DepartmentSource>();
  /** What the running save writes after the register: the details held, if any were read. */
  private deScris: EcrDetails | null = null;
  /** Details whose write failed: the next opening of their station shows them, unread. */
  private pastrate: { comp: string; details: EcrDetails } | null = null;
  /** Bumped by every edit of the details, so a save can tell the edits made while it ran. */
  private editareDetalii = 0;
  private editareLaSalvare = 0;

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
    const seq = ++this.deschidere;
    const pastrate = this.pastrate;
    this.pastrate = null;
    this.fileNesalvate.set(false);
    this.invalide.set({});
    await super.deschide(campuri);
    this.detalii.set(null);
    this.detaliiAratate = null;
    void this.incarcaSursaDep(this.store.compAles());
    const record = this.form();
    if (!record) return;
    if (pastrate?.comp === record.comp) {
      this.arata(pastrate.details, 'citite');
      this.fileNesalvate.set(true);
      return;
    }
    await this.citesteDetalii(record.comp, seq);
  }

  /** Reads the details again after a failed read. */
  async reincearcaDetalii(): Promise<void> {
    const record = this.form();
    if (record) await this.citesteDetalii(record.comp, ++this.deschidere);
  }

  /** Reads a station's details; shown while the same opening still stands. */
  private async citesteDetalii(comp: string, seq: number): Promise<void> {
    const answer = await this.api.getDetalii(comp);
    if (seq !== this.deschidere || this.store.compAles() !== comp) return;
    if (answer) {
      this.arata(answer, 'citite');
    } else {
      this.arata(EMPTY_ECR_DETAILS, 'necitite');
      this.toast.warning('Filele stației nu au putut fi încărcate.');
    }
  }

  protected override laRecordNou(): void {
    this.invalide.set({});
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
    // Unread details are not on screen: nothing the user did can change them.
    if (this.detalii() === null || this.stareDetalii() === 'necitite') return;
    this.editareDetalii++;
    this.detalii.set(next);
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
    const held = this.detalii();
    if (held && this.stareDetalii() !== 'necitite') {
      const message = valideazaFile(held);
      if (message) return message;
    }
    // Empty tables in place of unread ones would wipe the server's rates, codes and departments.
    this.deScris = this.stareDetalii() === 'necitite' ? null : held;
    this.editareLaSalvare = this.editareDetalii;
    return null;
  }

  /**
   * The details held when the save began go under the saved station. A failed write keeps them
   * on screen, unsaved, for "Salvează" to send again; so do edits made while the save ran.
   */
  protected override async dupaSalvare(
    saved: EcrConfig,
    peEcran: () => boolean,
  ): Promise<string | null> {
    const held = this.deScris;
    this.deScris = null;
    if (!held) return null;
    const result = await this.api.salveazaDetalii(saved.comp, held);
    const eroare = eroareScriere(result);
    const verificare =
      eroare !== null && rezultatNecunoscut(result)
        ? await this.detaliiScrise(saved.comp, held)
        : null;
    if (eroare !== null && verificare !== 'facut') {
      if (peEcran()) this.pastrate = { comp: saved.comp, details: this.detalii() ?? held };
      const lead =
        verificare === 'necitit'
          ? 'Configurarea casei de marcat a fost salvată; nu se știe dacă filele stației s-au salvat: nu au putut fi recitite.'
          : 'Configurarea casei de marcat a fost salvată, dar filele stației nu s-au salvat.';
      return lead + (eroare ? `\n${eroare}` : '');
    }
    if (!peEcran()) return null;
    const date = 'date' in result ? result.date : null;
    const stored = date && typeof date === 'object' ? date : held;
    const newer = this.editareDetalii !== this.editareLaSalvare;
    this.pastrate = newer ? { comp: saved.comp, details: this.detalii() ?? stored } : null;
    this.detalii.set(newer ? this.detalii() : stored);
    this.detaliiAratate = stored;
    return null;
  }

  /** After a details write whose answer was lost: the server holds exactly `held`. */
  private async detaliiScrise(comp: string, held: EcrDetails): Promise<Verificare> {
    const stored = await this.api.getDetalii(comp);
    if (stored === null) return 'necitit';
    return JSON.stringify(stored) === JSON.stringify(held) ? 'facut' : 'nefacut';
  }

  protected override intrebareParasire(): string | null {
    if (this.noua() || !this.fileNesalvate()) return super.intrebareParasire();
    return 'Cotele de TVA, codurile de plată și departamentele modificate nu s-au salvat. Renunți la ele?';
  }

  protected override laParasire(): void {
    this.fileNesalvate.set(false);
    this.pastrate = null;
  }

  private arata(details: EcrDetails, stare: DetaliiStare): void {
    this.detalii.set(details);
    this.detaliiAratate = details;
    this.stareDetalii.set(stare);
  }

  /** The tabs edited since they were shown, or kept after their write failed, are a draft too. */
  protected override areCiorna(): boolean {
    return super.areCiorna() || this.fileNesalvate() || this.detalii() !== this.detaliiAratate;
  }
}
