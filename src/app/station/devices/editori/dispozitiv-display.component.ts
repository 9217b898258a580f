import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import {
  DISPLAY_CONNECTION_OPTIONS,
  type DeviceWriteResult,
  type DisplayConfig,
  displayFields,
  newDisplayConfig,
} from '../comp-devices.models';
import { DispozitivActiuniComponent } from './dispozitiv-actiuni.component';
import { DispozitivEditor, type EditorTexte } from './dispozitiv-editor';
import { verificaNume } from './nume-statie';
import { DispozitivNumeComponent } from './dispozitiv-nume.component';
import { DispozitivStatiiComponent } from './dispozitiv-statii.component';

/** The administrator's editor of every station's customer display. */
@Component({
  selector: 'app-dispozitiv-display',
  imports: [
    ActionButtonComponent,
    DispozitivActiuniComponent,
    DispozitivNumeComponent,
    DispozitivStatiiComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-display.component.html',
  styleUrl: './dispozitiv-editor.css',
  host: { class: 'dispozitiv-editor' },
})
export class DispozitivDisplayComponent extends DispozitivEditor<DisplayConfig> {
  readonly tipuriConexiune = DISPLAY_CONNECTION_OPTIONS;
  /** Which fields the shown connection kind uses. */
  readonly campuri = computed(() => displayFields(this.afisat().cnn_tip));
  readonly cuTip = computed(() => this.noua() || this.store.terminalAles()?.areDisplay === true);

  protected readonly lista = 'display' as const;
  protected readonly texte: EditorTexte = {
    parasire: 'Display-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    parasireModificari: 'Modificările display-ului nu au fost salvate. Renunți la ele?',
    stergeTitlu: 'Șterge display-ul',
    stergeMesaj: (comp) => `Ștergere display de client pentru stația ${comp}?`,
    salvat: 'Configurarea display-ului a fost salvată.',
    sters: 'Display-ul a fost șters.',
    necitit:
      'Display-urile de client nu au putut fi citite de pe server: nu se știe ce are stația.',
    exista: (comp) => `Stația ${comp} are deja display de client: alegeți-o din listă.`,
  };

  protected gol(): DisplayConfig {
    return newDisplayConfig();
  }

  protected inregistrare(comp: string): DisplayConfig | null {
    const row = this.store.displayuri().find((r) => r.comp === comp);
    return row ? { ...row } : null;
  }

  /** The first problem of a display record, or none. */
  valideaza(record: DisplayConfig): string | null {
    const problem = verificaNume(record.comp, this.store.numeLiber());
    if (problem) return problem;
    const fields = displayFields(record.cnn_tip);
    if (fields.caractere && !(record.caractere_linia_1 > 0)) {
      return '„Caractere prima linie" trebuie completat.\nPe 0, afișajul nu mai primește niciun text.';
    }
    if (fields.port && !(record.com_port > 0)) {
      return 'Pentru conexiune „Serial (COM)" trebuie completat portul.';
    }
    if (fields.hid && (!record.hid_VID?.trim() || !record.hid_PID?.trim())) {
      return 'Pentru conexiune „HID" trebuie completate „VID (Vendor ID)" și „PID (Product ID)".';
    }
    return null;
  }

  protected verifica(record: DisplayConfig): string | null {
    return this.valideaza(record);
  }

  protected trimite(
    record: DisplayConfig,
    nou: boolean,
    comp: string | null,
  ): Promise<DeviceWriteResult<DisplayConfig>> {
    return nou || comp === null
      ? this.api.adaugaDisplay(record)
      : this.api.salveazaDisplay(comp, record);
  }

  protected stergeDeLaServer(comp: string): Promise<DeviceWriteResult> {
    return this.api.stergeDisplay(comp);
  }
}
