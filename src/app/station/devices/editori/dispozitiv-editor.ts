import {
  DestroyRef,
  Directive,
  type OnDestroy,
  type OnInit,
  type Provider,
  type Signal,
  type Type,
  computed,
  forwardRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { PendingWorkService } from '@frame/core/session/pending-work.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { PasGazdaService } from '@kit/steps/pas-gazda.service';
import type { StepLeaveGuard } from '@kit/steps/step-leave-guard';
import { ToastService } from '@kit/toast/toast.service';
import { type DeviceOption, type DeviceWriteResult, toNumber } from '../comp-devices.models';
import { CompDevicesService } from '../comp-devices.service';
import { type DeviceList, DispozitivStatiiStore } from './dispozitiv-statii.store';
import { EditariCampuri } from './editari-campuri';
import {
  type Verificare,
  eroareScriere,
  mesajNecunoscut,
  rezultatNecunoscut,
  salvatDin,
  serverulTine,
} from './scriere-dispozitiv';
import { verificaNume } from './nume-statie';

/** The flag of a station's list entry that says it has the device of a list. */
const ARE_DISPOZITIV = {
  ecr: 'areEcr',
  pos: 'arePos',
  display: 'areDisplay',
} as const satisfies Record<DeviceList, string>;

/** A numeric field of a device chosen from a list. */
export interface AlegereCamp<T> {
  readonly eticheta: string;
  readonly camp: keyof T;
  readonly optiuni: readonly DeviceOption[];
}

/** The server's calls that add, save and delete one kind of device. */
export interface ScrieriDispozitiv<T> {
  adauga(record: T): Promise<DeviceWriteResult<T>>;
  salveaza(comp: string, record: T): Promise<DeviceWriteResult<T>>;
  sterge(comp: string): Promise<DeviceWriteResult>;
}

/** The texts by which the device editors differ. */
export interface EditorTexte {
  /** The first group's legend. */
  readonly legenda: string;
  /** The device a station lacks ("n-are …"), and the pronoun the invitation adds it by. */
  readonly lipsa: string;
  readonly unul: 'unul' | 'una';
  /** The label of the model control, or of the add button in its place. */
  readonly model: string;
  /** The add button's label. */
  readonly adauga: string;
  /** The delete button's label. */
  readonly stergeEticheta: string;
  /** The leave question before a new, never saved device is dropped. */
  readonly parasire: string;
  /** The leave question before unsaved changes to a saved device are dropped. */
  readonly parasireModificari: string;
  readonly stergeTitlu: string;
  stergeMesaj(comp: string): string;
  readonly salvat: string;
  readonly sters: string;
  /** Said in place of "n-are …" while this device's list could not be read. */
  readonly necitit: string;
  /** A new station was named after one that already has this device. */
  exista(comp: string): string;
}

/**
 * What the register, card-terminal and display editors share: the record open for the selected
 * station, the new-device state and its leave question, save and delete over the store's busy
 * flag, and the station list's clicks. Its host carries the class the shared sheet lays every
 * editor out by.
 */
@Directive({ host: { class: 'dispozitiv-editor' } })
export abstract class DispozitivEditor<T extends { comp: string }> implements OnInit, OnDestroy {
  readonly store = inject(DispozitivStatiiStore);
  protected readonly api = inject(CompDevicesService);
  protected readonly toast = inject(ToastService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly gazda = inject(PasGazdaService, { optional: true });

  /** A save, delete or rename went through. */
  readonly modificat = output<void>();
  /** The editor stands in a step frame. */
  readonly inPasi = this.gazda !== null;
  /** The record being edited; none without a selected station or without this device. */
  readonly form = signal<T | null>(null);
  /** `form` holds a new device that was never saved. */
  readonly noua = signal(false);
  readonly fara = computed(() => this.form() === null);
  /** What the controls show. */
  readonly afisat = computed(() => this.form() ?? this.gol());
  readonly poateSalva = computed(() => !this.fara() && !this.store.ocupat());
  /** Only a saved device of the selected station can be deleted. */
  readonly poateSterge = computed(
    () => !this.store.ocupat() && !this.noua() && !this.fara() && this.store.compAles() !== null,
  );
  /** This device's list could not be read: a station missing from it may have the device. */
  readonly necitit = computed(
    () => this.store.eroareIncarcare() || this.store.necitite().has(this.lista),
  );
  readonly poateAdauga = computed(
    () => this.store.compAles() !== null && !this.store.ocupat() && !this.necitit(),
  );
  /** The model control stands in the first group (else the button that adds the device). */
  readonly cuModel = computed(
    () => this.noua() || this.store.terminalAles()?.[ARE_DISPOZITIV[this.lista]] === true,
  );
  /** This editor offers "Folosește terminalul curent" at all. */
  readonly cuTerminalCurent: boolean = true;
  /** "Folosește terminalul curent" is offered. */
  readonly terminalCurent = computed(() => {
    const own = this.store.deviceName();
    return this.store.numeLiber() && own !== '' && own !== this.afisat().comp;
  });
  /** The frame's leave guard. */
  readonly poateIesi: StepLeaveGuard = () => this.confirmaParasirea();

  /**
   * Bumped whenever another record is opened (or the editor goes away), so that a write's
   * answer is shown only while the record it was asked for is still the one on screen.
   */
  private deschideri = 0;
  private readonly editari = new EditariCampuri<T>();

  abstract readonly texte: EditorTexte;
  /** The store's list that holds this device's records. */
  protected abstract readonly lista: DeviceList;
  /** A fresh default record: what the controls show without one. */
  protected abstract gol(): T;
  /** The store's records of this device, one a station. */
  protected abstract inregistrari(): readonly T[];
  /**
   * The record's own problem, checked before a save once its station name passed; the first
   * message, or none.
   */
  protected abstract verifica(record: T): string | null;
  /** The server's calls that write this device. */
  protected abstract readonly scrieri: ScrieriDispozitiv<T>;
  /** The model control's choices (for a display, its connection kinds). */
  abstract readonly optiuniModel: Signal<readonly DeviceOption[]>;
  /** The value of the model control. */
  abstract readonly valoareModel: Signal<number>;
  /** The model control starts on a disabled "— alege modelul —" while the record has none. */
  readonly cuModelNeales: boolean = true;
  /** A choice of the model control. */
  abstract alegeModel(value: unknown): void;
  /** The first group's selects of numeric fields, drawn by the frame after the model. */
  get alegeri(): readonly AlegereCamp<T>[] {
    return [];
  }

  /** The record as it was opened: a form that differs from it holds edits not saved yet. */
  private readonly deschisDinServer = signal<T | null>(null);

  constructor() {
    this.gazda?.garda.set(this.poateIesi);
    const release = inject(PendingWorkService).registerUnsaved(() => this.areCiorna());
    inject(DestroyRef).onDestroy(release);
  }

  /** A new device, or the open one changed since it was opened: leaving the page would lose it. */
  protected areCiorna(): boolean {
    return this.noua() || !acelasiRecord(this.form(), this.deschisDinServer());
  }

  async ngOnInit(): Promise<void> {
    await this.store.asigura();
    await this.deschide();
  }

  ngOnDestroy(): void {
    this.deschideri++;
    // A new station left unsaved (another step, the frame closed) is gone for every editor.
    if (this.noua() && this.store.numeLiber()) this.store.renuntaLaStatiaNoua();
  }

  /**
   * Opens the selected station's device. `pastrate` are fields the user changed after a save
   * left: they stand over the server's values, still to be saved.
   */
  async deschide(pastrate: Partial<T> = {}): Promise<void> {
    this.deschideri++;
    const comp = this.store.compAles();
    const record = comp === null ? null : this.inregistrare(comp);
    this.noua.set(false);
    this.form.set(record && { ...record, ...pastrate });
    // The server's record: fields kept over it are still a draft.
    this.deschisDinServer.set(record);
    this.editari.uita(pastrate);
  }

  /** Puts an edited record in `form`, noting which fields the edit changed. */
  protected schimba(next: T): void {
    const before = this.form();
    if (!before) return;
    this.editari.noteaza(before, next);
    this.form.set(next);
  }

  /** The selected station's record of this device, copied for editing, or none. */
  protected inregistrare(comp: string): T | null {
    const row = this.inregistrari().find((r) => r.comp === comp);
    if (!row) return null;
    // The lists carry the model's catalogue entry beside its id; the record written has none.
    const { model: _model, ...record } = row as T & { model?: unknown };
    return record as unknown as T;
  }

  private trimite(record: T, nou: boolean, comp: string | null): Promise<DeviceWriteResult<T>> {
    return nou || comp === null ? this.scrieri.adauga(record) : this.scrieri.salveaza(comp, record);
  }

  /** A new device record: the default one. */
  protected nou(): T {
    return this.gol();
  }

  /** Called when a new record is put in `form`. */
  protected laRecordNou(): void {
    // Nothing by default.
  }

  /**
   * Called with the saved record, before the lists are read again; gives the message of a part
   * of the save that failed, or none.
   */
  protected async dupaSalvare(_saved: T, _peEcran: () => boolean): Promise<string | null> {
    return null;
  }

  async alegeTerminal(comp: string): Promise<void> {
    if (!(await this.confirmaParasirea())) return;
    this.store.alege(comp);
    await this.deschide();
  }

  async statieNoua(): Promise<void> {
    if (!(await this.confirmaParasirea())) return;
    this.store.statieNoua();
    this.deschideri++;
    this.noua.set(true);
    this.form.set(this.nou());
    this.laRecordNou();
  }

  adaugaAici(): void {
    const comp = this.store.compAles();
    if (comp === null) return;
    this.deschideri++;
    this.noua.set(true);
    this.form.set({ ...this.nou(), comp });
    this.laRecordNou();
  }

  scrie<K extends keyof T>(field: K, value: T[K]): void {
    const f = this.form();
    if (f) this.schimba({ ...f, [field]: value });
  }

  scrieNumar(field: keyof T, value: unknown): void {
    const f = this.form();
    if (f) this.schimba({ ...f, [field]: toNumber(value) });
  }

  /** Reads again what failed to load, then opens the selected station. */
  async reincearca(): Promise<void> {
    if (this.store.eroareIncarcare()) await this.store.asigura();
    else await this.store.reincarcaListe();
    await this.deschide();
  }

  /** Writes this terminal's own station name into the record. */
  folosesteTerminalul(): void {
    this.scrie('comp', this.store.deviceName() as T['comp']);
  }

  /** The record under its new name; what was typed and not saved stays over it. */
  async dupaRedenumire(): Promise<void> {
    await this.deschide(this.editari.dupa(0, this.form()));
    this.modificat.emit();
  }

  async salveaza(): Promise<void> {
    const record = this.form();
    if (!record || this.store.ocupat()) return;
    const problem =
      verificaNume(record.comp, this.store.numeLiber()) ??
      this.verifica(record) ??
      this.numeLuat(record);
    if (problem) {
      this.toast.warning(problem);
      return;
    }
    this.store.ocupat.set(true);
    try {
      await this.trimiteSiDeschide(record);
    } finally {
      this.store.ocupat.set(false);
    }
  }

  /**
   * A new station's name, trimmed, that names a station with this device already: saving
   * would add a second one beside it, or fail on the server.
   */
  private numeLuat(record: T): string | null {
    if (!this.store.numeLiber()) return null;
    const name = record.comp.trim();
    const taken = this.store
      .terminale()
      .some((t) => t.comp.trim() === name && this.inregistrare(t.comp) !== null);
    return taken ? this.texte.exista(name) : null;
  }

  /** The save's writes, then the record as the server now holds it, with the newer edits. */
  private async trimiteSiDeschide(record: T): Promise<void> {
    const edit = this.editari.editare;
    const token = this.deschideri;
    const peEcran = () => this.deschideri === token;
    const comp = this.store.compAles();
    const nou = this.noua() || comp === null;
    const sent = this.store.numeLiber() ? { ...record, comp: record.comp.trim() } : record;
    const result = await this.trimite(sent, nou, comp);
    let saved: T;
    const eroare = eroareScriere(result);
    if (eroare === null) {
      saved = salvatDin(result, sent);
    } else if (rezultatNecunoscut(result)) {
      const verificare = await this.verificaPeServer(sent.comp, (onServer) =>
        serverulTine(onServer, sent),
      );
      if (verificare !== 'facut') {
        this.toast.warning(mesajNecunoscut(eroare, verificare, 'salvarea'));
        return;
      }
      saved = this.inregistrare(sent.comp) ?? sent;
    } else {
      this.toast.warning(eroare || 'Salvarea a eșuat.');
      return;
    }
    if (peEcran()) {
      this.store.alege(saved.comp);
      this.noua.set(false);
    }
    const partial = await this.dupaSalvare(saved, peEcran);
    await this.arataServerul(peEcran, () => this.editari.dupa(edit, this.form()));
    if (partial) this.toast.warning(partial);
    else this.toast.success(this.texte.salvat);
    this.modificat.emit();
  }

  /**
   * After a write: the lists read again and, while the record written is still on screen, the
   * selected station reopened from them with `pastrate` over it. A user who opened another
   * record meanwhile keeps it as it is.
   */
  private async arataServerul(
    peEcran: () => boolean,
    pastrate: () => Partial<T> = () => ({}),
  ): Promise<void> {
    if (!peEcran()) {
      await this.store.citesteListe();
      return;
    }
    // The lists first: the record reopened must be the one the server now holds.
    await this.store.reincarcaListe();
    if (peEcran()) await this.deschide(pastrate());
  }

  /**
   * Reads the lists again after a write whose answer was lost, and tells whether the server
   * holds what the write asked for (`tine`, given the station's record there, or none).
   */
  protected verificaPeServer(
    comp: string,
    tine: (onServer: T | null) => boolean,
  ): Promise<Verificare> {
    return this.store.verificaListe(() => tine(this.inregistrare(comp)));
  }

  async sterge(): Promise<void> {
    const comp = this.store.compAles();
    if (comp === null || !this.poateSterge()) return;
    const answer = await this.dialog.open({
      title: this.texte.stergeTitlu,
      type: 'question',
      message: this.texte.stergeMesaj(comp),
      buttons: [
        { label: 'Șterge', value: 'ok', style: 'danger' },
        { label: 'Renunță', value: 'cancel', style: 'secondary', default: true },
      ],
    });
    if (answer !== 'ok') return;
    this.store.ocupat.set(true);
    const token = this.deschideri;
    try {
      const result = await this.scrieri.sterge(comp);
      const eroare = eroareScriere(result);
      if (eroare !== null) {
        const verificare = rezultatNecunoscut(result)
          ? await this.verificaPeServer(comp, (onServer) => onServer === null)
          : null;
        if (verificare !== 'facut') {
          this.toast.warning(
            verificare
              ? mesajNecunoscut(eroare, verificare, 'ștergerea')
              : eroare || 'Ștergerea a eșuat.',
          );
          return;
        }
      }
      await this.arataServerul(() => this.deschideri === token);
      this.toast.success(this.texte.sters);
      this.modificat.emit();
    } finally {
      this.store.ocupat.set(false);
    }
  }

  /** The question asked before the open record is left, or none when nothing would be lost. */
  protected intrebareParasire(): string | null {
    if (this.noua()) return this.texte.parasire;
    // Changes typed into a saved device are work too: another station, another step, Back or
    // "Ieșire" would drop them without a word. While a save runs they are on their way, and
    // what is typed meanwhile stays over the answer.
    return this.areCiorna() && !this.store.ocupat() ? this.texte.parasireModificari : null;
  }

  /** Called when the user chose to drop what `intrebareParasire` asked about. */
  protected laParasire(): void {
    // Nothing by default.
  }

  /** Yes at once unless leaving would drop unsaved work; then the user decides. */
  async confirmaParasirea(): Promise<boolean> {
    const message = this.intrebareParasire();
    if (message === null) return true;
    const answer = await this.dialog.open({
      title: 'Configurare nesalvată',
      type: 'question',
      message,
      buttons: [
        { label: 'Renunț', value: 'ok', style: 'danger' },
        { label: 'Rămân', value: 'cancel', style: 'secondary', default: true },
      ],
    });
    if (answer !== 'ok') return false;
    this.laParasire();
    return true;
  }

  /** A field's value as the controls show it. */
  valoareCamp(camp: keyof T): unknown {
    return this.afisat()[camp];
  }

  /** The text of a number input that raised `event`; one the browser could not read is "?". */
  valoareNumar(event: Event): string {
    const input = event.target as HTMLInputElement;
    return input.validity?.badInput ? '?' : input.value;
  }

  /** The value of an input or select that raised `event`. */
  valoare(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }
}

/** Offers an editor component to the frame in its template (`DispozitivCadruComponent`). */
export function editorInCadru<T extends { comp: string }>(
  tip: () => Type<DispozitivEditor<T>>,
): Provider {
  return { provide: DispozitivEditor, useExisting: forwardRef(tip) };
}

/** Two records hold the same values (a field written back to its old value is no edit). */
function acelasiRecord(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
