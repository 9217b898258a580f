/*
 * Builds the object through which the shell's user sidebar shows and drives this station's devices
 * and cash register. The services are resolved once, here, and the callbacks keep using those same
 * instances.
 */
import { type Injector, runInInjectionContext, inject } from '@angular/core';
import type { StationPanel } from '@frame/shell/user-sidebar/station-panel';
import { DISPOZITIVE_SETARI } from './dispozitive-setari';
import { DispozitiveComponent } from './dispozitive/dispozitive.component';
import { DispozitiveStareService } from './dispozitive-stare.service';
import { ECR_ACTION_BUTTONS } from './ecr-actions';
import { EcrActionsService } from './ecr-actions.service';

/** The user panel's station entries: this station's devices and cash register. */
export function createStationPanel(injector: Injector): StationPanel {
  // The inject calls work only inside an injection context, so they must stay in this callback and
  // not move into the closures below, which run later.
  return runInInjectionContext(injector, () => {
    const stare = inject(DispozitiveStareService);
    const casa = inject(EcrActionsService);
    const setari = inject(DISPOZITIVE_SETARI);
    return {
      bara: DispozitiveComponent,
      butoaneCasa: ECR_ACTION_BUTTONS,
      casaFunctii: casa.casaFunctii as StationPanel['casaFunctii'],
      casaInCurs: casa.casaInCurs,
      // Starts both loads and returns without waiting for either.
      incarca: () => {
        void stare.incarca();
        void casa.incarcaCasa();
      },
      executa: (id) => casa.executa(id),
      deschideConfigurari: setari ? () => void setari.deschide() : undefined,
    };
  });
}
