import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import {
  DEFAULT_POS_MODEL_ID,
  type DeviceWriteResult,
  POS_PROCESSING_OPTIONS,
  type PosTerminalConfig,
  newPosTerminalConfig,
} from '../comp-devices.models';
import { DispozitivActiuniComponent } from './dispozitiv-actiuni.component';
import { DispozitivEditor, type EditorTexte, STARI_CONECTARE } from './dispozitiv-editor';
import { verificaNume } from './nume-statie';
import { DispozitivNumeComponent } from './dispozitiv-nume.component';
import { DispozitivStatiiComponent } from './dispozitiv-statii.component';

/** The administrator's editor of every station's bank card terminal. */
@Component({
  selector: 'app-dispozitiv-pos',
  imports: [
    ActionButtonComponent,
    DispozitivActiuniComponent,
    DispozitivNumeComponent,
    DispozitivStatiiComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-pos.component.html',
  styleUrl: './dispozitiv-editor.css',
  host: { class: 'dispozitiv-editor' },
})
export class DispozitivPosComponent extends DispozitivEditor<PosTerminalConfig> {
  readonly stari = STARI_CONECTARE;
  readonly verificari = POS_PROCESSING_OPTIONS;
  /** The models offered: the one the application drives, and the record's own. */
  readonly modele = computed(() => {
    const own = this.afisat().id_model;
    return this.store.posModele().filter((m) => m.id === DEFAULT_POS_MODEL_ID || m.id === own);
  });
  readonly modelAles = computed(
    () => this.modele().find((m) => m.id === this.afisat().id_model) ?? null,
  );
  /** A model the application cannot drive is chosen. */
  readonly modelNeimplementat = computed(() => {
    const id = this.afisat().id_model;
    return id > 0 && id !== DEFAULT_POS_MODEL_ID;
  });
  readonly cuModel = computed(() => this.noua() || this.store.terminalAles()?.arePos === true);

  protected readonly lista = 'pos' as const;
  protected readonly texte: EditorTexte = {
    parasire: 'POS-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    parasireModificari: 'Modificările POS-ului bancar nu au fost salvate. Renunți la ele?',
    stergeTitlu: 'Șterge POS bancar',
    stergeMesaj: (comp) => `Ștergere POS încasare card pentru stația ${comp}?`,
    salvat: 'Configurarea POS-ului bancar a fost salvată.',
    sters: 'POS-ul bancar a fost șters.',
    necitit: 'POS-urile bancare nu au putut fi citite de pe server: nu se știe ce are stația.',
    exista: (comp) => `Stația ${comp} are deja POS bancar: alegeți-o din listă.`,
  };

  protected gol(): PosTerminalConfig {
    return newPosTerminalConfig();
  }

  protected inregistrare(comp: string): PosTerminalConfig | null {
    const row = this.store.posStatii().find((r) => r.comp === comp);
    if (!row) return null;
    const { model: _model, ...record } = row;
    return record;
  }

  /** A model chosen: its id and speed. */
  alegeModel(id: unknown): void {
    const model = this.store.posModele().find((m) => m.id === Number(id));
    const record = this.form();
    if (model && record) this.schimba({ ...record, id_model: model.id, viteza: model.viteza });
  }

  protected verifica(record: PosTerminalConfig): string | null {
    const problem = verificaNume(record.comp, this.store.numeLiber());
    if (problem) return problem;
    return record.id_model <= 0 ? 'Nu este completat modelul de POS bancar.' : null;
  }

  protected trimite(
    record: PosTerminalConfig,
    nou: boolean,
    comp: string | null,
  ): Promise<DeviceWriteResult<PosTerminalConfig>> {
    return nou || comp === null
      ? this.api.adaugaPosStatie(record)
      : this.api.salveazaPosStatie(comp, record);
  }

  protected stergeDeLaServer(comp: string): Promise<DeviceWriteResult> {
    return this.api.stergePosStatie(comp);
  }
}
