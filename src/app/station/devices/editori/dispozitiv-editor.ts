import {
  DestroyRef,
  Directive,
  type OnInit,
  computed,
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
import {
  DispozitivStatiiStore,
  eroareScriere,
  motivNumeStatieInvalid,
} from './dispozitiv-statii.store';

/** The two states of a register or card terminal. */
export const STARI_CONECTARE: readonly DeviceOption[] = [
  { val: 0, den: 'Inactivă' },
  { val: 1, den: 'Activă' },
];

/** The texts by which the device editors differ. */
export interface EditorTexte {
  /** The leave question before a new, never saved device is dropped. */
  readonly parasire: string;
  readonly stergeTitlu: string;
  stergeMesaj(comp: string): string;
  readonly salvat: string;
  readonly sters: string;
}

/** The name check every editor runs first: empty, or (for a typed new name) not a name at all. */
export function verificaNume(comp: string, typed: boolean): string | null {
  const name = comp.trim();
  if (name === '') return 'Specificați numele stației.';
  return typed ? motivNumeStatieInvalid(name) : null;
}

/**
 * The saved record of a save answer. A server that answers without the record (or without its
 * station name) leaves the record that was sent as the one saved.
 */
export function salvatDin<T extends { comp: string }>(result: DeviceWriteResult<T>, sent: T): T {
  const date = 'date' in result ? result.date : null;
  if (date && typeof date === 'object' && typeof date.comp === 'string' && date.comp !== '') {
    return date;
  }
  return sent;
}

/**
 * What the register, card-terminal and display editors share: the record open for the selected
 * station, the new-device state and its leave question, save and delete over the store's busy
 * flag, and the station list's clicks.
 */
@Directive()
export abstract class DispozitivEditor<T extends { comp: string }> implements OnInit {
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
  readonly poateSterge = computed(
    () => !this.store.ocupat() && !this.noua() && this.store.compAles() !== null,
  );
  readonly poateAdauga = computed(() => this.store.compAles() !== null && !this.store.ocupat());
  /** "Folosește terminalul curent" is offered. */
  readonly terminalCurent = computed(() => {
    const own = this.store.deviceName();
    return this.store.numeLiber() && own !== '' && own !== this.afisat().comp;
  });
  /** The frame's leave guard. */
  readonly poateIesi: StepLeaveGuard = () => this.confirmaParasirea();

  protected abstract readonly texte: EditorTexte;
  /** A fresh default record: what the controls show without one. */
  protected abstract gol(): T;
  /** The selected station's record of this device, copied for editing, or none. */
  protected abstract inregistrare(comp: string): T | null;
  /** The record's problem, checked before a save; the first message, or none. */
  protected abstract verifica(record: T): string | null;
  protected abstract trimite(
    record: T,
    nou: boolean,
    comp: string | null,
  ): Promise<DeviceWriteResult<T>>;
  protected abstract stergeDeLaServer(comp: string): Promise<DeviceWriteResult>;

  /** The record as it was opened: a form that differs from it holds edits not saved yet. */
  private readonly deschis = signal<T | null>(null);

  constructor() {
    this.gazda?.garda.set(this.poateIesi);
    const release = inject(PendingWorkService).registerUnsaved(() => this.areCiorna());
    inject(DestroyRef).onDestroy(release);
  }

  /** A new device, or the open one changed since it was opened: leaving the page would lose it. */
  protected areCiorna(): boolean {
    return this.noua() || !acelasiRecord(this.form(), this.deschis());
  }

  async ngOnInit(): Promise<void> {
    await this.store.asigura();
    await this.deschide();
  }

  /** Opens the selected station's device. */
  async deschide(): Promise<void> {
    const comp = this.store.compAles();
    this.noua.set(false);
    this.form.set(comp === null ? null : this.inregistrare(comp));
    this.deschis.set(this.form());
  }

  /** A new device record: the default one. */
  protected nou(): T {
    return this.gol();
  }

  /** Called when a new record is put in `form`. */
  protected laRecordNou(): void {
    // Nothing by default.
  }

  /** Called with the saved record, before the lists are read again. */
  protected async dupaSalvare(_saved: T): Promise<void> {
    // Nothing by default.
  }

  async alegeTerminal(comp: string): Promise<void> {
    if (!(await this.confirmaParasirea())) return;
    this.store.alege(comp);
    await this.deschide();
  }

  async statieNoua(): Promise<void> {
    if (!(await this.confirmaParasirea())) return;
    this.store.statieNoua();
    this.noua.set(true);
    this.form.set(this.nou());
    this.laRecordNou();
  }

  adaugaAici(): void {
    const comp = this.store.compAles();
    if (comp === null) return;
    this.noua.set(true);
    this.form.set({ ...this.nou(), comp });
    this.laRecordNou();
  }

  scrie<K extends keyof T>(field: K, value: T[K]): void {
    this.form.update((f) => (f ? { ...f, [field]: value } : f));
  }

  scrieNumar(field: keyof T, value: unknown): void {
    this.form.update((f) => (f ? { ...f, [field]: toNumber(value) } : f));
  }

  /** Writes this terminal's own station name into the record. */
  folosesteTerminalul(): void {
    this.scrie('comp', this.store.deviceName() as T['comp']);
  }

  async dupaRedenumire(): Promise<void> {
    await this.deschide();
    this.modificat.emit();
  }

  async salveaza(): Promise<void> {
    const record = this.form();
    if (!record || this.store.ocupat()) return;
    const problem = this.verifica(record);
    if (problem) {
      this.toast.warning(problem);
      return;
    }
    this.store.ocupat.set(true);
    try {
      const comp = this.store.compAles();
      const nou = this.noua() || comp === null;
      const result = await this.trimite(record, nou, comp);
      const eroare = eroareScriere(result);
      if (eroare !== null) {
        this.toast.warning(eroare || 'Salvarea a eșuat.');
        return;
      }
      const saved = salvatDin(result, record);
      this.store.alege(saved.comp);
      this.noua.set(false);
      await this.dupaSalvare(saved);
      // The lists first: the record reopened must be the one the server now holds.
      await this.store.reincarcaListe();
      await this.deschide();
      this.toast.success(this.texte.salvat);
      this.modificat.emit();
    } finally {
      this.store.ocupat.set(false);
    }
  }

  async sterge(): Promise<void> {
    const comp = this.store.compAles();
    if (comp === null || this.noua() || this.store.ocupat()) return;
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
    try {
      const eroare = eroareScriere(await this.stergeDeLaServer(comp));
      if (eroare !== null) {
        this.toast.warning(eroare || 'Ștergerea a eșuat.');
        return;
      }
      await this.store.reincarcaListe();
      await this.deschide();
      this.toast.success(this.texte.sters);
      this.modificat.emit();
    } finally {
      this.store.ocupat.set(false);
    }
  }

  /** Yes at once unless a new device was never saved; then the user decides. */
  async confirmaParasirea(): Promise<boolean> {
    if (!this.noua()) return true;
    const answer = await this.dialog.open({
      title: 'Configurare nesalvată',
      type: 'question',
      message: this.texte.parasire,
      buttons: [
        { label: 'Renunț', value: 'ok', style: 'danger' },
        { label: 'Rămân', value: 'cancel', style: 'secondary', default: true },
      ],
    });
    return answer === 'ok';
  }

  /** The value of an input or select that raised `event`. */
  valoare(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }
}

/** Two records hold the same values (a field written back to its old value is no edit). */
function acelasiRecord(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
