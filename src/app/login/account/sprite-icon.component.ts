import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One line drawing of the icon sheet, in the text's colour; hidden from screen readers. */
@Component({
  selector: 'app-sprite-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg aria-hidden="true"><use [attr.href]="href()" /></svg>`,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
      width: 1.1em;
      height: 1.1em;
      vertical-align: -0.15em;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-width: var(--sprite-icon-stroke, 2);
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class SpriteIconComponent {
  /** The symbol's id in the sheet, without its "icon-" start. */
  readonly name = input.required<string>();

  readonly href = computed(() => `assets/icons.svg#icon-${this.name()}`);
}
