import { inject, signal } from '@angular/core';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsCheckResult } from '@wms/data/wms.models';
import { isBlank } from './wms-doc-values';

/** Seconds of a toast carrying a server check text. */
export const CHECK_TOAST_SECONDS = 5;
/** Where the document screens' toasts appear. */
const TOAST_AT = 'top-right';

/**
 * Told when a server check stopped an action with a text that holds no word: a bare "0", a
 * sign, blanks. A toast of it would look like a glitch, so the user learns that nothing was
 * done and sees the answer quoted as it came, to pass on to whoever runs the server.
 */
export function wordlessCheckMessage(text: string): string {
  return `Operația nu a fost făcută. Serverul a răspuns la verificare doar cu „${text}”, fără nicio explicație.`;
}

/**
 * Shows the text a server check stopped an action with: a text with words in the check toast,
 * any other in a dialog (`title` is the action's) which the user closes. What the server may
 * have meant by a bare number is unknown, so it stops the action like any complaint.
 */
export async function tellCheckText(
  text: string,
  title: string,
  toast: ToastService,
  dialog: ConfirmDialogService,
): Promise<void> {
  if (/\p{L}/u.test(text)) {
    toast.error(text, CHECK_TOAST_SECONDS, TOAST_AT);
  } else {
    await dialog.error(title, wordlessCheckMessage(text));
  }
}

/** The texts of one state change: its question and its two outcomes. */
export interface WmsDocActionText {
  title: string;
  question: string;
  done: string;
  failed: string;
}

/** The texts of a document kind's three state changes. */
export interface WmsDocActionTexts {
  validare: WmsDocActionText;
  modifica: WmsDocActionText;
  anula: WmsDocActionText;
}

/** The calls the state changes make for the header `H` of one document kind. */
export interface WmsDocActionsHost<H> {
  nrVer(h: H): Promise<WmsCheckResult>;
  /** Writes and saves the next free number, when the server has one. */
  takeNextNumber(h: H): Promise<void>;
  validareVer(h: H): Promise<string>;
  validare(h: H): Promise<boolean>;
  eaVer(h: H, ea: 0 | 1): Promise<string>;
  ea(h: H, ea: 0 | 1): Promise<boolean>;
  /** Reads the whole document again once a change went through. */
  reload(h: H): Promise<void>;
  /** A reopened document goes back to its lines, ready to scan. */
  reopened(): void;
}

/**
 * Validate, reopen and cancel of a document screen: each asks first, then lets the server's
 * checks speak (a non-blank check text is shown and stops the change). Created in the
 * screen's injection context; the screen checks that the change is offered.
 */
export class WmsDocActions<H> {
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);

  private readonly runningState = signal(false);
  /** A validate, reopen or cancel is under way. */
  readonly running = this.runningState.asReadonly();

  constructor(
    private readonly texts: WmsDocActionTexts,
    private readonly host: WmsDocActionsHost<H>,
  ) {}

  async validare(h: H): Promise<void> {
    if (!(await this.confirm(this.texts.validare))) return;
    await this.run(async () => {
      const nr = await this.host.nrVer(h);
      if (!isBlank(nr.text)) {
        await this.tell(nr.text, this.texts.validare);
        // Only a complaint about the number brings the next free one, never a failed check.
        if (!nr.failed) await this.host.takeNextNumber(h);
        return;
      }
      if (!(await this.passes(this.host.validareVer(h), this.texts.validare))) return;
      await this.finish(await this.host.validare(h), this.texts.validare, h);
    });
  }

  async modifica(h: H): Promise<void> {
    if (!(await this.confirm(this.texts.modifica))) return;
    await this.run(async () => {
      if (!(await this.passes(this.host.eaVer(h, 0), this.texts.modifica))) return;
      if (await this.finish(await this.host.ea(h, 0), this.texts.modifica, h)) {
        this.host.reopened();
      }
    });
  }

  async anula(h: H): Promise<void> {
    if (!(await this.confirm(this.texts.anula))) return;
    await this.run(async () => {
      if (!(await this.passes(this.host.eaVer(h, 1), this.texts.anula))) return;
      await this.finish(await this.host.ea(h, 1), this.texts.anula, h);
    });
  }

  private confirm(text: WmsDocActionText): Promise<boolean> {
    return this.confirmDialog.confirm(text.title, text.question);
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.runningState.set(true);
    try {
      await work();
    } finally {
      this.runningState.set(false);
    }
  }

  /** A blank check text lets the change go on; any other text is shown and stops it. */
  private async passes(check: Promise<string>, action: WmsDocActionText): Promise<boolean> {
    const text = await check;
    if (isBlank(text)) return true;
    await this.tell(text, action);
    return false;
  }

  private tell(text: string, action: WmsDocActionText): Promise<void> {
    return tellCheckText(text, action.title, this.toast, this.confirmDialog);
  }

  /** Tells how the change went; a change that went through reloads the document. */
  private async finish(ok: boolean, text: WmsDocActionText, h: H): Promise<boolean> {
    if (!ok) {
      this.toast.error(text.failed, 3, TOAST_AT);
      return false;
    }
    this.toast.success(text.done, 3, TOAST_AT);
    await this.host.reload(h);
    return true;
  }
}
