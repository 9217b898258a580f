import {
  ChangeDetectionStrategy,
  Component,
  SecurityContext,
  computed,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { DialogFocusDirective } from '../overlay/dialog-focus.directive';
import type { ConfirmDialogButton, ConfirmDialogType } from './confirm-dialog.models';
import { ConfirmDialogService } from './confirm-dialog.service';

const KNOWN_TYPES: readonly ConfirmDialogType[] = [
  'info',
  'success',
  'warning',
  'error',
  'question',
  'delete',
];

/** The dialog the service mounts under the body while a question is open. */
@Component({
  selector: 'app-confirm-dialog',
  imports: [DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-dialog.component.html',
  styleUrl: './confirm-dialog.component.css',
})
export class ConfirmDialogComponent {
  private readonly dialog = inject(ConfirmDialogService);
  private readonly sanitizer = inject(DomSanitizer);

  /** The open dialog's configuration. */
  readonly config = this.dialog.currentConfig;

  /** The badge to draw: the configured type, "info" when absent, null (an empty badge) when unknown. */
  readonly kind = computed<ConfirmDialogType | null>(() => {
    const type = this.config()?.type ?? 'info';
    return KNOWN_TYPES.includes(type) ? type : null;
  });

  /** The sanitised HTML message, or null when the plain message is to be shown instead. */
  readonly safeHtml = computed(() => {
    const html = this.config()?.htmlMessage;
    if (!html) return null;
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return clean.trim() ? clean : null;
  });

  /** Closes with the pressed button's value. */
  onButtonClick(button: ConfirmDialogButton): void {
    this.dialog.close(button.value);
  }

  /** Set when a press starts inside the card, so that a drag out of it is not a backdrop click. */
  private pressStartedInCard = false;

  /** Remembers where the press behind the coming click began. */
  onBackdropMousedown(event: MouseEvent): void {
    this.pressStartedInCard = event.target !== event.currentTarget;
  }

  /** Dismisses on a click on the dim area itself, never on one that began inside the card. */
  onBackdropClick(event?: MouseEvent): void {
    const startedInCard = this.pressStartedInCard;
    this.pressStartedInCard = false;
    if (event && (event.target !== event.currentTarget || startedInCard)) return;
    if (this.isDismissible()) this.dialog.close(null);
  }

  /**
   * Set by a character typed into the dialog. The dialog has no field, so characters come from
   * a barcode scanner aimed at the page behind, and the Enter that ends them is the scan's own.
   */
  private charactersTyped = false;

  /** Escape dismisses; Enter presses the focused button, or else the default one. */
  onKeydown(event: KeyboardEvent): void {
    const config = this.config();
    if (!config) return;
    if (isCharacterKey(event)) {
      this.charactersTyped = true;
    } else if (event.key === 'Enter' && this.charactersTyped) {
      // A scan's Enter must not answer a question nobody read (delete a line, reload the page).
      this.charactersTyped = false;
      event.preventDefault();
    } else if (event.key === 'Escape') {
      if (!this.isDismissible()) return;
      event.preventDefault();
      this.dialog.close(null);
    } else if (event.key === 'Enter') {
      // A focused button wins over the default, so that Enter on "Anulează" never deletes.
      const focused = focusedButtonValue(event.target);
      const value = focused ?? config.buttons.find((button) => button.default)?.value;
      if (value === undefined) return;
      event.preventDefault();
      this.dialog.close(value);
    }
  }

  private isDismissible(): boolean {
    return this.config()?.dismissible !== false;
  }
}

/** A key that types a character (a letter, a digit, a sign), not a shortcut or a control key. */
function isCharacterKey(event: KeyboardEvent): boolean {
  return (
    event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey
  );
}

/** The value of the dialog button the key event came from, if it came from one. */
function focusedButtonValue(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest('.confirm-footer > button[data-value]');
  return button?.getAttribute('data-value') ?? null;
}
