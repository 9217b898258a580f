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
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
 * How long a load or a write may take. The administration client sets no limit of its own; a
 * server that never answers would otherwise leave the spinner, or every save button, stuck.
 */
export const PARAM_REQUEST_TIMEOUT_MS = 30_000;

const LOAD_FAILED = 'Nu s-au putut încărca parametrii.';
const WRITE_FAILED = 'Operația nu a reușit.';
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

  /** Loads every list at once; a failure keeps what was shown and says why. */
  incarca(): void {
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
          this.drafturi.set(new Map());
          this.incarcare.set(false);
        },
        error: (failure: unknown) => {
          this.eroare.set(mesajEroare(failure, LOAD_FAILED));
          this.incarcare.set(false);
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

  private uita(key: string): void {
    if (!this.drafturi().has(key)) return;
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

  /** Runs one write with the busy flag set; success takes the step and tells the host. */
  ruleaza<T>(request: Observable<T>, step: (answer: T) => void): void {
    if (this.salvareInCurs()) return;
    this.salvareInCurs.set(true);
    this.limited(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.salvareInCurs.set(false);
          step(answer);
          this.modificat.emit();
        },
        error: (failure: unknown) => {
          this.salvareInCurs.set(false);
          this.toast.error(mesajEroare(failure, WRITE_FAILED));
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
    this.ruleaza(this.api.updateVal(id, valoareDeTrimis(text)), (answer) => {
      this.parametri.update((list) =>
        list.map((p) => (p.id_param === id ? { ...p, val_param: answer?.val_param ?? null } : p)),
      );
      this.uita(cheieGlobal(id));
    });
  }

  salveazaComp(row: ParamRow, entry: ParamCompValue): void {
    const text = this.valComp(entry);
    if (!this.valideazaVal(row.meta, text)) return;
    const { id_param, comp } = entry;
    this.ruleaza(this.api.updateComp(id_param, comp, valoareDeTrimis(text)), (answer) => {
      this.overrideComp.update((list) =>
        list.map((v) =>
          v.id_param === id_param && v.comp === comp
            ? { ...v, val_param: answer?.val_param ?? null }
            : v,
        ),
      );
      this.uita(cheieComp(id_param, comp));
    });
  }

  salveazaUser(row: ParamRow, entry: ParamUserValue): void {
    const text = this.valUser(entry);
    if (!this.valideazaVal(row.meta, text)) return;
    const { id_param, id_user } = entry;
    this.ruleaza(this.api.updateUser(id_param, id_user, valoareDeTrimis(text)), (answer) => {
      this.overrideUser.update((list) =>
        list.map((v) =>
          v.id_param === id_param && v.id_user === id_user
            ? { ...v, val_param: answer?.val_param ?? null }
            : v,
        ),
      );
      this.uita(cheieUser(id_param, id_user));
    });
  }

  async stergeComp(entry: ParamCompValue): Promise<void> {
    const { id_param, comp } = entry;
    const yes = await this.confirm.delete(
      'Ștergere valoare pe stație',
      `Ștergi valoarea parametrului ${id_param} pentru stația „${comp}"? Stația va folosi din nou valoarea globală.`,
    );
    if (!yes) return;
    this.ruleaza(this.api.deleteComp(id_param, comp), () => {
      this.overrideComp.update((list) =>
        list.filter((v) => !(v.id_param === id_param && v.comp === comp)),
      );
      this.uita(cheieComp(id_param, comp));
    });
  }

  async stergeUser(entry: ParamUserValue): Promise<void> {
    const { id_param, id_user } = entry;
    const yes = await this.confirm.delete(
      'Ștergere valoare pe utilizator',
      `Ștergi valoarea parametrului ${id_param} pentru „${this.numeUtilizator(id_user)}"? Utilizatorul va folosi din nou valoarea stației sau pe cea globală.`,
    );
    if (!yes) return;
    this.ruleaza(this.api.deleteUser(id_param, id_user), () => {
      this.overrideUser.update((list) =>
        list.filter((v) => !(v.id_param === id_param && v.id_user === id_user)),
      );
      this.uita(cheieUser(id_param, id_user));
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
    this.ruleaza(this.api.addComp(record), (created) => {
      const entry = created ?? record;
      // A reload while the add ran may already have brought this very entry.
      this.overrideComp.update((list) => [
        ...list.filter((v) => !(v.id_param === entry.id_param && v.comp === entry.comp)),
        entry,
      ]);
      this.inchideFormulare();
    });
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
    this.ruleaza(this.api.addUser(record), (created) => {
      const entry = created ?? record;
      this.overrideUser.update((list) => [
        ...list.filter((v) => !(v.id_param === entry.id_param && v.id_user === entry.id_user)),
        entry,
      ]);
      this.inchideFormulare();
    });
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
    this.ruleaza(this.api.updateMeta(id, vals, comentariu), (answer) => {
      this.parametri.update((list) =>
        list.map((p) =>
          p.id_param === id
            ? { ...p, vals: answer?.vals ?? null, comentariu: answer?.comentariu ?? null }
            : p,
        ),
      );
      this.inchideMeta();
    });
  }

  private limited<T>(request: Observable<T>): Observable<T> {
    return request.pipe(timeout(PARAM_REQUEST_TIMEOUT_MS));
  }
}
