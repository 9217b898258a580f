import { inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsLivArt, WmsWire } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';
import { mergeLines, newLines, nonNegative } from '@wms/shared/wms-doc-values';

/** Milliseconds a deleted line stays marked as leaving before it leaves the list. */
export const ROW_REMOVE_DELAY_MS = 320;
/** Milliseconds a line added by a scan stays marked as new. */
export const NEW_ROW_MARK_MS = 400;
/** Told when a line reload fails: the lines shown stay, so nothing is scanned twice. */
export const LINES_RELOAD_FAILED_TEXT = 'Eroare la încărcarea articolelor';

/** What the line list needs of its screen. */
export interface LivLinesHost {
  /** Id of the loaded document, or none. */
  idDoc(): WmsWire<number> | undefined;
  /** The document may be changed. */
  canEdit(): boolean;
  /** Reads the header again (its totals follow every line change). */
  refreshHeader(): Promise<void>;
}

type Idx = WmsWire<number>;

/**
 * The line list of a delivery: its lines and marks, the reloads and merges, and the line
 * edits (quantity field, stepper, delete). Created in the screen's injection context.
 */
export class LivLines {
  private readonly wmsService = inject(WmsService);
  private readonly toast = inject(ToastService);

  /** The lines in the server's order. */
  readonly livArt = signal<WmsLivArt[]>([]);
  /** A line load is under way. */
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);
  /** The line the last scan added, for 400 ms. */
  readonly newRowIdx = signal<number | null>(null);
  /** The line being deleted; one at a time. */
  readonly removingIdx = signal<number | null>(null);

  /** Bumped whenever the list is replaced; a reload started before is dropped. */
  private linesSeq = 0;
  private readonly saves = new LineSaveQueue<Idx, number>((idx, cantitate) =>
    this.send(idx, cantitate),
  );

  constructor(private readonly host: LivLinesHost) {}

  /** Reads the lines of `idDoc` with the list's spinner. */
  async loadArticles(idDoc: Idx): Promise<void> {
    this.loadingArt.set(true);
    try {
      await this.reloadArticlesMerge(idDoc);
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** Reads the lines again and merges them; a failed read keeps the lines shown and says so. */
  async reloadArticlesMerge(idDoc: Idx = this.host.idDoc()): Promise<void> {
    const seq = ++this.linesSeq;
    const fresh = await this.wmsService.loadLivArtResult(idDoc);
    if (seq !== this.linesSeq) return;
    if (fresh === null) this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, 'top-right');
    else this.applyLines(fresh);
  }

  /**
   * Takes the whole line list a scan answered. The last new line is marked and selected;
   * without a new line the answer's last line is selected. True when a line was added.
   */
  applyScan(items: readonly WmsLivArt[]): boolean {
    const before = this.livArt();
    const added = newLines(before, items);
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

  onArticleSelect(line: WmsLivArt): void {
    this.selectedArtIdx.set(line.idx ?? null);
  }

  /** The quantity the line's field handed over; an empty or negative field counts as 0. */
  onArticleCantitateChange(line: WmsLivArt, value: number | null): void {
    if (!this.host.canEdit()) return;
    this.setCantitate(line.idx, nonNegative(value));
  }

  /** Every blur saves the line, changed or not; a refusal brings the server's lines back. */
  async onArticleCantitateBlur(line: WmsLivArt): Promise<void> {
    const current = this.find(line.idx);
    if (!this.host.canEdit() || !this.host.idDoc() || !current) return;
    const q = nonNegative(current.cantitate);
    if (q !== current.cantitate) this.setCantitate(line.idx, q);
    const outcome = await this.saves.save(line.idx, q, q);
    if (outcome.ok) {
      await this.host.refreshHeader();
    } else {
      this.toast.error('Eroare la salvarea cantității', 3, 'top-right');
      await this.reloadArticlesMerge();
    }
  }

  /**
   * "+" or "−". The saves of one line go out one after another, so the server ends on the
   * last value set; when a refusal is the last answer, the line shows the last value the
   * server accepted.
   */
  async onCantitateStep(line: WmsLivArt, step: number): Promise<void> {
    const current = this.find(line.idx);
    if (!this.host.canEdit() || !this.host.idDoc() || !current) return;
    const old = current.cantitate ?? 0;
    const next = Math.max(0, old + step);
    if (next === old) return;
    this.setCantitate(line.idx, next);
    this.selectedArtIdx.set(line.idx ?? null);
    const outcome = await this.saves.save(line.idx, next, nonNegative(old));
    if (outcome.ok) {
      await this.host.refreshHeader();
      return;
    }
    this.toast.error('Eroare la salvarea cantității', 3, 'top-right');
    if (outcome.last) this.setCantitate(line.idx, outcome.accepted);
  }

  /** Deletes a line without asking; it fades out before it leaves the list. */
  async onDeleteArticle(line: WmsLivArt, click: Event): Promise<void> {
    click.stopPropagation();
    const idDoc = this.host.idDoc();
    if (!this.host.canEdit() || !idDoc) return;
    if (!(await this.wmsService.delDocIesArt(idDoc, line.idx))) {
      this.toast.error('Eroare la ștergerea articolului', 3, 'top-right');
      return;
    }
    const idx = line.idx ?? null;
    this.removingIdx.set(idx);
    setTimeout(() => {
      this.linesSeq += 1;
      this.livArt.update((lines) => lines.filter((l) => l.idx !== line.idx));
      if (this.removingIdx() === idx) this.removingIdx.set(null);
      if (this.selectedArtIdx() === idx) this.selectedArtIdx.set(null);
      void this.host.refreshHeader();
    }, ROW_REMOVE_DELAY_MS);
  }

  /** Saves a quantity with the line's own discount, prices and place, as it stands now. */
  private send(idx: Idx, cantitate: number): Promise<boolean> {
    const idDoc = this.host.idDoc();
    const line = this.find(idx);
    if (!idDoc || !line) return Promise.resolve(false);
    return this.wmsService.livArtUp(
      idDoc,
      idx,
      cantitate,
      line.discountL,
      line.pvft,
      line.pvct,
      line.localizare,
    );
  }

  /** Takes a fresh line list; a line whose saves are still on their way keeps what it shows. */
  private applyLines(fresh: readonly WmsLivArt[]): void {
    this.livArt.set(mergeLines(this.livArt(), fresh, (idx) => this.saves.pending(idx) > 0));
  }

  private find(idx: Idx): WmsLivArt | undefined {
    return this.livArt().find((l) => l.idx === idx);
  }

  private setCantitate(idx: Idx, cantitate: number): void {
    this.livArt.update((lines) =>
      lines.map((l) => (l.idx === idx && l.cantitate !== cantitate ? { ...l, cantitate } : l)),
    );
  }
}
