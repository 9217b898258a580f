import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { actionDefinition } from './action-catalogue';
import { actionIconSrc, fullTitle, labelParts, shortcutLetter } from './action-label';
import { ActionShortcutService } from './action-shortcut.service';

/** How the button lays out its icon and label. */
export type ActionLayout = 'auto' | 'stivuit' | 'icon' | 'inline-icon';

/** A bound flag counts unless it is false or the text "false". */
export function boundFlag(value: unknown): boolean {
  return value !== false && value !== 'false';
}

/**
 * A command button drawn from the action catalogue: icon, label with its shortcut letter
 * underlined, and Alt+letter from anywhere in the page.
 */
@Component({
  // The kit's buttons stay real <button> elements, so forms, focus and disabling behave as usual.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appAction]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './action-button.component.html',
  styleUrl: './action-button.component.css',
  host: {
    class: 'rz-act',
    '[attr.data-variant]': 'variant()',
    '[attr.data-layout]': 'layout()',
    '[attr.data-selected]': "selected() ? '' : null",
    '[attr.aria-pressed]': "selected() ? 'true' : null",
    '[attr.type]': 'type()',
    '[attr.title]': 'titluComplet()',
    '[attr.aria-label]': 'text() || null',
  },
})
export class ActionButtonComponent {
  /** Key into `ACTIONS`, supplying the defaults of icon, label and letter. */
  readonly action = input<string | null | undefined>(undefined);
  /** Icon file overriding the catalogue's (".png" added when it has no "."). */
  readonly icon = input<string | null | undefined>(undefined);
  /** Label overriding the catalogue's. */
  readonly label = input<string | null | undefined>(undefined);
  /** Tooltip text overriding the label as tooltip. */
  // Pages write the tooltip as the button's own title attribute.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly tooltip = input<string | null | undefined>(undefined, { alias: 'title' });
  /** Written to "data-variant"; "principal" marks the main action. */
  readonly variant = input<string>('neutru');
  /** Written to "data-layout". */
  readonly layout = input<ActionLayout>('auto');
  /** A selected button carries "data-selected" and aria-pressed "true". */
  readonly selected = input(false, { transform: boundFlag });
  /** The button's type, so that it submits no form unless told to. */
  readonly type = input<string>('button');
  /** Letter overriding the catalogue's; an empty text switches the catalogue's letter off. */
  readonly shortcut = input<string | null | undefined>(undefined);

  /** The catalogue entry of `action`, or none. */
  readonly def = computed(() => actionDefinition(this.action()));
  /** The shortcut letter in force, upper case, or none. */
  readonly tasta = computed(() => shortcutLetter(this.shortcut(), this.def()?.shortcut));
  /** The label shown, or none. */
  readonly text = computed(() => this.label() || this.def()?.label || null);
  /** Address of the icon image, or none. */
  readonly iconSrc = computed(() => actionIconSrc(this.icon() || this.def()?.icon));
  /** The label split round the underlined letter. */
  readonly parti = computed(() => labelParts(this.text() ?? '', this.tasta()));
  /** The title: tooltip or label, with the shortcut. */
  readonly titluComplet = computed(() => fullTitle(this.tooltip(), this.text(), this.tasta()));

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const unregister = inject(ActionShortcutService).inregistreaza({ element, litera: this.tasta });
    inject(DestroyRef).onDestroy(unregister);
  }
}
