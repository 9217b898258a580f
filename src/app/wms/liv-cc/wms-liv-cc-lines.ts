import { inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsLivCc, WmsLivCcArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { LINES_RELOAD_FAILED_TEXT } from '@wms/shared/wms-doc-lines';
import type { WmsRowEvents } from '@wms/shared/wms-line-groups';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';
import { WmsWorkOnItsWay, lineItem } from '@wms/shared/wms-work-on-its-way';
import { clampCantitate } from './wms-liv-cc-values';

/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';

export const LINE_SAVE_FAILED_TEXT = 'Eroare la salvarea cantității';

/** What the order's lines need of their screen. */
export interface CcLinesHost {
  /** The order shown, or none. */
  current(): WmsLivCc | null;
  /** The order may be changed. */
  canEdit(): boolean;
  /** The order's total after a line save. */
  setTotal(total: number): void;
}

/**
 * The lines of a customer order: their reads, and the delivered quantities set by the stepper
 * or typed, each line's saves in order. Created in the screen's injection context.
 */
export class CcLines {
  private readonly wmsService = inject(WmsService);
  private readonly toast = inject(ToastService);

  readonly ccArt = signal<WmsLivCcArt[]>([]);
  /** A full line load runs. */
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);

  /** Number of the latest line load; an older answer is dropped. */
  private artSeq = 0;
  /** Number of the latest line save sent. */
  private saveSeq = 0;
  /** Line saves sent and not answered yet. */
  private savesPending = 0;
  private readonly lineSaves = new LineSaveQueue<number | null | undefined, number>((idx, q) =>
    this.sendLine(idx, q),
  );
  /** The line saves on their way, as a sign-out sees them. */
  private readonly work = new WmsWorkOnItsWay(
    () => this.lineSaves.whenIdle(),
    () => this.lineSaves.pendingKeys().map((idx) => this.lineLabel(idx)),
  );

  constructor(private readonly host: CcLinesHost) {}

  /** What the rows' events do; the picture opens where the screen shows it. */
  rowEvents(openImage: (line: WmsLivCcArt) => void): WmsRowEvents<WmsLivCcArt> {
    return {
      select: (line) => this.onArticleSelect(line),
      step: (line, delta) => void this.onCantitateStep(line, delta),
      cantitate: (line, value) => this.onArticleCantitateChange(line, value),
      blur: (line) => void this.onArticleCantitateBlur(line),
      openImage,
    };
  }

  /** Reads the lines under the spinner. */
  async loadArticles(): Promise<void> {
    if (!this.host.current()) return;
    this.loadingArt.set(true);
    try {
      await this.readLines();
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** Reads the lines after a save, without the spinner. */
  async refreshArticles(): Promise<void> {
    if (!this.host.current() || !(await this.readLines())) return;
    const idx = this.selectedArtIdx();
    if (idx !== null && !this.ccArt().some((l) => l.idx === idx)) this.selectedArtIdx.set(null);
  }

  /**
   * Replaces the lines with the server's, unless the answer may predate a quantity the user
   * set: a newer load was started, a save was still unanswered when this one started, or a
   * save went out meanwhile. The reload that follows the last save shows the server's figures.
   * Gives whether the lines were replaced.
   */
  private async readLines(): Promise<boolean> {
    const h = this.host.current();
    if (!h) return false;
    const seq = ++this.artSeq;
    const savesAtStart = this.saveSeq;
    const savesQuiet = this.savesPending === 0;
    const lines = await this.wmsService.loadLivCcArtResult(h.idDoc);
    if (seq !== this.artSeq || !savesQuiet || savesAtStart !== this.saveSeq) return false;
    // A failed read keeps the lines shown: an empty list would look like an empty order.
    if (lines === null) {
      this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, TOAST_AT);
      return false;
    }
    this.ccArt.set(lines);
    return true;
  }

  onArticleSelect(line: WmsLivCcArt): void {
    this.selectedArtIdx.set(line.idx ?? null);
  }

  /** The typed quantity goes into the line as it is; the server decides what it keeps. */
  onArticleCantitateChange(line: WmsLivCcArt, value: number | null): void {
    if (!this.host.canEdit()) return;
    this.setLineCantitate(line.idx, value ?? 0);
  }

  /** Every leave of the field saves the line, changed or not. */
  async onArticleCantitateBlur(line: WmsLivCcArt): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.host.canEdit() || !this.host.current() || !current) return;
    await this.saveLine(current.idx, current.cantitate ?? 0);
  }

  /** "+" or "−" on the line's current quantity, shown at once and saved. */
  async onCantitateStep(line: WmsLivCcArt, delta: number): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.host.canEdit() || !this.host.current() || !current) return;
    const old = current.cantitate ?? 0;
    const next = clampCantitate(current, old + delta);
    if (next === old) return;
    this.setLineCantitate(current.idx, next);
    this.selectedArtIdx.set(current.idx ?? null);
    await this.saveLine(current.idx, next);
  }

  /**
   * Saves of one line go out one after another, so the server ends on the last value set;
   * once the line's last save is answered, the lines are read again and the line shows what
   * the server kept (it never keeps more than ordered).
   */
  private async saveLine(idx: number | null | undefined, cantitate: number): Promise<void> {
    if (!this.host.current()) return;
    const outcome = await this.lineSaves.save(idx, cantitate, cantitate);
    if (!outcome.ok) {
      this.toast.error(LINE_SAVE_FAILED_TEXT, 3, TOAST_AT);
      // A save that was not accepted may still have been applied (its answer lost).
      this.work.uncertainItem(this.lineLabel(idx));
    }
    if (outcome.last) await this.refreshArticles();
  }

  private async sendLine(idx: number | null | undefined, cantitate: number): Promise<boolean> {
    const h = this.host.current();
    if (!h) return false;
    const seq = ++this.saveSeq;
    this.savesPending += 1;
    let total: number | null;
    try {
      total = await this.wmsService.livCcArtUp(h.idDoc, idx, cantitate);
    } finally {
      this.savesPending -= 1;
    }
    // Answers may cross: only the latest save's total is the order's total.
    if (total !== null && seq === this.saveSeq) this.host.setTotal(total);
    return total !== null;
  }

  private lineLabel(idx: number | null | undefined): string {
    return lineItem(this.findLine(idx)?.denArt ?? String(idx));
  }

  private findLine(idx: number | null | undefined): WmsLivCcArt | undefined {
    return this.ccArt().find((l) => l.idx === idx);
  }

  private setLineCantitate(idx: number | null | undefined, cantitate: number): void {
    this.ccArt.update((lines) =>
      lines.map((l) => (l.idx === idx && l.cantitate !== cantitate ? { ...l, cantitate } : l)),
    );
  }
}
