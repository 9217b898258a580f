/*
 * Fixes the letter keyboard to the bottom edge of the window and keeps no state of its own. The
 * service's signals flow down as the target field, the Next key's presence and its label, while
 * presses of Next and close flow back up as calls on the service. The host class and `inert` both
 * follow `deschisa()`, so a parked band is out of sight and also takes no focus or clicks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TastaturaAlfaComponent } from './tastatura-alfa.component';
import { TastaturaService } from './tastatura.service';

/** The letter keyboard band at the bottom of the window; `TastaturaService` creates and drives it. */
@Component({
  selector: 'rz-tastatura-banda',
  imports: [TastaturaAlfaComponent],
  template: `
    <rz-tastatura-alfa
      [tinta]="tastatura.camp()"
      [cuOk]="false"
      [cuUrmator]="tastatura.areUrmator()"
      [etichetaUrmator]="tastatura.etichetaUrmator()"
      (urmator)="tastatura.treciLaUrmator()"
      (inchide)="tastatura.inchide()"
    />
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: var(--rz-tastatura-z, 2000);
      height: var(--rz-tastatura-banda-h, min(320px, 42vh));
      padding: 8px;
      background: var(--topbar-background-color, #1f2f3f);
      color: var(--topbar-text-color, #fff);
      box-shadow: 0 -4px 16px rgb(0 0 0 / 25%);
      /* Parked below the bottom edge (shadow included) while no field is served. */
      transform: translateY(calc(100% + 20px));
      transition: transform 0.18s ease-out;
    }

    :host(.rz-tastatura-banda--deschisa) {
      transform: none;
    }

    /* The band is created already serving its first field: slide in from below then too. */
    @starting-style {
      :host(.rz-tastatura-banda--deschisa) {
        transform: translateY(calc(100% + 20px));
      }
    }

    @media (prefers-reduced-motion: reduce) {
      :host {
        transition: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.rz-tastatura-banda--deschisa]': 'tastatura.deschisa()',
    '[attr.inert]': "tastatura.deschisa() ? null : ''",
  },
})
export class TastaturaBandaComponent {
  /**
   * Protected rather than private, because Angular templates cannot read private members. The
   * signal reads and calls in the template and the host bindings go through this one reference.
   */
  protected readonly tastatura = inject(TastaturaService);
}
