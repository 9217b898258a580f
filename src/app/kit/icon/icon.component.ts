import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { type IconName, iconHref } from './icon-names';

/**
 * One Material Symbols glyph from the icon sheet, one em square in the text colour, so the
 * font size and colour rules written for the icon font still size and tint it. Nothing is
 * drawn while the sheet loads or for a name the sheet lacks: a glyph name never shows as text.
 */
@Component({
  selector: 'rz-icon',
  template: `
    <svg aria-hidden="true" focusable="false">
      @if (href(); as address) {
        <use [attr.href]="address" />
      }
    </svg>
  `,
  host: { class: 'material-symbols-outlined' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The glyph; null draws an empty square. */
  readonly name = input.required<IconName | null>();
  /** The filled drawing instead of the outline. */
  readonly filled = input(false, { transform: booleanAttribute });

  readonly href = computed(() => {
    const name = this.name();
    return name ? iconHref(name, this.filled()) : null;
  });
}
