import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IconComponent } from './icon.component';
import type { IconName } from './icon-names';

/**
 * A button drawn as one glyph of the icon sheet, named for assistive technology by `eticheta`
 * (and, with `cuSfat`, as its tooltip too). The page keeps its own class, handlers and states on
 * the button; the glyph is sized by `--rz-buton-icon` where the page wants another size than the
 * sheet's 24 px.
 */
@Component({
  // A real <button>, so forms, focus and disabling behave as usual.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[rzButonIcon]',
  imports: [IconComponent],
  template: `<rz-icon [name]="rzButonIcon()" aria-hidden="true" />`,
  // The glyph's size rule, shared with the keyboards' command keys.
  styleUrl: './icon-button.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    '[attr.aria-label]': 'eticheta()',
    '[attr.title]': 'cuSfat() ? eticheta() : null',
  },
})
export class ButonIconComponent {
  /** The glyph. */
  readonly rzButonIcon = input.required<IconName>();
  /** What the button does, as assistive technology reads it. */
  readonly eticheta = input.required<string>();
  /** Shows `eticheta` as the tooltip as well. */
  readonly cuSfat = input(false, { transform: booleanAttribute });
}
