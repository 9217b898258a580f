import { inject } from '@angular/core';
import type { WmsLivArt, WmsWire } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { nonNegative } from '@wms/shared/wms-doc-values';
import { STEP_SAVE_FAILED_TEXT, WmsEditedLines } from '@wms/shared/wms-edited-lines';

type Idx = WmsWire<number>;

/**
 * The line list of a delivery, with its line edits (quantity field, stepper); a save sends the
 * quantity. Created in the screen's injection context.
 */
export class LivLines extends WmsEditedLines<WmsLivArt, number> {
  private readonly wmsService = inject(WmsService);

  /** The lines in the server's order. */
  readonly livArt = this.lines;

  /** The quantity the line's field handed over; an empty or negative field counts as 0. */
  onArticleCantitateChange(line: WmsLivArt, value: number | null): void {
    if (!this.host.canEdit()) return;
    this.setCantitate(line.idx, nonNegative(value));
  }

  /** Every blur saves the line, changed or not; a refusal brings the server's lines back. */
  async onArticleCantitateBlur(line: WmsLivArt): Promise<void> {
    const current = this.editable(line);
    if (!current) return;
    const q = nonNegative(current.cantitate);
    if (q !== current.cantitate) this.setCantitate(line.idx, q);
    await this.saveLine(line.idx, q, q, STEP_SAVE_FAILED_TEXT);
  }

  protected leaveLine(line: WmsLivArt): Promise<void> {
    return this.onArticleCantitateBlur(line);
  }

  protected readLines(idDoc: Idx): Promise<WmsLivArt[] | null> {
    return this.wmsService.loadLivArtResult(idDoc);
  }

  protected deleteLine(idDoc: Idx, idx: Idx): Promise<boolean> {
    return this.wmsService.delDocIesArt(idDoc, idx);
  }

  /** Saves a quantity with the line's own discount, prices and place, as it stands now. */
  protected sendLine(idDoc: Idx, line: WmsLivArt, cantitate: number): Promise<boolean> {
    return this.wmsService.livArtUp(
      idDoc,
      line.idx,
      cantitate,
      line.discountL,
      line.pvft,
      line.pvct,
      line.localizare,
    );
  }

  protected stepValues(line: WmsLivArt, next: number) {
    return { values: next, before: nonNegative(line.cantitate) };
  }

  protected showValues(idx: Idx, cantitate: number): void {
    this.setCantitate(idx, cantitate);
  }

  private setCantitate(idx: Idx, cantitate: number): void {
    this.livArt.update((lines) =>
      lines.map((l) => (l.idx === idx && l.cantitate !== cantitate ? { ...l, cantitate } : l)),
    );
  }
}
