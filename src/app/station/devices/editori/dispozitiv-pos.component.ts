/*
 * Fits the shared model-based editor to card terminals: it supplies the texts, the empty record,
 * the store's list, the API writes and the check before a save. Records and models are read from
 * the station store, and edits go back through the inherited `schimba`. Choosing a model changes
 * the record's speed along with its id.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import {
  DEFAULT_POS_MODEL_ID,
  POS_PROCESSING_OPTIONS,
  type PosModel,
  type PosTerminalConfig,
  newPosTerminalConfig,
} from '../comp-devices.models';
import { DispozitivCadruComponent } from './dispozitiv-cadru.component';
import { type EditorTexte, editorInCadru } from './dispozitiv-editor';
import { EditorCuModel } from './editor-cu-model';

/** The administrator's editor of every station's bank card terminal. */
@Component({
  selector: 'app-dispozitiv-pos',
  imports: [DispozitivCadruComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-pos.component.html',
  styleUrls: ['./dispozitiv-camp.css', './dispozitiv-editor.css'],
  providers: [editorInCadru(() => DispozitivPosComponent)],
})
export class DispozitivPosComponent extends EditorCuModel<PosTerminalConfig, PosModel> {
  protected readonly stare = { eticheta: 'Conectare', camp: 'conectare' } as const;
  protected readonly optiuniProcesare = POS_PROCESSING_OPTIONS;
  protected readonly modele = this.store.posModele;
  /** A model the application cannot drive is chosen. */
  readonly modelNeimplementat = computed(() => {
    const id = this.afisat().id_model;
    // An id of 0 means that no model is chosen yet and gives no warning. A record on model 1 gives
    // true, one on the default model false.
    return id > 0 && id !== DEFAULT_POS_MODEL_ID;
  });

  protected readonly lista = 'pos' as const;
  readonly texte: EditorTexte = {
    legenda: 'POS bancar',
    lipsa: 'POS bancar',
    unul: 'unul',
    model: 'Model POS',
    adauga: 'Adaugă POS bancar',
    stergeEticheta: 'Șterge POS-ul',
    parasire: 'POS-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    parasireModificari: 'Modificările POS-ului bancar nu au fost salvate. Renunți la ele?',
    stergeTitlu: 'Șterge POS bancar',
    stergeMesaj: (comp) => `Ștergere POS încasare card pentru stația ${comp}?`,
    salvat: 'Configurarea POS-ului bancar a fost salvată.',
    sters: 'POS-ul bancar a fost șters.',
    necitit: 'POS-urile bancare nu au putut fi citite de pe server: nu se știe ce are stația.',
    exista: (comp) => `Stația ${comp} are deja POS bancar: alegeți-o din listă.`,
  };

  /** The one model the application drives. */
  protected oferit(model: PosModel): boolean {
    return model.id === DEFAULT_POS_MODEL_ID;
  }

  protected gol(): PosTerminalConfig {
    return newPosTerminalConfig();
  }

  protected inregistrari(): readonly PosTerminalConfig[] {
    return this.store.posStatii();
  }

  /**
   * A save takes the station name apart from the record, while an add has only the name inside the
   * record.
   */
  protected readonly scrieri = {
    adauga: (record: PosTerminalConfig) => this.api.adaugaPosStatie(record),
    salveaza: (comp: string, record: PosTerminalConfig) => this.api.salveazaPosStatie(comp, record),
    sterge: (comp: string) => this.api.stergePosStatie(comp),
  };

  /** A model chosen: its id and speed. */
  alegeModel(id: unknown): void {
    // A select gives the id as text, so '3' is turned into 3 first. Text that is no number becomes
    // NaN, which equals no id, and the record stays as it was.
    const model = this.modele().find((m) => m.id === Number(id));
    const record = this.form();
    // The record is copied and not changed in place; the port and the other fields stay.
    if (model && record) this.schimba({ ...record, id_model: model.id, viteza: model.viteza });
  }

  protected verifica(record: PosTerminalConfig): string | null {
    // Null lets the save go on. Only the model is checked here, so a blank name is not caught by
    // this method.
    return record.id_model <= 0 ? 'Nu este completat modelul de POS bancar.' : null;
  }
}
