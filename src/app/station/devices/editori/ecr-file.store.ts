import { Injectable, computed, inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import { ParamService, getIntParam } from '@station/params/param.service';
import { DEPARTMENT_SOURCE_PARAM, type EcrDetails } from '../comp-devices.models';
import { CompDevicesService } from '../comp-devices.service';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';
import {
  type DepartmentSource,
  EMPTY_ECR_DETAILS,
  sursaDepDin,
  valideazaFile,
} from './ecr-detalii';
import { type Verificare, eroareScriere, rezultatNecunoscut } from './scriere-dispozitiv';

/**
 * How far the details open on screen can be trusted: read from the server, started empty for
 * a new register, or standing in for a read that failed (and so never to be written).
 */
type DetaliiStare = 'citite' | 'noi' | 'necitite';

/** One opening of a register: its token, and the details kept from a failed write. */
export interface DeschidereFile {
  readonly seq: number;
  readonly pastrate: { comp: string; details: EcrDetails } | null;
}

/**
 * The register editor's details tabs (VAT rates, payment codes, departments): read for the open
 * station, edited, and written after the register itself. One per register editor.
 */
@Injectable()
export class EcrFileStore {
  private readonly api = inject(CompDevicesService);
  private readonly params = inject(ParamService);
  private readonly store = inject(DispozitivStatiiStore);
  private readonly toast = inject(ToastService);

  /** The register's details; none while they are read and without a register. */
  readonly detalii = signal<EcrDetails | null>(null);
  readonly afisat = computed(() => this.detalii() ?? EMPTY_ECR_DETAILS);
  /** Where the open station's departments come from. */
  readonly sursaDep = signal<DepartmentSource>(0);
  /** The details on screen are not the server's: their write failed, or came after it. */
  readonly nesalvate = signal(false);
  private readonly stare = signal<DetaliiStare>('noi');
  /** The details could not be read: the tabs give way to the failure and its retry. */
  readonly necitite = computed(() => this.stare() === 'necitite');

  /** The details as last shown; every edit in the tabs gives a new object. */
  private aratate: EcrDetails | null = null;
  /** Bumped by every opening, so that a late details answer of an earlier one is dropped. */
  private deschidere = 0;
  private readonly sursaDepCache = new Map<string, DepartmentSource>();
  /** What the running save writes after the register: the details held, if any were read. */
  private deScris: EcrDetails | null = null;
  /** Details whose write failed: the next opening of their station shows them, unread. */
  private pastrate: { comp: string; details: EcrDetails } | null = null;
  /** Bumped by every edit of the details, so a save can tell the edits made while it ran. */
  private editare = 0;
  private editareLaSalvare = 0;

  /** An opening begins: earlier answers are dropped, and kept details are taken for it. */
  incepe(): DeschidereFile {
    const deschidere = { seq: ++this.deschidere, pastrate: this.pastrate };
    this.pastrate = null;
    this.nesalvate.set(false);
    return deschidere;
  }

  /** The record of `comp` is open (none without a register): its details, kept or read. */
  async deschis(deschidere: DeschidereFile, comp: string | null): Promise<void> {
    this.detalii.set(null);
    this.aratate = null;
    void this.incarcaSursaDep(this.store.compAles());
    if (comp === null) return;
    if (deschidere.pastrate?.comp === comp) {
      this.arata(deschidere.pastrate.details, 'citite');
      this.nesalvate.set(true);
      return;
    }
    await this.citeste(comp, deschidere.seq);
  }

  /** Reads the details again after a failed read. */
  reincearca(comp: string): Promise<void> {
    return this.citeste(comp, ++this.deschidere);
  }

  /** A new register: empty tables, to be written with it. */
  nou(): void {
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
  scrie(next: EcrDetails): void {
    // Unread details are not on screen: nothing the user did can change them.
    if (this.detalii() === null || this.stare() === 'necitite') return;
    this.editare++;
    this.detalii.set(next);
  }

  /**
   * Before a save: the first problem of the details held, or none; with none, they are what
   * the save writes after the register.
   */
  laSalvare(): string | null {
    const held = this.detalii();
    if (held && this.stare() !== 'necitite') {
      const message = valideazaFile(held);
      if (message) return message;
    }
    // Empty tables in place of unread ones would wipe the server's rates, codes and departments.
    this.deScris = this.stare() === 'necitite' ? null : held;
    this.editareLaSalvare = this.editare;
    return null;
  }

  /**
   * The details held when the save began go under the saved station. A failed write keeps them
   * on screen, unsaved, for "Salvează" to send again; so do edits made while the save ran.
   * Gives the message of a failed write, or none.
   */
  async dupaSalvare(comp: string, peEcran: () => boolean): Promise<string | null> {
    const held = this.deScris;
    this.deScris = null;
    if (!held) return null;
    const result = await this.api.salveazaDetalii(comp, held);
    const eroare = eroareScriere(result);
    const verificare =
      eroare !== null && rezultatNecunoscut(result) ? await this.scrise(comp, held) : null;
    if (eroare !== null && verificare !== 'facut') {
      if (peEcran()) this.pastrate = { comp, details: this.detalii() ?? held };
      const lead =
        verificare === 'necitit'
          ? 'Configurarea casei de marcat a fost salvată; nu se știe dacă filele stației s-au salvat: nu au putut fi recitite.'
          : 'Configurarea casei de marcat a fost salvată, dar filele stației nu s-au salvat.';
      return lead + (eroare ? `\n${eroare}` : '');
    }
    if (!peEcran()) return null;
    const date = 'date' in result ? result.date : null;
    const stored = date && typeof date === 'object' ? date : held;
    const newer = this.editare !== this.editareLaSalvare;
    this.pastrate = newer ? { comp, details: this.detalii() ?? stored } : null;
    this.detalii.set(newer ? this.detalii() : stored);
    this.aratate = stored;
    return null;
  }

  /** The user chose to drop the unsaved details. */
  renunta(): void {
    this.nesalvate.set(false);
    this.pastrate = null;
  }

  /** The tabs edited since they were shown, or kept after their write failed. */
  ciorna(): boolean {
    return this.nesalvate() || this.detalii() !== this.aratate;
  }

  /** Reads a station's details; shown while the same opening still stands. */
  private async citeste(comp: string, seq: number): Promise<void> {
    const answer = await this.api.getDetalii(comp);
    if (seq !== this.deschidere || this.store.compAles() !== comp) return;
    if (answer) {
      this.arata(answer, 'citite');
    } else {
      this.arata(EMPTY_ECR_DETAILS, 'necitite');
      this.toast.warning('Filele stației nu au putut fi încărcate.');
    }
  }

  /** After a details write whose answer was lost: the server holds exactly `held`. */
  private async scrise(comp: string, held: EcrDetails): Promise<Verificare> {
    const stored = await this.api.getDetalii(comp);
    if (stored === null) return 'necitit';
    return JSON.stringify(stored) === JSON.stringify(held) ? 'facut' : 'nefacut';
  }

  private arata(details: EcrDetails, stare: DetaliiStare): void {
    this.detalii.set(details);
    this.aratate = details;
    this.stare.set(stare);
  }
}
