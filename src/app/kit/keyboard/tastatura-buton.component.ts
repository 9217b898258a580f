import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  inject,
  input,
} from '@angular/core';
import type { KeyboardTarget } from './scrie-tasta';
import { TastaturaService } from './tastatura.service';
import { ButonIconComponent } from '../icon/icon-button.component';

/** Icon button beside a field that opens and hides the keyboard band for that field. */
@Component({
  selector: 'rz-tastatura-buton',
  imports: [ButonIconComponent],
  template: `
    <button
      [rzButonIcon]="deschis() ? 'keyboard_hide' : 'keyboard'"
      [eticheta]="eticheta()"
      cuSfat
      tabindex="-1"
      class="rz-tbut"
      [class.rz-tbut--activ]="deschis()"
      (mousedown)="$event.preventDefault()"
      (click)="comuta()"
    ></button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }

    .rz-tbut {
      --rz-buton-icon: var(--rz-tbut-icon, 22px);
      display: inline-flex;
      align-items: center;
      justify-content: center;
      padding: 4px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      cursor: pointer;
      touch-action: manipulation;
    }

    .rz-tbut:hover {
      background: var(--rz-tbut-hover-fundal, rgb(0 0 0 / 8%));
    }

    .rz-tbut--activ {
      color: var(--rz-tbut-activ-text, currentColor);
    }

    /* A finger's target on a phone; the glyph keeps its size. */
    @media (pointer: coarse) {
      .rz-tbut {
        min-width: 40px;
        min-height: 40px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TastaturaButonComponent implements OnDestroy {
  private readonly tastatura = inject(TastaturaService);

  /** The field this button serves. */
  readonly tinta = input<KeyboardTarget | null | undefined>(null);

  /** The band is serving this button's field. */
  readonly deschis = computed(() => {
    const field = this.tinta();
    return !!field && field === this.tastatura.camp();
  });
  /** Accessible name and tooltip. */
  readonly eticheta = computed(() => (this.deschis() ? 'Ascunde tastatura' : 'Arată tastatura'));

  /** Opens the band for the field, or hides it when it already serves the field. */
  comuta(): void {
    const field = this.tinta();
    if (field) this.tastatura.comuta(field);
  }

  ngOnDestroy(): void {
    // A page going away takes its served field with it.
    this.tastatura.inchideDaca(this.tinta());
  }
}
