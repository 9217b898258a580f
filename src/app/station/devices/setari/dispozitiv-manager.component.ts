import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { boundFlag } from '@kit/action/action-button.component';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';
import { EditorDispozitivComponent, PASI_DISPOZITIVE } from './editor-dispozitiv.component';

/** The three device editors as tabs, over the page or inside the host. */
@Component({
  selector: 'app-dispozitiv-manager',
  imports: [PasiComponent, PasDirective, EditorDispozitivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <rz-pasi mod="tab" [modal]="modal()" [titlu]="titlu()" (inchis)="closed.emit()">
      @for (p of pasiDispozitive; track p.tip) {
        <ng-template rzPas [eticheta]="p.eticheta">
          <app-editor-dispozitiv [tip]="p.tip" (modificat)="modificat.emit()" />
        </ng-template>
      }
    </rz-pasi>
  `,
  styles: ':host { display: block; height: 100%; }',
})
export class DispozitivManagerComponent {
  readonly pasiDispozitive = PASI_DISPOZITIVE;
  /** Accessible name of the frame. */
  readonly titlu = input('Dispozitive');
  /** Over the page; false (or "false") keeps it inside the host. */
  readonly modal = input(false, { transform: boundFlag });
  /** The frame was closed. */
  readonly closed = output<void>();
  /** A device editor saved or deleted a device. */
  readonly modificat = output<void>();
}
