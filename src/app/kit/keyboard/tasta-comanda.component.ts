import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IconComponent } from '../icon/icon.component';
import type { IconName } from '../icon/icon-names';
import { STERGE } from './scrie-tasta';
import { TastaturaBaza } from './tastatura-baza';

/** The command keys both keyboards draw: backspace, OK and close. */
export type Comanda = 'sterge' | 'ok' | 'inchide';

/** Glyph and accessible name of the keys drawn as a glyph; OK shows its label instead. */
const GLIFE: Partial<Record<Comanda, { glyph: IconName; eticheta: string }>> = {
  sterge: { glyph: 'backspace', eticheta: 'Șterge' },
  inchide: { glyph: 'keyboard_hide', eticheta: 'Închide tastatura' },
};

/**
 * A command key of the keyboard around it. Backspace writes on pointer-down, as the writing
 * keys do; OK and close answer a click, so that a finger slid off the key does nothing. The
 * keyboard places the key (its grid cell, its width class); the key is a real <button>.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[rzComanda]',
  imports: [IconComponent],
  template: `
    @if (glifa(); as g) {
      <rz-icon [name]="g.glyph" aria-hidden="true" />
    } @else {
      {{ tastatura.etichetaOk() }}
    }
  `,
  styleUrl: '../icon/icon-button.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    class: 'rz-tasta',
    '[class.rz-tasta--unealta]': "rzComanda() !== 'ok'",
    '[class.rz-tasta--ok]': "rzComanda() === 'ok'",
    '[attr.aria-label]': 'glifa()?.eticheta ?? null',
    '(pointerdown)': 'apasat()',
    '(click)': 'ales()',
  },
})
export class TastaComandaComponent {
  protected readonly tastatura = inject(TastaturaBaza);

  /** Which command the key gives. */
  readonly rzComanda = input.required<Comanda>();

  protected readonly glifa = computed(() => GLIFE[this.rzComanda()] ?? null);

  protected apasat(): void {
    if (this.rzComanda() === 'sterge') this.tastatura.scrie(STERGE);
  }

  protected ales(): void {
    if (this.rzComanda() === 'ok') this.tastatura.confirma.emit();
    if (this.rzComanda() === 'inchide') this.tastatura.inchide.emit();
  }
}

/** A key that writes its character into the field on pointer-down, as a finger expects. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[rzScrie]',
  template: `{{ rzScrie() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    class: 'rz-tasta',
    '(pointerdown)': 'tastatura.scrie(rzScrie())',
  },
})
export class TastaScriereComponent {
  protected readonly tastatura = inject(TastaturaBaza);

  /** The character the key writes, and shows. */
  readonly rzScrie = input.required<string>();
}
