import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import {
  ConnectionState,
  type DeviceWriteResult,
  type DisplayConfig,
  type EcrConfig,
  type EcrNomenclatoare,
  type PosModel,
  type PosTerminalConfig,
} from '../comp-devices.models';
import { CompDevicesService } from '../comp-devices.service';
import { motivNumeStatieInvalid } from './nume-statie';
import {
  type Verificare,
  eroareScriere,
  mesajNecunoscut,
  rezultatNecunoscut,
} from './scriere-dispozitiv';

/** One station of the editors' list, with the devices it has and whether they are in use. */
export interface StationEntry {
  readonly comp: string;
  /** This terminal's own station. */
  readonly propriu: boolean;
  readonly areEcr: boolean;
  readonly arePos: boolean;
  readonly areDisplay: boolean;
  readonly ecrActiv: boolean;
  readonly posActiv: boolean;
  readonly displayActiv: boolean;
}

/** Icons of the devices in the station list. */
export const ECR_ICON = {
  ecr: 'assets/media/actiuni/bon.png',
  pos: 'assets/media/actiuni/ecr-pos.png',
  display: 'assets/media/actiuni/ecr-display.png',
} as const;

/** A device list of the store. */
export type DeviceList = 'ecr' | 'pos' | 'display';

/**
 * The shared picture of the stations that the three device editors work on: catalogues, the
 * device lists, the selected station, the rename under way and the busy flag of their writes.
 */
