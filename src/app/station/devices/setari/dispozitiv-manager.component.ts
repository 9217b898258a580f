import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { boundFlag } from '@kit/action/action-button.component';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';
import { DispozitivDisplayComponent } from '../editori/dispozitiv-display.component';
import { DispozitivEcrComponent } from '../editori/dispozitiv-ecr.component';
import { DispozitivPosComponent } from '../editori/dispozitiv-pos.component';

/** The three device editors as tabs, over the page or inside the host. */
@Component({
  selector: 'app-dispozitiv-manager',
  imports: [
    PasiComponent,
    PasDirective,
    DispozitivEcrComponent,
    DispozitivPosComponent,
    DispozitivDisplayComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <rz-pasi mod="tab" [modal]="modal()" [titlu]="titlu()" (inchis)="closed.emit()">
      <ng-template rzPas eticheta="Casă de marcat">
        <app-dispozitiv-ecr (modificat)="modificat.emit()" />
      </ng-template>
      <ng-template rzPas eticheta="POS bancar">
        <app-dispozitiv-pos (modificat)="modificat.emit()" />
      </ng-template>
      <ng-template rzPas eticheta="Display client">
        <app-dispozitiv-display (modificat)="modificat.emit()" />
      </ng-template>
    </rz-pasi>
  `,
  styles: ':host { display: block; height: 100%; }',
})
export class DispozitivManagerComponent {
  /** Accessible name of the frame. */
  readonly titlu = input('Dispozitive');
  /** Over the page; false (or "false") keeps it inside the host. */
  readonly modal = input(false, { transform: boundFlag });
  /** The frame was closed. */
  readonly closed = output<void>();
  /** A device editor saved or deleted a device. */
  readonly modificat = output<void>();
}
