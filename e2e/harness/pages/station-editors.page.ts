/*
 * Hosts the register, bank POS and customer display editors as tabs of a non-modal step frame and
 * counts the changes they report. Each editor's modificat output calls numara(), which raises a
 * single signal shown above the frame, so the number is the sum over the three tabs. The toast
 * container sits beside the frame, outside the tabs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';
import { ToastContainerComponent } from '@kit/toast/toast-container.component';
import { DispozitivDisplayComponent } from '@station/devices/editori/dispozitiv-display.component';
import { DispozitivEcrComponent } from '@station/devices/editori/dispozitiv-ecr.component';
import { DispozitivPosComponent } from '@station/devices/editori/dispozitiv-pos.component';

/**
 * The three device editors as tabs of one frame, against the stand-in with the tab's session
 * (the test signs in first and names the station in the tab's "deviceName").
 */
@Component({
  selector: 'app-station-editors-page',
  imports: [
    PasiComponent,
    PasDirective,
    ToastContainerComponent,
    DispozitivEcrComponent,
    DispozitivPosComponent,
    DispozitivDisplayComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Dispozitive stații</h1>
    <p>
      Modificări: <output data-testid="modificari">{{ modificari() }}</output>
    </p>
    <div class="cadru">
      <rz-pasi titlu="Dispozitive" mod="tab" [modal]="false">
        <ng-template rzPas eticheta="Casă de marcat">
          <app-dispozitiv-ecr (modificat)="numara()" />
        </ng-template>
        <ng-template rzPas eticheta="POS bancar">
          <app-dispozitiv-pos (modificat)="numara()" />
        </ng-template>
        <ng-template rzPas eticheta="Display client">
          <app-dispozitiv-display (modificat)="numara()" />
        </ng-template>
      </rz-pasi>
    </div>
    <app-toast-container />
  `,
  styles: `
    :host {
      display: block;
      background: var(--page-body-background-color);
      color: var(--page-body-text-color);
    }
    h1,
    p {
      margin: 8px;
    }
    .cadru {
      height: 85vh;
      margin: 8px;
    }
  `,
})
export class StationEditorsPage {
  /**
   * Held by the page rather than by a tab, so the count does not depend on which editor is on
   * screen.
   */
  readonly modificari = signal(0);

  /**
   * The event's payload is not passed on: one event adds one, whichever editor sent it.
   */
  numara(): void {
    this.modificari.update((n) => n + 1);
  }
}
