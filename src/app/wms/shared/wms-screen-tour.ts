import { DestroyRef, inject } from '@angular/core';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { WizardService } from '@kit/wizard/wizard.service';

/**
 * A warehouse screen's guided tour: its steps registered from the screen's `ngOnInit`, and
 * forgotten when the screen is destroyed. Created in the screen's injection context.
 */
export class WmsScreenTour {
  private readonly wizard = inject(WizardService);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.wizard.unregisterSteps());
  }

  /** For the screen's `ngOnInit`: the steps the tour shows while the screen is there. */
  show(steps: readonly WizardStep[]): void {
    this.wizard.registerSteps(steps);
  }
}
