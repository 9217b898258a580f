import { inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { mergeLines, newLines, nonNegative } from '@wms/shared/wms-doc-values';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';

/** Milliseconds a deleted line stays marked as leaving before it leaves the list. */
export const ROW_REMOVE_DELAY_MS = 320;
/** Milliseconds a line added by a scan stays marked as new. */
export const NEW_ROW_MARK_MS = 400;
/** Told when a line reload fails: the lines shown stay, so nothing is scanned twice. */
export const LINES_RELOAD_FAILED_TEXT = 'Eroare la încărcarea articolelor';
/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';

/** What the line list needs of its screen. */
export interface AchLinesHost {
  /** The loaded header, or none. */
  currentAch(): WmsAch | null;
  /** The document may be changed. */
  canEdit(): boolean;
  /** Reads the header again (its totals follow every line change). */
  refreshHeader(): Promise<void>;
}

/** What a line save sends and, on a refused step, what the line goes back to. */
type LineValues = Pick<WmsAchArt, 'cantitate' | 'pcft' | 'valPcft'>;

type LineKey = WmsAchArt['idx'];

/**
 * The line list of a receipt: its lines and marks, the reloads and merges, and the line
 * edits (quantity and price fields, stepper, delete). Created in the screen's injection
 * context.
 */
export class AchLines {
  private readonly wmsService = inject(WmsService);
  private readonly toast = inject(ToastService);

  /** The lines in the server's order. */
  readonly achArt = signal<WmsAchArt[]>([]);
  /** A line load is under way. */
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);
  /** The line the last scan added, for 400 ms. */
  readonly newRowIdx = signal<number | null>(null);
  /** The line being deleted. */
  readonly removingIdx = signal<number | null>(null);

  /** Bumped whenever the line list is replaced; a reload started before is dropped. */
  private linesSeq = 0;
  private readonly lineSaves = new LineSaveQueue<LineKey, LineValues>((idx, values) =>
    this.sendLine(idx, values),
  );

  constructor(private readonly host: AchLinesHost) {}

  /** Reads the lines again with the list's spinner; a failed read keeps the lines shown. */
  async loadArticles(): Promise<void> {
    const h = this.host.currentAch();
    if (!h) return;
    this.loadingArt.set(true);
    try {
      await this.reloadLines(h.idDoc);
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** Reads the lines and merges them into the list. */
  async reloadArticlesMerge(): Promise<void> {
    const h = this.host.currentAch();
    if (h) await this.reloadLines(h.idDoc);
  }

  /**
   * Takes the whole line list a scan answered. The last new line is marked and selected;
   * without a new line the answer's last line is selected. True when a line was added.
   */
  applyScan(items: readonly WmsAchArt[]): boolean {
    const added = newLines(this.achArt(), items);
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

  onArticleSelect(line: WmsAchArt): void {
    this.selectedArtIdx.set(line.idx ?? null);
  }

  /** The quantity the line's field handed over; an empty or negative field counts as 0. */
  onArticleCantitateChange(line: WmsAchArt, value: number | null): void {
    if (!this.host.canEdit()) return;
    this.patchLine(line.idx, { cantitate: nonNegative(value) }, true);
  }

  /** The price the line's field handed over; the line value waits for the commit. */
  onArticlePcftChange(line: WmsAchArt, value: number | null): void {
    if (!this.host.canEdit()) return;
    this.patchLine(line.idx, { pcft: nonNegative(value) }, true);
  }

  /** Leaving the quantity or the price field saves the line, changed or not. */
  async onArticleBlur(line: WmsAchArt): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.host.canEdit() || !this.host.currentAch() || !current) return;
    const q = nonNegative(current.cantitate);
    const p = nonNegative(current.pcft);
    const values: LineValues = { cantitate: q, pcft: p, valPcft: q * p };
    this.patchLine(line.idx, values);
    const outcome = await this.lineSaves.save(line.idx, values, values);
    if (outcome.ok) {
      await this.host.refreshHeader();
    } else {
      this.toast.error('Eroare la salvarea articolului', 3, TOAST_AT);
    }
    await this.reloadArticlesMerge();
  }

  /** "+" or "−": saves of one line go out one after another; the line ends on the last accepted. */
  async onCantitateStep(line: WmsAchArt, step: number): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.host.canEdit() || !this.host.currentAch() || !current) return;
    const old = current.cantitate ?? 0;
    const next = Math.max(0, old + step);
    if (next === old) return;
    const before: LineValues = {
      cantitate: current.cantitate,
      pcft: current.pcft,
      valPcft: current.valPcft,
    };
    const values: LineValues = {
      cantitate: next,
      pcft: current.pcft,
      valPcft: next * (current.pcft ?? 0),
    };
    this.patchLine(line.idx, { cantitate: values.cantitate, valPcft: values.valPcft });
    this.selectedArtIdx.set(line.idx ?? null);
    const outcome = await this.lineSaves.save(line.idx, values, before);
    if (outcome.ok) {
      await this.host.refreshHeader();
      await this.reloadArticlesMerge();
      return;
    }
    this.toast.error('Eroare la salvarea cantității', 3, TOAST_AT);
    if (outcome.last) {
      const { cantitate, valPcft } = outcome.accepted;
      this.patchLine(line.idx, { cantitate, valPcft });
    }
  }

  /** Deletes a line without asking; it fades out before it leaves the list. */
  async onDeleteArticle(line: WmsAchArt, click: Event): Promise<void> {
    click.stopPropagation();
    const h = this.host.currentAch();
    if (!this.host.canEdit() || !h) return;
    if (!(await this.wmsService.delDocInArt(h.idDoc, line.idx))) {
      this.toast.error('Eroare la ștergerea articolului', 3, TOAST_AT);
      return;
    }
    const idx = line.idx ?? null;
    this.removingIdx.set(idx);
    setTimeout(() => {
      this.linesSeq += 1;
      this.achArt.update((lines) => lines.filter((l) => l.idx !== line.idx));
      if (this.removingIdx() === idx) this.removingIdx.set(null);
      if (this.selectedArtIdx() === idx) this.selectedArtIdx.set(null);
      void this.host.refreshHeader();
    }, ROW_REMOVE_DELAY_MS);
  }

  private async reloadLines(idDoc: number | null | undefined): Promise<void> {
    const seq = ++this.linesSeq;
    const fresh = await this.wmsService.loadAchArtResult(idDoc);
    if (seq !== this.linesSeq) return;
    if (fresh === null) this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, TOAST_AT);
    else this.applyLines(fresh);
  }

  /** Takes a fresh line list; a line whose saves are still on their way keeps what it shows. */
  private applyLines(fresh: readonly WmsAchArt[]): void {
    this.achArt.set(mergeLines(this.achArt(), fresh, (idx) => this.lineSaves.pending(idx) > 0));
  }

  private sendLine(idx: LineKey, values: LineValues): Promise<boolean> {
    const h = this.host.currentAch();
    const line = this.findLine(idx);
    if (!h || !line) return Promise.resolve(false);
    return this.wmsService.achArtUp(
      h.idDoc,
      idx,
      values.cantitate,
      values.pcft,
      line.localizare,
      line.dataExpirare,
    );
  }

  private findLine(idx: LineKey): WmsAchArt | undefined {
    return this.achArt().find((l) => l.idx === idx);
  }

  /**
   * Replaces the line by a copy with `changes`. An unchanged line keeps its object unless
   * `always`: a field that handed over a value it may not keep (a negative quantity) is shown
   * the line's value again only when the line changes.
   */
  private patchLine(idx: LineKey, changes: Partial<LineValues>, always = false): void {
    this.achArt.update((lines) =>
      lines.map((l) => {
        if (l.idx !== idx) return l;
        const same = (Object.keys(changes) as (keyof LineValues)[]).every(
          (key) => l[key] === changes[key],
        );
        return same && !always ? l : { ...l, ...changes };
      }),
    );
  }
}
