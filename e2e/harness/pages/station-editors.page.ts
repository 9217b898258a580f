import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ToastContainerComponent } from '@kit/toast/toast-container.component';
import { DispozitivManagerComponent } from '@station/devices/setari/dispozitiv-manager.component';

/**
 * The three device editors as the station screens show them, tabs of one frame inside the page,
 * against the stand-in with the tab's session (the test signs in first and names the station in
 * the tab's "deviceName").
 */
@Component({
  selector: 'app-station-editors-page',
  imports: [DispozitivManagerComponent, ToastContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Dispozitive stații</h1>
    <p>
      Modificări: <output data-testid="modificari">{{ modificari() }}</output>
    </p>
    <div class="cadru">
      <app-dispozitiv-manager (modificat)="numara()" />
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
export default class StationEditorsPage {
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
