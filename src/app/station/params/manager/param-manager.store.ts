import {
  DestroyRef,
  Injectable,
  type Signal,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import { effectiveGroupIds } from '@frame/core/config/group-helpers';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { type Observable, Subject, type Subscription, forkJoin, timeout } from 'rxjs';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import {
  type KnownDevice,
  PARAM_LIMITS,
  type ParamCompValue,
  type ParamGroupRecord,
  type ParamRecord,
  type ParamUserValue,
  type UserListEntry,
} from '../param-api.models';
import { ParamApiService } from '../param-api.service';
import { type ParamMeta, valideazaValoare } from '../param-contract';
import {
  cheieComp,
  cheieGlobal,
  cheieUser,
  construiesteArbore,
  construiesteRanduri,
  draftsChangedSince,
  sameEntry,
  sameValue,
  valoareSalvata,
  grupuriActive,
  grupuriCuRezultate,
  mesajEroare,
  numeUtilizator,
  parametriCautati,
  parametriPermisi,
  valoareDeTrimis,
} from './param-manager.logic';
import type { ParamRow } from './param-row';

/**
 * How long a load may take before it is told as failed, with its retry. Writes have no limit:
 * a write the client stopped waiting for may still be carried out, so they are waited for.
 */
export const PARAM_REQUEST_TIMEOUT_MS = 30_000;

const LOAD_FAILED = 'Nu s-au putut încărca parametrii.';
const WRITE_FAILED = 'Operația nu a reușit.';
/** Told when a write got no answer it can be judged by; the lists are then read again. */
export const WRITE_UNKNOWN =
  'Serverul nu a confirmat modificarea. Se citesc din nou valorile salvate…';
/** Told after that read when the server holds what was sent. */
export const WRITE_FOUND = 'Modificarea a fost salvată.';
/** Told after that read when the server does not hold it: the edit stays, to be sent again. */
export const WRITE_NOT_FOUND = 'Modificarea nu a ajuns pe server; o poți trimite din nou.';
/** Told when that read failed too. */
export const WRITE_STILL_UNKNOWN =
  'Nu se știe dacă modificarea a fost salvată. Reîncarcă parametrii înainte să o trimiți din nou.';
const DEVELOPER_GROUP = 0;

/** What the manager's host decides: which parameters, under whom. */
export interface ParamManagerIntrari {
  /** When non-empty, only these parameters are shown. */
  readonly idParams: Signal<readonly number[] | null>;
  /** The administrator who opened the settings; null lets the signed-in user decide. */
  readonly utilizator: Signal<AuthorizedAdmin | null>;
  /** Only the parameters with the "ui" flag, whoever looks. */
  readonly doarUi: Signal<boolean>;
}

/**
 * The parameter manager's lists, filters, drafts and writes, one per manager: its detail
 * panel and its dialogs share them.
 */
@Injectable()
export class ParamManagerStore {
  private readonly api = inject(ParamApiService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmDialogService);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the manager from its inputs. */
  intrari: ParamManagerIntrari = {
    idParams: signal(null),
    utilizator: signal(null),
    doarUi: signal(false),
  };
  /** A write went through, or may have. */
  readonly scrise = new Subject<void>();

  readonly incarcare = signal(false);
  readonly eroare = signal<string | null>(null);
  readonly salvareInCurs = signal(false);
  readonly parametri = signal<ParamRecord[]>([]);
  readonly grupuri = signal<ParamGroupRecord[]>([]);
  readonly overrideComp = signal<ParamCompValue[]>([]);
  readonly overrideUser = signal<ParamUserValue[]>([]);
  readonly dispozitive = signal<KnownDevice[]>([]);
  readonly utilizatori = signal<UserListEntry[]>([]);
  readonly cautare = signal('');
  readonly grupSelectat = signal<string | null>(null);
  readonly arboreVizibil = signal(false);
  readonly paramExtins = signal<number | null>(null);
  readonly restrangeLaUi = signal(false);
  readonly drafturi = signal<ReadonlyMap<string, string>>(new Map());
  readonly maxLenVal = PARAM_LIMITS.valParam;
  readonly maxLenComp = PARAM_LIMITS.comp;

  readonly esteDezvoltator = computed(() => {
    const admin = this.intrari.utilizator();
    if (admin) return effectiveGroupIds(admin.id_user, admin.groups).includes(DEVELOPER_GROUP);
    const user = this.auth.currentUser();
    return user ? effectiveGroupIds(user.id, user.userGroups).includes(DEVELOPER_GROUP) : false;
  });
  /** Only parameters with the "ui" flag are shown. */
  readonly doarCuUi = computed(
    () => this.intrari.doarUi() || !this.esteDezvoltator() || this.restrangeLaUi(),
  );
  readonly parametriPermisi = computed(() =>
    parametriPermisi(this.parametri(), this.intrari.idParams(), this.doarCuUi()),
  );
  readonly parametriCautati = computed(() =>
    parametriCautati(this.parametriPermisi(), this.cautare()),
  );
  readonly totalParametri = computed(() => this.parametriCautati().length);
  readonly grupuriCuRezultate = computed(() =>
    grupuriCuRezultate(this.parametriCautati(), this.grupuri()),
  );
  readonly arbore = computed(() =>
    construiesteArbore(
      this.grupuri(),
      this.grupuriCuRezultate(),
      this.parametriCautati(),
      this.parametri(),
      this.overrideComp(),
      this.overrideUser(),
    ),
  );
  readonly grupuriActive = computed(() => grupuriActive(this.grupSelectat(), this.grupuri()));
  readonly randuri = computed(() =>
    construiesteRanduri(
      this.parametriCautati(),
      this.grupuriActive(),
      this.overrideComp(),
      this.overrideUser(),
    ),
  );
  readonly randExtins = computed(
    () => this.randuri().find((r) => r.param.id_param === this.paramExtins()) ?? null,
  );
  constructor() {
    this.incarca();
  }

  /** The load under way; a newer one replaces it so only the latest answer lands. */
  private incarcareCurenta: Subscription | null = null;

  // ── Loading ──

  /**
   * Loads every list at once; a failure keeps what was shown and says why. The loaded lists
   * replace the drafts, except those typed while the load was under way.
   */
  incarca(): void {
    this.citeste(this.drafturi());
  }

  /**
   * Reads every list; the drafts that still equal `inlocuite` give way to the lists read (an
   * empty map keeps them all). `dupa` learns whether the read landed.
   */
  private citeste(inlocuite: ReadonlyMap<string, string>, dupa?: (citit: boolean) => void): void {
    this.incarcareCurenta?.unsubscribe();
    this.incarcare.set(true);
    this.eroare.set(null);
    this.incarcareCurenta = forkJoin([
      this.limited(this.api.getAll()),
      this.limited(this.api.getGrupuri()),
      this.limited(this.api.getComp()),
      this.limited(this.api.getUser()),
      this.limited(this.api.getDevices()),
      this.limited(this.api.getUtilizatori()),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([params, groups, comp, user, devices, users]) => {
          this.parametri.set(params ?? []);
          this.grupuri.set(groups ?? []);
          this.overrideComp.set(comp ?? []);
          this.overrideUser.set(user ?? []);
          this.dispozitive.set(devices ?? []);
          this.utilizatori.set(users ?? []);
          this.drafturi.set(draftsChangedSince(this.drafturi(), inlocuite));
          this.incarcare.set(false);
          dupa?.(true);
        },
        error: (failure: unknown) => {
          this.eroare.set(mesajEroare(failure, LOAD_FAILED));
          this.incarcare.set(false);
          dupa?.(false);
        },
      });
  }

  selecteazaGrup(cod: string | null): void {
    this.grupSelectat.set(cod);
    this.paramExtins.set(null);
    this.arboreVizibil.set(false);
  }

  poateExtinde(row: ParamRow): boolean {
    const p = row.param;
    return p.comp_param === 1 || p.user_param === 1 || (p.comentariu ?? '').trim() !== '';
  }

  comutaExtins(row: ParamRow): void {
    if (!this.poateExtinde(row)) return;
    this.paramExtins.set(this.paramExtins() === row.param.id_param ? null : row.param.id_param);
  }

  // ── Drafts ──

  private valoare(key: string, saved: string | null): string {
    return this.drafturi().get(key) ?? saved ?? '';
  }

  private modificat_(key: string, saved: string | null): boolean {
    const draft = this.drafturi().get(key);
    return draft !== undefined && draft !== (saved ?? '');
  }

  private seteaza(key: string, text: string): void {
    this.drafturi.update((m) => new Map(m).set(key, text));
  }

  /** Removes a draft; with `trimis`, only while it still holds that text (newer typing stays). */
  private uita(key: string, trimis?: string): void {
    const draft = this.drafturi().get(key);
    if (draft === undefined || (trimis !== undefined && draft !== trimis)) return;
    this.drafturi.update((m) => {
      const next = new Map(m);
      next.delete(key);
      return next;
    });
  }

  valGlobal = (row: ParamRow) => this.valoare(cheieGlobal(row.param.id_param), row.param.val_param);
  globalModificat = (row: ParamRow) =>
    this.modificat_(cheieGlobal(row.param.id_param), row.param.val_param);
  setGlobal = (row: ParamRow, text: string) => this.seteaza(cheieGlobal(row.param.id_param), text);
  renuntaGlobal = (row: ParamRow) => this.uita(cheieGlobal(row.param.id_param));

  valComp = (v: ParamCompValue) => this.valoare(cheieComp(v.id_param, v.comp), v.val_param);
  compModificat = (v: ParamCompValue) =>
    this.modificat_(cheieComp(v.id_param, v.comp), v.val_param);
  setComp = (v: ParamCompValue, text: string) => this.seteaza(cheieComp(v.id_param, v.comp), text);
  renuntaComp = (v: ParamCompValue) => this.uita(cheieComp(v.id_param, v.comp));

  valUser = (v: ParamUserValue) => this.valoare(cheieUser(v.id_param, v.id_user), v.val_param);
  userModificat = (v: ParamUserValue) =>
    this.modificat_(cheieUser(v.id_param, v.id_user), v.val_param);
  setUser = (v: ParamUserValue, text: string) =>
    this.seteaza(cheieUser(v.id_param, v.id_user), text);
  renuntaUser = (v: ParamUserValue) => this.uita(cheieUser(v.id_param, v.id_user));

  // ── Writes ──

  invalid(meta: ParamMeta, text: string): boolean {
    return valideazaValoare(meta, text) !== null;
  }

  /** Checks a value before it is sent; a refusal is told as a warning. */
  valideazaVal(meta: ParamMeta, text: string): boolean {
    if (text.length > this.maxLenVal) {
      this.toast.warning(`Valoarea depășește ${this.maxLenVal} de caractere.`);
      return false;
    }
    const message = valideazaValoare(meta, text);
    if (message) {
      this.toast.warning(message);
      return false;
    }
    return true;
  }

  /**
   * Runs one write with the busy flag set, waiting for its answer however long it takes; success
   * takes the step and tells the host. A refusal keeps everything as it was. A write without an
   * answer it can be judged by (no answer, a server error) may have been carried out: the lists
   * are read again, keeping the drafts, and `regasit` tells whether the server now holds it
   * (settling the screen as the step would when it does).
   */
  ruleaza<T>(request: Observable<T>, step: (answer: T) => void, regasit: () => boolean): void {
    if (this.salvareInCurs()) return;
    this.salvareInCurs.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.salvareInCurs.set(false);
        step(answer);
        this.scrise.next();
      },
      error: (failure: unknown) => {
        this.salvareInCurs.set(false);
        if (!outcomeUnknown(failure)) {
          this.toast.error(mesajEroare(failure, WRITE_FAILED));
          return;
        }
        // The value may have changed on the server: the host reloads the page as after a write.
        this.scrise.next();
        this.toast.warning(WRITE_UNKNOWN);
        this.citeste(new Map(), (citit) => {
          if (!citit) this.toast.warning(WRITE_STILL_UNKNOWN);
          else if (regasit()) this.toast.success(WRITE_FOUND);
          else this.toast.warning(WRITE_NOT_FOUND);
        });
      },
    });
  }

  mesajEroare(failure: unknown, fallback: string): string {
    return mesajEroare(failure, fallback);
  }

  salveazaGlobal(row: ParamRow): void {
    const id = row.param.id_param;
    const text = this.valGlobal(row);
    if (!this.valideazaVal(row.meta, text)) return;
    const sent = valoareDeTrimis(text);
    this.ruleaza(
      this.api.updateVal(id, sent),
      (answer) => {
        const saved = valoareSalvata(answer, sent);
        this.parametri.update((list) =>
          list.map((p) => (p.id_param === id ? { ...p, val_param: saved } : p)),
        );
        this.uita(cheieGlobal(id), text);
      },
      () => sameValue(this.parametri().find((p) => p.id_param === id)?.val_param, sent),
    );
  }

  salveazaComp(row: ParamRow, entry: ParamCompValue): void {
    const { id_param, comp } = entry;
    this.salveazaIntrare(row.meta, this.overrideComp, cheieComp(id_param, comp), entry, (sent) =>
      this.api.updateComp(id_param, comp, sent),
    );
  }

  salveazaUser(row: ParamRow, entry: ParamUserValue): void {
    const { id_param, id_user } = entry;
    this.salveazaIntrare(row.meta, this.overrideUser, cheieUser(id_param, id_user), entry, (sent) =>
      this.api.updateUser(id_param, id_user, sent),
    );
  }

  /** Saves the shown value of one station or user entry, stored under `key` in the drafts. */
  private salveazaIntrare<V extends { val_param: string | null }>(
    meta: ParamMeta,
    list: WritableSignal<V[]>,
    key: string,
    entry: V,
    send: (sent: string | null) => Observable<unknown>,
  ): void {
    const text = this.valoare(key, entry.val_param);
    if (!this.valideazaVal(meta, text)) return;
    const sent = valoareDeTrimis(text);
    const find = () => list().find((v) => sameEntry(v, entry));
    this.ruleaza(
      send(sent),
      (answer) => {
        const saved = valoareSalvata(answer, sent);
        list.update((all) =>
          all.map((v) => (sameEntry(v, entry) ? { ...v, val_param: saved } : v)),
        );
        this.uita(key, text);
      },
      () => sameValue(find()?.val_param, sent),
    );
  }

  async stergeComp(entry: ParamCompValue): Promise<void> {
    const { id_param, comp } = entry;
    const yes = await this.confirm.delete(
      'Ștergere valoare pe stație',
      `Ștergi valoarea parametrului ${id_param} pentru stația „${comp}"? Stația va folosi din nou valoarea globală.`,
    );
    if (!yes) return;
    const same = (v: ParamCompValue) => v.id_param === id_param && v.comp === comp;
    const gone = () => {
      this.overrideComp.update((list) => list.filter((v) => !same(v)));
      this.uita(cheieComp(id_param, comp));
    };
    this.ruleaza(this.api.deleteComp(id_param, comp), gone, () => {
      if (this.overrideComp().some(same)) return false;
      gone();
      return true;
    });
  }

  async stergeUser(entry: ParamUserValue): Promise<void> {
    const { id_param, id_user } = entry;
    const yes = await this.confirm.delete(
      'Ștergere valoare pe utilizator',
      `Ștergi valoarea parametrului ${id_param} pentru „${this.numeUtilizator(id_user)}"? Utilizatorul va folosi din nou valoarea stației sau pe cea globală.`,
    );
    if (!yes) return;
    const same = (v: ParamUserValue) => v.id_param === id_param && v.id_user === id_user;
    const gone = () => {
      this.overrideUser.update((list) => list.filter((v) => !same(v)));
      this.uita(cheieUser(id_param, id_user));
    };
    this.ruleaza(this.api.deleteUser(id_param, id_user), gone, () => {
      if (this.overrideUser().some(same)) return false;
      gone();
      return true;
    });
  }

  numeUtilizator(id: number): string {
    return numeUtilizator(this.utilizatori(), id);
  }

  private limited<T>(request: Observable<T>): Observable<T> {
    return request.pipe(timeout(PARAM_REQUEST_TIMEOUT_MS));
  }
}
