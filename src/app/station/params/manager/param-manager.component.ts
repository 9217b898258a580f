import { NgTemplateOutlet } from '@angular/common';
import { IconComponent } from '@kit/icon/icon.component';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { ActionButtonComponent, boundFlag } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import { ParamAdaugareStore } from './param-adaugare.store';
import { ParamContractDialogComponent } from './param-contract-dialog.component';
import { ParamContractStore } from './param-contract.store';
import { ParamDetaliiComponent } from './param-detalii.component';
import { ParamManagerStore } from './param-manager.store';

export type { AuthorizedAdmin } from '@station/authorized-admin';

/** Browse, search and set the application parameters, per company, station and user. */
@Component({
  selector: 'app-param-manager',
  exportAs: 'paramManager',
  imports: [
    NgTemplateOutlet,
    IconComponent,
    ActionButtonComponent,
    ParamValueEditorComponent,
    ParamDetaliiComponent,
    ParamContractDialogComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-manager.component.html',
  styleUrls: ['../../fundal-dialog.css', './param-manager.component.css'],
  host: { '[class.pm-modal]': 'modal()' },
  providers: [ParamManagerStore, ParamAdaugareStore, ParamContractStore],
})
export class ParamManagerComponent {
  /** The lists, drafts and writes; the detail panel and the dialog share them. */
  readonly s = inject(ParamManagerStore);
  readonly contract = inject(ParamContractStore);

  /** When non-empty, only these parameters are shown. */
  readonly idParams = input<readonly number[] | null>(null);
  readonly titlu = input('Parametri');
  /** The administrator who opened the settings; null lets the signed-in user decide. */
  readonly utilizator = input<AuthorizedAdmin | null>(null);
  readonly doarUi = input(false, { transform: boundFlag });
  readonly modal = input(false, { transform: boundFlag });
  /** The backdrop or the exit button of modal mode was pressed. */
  readonly closed = output<void>();
  /** Any write succeeded, or may have. */
  readonly modificat = outputFromObservable(this.s.scrise);

  constructor() {
    this.s.intrari = { idParams: this.idParams, utilizator: this.utilizator, doarUi: this.doarUi };
  }

  inchide(): void {
    this.closed.emit();
  }
}
