import { inject, signal } from '@angular/core';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsLivCc } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { tellCheckText } from '@wms/shared/wms-doc-actions';

/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';
/** The state-change code of both the start and the reopening; the server decides from the status. */
const EA_START_OR_REOPEN = '0';

/** One action of the toolbar that changes the order's state. */
interface StateAction {
  title: string;
  message: string;
  check: (idDoc: number) => Promise<string>;
  run: (idDoc: number) => Promise<boolean>;
  success: string;
  /** Told when the server did not take the change. */
  failed: string;
  /** A start or a reopening leads to the lines, where the work continues. */
  toArticole: boolean;
}

/** What the order's state changes need of their screen. */
export interface CcActionsHost {
  /** The order shown, or none. */
  current(): WmsLivCc | null;
  /** Reads the order and its lines again. */
  reload(idDoc: number): Promise<void>;
  /** Shows the lines, where a started or reopened order is worked on. */
  toArticole(): void;
}

/**
 * A customer order's state changes: the start of its preparation, its reopening and its
 * validation. The screen keeps the guards of which one the order allows. Created in the
 * screen's injection context.
 */
export class CcActions {
  private readonly wmsService = inject(WmsService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);

  /** A start, reopening or validation runs. */
  readonly saving = signal(false);

  constructor(private readonly host: CcActionsHost) {}

  incepePregatire(): Promise<void> {
    return this.stateAction({
      title: 'Începe pregătirea comenzii',
      message: 'Sunteți sigur că doriți să începeți pregătirea acestei comenzi?',
      check: (id) => this.wmsService.livCcEaVer(id, EA_START_OR_REOPEN),
      run: (id) => this.wmsService.livCcEa(id, EA_START_OR_REOPEN),
      success: 'Pregătirea comenzii a fost începută',
      failed: 'Eroare la începerea pregătirii comenzii',
      toArticole: true,
    });
  }

  modifica(): Promise<void> {
    return this.stateAction({
      title: 'Modificare comandă pregătită',
      message: 'Sunteți sigur că doriți să modificați această comandă?',
      check: (id) => this.wmsService.livCcEaVer(id, EA_START_OR_REOPEN),
      run: (id) => this.wmsService.livCcEa(id, EA_START_OR_REOPEN),
      success: 'Comanda poate fi modificată',
      failed: 'Eroare la redeschiderea comenzii',
      toArticole: true,
    });
  }

  validare(): Promise<void> {
    return this.stateAction({
      title: 'Validare comandă pregătită',
      message: 'Sunteți sigur că doriți să validați această comandă pentru livrare?',
      check: (id) => this.wmsService.livCcValidareVer(id),
      run: (id) => this.wmsService.livCcValidare(id),
      success: 'Pregătirea comenzii a fost validată',
      failed: 'Eroare la validarea comenzii',
      toArticole: false,
    });
  }

  /**
   * Confirm, check, run, reload. Any check text stops the action, blanks included; a refused
   * command is told as failed and leaves the order as shown.
   */
  private async stateAction(action: StateAction): Promise<void> {
    const h = this.host.current();
    if (!h || this.saving()) return;
    const id = h.idDoc ?? 0;
    if (!(await this.confirmDialog.confirm(action.title, action.message))) return;
    this.saving.set(true);
    try {
      const reason = await action.check(id);
      if (reason !== '') {
        await tellCheckText(reason, action.title, this.toast, this.confirmDialog);
        return;
      }
      if (!(await action.run(id))) {
        this.toast.error(action.failed, 3, TOAST_AT);
        return;
      }
      this.toast.success(action.success, 3, TOAST_AT);
      await this.host.reload(id);
      if (action.toArticole) this.host.toArticole();
    } finally {
      this.saving.set(false);
    }
  }
}
