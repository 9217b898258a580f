import { Directive, computed, input, linkedSignal } from '@angular/core';
import { type RowGroup, groupRows } from './wms-row-groups';

/** What the grouped lists need of a line: its key within the document. */
export interface WmsKeyedLine {
  idx?: number | null;
}

/**
 * A run of a document's lines, drawn by one component. It is drawn again only when its lines
 * or the marks that fall on them change, so a scan or a new batch of lines checks the rows of
 * its own group and not thousands. A long document is laid out only where the user looks: a
 * group out of sight is skipped whole, held at the height of its rows, which costs each frame
 * far less than thousands of rows skipped one by one. The height is set on the group alone:
 * an inherited custom property would restyle every row of the group each time a line joins.
 * A kind's group gives its template and the height of its rows.
 */
@Directive({
  host: {
    style: 'display: block; content-visibility: auto',
    '[style.contain-intrinsic-block-size]': 'heldHeight()',
  },
})
export abstract class WmsLineGroup<T extends WmsKeyedLine> {
  readonly group = input.required<RowGroup<T>>();
  readonly canEdit = input(false);
  /** The marks of the list, given only when they fall on a line of this group. */
  readonly selectedIdx = input<number | null>(null);
  readonly removingIdx = input<number | null>(null);
  readonly newRowIdx = input<number | null>(null);

  /** Pixels a row of this kind takes at the usual font size. */
  protected abstract readonly rowHeight: number;

  /** The height held for the group while it is out of sight, before it was ever drawn. */
  protected readonly heldHeight = computed(
    () => `auto ${this.group().lines.length * this.rowHeight}px`,
  );
}

/**
 * A document's lines cut into groups that keep their identity from one list to the next. A
 * component of its own, so that a change elsewhere on the screen (the barcode field, the busy
 * flag of a scan) does not check thousands of rows again: the list is drawn only when the
 * lines or their marks change, and then only the groups they touch. A kind's list gives its
 * template (its group for each of `groups()`) and its rows' events.
 */
@Directive({ host: { style: 'display: contents' } })
export abstract class WmsLineList<T extends WmsKeyedLine> {
  /** The lines drawn, in the document's order. */
  readonly rows = input.required<readonly T[]>();
  readonly canEdit = input(false);
  readonly selectedIdx = input<number | null>(null);
  /** The deleted line fading out. */
  readonly removingIdx = input<number | null>(null);
  /** The line a scan has just added. */
  readonly newRowIdx = input<number | null>(null);

  protected readonly groups = linkedSignal<readonly T[], RowGroup<T>[]>({
    source: this.rows,
    computation: (lines, previous) => groupRows(lines, previous?.value ?? [], (l) => l.idx),
  });

  /** A mark for the group: the line's key when the line is one of its own. */
  protected within(group: RowGroup<T>, idx: number | null): number | null {
    return idx !== null && group.keys.has(idx) ? idx : null;
  }
}
