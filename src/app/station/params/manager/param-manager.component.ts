import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import { effectiveGroupIds } from '@frame/core/config/group-helpers';
import { AuthService } from '@frame/core/session/auth.service';
import { ActionButtonComponent, boundFlag } from '@kit/action/action-button.component';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { type Observable, type Subscription, forkJoin, timeout } from 'rxjs';
import { ClipboardService } from '../clipboard.service';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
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
import { type ParamMeta, analizeazaParam, valideazaValoare } from '../param-contract';
import { PARAM_CONTRACT_EXAMPLES, motivContract } from './param-contract-examples';
import { ParamContractDialogComponent } from './param-contract-dialog.component';
import { ParamDetaliiComponent } from './param-detalii.component';
import {
  type ParamRow,
  cheieComp,
  cheieGlobal,
  cheieUser,
  construiesteArbore,
  construiesteRanduri,
  dispozitiveSugerate,
  draftsChangedSince,
  isCompValue,
  isUserValue,
  metaSalvata,
  sameEntry,
  sameValue,
  valoareSalvata,
  grupuriActive,
  grupuriCuRezultate,
  mesajEroare,
  motivNumeStatie,
  numeUtilizator,
  parametriCautati,
  parametriPermisi,
  valoareDeTrimis,
} from './param-manager.logic';

/** The administrator the settings run under: whose groups decide developer rights. */
export interface AuthorizedAdmin {
  id_user: number;
  groups?: number[] | null;
}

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

