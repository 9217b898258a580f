import { DestroyRef, Directive, TemplateRef, inject } from '@angular/core';
import { PasGazdaService } from './pas-gazda.service';

/** A page's footer actions, handed to the enclosing step frame; outside a frame it does nothing. */
@Directive({ selector: 'ng-template[rzActiuniPas]' })
export class ActiuniPasDirective {
  readonly tpl = inject<TemplateRef<unknown>>(TemplateRef);
  readonly gazda = inject(PasGazdaService, { optional: true });

  constructor() {
    const gazda = this.gazda;
    if (!gazda) return;
    let destroyed = false;
    // Set after the rendering pass that created this page, never during it.
    queueMicrotask(() => {
      if (!destroyed) gazda.sablon.set(this.tpl);
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      // A newer page's actions are left alone.
      if (gazda.sablon() === this.tpl) gazda.sablon.set(null);
    });
  }
}
