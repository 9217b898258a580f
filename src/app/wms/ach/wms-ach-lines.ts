import { inject } from '@angular/core';
import type { WmsAchArt, WmsWire } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsDocLines } from '@wms/shared/wms-doc-lines';
import { nonNegative } from '@wms/shared/wms-doc-values';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';

/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';

/** What a line save sends and, on a refused step, what the line goes back to. */
type LineValues = Pick<WmsAchArt, 'cantitate' | 'pcft' | 'valPcft'>;

type LineKey = WmsAchArt['idx'];

/**
 * The line list of a receipt, with its line edits (quantity and price fields, stepper).
 * Created in the screen's injection context.
 */
export class AchLines extends WmsDocLines<WmsAchArt> {
  private readonly wmsService = inject(WmsService);

  /** The lines in the server's order. */
  readonly achArt = this.lines;

  private readonly lineSaves = new LineSaveQueue<LineKey, LineValues>((idx, values) =>
    this.sendLine(idx, values),
  );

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
    const current = this.find(line.idx);
    if (!this.host.canEdit() || !this.host.idDoc() || !current) return;
    const q = nonNegative(current.cantitate);
    const p = nonNegative(current.pcft);
    const values: LineValues = { cantitate: q, pcft: p, valPcft: q * p };
    this.patchLine(line.idx, values);
    const outcome = await this.lineSaves.save(line.idx, values, values);
    if (!outcome.ok) this.toast.error('Eroare la salvarea articolului', 3, TOAST_AT);
    await this.lineSaved(line.idx, outcome);
  }

  /** "+" or "−": saves of one line go out one after another; the line ends on the last accepted. */
  async onCantitateStep(line: WmsAchArt, step: number): Promise<void> {
    const current = this.find(line.idx);
    if (!this.host.canEdit() || !this.host.idDoc() || !current) return;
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
    if (!outcome.ok) {
      this.toast.error('Eroare la salvarea cantității', 3, TOAST_AT);
      if (outcome.last) {
        const { cantitate, valPcft } = outcome.accepted;
        this.patchLine(line.idx, { cantitate, valPcft });
      }
    }
    await this.lineSaved(line.idx, outcome);
  }

  protected readLines(idDoc: WmsWire<number>): Promise<WmsAchArt[] | null> {
    return this.wmsService.loadAchArtResult(idDoc);
  }

  protected deleteLine(idDoc: WmsWire<number>, idx: LineKey): Promise<boolean> {
    return this.wmsService.delDocInArt(idDoc, idx);
  }

  protected saving(idx: LineKey): boolean {
    return this.lineSaves.pending(idx) > 0;
  }

  protected savingKeys(): LineKey[] {
    return this.lineSaves.pendingKeys();
  }

  protected savesIdle(): Promise<void> {
    return this.lineSaves.whenIdle();
  }

  private sendLine(idx: LineKey, values: LineValues): Promise<boolean> {
    const idDoc = this.host.idDoc();
    const line = this.find(idx);
    if (!idDoc || !line) return Promise.resolve(false);
    return this.wmsService.achArtUp(
      idDoc,
      idx,
      values.cantitate,
      values.pcft,
      line.localizare,
      line.dataExpirare,
    );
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
