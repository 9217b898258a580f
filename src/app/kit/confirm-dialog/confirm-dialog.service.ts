import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
  computed,
  inject,
  signal,
} from '@angular/core';
import { attachOverlayComponent, detachOverlayComponent } from '../overlay/overlay';
import { ConfirmDialogComponent } from './confirm-dialog.component';
import type { ConfirmDialogButton, ConfirmDialogConfig } from './confirm-dialog.models';

const OK_BUTTON: ConfirmDialogButton = {
  label: 'OK',
  value: 'ok',
  style: 'primary',
  default: true,
};
const YES_BUTTON: ConfirmDialogButton = {
  label: 'Da',
  value: 'yes',
  style: 'primary',
  default: true,
};
const NO_BUTTON: ConfirmDialogButton = { label: 'Nu', value: 'no', style: 'secondary' };
const CANCEL_BUTTON: ConfirmDialogButton = {
  label: 'Anulează',
  value: 'cancel',
  style: 'secondary',
};

/** The ready-made button lists; the first button of each is the default. */
export const CONFIRM_DIALOG_BUTTON_SETS = {
  okCancel: [OK_BUTTON, CANCEL_BUTTON],
  yesNo: [YES_BUTTON, NO_BUTTON],
  yesNoCancel: [YES_BUTTON, NO_BUTTON, CANCEL_BUTTON],
  deleteCancel: [
    { label: 'Șterge', value: 'delete', style: 'danger', default: true },
    CANCEL_BUTTON,
  ],
  saveDiscardCancel: [
    { label: 'Salvează', value: 'save', style: 'success', default: true },
    { label: 'Renunță', value: 'discard', style: 'danger' },
    CANCEL_BUTTON,
  ],
} as const satisfies Record<string, readonly ConfirmDialogButton[]>;

/** Title of the unsaved-changes question. */
export const SAVE_CHANGES_TITLE = 'Salvați modificările?';

/** Its message when the caller gives none. */
export const SAVE_CHANGES_DEFAULT_MESSAGE = 'Aveți modificări nesalvate. Ce doriți să faceți?';

/**
 * The application's one modal dialog. A question goes in, the pressed button's value comes back;
 * a dismissal, or a later `open` that replaces the dialog, answers null.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);

  private readonly config = signal<ConfirmDialogConfig | null>(null);
  private resolvePending: ((value: string | null) => void) | null = null;
  private componentRef: ComponentRef<ConfirmDialogComponent> | null = null;

  /** The open dialog's configuration; null while none is open. */
  readonly currentConfig = this.config.asReadonly();

  /** Whether a dialog is open. */
  readonly isOpen = computed(() => this.config() !== null);

  /** The ready-made button lists. */
  readonly buttonSets = CONFIRM_DIALOG_BUTTON_SETS;

  /**
   * Shows a dialog, replacing any open one (whose caller then receives null). The dialog is on
   * the page when this returns, so an `updateConfig` right after it applies to this dialog.
   */
  open(config: ConfirmDialogConfig): Promise<string | null> {
    // 1. The replaced dialog's caller must not wait for ever.
    this.settle(null);
    // 2. Only one dialog on the page at a time.
    this.unmount();
    // 3. The completion is in place before anything can close the new dialog.
    const result = new Promise<string | null>((resolve) => (this.resolvePending = resolve));
    this.config.set(config);
    this.mount();
    return result;
  }

  /** Ends the open dialog with exactly this value (any word the caller chooses). */
  close(value: string | null): void {
    this.settle(value);
    this.config.set(null);
    this.unmount();
  }

  /** Merges the given fields into the open dialog's configuration; the pending result stays. */
  updateConfig(partial: Partial<ConfirmDialogConfig>): void {
    const current = this.config();
    if (!current) return;
    this.config.set({ ...current, ...partial });
  }

  /** A yes/no question; true only for "Da". */
  async confirm(title: string, message: string): Promise<boolean> {
    return (await this.ask(title, message, undefined, 'question', this.buttonSets.yesNo)) === 'yes';
  }

  /** `confirm` with an HTML message. */
  async confirmHtml(title: string, html: string): Promise<boolean> {
    return (await this.ask(title, '', html, 'question', this.buttonSets.yesNo)) === 'yes';
  }

  /** A delete question; true only for "Șterge". */
  async delete(title: string, message: string): Promise<boolean> {
    return (
      (await this.ask(title, message, undefined, 'delete', this.buttonSets.deleteCancel)) ===
      'delete'
    );
  }

  /** `delete` with an HTML message. */
  async deleteHtml(title: string, html: string): Promise<boolean> {
    return (await this.ask(title, '', html, 'delete', this.buttonSets.deleteCancel)) === 'delete';
  }

  /** A warning to accept; true only for "OK". */
  async warning(title: string, message: string): Promise<boolean> {
    return (
      (await this.ask(title, message, undefined, 'warning', this.buttonSets.okCancel)) === 'ok'
    );
  }

  /** `warning` with an HTML message. */
  async warningHtml(title: string, html: string): Promise<boolean> {
    return (await this.ask(title, '', html, 'warning', this.buttonSets.okCancel)) === 'ok';
  }

  /** A notice with one "OK"; completes when the dialog closes, however it closes. */
  async info(title: string, message: string): Promise<void> {
    await this.ask(title, message, undefined, 'info', [OK_BUTTON]);
  }

  /** `info` with an HTML message. */
  async infoHtml(title: string, html: string): Promise<void> {
    await this.ask(title, '', html, 'info', [OK_BUTTON]);
  }

  /** An error notice with one "OK". */
  async error(title: string, message: string): Promise<void> {
    await this.ask(title, message, undefined, 'error', [OK_BUTTON]);
  }

  /** `error` with an HTML message. */
  async errorHtml(title: string, html: string): Promise<void> {
    await this.ask(title, '', html, 'error', [OK_BUTTON]);
  }

  /** Save, discard or cancel pending changes; the chosen value unchanged, null on dismissal. */
  saveChanges(message?: string): Promise<string | null> {
    return this.ask(
      SAVE_CHANGES_TITLE,
      message || SAVE_CHANGES_DEFAULT_MESSAGE,
      undefined,
      'question',
      this.buttonSets.saveDiscardCancel,
    );
  }

  private ask(
    title: string,
    message: string,
    htmlMessage: string | undefined,
    type: ConfirmDialogConfig['type'],
    buttons: readonly ConfirmDialogButton[],
  ): Promise<string | null> {
    const config: ConfirmDialogConfig =
      htmlMessage === undefined
        ? { title, message, type, buttons }
        : { title, message, htmlMessage, type, buttons };
    return this.open(config);
  }

  private settle(value: string | null): void {
    const resolve = this.resolvePending;
    this.resolvePending = null;
    resolve?.(value);
  }

  private mount(): void {
    if (this.componentRef) return;
    this.componentRef = attachOverlayComponent(
      ConfirmDialogComponent,
      this.appRef,
      this.environmentInjector,
    );
    // Drawn at once, so that the dialog is really on the page when `open` returns.
    this.componentRef.changeDetectorRef.detectChanges();
  }

  private unmount(): void {
    detachOverlayComponent(this.componentRef, this.appRef);
    this.componentRef = null;
  }
}
