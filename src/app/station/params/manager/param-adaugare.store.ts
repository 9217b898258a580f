import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import {
  type KnownDevice,
  PARAM_LIMITS,
  type ParamCompValue,
  type ParamUserValue,
} from '../param-api.models';
import { ParamApiService } from '../param-api.service';
import {
  dispozitiveSugerate,
  isCompValue,
  isUserValue,
  motivNumeStatie,
  valoareDeTrimis,
} from './param-manager.logic';
import { ParamManagerStore } from './param-manager.store';
import type { ParamRow } from './param-row';

/** The add forms of the open row's detail panel: a station's value, a user's value. */
@Injectable()
export class ParamAdaugareStore {
  private readonly m = inject(ParamManagerStore);
  private readonly api = inject(ParamApiService);
  private readonly toast = inject(ToastService);

  readonly adaugaComp = signal(false);
  readonly nouComp = signal('');
  readonly nouCompVal = signal('');
  readonly listaCompDeschisa = signal(false);
  readonly adaugaUser = signal(false);
  readonly nouUser = signal<number | null>(null);
  readonly nouUserVal = signal('');
  /**
   * Bumped whenever the forms are cleared (the open row changed, an add went through): an add
   * answered after its row was left must not clear the form the user began since.
   */
  private formulare = 0;

  readonly dispozitiveSugerate = computed(() =>
    dispozitiveSugerate(this.m.dispozitive(), this.m.randExtins()?.comp ?? [], this.nouComp()),
  );
  /**
   * Leaves out users who already have a value on the open row; with no row open the list is empty.
   */
  readonly utilizatoriDisponibili = computed(() => {
    const row = this.m.randExtins();
    if (!row) return [];
    const used = new Set(row.user.map((v) => v.id_user));
    return this.m.utilizatori().filter((u) => !used.has(u.id_user));
  });

  constructor() {
    // A change of the open row discards a half-filled add form (once at creation too).
    effect(() => {
      // Read only so that the effect depends on the open row.
      this.m.paramExtins();
      untracked(() => this.inchideFormulare());
    });
  }

  confirmaAdaugaComp(row: ParamRow): void {
    const name = this.nouComp().trim();
    const refusal = motivNumeStatie(name, row.comp, PARAM_LIMITS.comp);
    if (refusal) {
      this.toast.warning(refusal);
      return;
    }
    const text = this.nouCompVal();
    if (!this.m.valideazaVal(row.meta, text)) return;
    const record = { id_param: row.param.id_param, comp: name, val_param: valoareDeTrimis(text) };
    const same = (v: ParamCompValue) => v.id_param === record.id_param && v.comp === record.comp;
    const formulare = this.formulare;
    this.m.ruleaza(
      this.api.addComp(record),
      (created) => {
        const entry = isCompValue(created) ? created : record;
        // A reload while the add ran may already have brought this very entry.
        this.m.overrideComp.update((list) => [...list.filter((v) => !same(v)), entry]);
        this.inchideDupaAdaugare(formulare);
      },
      () => this.inchideDacaExista(formulare, this.m.overrideComp().some(same)),
    );
  }

  confirmaAdaugaUser(row: ParamRow): void {
    const idUser = this.nouUser();
    if (idUser === null) {
      this.toast.warning('Alege utilizatorul.');
      return;
    }
    const text = this.nouUserVal();
    if (!this.m.valideazaVal(row.meta, text)) return;
    const record = {
      id_param: row.param.id_param,
      id_user: idUser,
      val_param: valoareDeTrimis(text),
    };
    const same = (v: ParamUserValue) =>
      v.id_param === record.id_param && v.id_user === record.id_user;
    const formulare = this.formulare;
    this.m.ruleaza(
      this.api.addUser(record),
      (created) => {
        const entry = isUserValue(created) ? created : record;
        this.m.overrideUser.update((list) => [...list.filter((v) => !same(v)), entry]);
        this.inchideDupaAdaugare(formulare);
      },
      () => this.inchideDacaExista(formulare, this.m.overrideUser().some(same)),
    );
  }

  /** After a read that followed an unanswered add: the form closes once the entry is listed. */
  private inchideDacaExista(formulare: number, exista: boolean): boolean {
    if (exista) this.inchideDupaAdaugare(formulare);
    return exista;
  }

  /** An add went through: its form closes, unless the forms were cleared since it was sent. */
  private inchideDupaAdaugare(formulare: number): void {
    if (formulare === this.formulare) this.inchideFormulare();
  }

  alegeDispozitiv(device: KnownDevice): void {
    // Only fills in the name; it is still checked on confirming, like a typed one.
    this.nouComp.set(device.deviceName);
    this.listaCompDeschisa.set(false);
  }

  inchideFormulare(): void {
    this.formulare++;
    this.adaugaComp.set(false);
    this.nouComp.set('');
    this.nouCompVal.set('');
    this.listaCompDeschisa.set(false);
    this.adaugaUser.set(false);
    this.nouUser.set(null);
    this.nouUserVal.set('');
  }
}