/** Browse, search and set the application parameters, per company, station and user. */
@Component({
  selector: 'app-param-manager',
  exportAs: 'paramManager',
  imports: [
    IconComponent,
    ActionButtonComponent,
    ParamValueEditorComponent,
    ParamDetaliiComponent,
    ParamContractDialogComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-manager.component.html',
  styleUrl: './param-manager.component.css',
  host: { '[class.pm-modal]': 'modal()' },
})
export class ParamManagerComponent {
  private readonly api = inject(ParamApiService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmDialogService);
  private readonly clipboard = inject(ClipboardService);
  private readonly destroyRef = inject(DestroyRef);

  /** When non-empty, only these parameters are shown. */
  readonly idParams = input<readonly number[] | null>(null);
  readonly titlu = input('Parametri');
  /** The administrator who opened the settings; null lets the signed-in user decide. */
  readonly utilizator = input<AuthorizedAdmin | null>(null);
  readonly doarUi = input(false, { transform: boundFlag });
  readonly modal = input(false, { transform: boundFlag });
  /** The backdrop or the exit button of modal mode was pressed. */
  readonly closed = output<void>();
  /** Any write succeeded. */
  readonly modificat = output<void>();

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

  // Add forms of the open row's detail panel.
  readonly adaugaComp = signal(false);
  readonly nouComp = signal('');
  readonly nouCompVal = signal('');
  readonly listaCompDeschisa = signal(false);
  readonly adaugaUser = signal(false);
  readonly nouUser = signal<number | null>(null);
  readonly nouUserVal = signal('');

  // The contract dialog.
  readonly editeazaMeta = signal(false);
  readonly metaRand = signal<ParamRow | null>(null);
  readonly metaVals = signal('');
  readonly metaComentariu = signal('');
  readonly metaPreviewVal = signal('');
  readonly exemple = PARAM_CONTRACT_EXAMPLES;

  readonly esteDezvoltator = computed(() => {
    const admin = this.utilizator();
    if (admin) return effectiveGroupIds(admin.id_user, admin.groups).includes(DEVELOPER_GROUP);
    const user = this.auth.currentUser();
    return user ? effectiveGroupIds(user.id, user.userGroups).includes(DEVELOPER_GROUP) : false;
  });
  /** Only parameters with the "ui" flag are shown. */
  readonly doarCuUi = computed(
    () => this.doarUi() || !this.esteDezvoltator() || this.restrangeLaUi(),
  );
  readonly parametriPermisi = computed(() =>
    parametriPermisi(this.parametri(), this.idParams(), this.doarCuUi()),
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
  readonly dispozitiveSugerate = computed(() =>
    dispozitiveSugerate(this.dispozitive(), this.randExtins()?.comp ?? [], this.nouComp()),
  );
  readonly utilizatoriDisponibili = computed(() => {
    const row = this.randExtins();
    if (!row) return [];
    const used = new Set(row.user.map((v) => v.id_user));
    return this.utilizatori().filter((u) => !used.has(u.id_user));
  });
  readonly metaEroare = computed(() => motivContract(this.metaVals()));
  readonly metaPreview = computed(() => {
    const row = this.metaRand();
    if (!row || this.metaEroare() !== null) return null;
    return analizeazaParam(row.param.den_param, this.metaVals());
  });

  /** The load under way; a newer one replaces it so only the latest answer lands. */
  private incarcareCurenta: Subscription | null = null;

  constructor() {
    // A change of the open row discards a half-filled add form (once at creation too).
    effect(() => {
      this.paramExtins();
      untracked(() => this.inchideFormulare());
    });
    this.incarca();
  }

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

  inchide(): void {
    this.closed.emit();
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
        this.modificat.emit();
      },
      error: (failure: unknown) => {
        this.salvareInCurs.set(false);
        if (!outcomeUnknown(failure)) {
          this.toast.error(mesajEroare(failure, WRITE_FAILED));
          return;
        }
        // The value may have changed on the server: the host reloads the page as after a write.
        this.modificat.emit();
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

  confirmaAdaugaComp(row: ParamRow): void {
    const name = this.nouComp().trim();
    const refusal = motivNumeStatie(name, row.comp, this.maxLenComp);
    if (refusal) {
      this.toast.warning(refusal);
      return;
    }
    const text = this.nouCompVal();
    if (!this.valideazaVal(row.meta, text)) return;
    const record = { id_param: row.param.id_param, comp: name, val_param: valoareDeTrimis(text) };
    const same = (v: ParamCompValue) => v.id_param === record.id_param && v.comp === record.comp;
    this.ruleaza(
      this.api.addComp(record),
      (created) => {
        const entry = isCompValue(created) ? created : record;
        // A reload while the add ran may already have brought this very entry.
        this.overrideComp.update((list) => [...list.filter((v) => !same(v)), entry]);
        this.inchideFormulare();
      },
      () => this.inchideDacaExista(this.overrideComp().some(same)),
    );
  }

  confirmaAdaugaUser(row: ParamRow): void {
    const idUser = this.nouUser();
    if (idUser === null) {
      this.toast.warning('Alege utilizatorul.');
      return;
    }
    const text = this.nouUserVal();
    if (!this.valideazaVal(row.meta, text)) return;
    const record = {
      id_param: row.param.id_param,
      id_user: idUser,
      val_param: valoareDeTrimis(text),
    };
    const same = (v: ParamUserValue) =>
      v.id_param === record.id_param && v.id_user === record.id_user;
    this.ruleaza(
      this.api.addUser(record),
      (created) => {
        const entry = isUserValue(created) ? created : record;
        this.overrideUser.update((list) => [...list.filter((v) => !same(v)), entry]);
        this.inchideFormulare();
      },
      () => this.inchideDacaExista(this.overrideUser().some(same)),
    );
  }

  /** After a read that followed an unanswered add: the form closes once the entry is listed. */
  private inchideDacaExista(exista: boolean): boolean {
    if (exista) this.inchideFormulare();
    return exista;
  }

  alegeDispozitiv(device: KnownDevice): void {
    this.nouComp.set(device.deviceName);
    this.listaCompDeschisa.set(false);
  }

  inchideFormulare(): void {
    this.adaugaComp.set(false);
    this.nouComp.set('');
    this.nouCompVal.set('');
    this.listaCompDeschisa.set(false);
    this.adaugaUser.set(false);
    this.nouUser.set(null);
    this.nouUserVal.set('');
  }

  numeUtilizator(id: number): string {
    return numeUtilizator(this.utilizatori(), id);
  }

  // ── Contract dialog ──

  deschideMeta(row: ParamRow): void {
    this.metaRand.set(row);
    this.metaVals.set(row.param.vals ?? '');
    this.metaComentariu.set(row.param.comentariu ?? '');
    this.metaPreviewVal.set(row.param.val_param ?? '');
    this.editeazaMeta.set(true);
  }

  inchideMeta(): void {
    this.editeazaMeta.set(false);
    this.metaRand.set(null);
  }

  formateazaMeta(): void {
    const text = this.metaVals().trim();
    if (text === '' || this.metaEroare() !== null) return;
    this.metaVals.set(JSON.stringify(JSON.parse(text), null, 2));
  }

  async copiazaExemplu(vals: string): Promise<void> {
    if (await this.clipboard.scrie(vals)) this.toast.success('Exemplu copiat.');
    else this.toast.warning('Copierea automată nu e disponibilă — selectează textul și copiază-l.');
  }

  salveazaMeta(row: ParamRow): void {
    const refusal = this.metaEroare();
    if (refusal) {
      this.toast.warning(refusal);
      return;
    }
    const id = row.param.id_param;
    const vals = this.metaVals().trim() || null;
    const comentariu = this.metaComentariu().trim() || null;
    this.ruleaza(
      this.api.updateMeta(id, vals, comentariu),
      (answer) => {
        const saved = metaSalvata(answer, { vals, comentariu });
        this.parametri.update((list) =>
          list.map((p) => (p.id_param === id ? { ...p, ...saved } : p)),
        );
        this.inchideMeta();
      },
      () => {
        const p = this.parametri().find((x) => x.id_param === id);
        const there = !!p && sameValue(p.vals, vals) && sameValue(p.comentariu, comentariu);
        if (there) this.inchideMeta();
        return there;
      },
    );
  }

  private limited<T>(request: Observable<T>): Observable<T> {
    return request.pipe(timeout(PARAM_REQUEST_TIMEOUT_MS));
  }
}
