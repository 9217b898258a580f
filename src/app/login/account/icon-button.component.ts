import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SpriteIconComponent } from './sprite-icon.component';

/**
 * A button drawn as one icon of the sheet: its label is both the tooltip and the name screen
 * readers say. `<button appIconButton="bin" aria-label="…">`; its classes stay the caller's.
 */
@Component({
  // A real <button>, so that focus, disabling and the caller's classes behave as usual.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appIconButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpriteIconComponent],
  host: { type: 'button', '[attr.title]': 'label()' },
  template: `<app-sprite-icon [name]="icon()" />`,
})
export class IconButtonComponent {
  /** The symbol's id in the sheet. */
  readonly icon = input.required<string>({ alias: 'appIconButton' });
  /** What the button does, in words. */
  // The caller writes it as the button's own aria-label; the tooltip repeats it.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly label = input.required<string>({ alias: 'aria-label' });
}