@Injectable({ providedIn: 'root' })
export class DispozitivStatiiStore {
  private readonly api = inject(CompDevicesService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  private readonly _nomenclatoare = signal<EcrNomenclatoare | null>(null);
  private readonly _statii = signal<EcrConfig[]>([]);
  private readonly _posModele = signal<PosModel[]>([]);
  private readonly _posStatii = signal<PosTerminalConfig[]>([]);
  private readonly _displayuri = signal<DisplayConfig[]>([]);
  private readonly _seIncarca = signal(true);
  private readonly _compAles = signal<string | null>(null);
  private readonly _numeLiber = signal(false);
  private readonly _necitite = signal<ReadonlySet<DeviceList>>(new Set());
  private readonly _eroareIncarcare = signal(false);

  /** The server's catalogues, or none until loaded. */
  readonly nomenclatoare = this._nomenclatoare.asReadonly();
  /** The registers of all stations. */
  readonly statii = this._statii.asReadonly();
  /** The card-terminal models. */
  readonly posModele = this._posModele.asReadonly();
  /** The card terminals of all stations. */
  readonly posStatii = this._posStatii.asReadonly();
  /** The customer displays of all stations. */
  readonly displayuri = this._displayuri.asReadonly();
  /** True until the first load has answered. */
  readonly seIncarca = this._seIncarca.asReadonly();
  /** The selected station, or none. */
  readonly compAles = this._compAles.asReadonly();
  /** A new station is being created and its name is typed freely. */
  readonly numeLiber = this._numeLiber.asReadonly();
  /** The lists whose last read failed: a station missing from one may still have the device. */
  readonly necitite = this._necitite.asReadonly();
  /** The first load failed: nothing is shown until it is tried again. */
  readonly eroareIncarcare = this._eroareIncarcare.asReadonly();
  /** A save, delete or rename runs; the editors set it around their writes. */
  readonly ocupat = signal(false);
  /** The new name typed in an open rename, or none while no rename is open. */
  readonly compNou = signal<string | null>(null);

  /** This terminal's own station name, empty when it has none. */
  readonly deviceName = computed(() => this.auth.deviceName ?? '');
  /** The warehouses of the catalogue. */
  readonly gestiuni = computed(() => this._nomenclatoare()?.gestiuni ?? []);
  /** The article groups of the catalogue. */
  readonly grupe = computed(() => this._nomenclatoare()?.grupe ?? []);
  /** Every station that has a device, and the own one: the own first, the rest by name. */
  readonly terminale = computed(() =>
    stationEntries(this._statii(), this._posStatii(), this._displayuri(), this.deviceName()),
  );
  /** The entry of the selected station, or none. */
  readonly terminalAles = computed(
    () => this.terminale().find((t) => t.comp === this._compAles()) ?? null,
  );

  /** The first load is running or went through; a failed one is forgotten, to be tried again. */
  private incarcare: Promise<void> | null = null;
  /** Bumped by every reload, so that only the newest one applies its lists. */
  private reincarcare = 0;
  /** The station selected when "+ Stație nouă" was chosen, to go back to if it is dropped. */
  private inainteDeNoua: string | null = null;

  /** Loads the catalogues and lists once; a call during the first load waits for it. */
  async asigura(): Promise<void> {
    if (!this.incarcare) {
      this._seIncarca.set(true);
      this._eroareIncarcare.set(false);
      const load = this.incarcaTot();
      this.incarcare = load;
    }
    await this.incarcare;
    this._seIncarca.set(false);
  }

  /** Selects a station; leaves free-name mode and closes a rename. */
  alege(comp: string | null): void {
    this._numeLiber.set(false);
    this.compNou.set(null);
    this._compAles.set(comp);
  }

  /** Starts a new station, whose name is typed freely. */
  statieNoua(): void {
    if (!this._numeLiber()) this.inainteDeNoua = this._compAles();
    this.compNou.set(null);
    this._compAles.set(null);
    this._numeLiber.set(true);
  }

  /** Drops the new station: the station selected before it, else the own one, is selected. */
  renuntaLaStatiaNoua(): void {
    if (!this._numeLiber()) return;
    const before = this.inainteDeNoua;
    const listed = before !== null && this.terminale().some((t) => t.comp === before);
    this.alege(listed ? before : this.deviceName() || null);
  }

  /** Opens the rename with the selected name. */
  deschideRedenumire(): void {
    this.compNou.set(this._compAles() ?? '');
  }

  /**
   * Reads the three device lists again and selects `comp` (else the selection) if still listed;
   * true when all three came.
   */
  async reincarcaListe(comp?: string | null): Promise<boolean> {
    const seq = ++this.reincarcare;
    const came = await this.citeste(seq);
    // A newer reload has started meanwhile: its selection is the one that counts.
    if (seq !== this.reincarcare) return came;
    const wanted = comp ?? this._compAles();
    const listed = wanted !== null && this.terminale().some((t) => t.comp === wanted);
    this.alege(listed ? wanted : this.deviceName() || null);
    return came;
  }

  /** Reads the three device lists again, leaving the selection; true when all three came. */
  citesteListe(): Promise<boolean> {
    return this.citeste(++this.reincarcare);
  }

  /**
   * After a write whose answer was lost: the lists read again, and whether they show the write
   * carried out (`tine`, asked once they are in).
   */
  async verificaListe(tine: () => boolean): Promise<Verificare> {
    if (!(await this.citesteListe())) return 'necitit';
    return tine() ? 'facut' : 'nefacut';
  }

  private async citeste(seq: number): Promise<boolean> {
    const [statii, pos, display] = await Promise.all([
      this.api.getStatii(),
      this.api.getPosStatii(),
      this.api.getDisplayuri(),
    ]);
    if (seq === this.reincarcare) {
      if (statii) this._statii.set(statii);
      if (pos) this._posStatii.set(pos);
      if (display) this._displayuri.set(display);
      this.noteazaCitirea({ ecr: statii, pos, display });
    }
    return !!statii && !!pos && !!display;
  }

  /** Which lists failed in a read: only a list read again clears its mark. */
  private noteazaCitirea(lists: Record<DeviceList, unknown>): void {
    const failed = new Set(this._necitite());
    for (const [list, answer] of Object.entries(lists) as [DeviceList, unknown][]) {
      if (answer) failed.delete(list);
      else failed.add(list);
    }
    this._necitite.set(failed);
  }

  /** Renames the selected station across its register, card terminal and display. */
  async redenumeste(): Promise<boolean> {
    const entry = this.terminalAles();
    const vechi = this._compAles();
    if (vechi === null || this.ocupat()) return false;
    const nou = (this.compNou() ?? '').trim();
    if (nou === '') return this.refuza('Numele stației nu poate rămâne gol.');
    const invalid = motivNumeStatieInvalid(nou);
    if (invalid) return this.refuza(invalid);
    if (nou === vechi) {
      this.compNou.set(null);
      return false;
    }
    // A blank at either end cannot be seen: "CASA 2 " is "CASA 2" to whoever reads the list.
    if (this.terminale().some((t) => t.comp !== vechi && t.comp.trim() === nou)) {
      return this.refuza(`Există deja o stație cu numele ${nou}.`);
    }
    this.ocupat.set(true);
    try {
      return await this.mutaDispozitive(entry, vechi, nou);
    } finally {
      this.ocupat.set(false);
    }
  }

  /** The rename's writes, register first; a failure stops it where it is. */
  private async mutaDispozitive(
    entry: StationEntry | null,
    vechi: string,
    nou: string,
  ): Promise<boolean> {
    if (entry?.areEcr) {
      const result = await this.api.redenumesteStatie(vechi, nou);
      const stop = await this.dupaMutare(result, 'ecr', vechi, nou);
      if (stop !== null) return this.refuza(stop || 'Redenumirea casei de marcat a eșuat.');
    }
    const pos = entry?.arePos ? this._posStatii().find((p) => p.comp === vechi) : undefined;
    if (pos) {
      const { model: _model, ...record } = pos;
      const result = await this.api.salveazaPosStatie(vechi, { ...record, comp: nou });
      const stop = await this.dupaMutare(result, 'pos', vechi, nou);
      if (stop !== null)
        return this.esecPartial(stop || 'Redenumirea POS-ului bancar a eșuat.', vechi, nou);
    }
    const display = entry?.areDisplay
      ? this._displayuri().find((d) => d.comp === vechi)
      : undefined;
    if (display) {
      const result = await this.api.salveazaDisplay(vechi, { ...display, comp: nou });
      const stop = await this.dupaMutare(result, 'display', vechi, nou);
      if (stop !== null)
        return this.esecPartial(stop || 'Redenumirea display-ului a eșuat.', vechi, nou);
    }
    this.compNou.set(null);
    await this.reincarcaListe(this.dupaRedenumire(vechi, nou));
    this.toast.success(`Stația se numește acum ${nou}.`);
    return true;
  }

  /**
   * The message that stops a rename after one device's move, or null to go on. A move whose
   * answer was lost is checked in the lists read again: done when the device stands under the
   * new name only.
   */
  private async dupaMutare(
    result: DeviceWriteResult,
    list: DeviceList,
    vechi: string,
    nou: string,
  ): Promise<string | null> {
    const eroare = eroareScriere(result);
    if (eroare === null || !rezultatNecunoscut(result)) return eroare;
    const verificare = await this.verificaListe(() => {
      const names = this.lista(list).map((r) => r.comp);
      return names.includes(nou) && !names.includes(vechi);
    });
    return verificare === 'facut' ? null : mesajNecunoscut(eroare, verificare, 'redenumirea');
  }

  private lista(list: DeviceList): readonly { comp: string }[] {
    return list === 'ecr'
      ? this._statii()
      : list === 'pos'
        ? this._posStatii()
        : this._displayuri();
  }

  private async esecPartial(message: string, vechi: string, nou: string): Promise<boolean> {
    this.toast.warning(message);
    await this.reincarcaListe(this.dupaRedenumire(vechi, nou));
    return false;
  }

  /** The station to select after a rename: the new name, unless another was chosen meanwhile. */
  private dupaRedenumire(vechi: string, nou: string): string | null {
    const ales = this._compAles();
    return ales === vechi ? nou : ales;
  }

  private refuza(message: string): false {
    this.toast.warning(message);
    return false;
  }

  /** The first load: all five reads together; without catalogues or registers nothing is kept. */
  private async incarcaTot(): Promise<void> {
    const [nomenclatoare, statii, posModele, posStatii, displayuri] = await Promise.all([
      this.api.getNomenclatoare(),
      this.api.getStatii(),
      this.api.getPosModele(),
      this.api.getPosStatii(),
      this.api.getDisplayuri(),
    ]);
    this._seIncarca.set(false);
    if (!nomenclatoare || !statii) {
      this.incarcare = null;
      this._eroareIncarcare.set(true);
      this.toast.warning('Configurarea caselor de marcat nu a putut fi încărcată.');
      return;
    }
    this.noteazaCitirea({ ecr: statii, pos: posStatii, display: displayuri });
    this._nomenclatoare.set(nomenclatoare);
    this._statii.set(statii);
    this._posModele.set(posModele ?? []);
    this._posStatii.set(posStatii ?? []);
    this._displayuri.set(displayuri ?? []);
    if (this.deviceName() !== '' && this._compAles() === null) this.alege(this.deviceName());
  }
}

/** The station list: distinct names of the three lists plus the own one, own first. */
export function stationEntries(
  statii: readonly EcrConfig[],
  posStatii: readonly PosTerminalConfig[],
  displayuri: readonly DisplayConfig[],
  deviceName: string,
): StationEntry[] {
  const names = new Set<string>();
  for (const list of [statii, posStatii, displayuri]) for (const row of list) names.add(row.comp);
  if (deviceName !== '') names.add(deviceName);
  const collator = new Intl.Collator('ro');
  const sorted = [...names].sort((a, b) =>
    a === deviceName ? -1 : b === deviceName ? 1 : collator.compare(a, b),
  );
  return sorted.map((comp) => {
    const ecr = statii.find((r) => r.comp === comp);
    const pos = posStatii.find((r) => r.comp === comp);
    const display = displayuri.find((r) => r.comp === comp);
    return {
      comp,
      propriu: comp === deviceName,
      areEcr: !!ecr,
      arePos: !!pos,
      areDisplay: !!display,
      ecrActiv: ecr?.conectare_ecr === ConnectionState.activa,
      posActiv: pos?.conectare === ConnectionState.activa,
      displayActiv: display?.activ === true,
    };
  });
}
