import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { ButonIconComponent } from '../icon/icon-button.component';
import { DialogFocusDirective } from '../overlay/dialog-focus.directive';

/**
 * A touch-sized dialog frame: a dark surround, a box with a coloured title bar and a large close
 * button, and the host's content. Size, alignment, spacing and layer come from `--rz-dlg-…`.
 */
@Component({
  selector: 'rz-dialog-tactil',
  imports: [DialogFocusDirective, ButonIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dialog-tactil.component.html',
  styleUrl: './dialog-tactil.component.css',
  host: {
    class: 'rz-dlg',
    '(click)': 'laClic($event)',
  },
})
export class DialogTactilComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The title in the header bar. */
  readonly titlu = input('');
  /** Accessible name of the box when given; else the title. */
  readonly eticheta = input<string | null | undefined>(undefined);
  /** Error look: a crimson bar, a wrapping title announced as an alert. */
  readonly eroare = input(false, { transform: booleanAttribute });
  /** The title wraps onto several lines instead of being cut. */
  readonly titluPeRanduri = input(false, { transform: booleanAttribute });
  /** Extra class names of the box. */
  readonly clasaCutie = input('');
  /** The user asks to close. */
  readonly inchide = output<void>();

  /** The box's accessible name. */
  readonly numeAria = computed(() => this.eticheta() || this.titlu() || null);

  /** A click on the surround asks to close; a click inside the box goes no further. */
  protected laClic(event: MouseEvent): void {
    if (event.target === this.host) this.inchide.emit();
    else event.stopPropagation();
  }
}
