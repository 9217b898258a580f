import { inject } from '@angular/core';
import type { WmsAchArt, WmsWire } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { nonNegative } from '@wms/shared/wms-doc-values';
import { WmsEditedLines } from '@wms/shared/wms-edited-lines';

/** What a line save sends and, on a refused step, what the line goes back to. */
type LineValues = Pick<WmsAchArt, 'cantitate' | 'pcft' | 'valPcft'>;

type LineKey = WmsAchArt['idx'];

/**
 * The line list of a receipt, with its line edits (quantity and price fields, stepper).
 * Created in the screen's injection context.
 */
export class AchLines extends WmsEditedLines<WmsAchArt, LineValues> {
  private readonly wmsService = inject(WmsService);

  /** The lines in the server's order. */
  readonly achArt = this.lines;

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

  override rowEvents() {
    return {
      ...super.rowEvents(),
      pcft: (line: WmsAchArt, value: number | null) => this.onArticlePcftChange(line, value),
    };
  }

  protected leaveLine(line: WmsAchArt): Promise<void> {
    return this.onArticleBlur(line);
  }

  /** Leaving the quantity or the price field saves the line, changed or not. */
  async onArticleBlur(line: WmsAchArt): Promise<void> {
    const current = this.editable(line);
    if (!current) return;
    const q = nonNegative(current.cantitate);
    const p = nonNegative(current.pcft);
    const values: LineValues = { cantitate: q, pcft: p, valPcft: q * p };
    this.patchLine(line.idx, values);
    await this.saveLine(line.idx, values, values, 'Eroare la salvarea articolului');
  }

  protected readLines(idDoc: WmsWire<number>): Promise<WmsAchArt[] | null> {
    return this.wmsService.loadAchArtResult(idDoc);
  }

  protected deleteLine(idDoc: WmsWire<number>, idx: LineKey): Promise<boolean> {
    return this.wmsService.delDocInArt(idDoc, idx);
  }

  protected sendLine(idDoc: WmsWire<number>, line: WmsAchArt, values: LineValues) {
    return this.wmsService.achArtUp(
      idDoc,
      line.idx,
      values.cantitate,
      values.pcft,
      line.localizare,
      line.dataExpirare,
    );
  }

  protected stepValues(line: WmsAchArt, next: number) {
    const before: LineValues = {
      cantitate: line.cantitate,
      pcft: line.pcft,
      valPcft: line.valPcft,
    };
    const values: LineValues = {
      cantitate: next,
      pcft: line.pcft,
      valPcft: next * (line.pcft ?? 0),
    };
    return { values, before };
  }

  /** A step moves the quantity and the line value; the price stays as it is shown. */
  protected showValues(idx: LineKey, { cantitate, valPcft }: LineValues): void {
    this.patchLine(idx, { cantitate, valPcft });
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
