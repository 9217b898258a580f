import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DispozitiveComponent } from '@station/devices/dispozitive/dispozitive.component';
import { DispozitiveStareService } from '@station/devices/dispozitive-stare.service';

/**
 * The station's devices as a bar and as a list, read from the status address of the station
 * named in the tab (the test answers that address itself).
 */
@Component({
  selector: 'app-dispozitive-page',
  imports: [DispozitiveComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="zona" aria-label="Bara">
      <rz-dispozitive />
    </section>
    <section class="zona" aria-label="Listă">
      <rz-dispozitive mod="lista" />
    </section>
  `,
  styles: `
    .zona {
      max-width: 320px;
      margin: 16px;
      background: var(--page-body-background-color);
      color: var(--page-body-text-color);
    }
  `,
})
export default class DispozitivePage {
  constructor() {
    void inject(DispozitiveStareService).incarca();
  }
}
