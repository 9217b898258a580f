import { inject } from '@angular/core';
import type { WmsLivArt, WmsWire } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsDocLines } from '@wms/shared/wms-doc-lines';
import { nonNegative } from '@wms/shared/wms-doc-values';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';

type Idx = WmsWire<number>;

const SAVE_FAILED_TEXT = 'Eroare la salvarea cantității';

/**
 * The line list of a delivery, with its line edits (quantity field, stepper). Created in the
 * screen's injection context.
 */
export class LivLines extends WmsDocLines<WmsLivArt> {
  private readonly wmsService = inject(WmsService);

  /** The lines in the server's order. */
  readonly livArt = this.lines;

  private readonly saves = new LineSaveQueue<Idx, number>((idx, cantitate) =>
    this.send(idx, cantitate),
  );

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
    if (!outcome.ok) this.toast.error(SAVE_FAILED_TEXT, 3, 'top-right');
    await this.lineSaved(line.idx, outcome);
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
    if (!outcome.ok) {
      this.toast.error(SAVE_FAILED_TEXT, 3, 'top-right');
      if (outcome.last) this.setCantitate(line.idx, outcome.accepted);
    }
    await this.lineSaved(line.idx, outcome);
  }

  protected readLines(idDoc: Idx): Promise<WmsLivArt[] | null> {
    return this.wmsService.loadLivArtResult(idDoc);
  }

  protected deleteLine(idDoc: Idx, idx: Idx): Promise<boolean> {
    return this.wmsService.delDocIesArt(idDoc, idx);
  }

  protected saving(idx: Idx): boolean {
    return this.saves.pending(idx) > 0;
  }

  protected savingKeys(): Idx[] {
    return this.saves.pendingKeys();
  }

  protected savesIdle(): Promise<void> {
    return this.saves.whenIdle();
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

  private setCantitate(idx: Idx, cantitate: number): void {
    this.livArt.update((lines) =>
      lines.map((l) => (l.idx === idx && l.cantitate !== cantitate ? { ...l, cantitate } : l)),
    );
  }
}
