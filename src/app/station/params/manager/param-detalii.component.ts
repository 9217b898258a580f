import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  computed,
  inject,
  input,
} from '@angular/core';
import { formatRoDateTime } from '@frame/core/config/date-helpers';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import { ParamAdaugareStore } from './param-adaugare.store';
import { ParamManagerStore } from './param-manager.store';
import type { ParamRow } from './param-row';

/** One value of a level: a station's or a user's, with what its line can do. */
interface ValoareNivel {
  readonly cheie: string;
  readonly nume: string;
  valoare(): string;
  modificat(): boolean;
  scrie(text: string): void;
  salveaza(): void;
  renunta(): void;
  sterge(): void;
}

/** A level of values below the global one, as its section draws it. */
interface Nivel {
  /** The add form's first control: a station's name, or a user. */
  readonly tip: 'statie' | 'user';
  readonly id: string;
  readonly icon: 'computer' | 'person';
  readonly titlu: string;
  readonly adauga: string;
  readonly gol: string;
  /** Nobody is left to add a value for. */
  readonly plin: boolean;
  readonly deschis: WritableSignal<boolean>;
  readonly nouVal: WritableSignal<string>;
  confirma(): void;
  readonly valori: readonly ValoareNivel[];
}

/**
 * The detail panel under an open row: explanation, station and user values with their add
 * forms, and which level wins. Its state and writes are the manager's.
 */
@Component({
  selector: 'app-param-detalii',
  imports: [IconComponent, ActionButtonComponent, ParamValueEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-detalii.component.html',
  styleUrls: ['../param-camp.css', './param-detalii.component.css'],
})
export class ParamDetaliiComponent {
  readonly mg = inject(ParamManagerStore);
  readonly af = inject(ParamAdaugareStore);
  readonly rand = input.required<ParamRow>();

  /** The row's station and user sections, in that order, where the parameter has them. */
  readonly niveluri = computed<Nivel[]>(() => {
    const r = this.rand();
    const mg = this.mg;
    const af = this.af;
    const niveluri: Nivel[] = [];
    if (r.param.comp_param === 1) {
      niveluri.push({
        tip: 'statie',
        id: `pd-statii-${r.param.id_param}`,
        icon: 'computer',
        titlu: 'Stații de lucru',
        adauga: 'Adaugă stație',
        gol: 'Nicio stație nu are valoare proprie — toate folosesc valoarea globală.',
        plin: false,
        deschis: af.adaugaComp,
        nouVal: af.nouCompVal,
        confirma: () => af.confirmaAdaugaComp(r),
        valori: r.comp.map((v) => ({
          cheie: v.comp,
          nume: v.comp,
          valoare: () => mg.valComp(v),
          modificat: () => mg.compModificat(v),
          scrie: (text) => mg.setComp(v, text),
          salveaza: () => mg.salveazaComp(r, v),
          renunta: () => mg.renuntaComp(v),
          sterge: () => void mg.stergeComp(v),
        })),
      });
    }
    if (r.param.user_param === 1) {
      niveluri.push({
        tip: 'user',
        id: `pd-useri-${r.param.id_param}`,
        icon: 'person',
        titlu: 'Utilizatori',
        adauga: 'Adaugă utilizator',
        gol: 'Niciun utilizator nu are valoare proprie.',
        plin: af.utilizatoriDisponibili().length === 0,
        deschis: af.adaugaUser,
        nouVal: af.nouUserVal,
        confirma: () => af.confirmaAdaugaUser(r),
        valori: r.user.map((v) => ({
          cheie: String(v.id_user),
          nume: mg.numeUtilizator(v.id_user),
          valoare: () => mg.valUser(v),
          modificat: () => mg.userModificat(v),
          scrie: (text) => mg.setUser(v, text),
          salveaza: () => mg.salveazaUser(r, v),
          renunta: () => mg.renuntaUser(v),
          sterge: () => void mg.stergeUser(v),
        })),
      });
    }
    return niveluri;
  });

  /** A server date-time in Bucharest time; "—" when there is none. */
  dataRo(text: string | null | undefined): string {
    return text ? formatRoDateTime(text) : '\u2014';
  }

  scrieNume(text: string): void {
    this.af.nouComp.set(text);
    this.af.listaCompDeschisa.set(true);
  }

  alegeUser(value: string): void {
    this.af.nouUser.set(value === '' ? null : Number(value));
  }
}
