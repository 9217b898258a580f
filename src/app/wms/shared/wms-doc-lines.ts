import { inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsWire } from '@wms/data/wms.models';
import { type WmsDocLine, mergeLines, newLines } from './wms-doc-values';
import { WmsWorkOnItsWay, lineItem } from './wms-work-on-its-way';

/** Milliseconds a deleted line stays marked as leaving before it leaves the list. */
export const ROW_REMOVE_DELAY_MS = 320;
/** Milliseconds a line added by a scan stays marked as new. */
export const NEW_ROW_MARK_MS = 400;
/** Told when a line reload fails: the lines shown stay, so nothing is scanned twice. */
export const LINES_RELOAD_FAILED_TEXT = 'Eroare la încărcarea articolelor';
/** Where the document screens' toasts appear. */
const TOAST_AT = 'top-right';

/** What a line list needs of its screen. */
export interface WmsDocLinesHost {
  /** Id of the loaded document, or none. */
  idDoc(): WmsWire<number> | undefined;
  /** The document may be changed. */
  canEdit(): boolean;
  /** Reads the header again (its totals follow every line change). */
  refreshHeader(): Promise<void>;
}

/** A line of a document list, with the index the server gives it. */
export interface WmsIndexedLine extends WmsDocLine {
  idx: WmsWire<number>;
  denArt: string;
}

/**
 * The line list of a document screen: its lines and marks, the reloads and merges, and the
 * delete. A kind supplies its server calls and its line edits. Created in the screen's
 * injection context.
 */
export abstract class WmsDocLines<T extends WmsIndexedLine> {
  protected readonly toast = inject(ToastService);

  /** The lines in the server's order. */
  readonly lines = signal<T[]>([]);
  /** A line load is under way. */
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);
  /** The line the last scan added, for 400 ms. */
  readonly newRowIdx = signal<number | null>(null);
  /** The line being deleted. */
  readonly removingIdx = signal<number | null>(null);

  /** Bumped whenever the list is replaced; a reload started before is dropped. */
  private linesSeq = 0;

  /** The line saves on their way, as a sign-out sees them. */
  private readonly work = new WmsWorkOnItsWay(
    () => this.savesIdle(),
    () => this.savingKeys().map((idx) => this.lineLabel(idx)),
  );

  constructor(protected readonly host: WmsDocLinesHost) {}

  protected abstract readLines(idDoc: WmsWire<number>): Promise<T[] | null>;
  protected abstract deleteLine(idDoc: WmsWire<number>, idx: T['idx']): Promise<boolean>;
  /** A save of the line is still on its way: a fresh list leaves the line as it is shown. */
  protected abstract saving(idx: T['idx']): boolean;
  /** Lines with a save still on its way. */
  protected abstract savingKeys(): T['idx'][];
  /** Resolves once every line save asked for so far has been answered. */
  protected abstract savesIdle(): Promise<unknown>;

  /** Reads the lines of `idDoc` with the list's spinner. */
  async loadArticles(idDoc: WmsWire<number> = this.host.idDoc()): Promise<void> {
    this.loadingArt.set(true);
    try {
      await this.reloadArticlesMerge(idDoc);
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** Reads the lines again and merges them; a failed read keeps the lines shown and says so. */
  async reloadArticlesMerge(idDoc: WmsWire<number> = this.host.idDoc()): Promise<void> {
    const seq = ++this.linesSeq;
    const fresh = await this.readLines(idDoc);
    if (seq !== this.linesSeq) return;
    if (fresh === null) this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, TOAST_AT);
    else this.applyLines(fresh);
  }

  /**
   * Takes the whole line list a scan answered. The last new line is marked and selected;
   * without a new line the answer's last line is selected. True when a line was added.
   */
  applyScan(items: readonly T[]): boolean {
    const added = newLines(this.lines(), items);
    this.linesSeq += 1;
    this.applyLines(items);
    if (added.length) {
      const k = added[added.length - 1].idx ?? null;
      this.newRowIdx.set(k);
      this.selectedArtIdx.set(k);
      setTimeout(() => {
        if (this.newRowIdx() === k) this.newRowIdx.set(null);
      }, NEW_ROW_MARK_MS);
      return true;
    }
    if (items.length) this.selectedArtIdx.set(items[items.length - 1].idx ?? null);
    return false;
  }

  onArticleSelect(line: T): void {
    this.selectedArtIdx.set(line.idx ?? null);
  }

  /** Deletes a line without asking; it fades out before it leaves the list. */
  async onDeleteArticle(line: T, click: Event): Promise<void> {
    click.stopPropagation();
    const idDoc = this.host.idDoc();
    if (!this.host.canEdit() || !idDoc) return;
    if (!(await this.deleteLine(idDoc, line.idx))) {
      this.toast.error('Eroare la ștergerea articolului', 3, TOAST_AT);
      // Without an answer the line may be gone all the same: show what the server holds.
      await this.reloadArticlesMerge();
      return;
    }
    const idx = line.idx ?? null;
    this.removingIdx.set(idx);
    setTimeout(() => {
      this.linesSeq += 1;
      this.lines.update((lines) => lines.filter((l) => l.idx !== line.idx));
      if (this.removingIdx() === idx) this.removingIdx.set(null);
      if (this.selectedArtIdx() === idx) this.selectedArtIdx.set(null);
      void this.host.refreshHeader();
    }, ROW_REMOVE_DELAY_MS);
  }

  /**
   * After a line save: an accepted one moves the header's totals. Once the line's last waiting
   * save is answered, whatever it ended with, the lines are read again: the server may have
   * changed the line meanwhile (a scan of the same article answered while the save waited, a
   * save whose answer was lost), and the line takes what the server holds, except in the field
   * the user is typing in.
   */
  protected async lineSaved(idx: T['idx'], outcome: { ok: boolean; last: boolean }): Promise<void> {
    // A save that was not accepted may still have been applied (its answer lost).
    if (!outcome.ok) this.work.uncertainItem(this.lineLabel(idx));
    await Promise.all([
      outcome.ok ? this.host.refreshHeader() : undefined,
      outcome.last ? this.reloadArticlesMerge() : undefined,
    ]);
  }

  private lineLabel(idx: T['idx']): string {
    return lineItem(this.find(idx)?.denArt ?? String(idx));
  }

  protected find(idx: T['idx']): T | undefined {
    return this.lines().find((l) => l.idx === idx);
  }

  /** Takes a fresh line list; a line whose saves are still on their way keeps what it shows. */
  private applyLines(fresh: readonly T[]): void {
    this.lines.set(mergeLines(this.lines(), fresh, (idx) => this.saving(idx)));
  }
}
