import { IconComponent } from '@kit/icon/icon.component';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { formatRoDateTime } from '@frame/core/config/date-helpers';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import type { ParamManagerComponent } from './param-manager.component';
import type { ParamRow } from './param-manager.logic';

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
  readonly m = input.required<ParamManagerComponent>();
  readonly rand = input.required<ParamRow>();

  /** A server date-time in Bucharest time; "—" when there is none. */
  dataRo(text: string | null | undefined): string {
    return text ? formatRoDateTime(text) : '\u2014';
  }

  scrieNume(text: string): void {
    this.m().nouComp.set(text);
    this.m().listaCompDeschisa.set(true);
  }

  alegeUser(value: string): void {
    this.m().nouUser.set(value === '' ? null : Number(value));
  }
}
