import type { WmsWire } from '@wms/data/wms.models';
import { WmsDocLines, type WmsIndexedLine } from './wms-doc-lines';
import type { WmsRowEvents } from './wms-line-groups';
import { LineSaveQueue } from './wms-line-save-queue';

/** Told when a stepped quantity was not saved. */
export const STEP_SAVE_FAILED_TEXT = 'Eroare la salvarea cantității';
/** Where the document screens' toasts appear. */
const TOAST_AT = 'top-right';

/** A document line with a quantity that the user edits. */
export interface WmsEditedLine extends WmsIndexedLine {
  cantitate: WmsWire<number>;
}

/**
 * A line list whose lines the user edits (stepper and fields): the saves of one line go out
 * one after another, so the server ends on the last values set, and once a line's last save is
 * answered the line is settled with what the server holds. A kind supplies what a save of its
 * line sends (`V`) and how the line shows those values. Created in the screen's injection
 * context.
 */
export abstract class WmsEditedLines<T extends WmsEditedLine, V> extends WmsDocLines<T> {
  private readonly saves = new LineSaveQueue<T['idx'], V>((idx, values) => this.send(idx, values));

  /** Sends a save of `line` in the document `idDoc`; true when the server accepted it. */
  protected abstract sendLine(idDoc: WmsWire<number>, line: T, values: V): Promise<boolean>;
  /** The values a step to `next` saves, and what the server holds for the line before it. */
  protected abstract stepValues(line: T, next: number): { values: V; before: V };
  /** Shows a save's values on the line: before it is answered, or the last accepted after a refusal. */
  protected abstract showValues(idx: T['idx'], values: V): void;
  /** The quantity the line's field handed over. */
  abstract onArticleCantitateChange(line: T, value: number | null): void;
  /** The line's fields were left: the line is saved. */
  protected abstract leaveLine(line: T): Promise<void>;

  /** What the rows' events do to this list; a kind whose row has more does more. */
  rowEvents(): WmsRowEvents<T> {
    return {
      select: (line) => this.onArticleSelect(line),
      step: (line, delta) => void this.onCantitateStep(line, delta),
      cantitate: (line, value) => this.onArticleCantitateChange(line, value),
      blur: (line) => void this.leaveLine(line),
      remove: (line, click) => void this.onDeleteArticle(line, click),
    };
  }

  /**
   * "+" or "−". The line shows the new quantity at once; when a refusal is the last answer,
   * it shows the last values the server accepted.
   */
  async onCantitateStep(line: T, step: number): Promise<void> {
    const current = this.editable(line);
    if (!current) return;
    const old = current.cantitate ?? 0;
    const next = Math.max(0, old + step);
    if (next === old) return;
    const { values, before } = this.stepValues(current, next);
    this.showValues(line.idx, values);
    this.selectedArtIdx.set(line.idx ?? null);
    await this.saveLine(line.idx, values, before, STEP_SAVE_FAILED_TEXT, (accepted) =>
      this.showValues(line.idx, accepted),
    );
  }

  /** The line as it is shown now, while the document may be changed; else none. */
  protected editable(line: T): T | undefined {
    const current = this.find(line.idx);
    return this.host.canEdit() && this.host.idDoc() ? current : undefined;
  }

  /**
   * Queues a save of `values` (`current`: what the server holds for the line now) and settles
   * the line after it. A refusal is told with `failedText`; when it is the line's last answer,
   * `refused` gets the values the server last accepted.
   */
  protected async saveLine(
    idx: T['idx'],
    values: V,
    current: V,
    failedText: string,
    refused?: (accepted: V) => void,
  ): Promise<void> {
    const outcome = await this.saves.save(idx, values, current);
    if (!outcome.ok) {
      this.toast.error(failedText, 3, TOAST_AT);
      if (outcome.last) refused?.(outcome.accepted);
    }
    await this.lineSaved(idx, outcome);
  }

  protected saving(idx: T['idx']): boolean {
    return this.saves.pending(idx) > 0;
  }

  protected savingKeys(): T['idx'][] {
    return this.saves.pendingKeys();
  }

  protected savesIdle(): Promise<void> {
    return this.saves.whenIdle();
  }

  /** Sends with the line as it stands when the save goes out (a save may wait for another). */
  private send(idx: T['idx'], values: V): Promise<boolean> {
    const idDoc = this.host.idDoc();
    const line = this.find(idx);
    if (!idDoc || !line) return Promise.resolve(false);
    return this.sendLine(idDoc, line, values);
  }
}
