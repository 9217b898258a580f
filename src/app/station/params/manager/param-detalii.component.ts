import { IconComponent } from '@kit/icon/icon.component';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { formatRoDateTime } from '@frame/core/config/date-helpers';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import { ParamAdaugareStore } from './param-adaugare.store';
import { ParamManagerStore } from './param-manager.store';
import type { ParamRow } from './param-row';

/**
 * The detail panel under an open row: explanation, station and user values with their add
 * forms, and which level wins. Its state and writes are the manager's.
 */
@Component({
  selector: 'app-param-detalii',
  imports: [IconComponent, ActionButtonComponent, ParamValueEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-detalii.component.html',
  styleUrl: './param-detalii.component.css',
})
export class ParamDetaliiComponent {
  readonly mg = inject(ParamManagerStore);
  readonly af = inject(ParamAdaugareStore);
  readonly rand = input.required<ParamRow>();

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
