/*
 * Runs one suite against the list components for delivery, receipt and customer order lines, with
 * a table naming each list's row element and row height. `mount` feeds a list numbered lines
 * through its `rows` input and renders it. The tests then check how the rows are split into
 * groups, which row is marked as selected, and that a click inside a row comes out of the list
 * with that row's line.
 */
import { type OutputEmitterRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { WmsAchArt, WmsLivArt, WmsLivCcArt } from '@wms/data/wms.models';
import { achLine } from '@wms/ach/wms-ach.testing';
import { WmsAchArtListComponent } from '@wms/ach/wms-ach-art-list.component';
import { WmsLivArtListComponent } from '@wms/liv/wms-liv-art-list.component';
import { WmsLivCcArtListComponent } from '@wms/liv-cc/wms-liv-cc-art-list.component';

type Line = WmsLivArt | WmsAchArt | WmsLivCcArt;

/** The events every list hands out. */
interface ListEvents {
  selectLine: OutputEmitterRef<Line>;
  step: OutputEmitterRef<{ line: Line; delta: number }>;
}

interface ListCase {
  name: string;
  list: Type<unknown>;
  row: string;
  /**
   * Pixels reserved for each row while its group is not rendered. It has to agree with the height
   * the list component itself uses.
   */
  rowHeight: number;
  line: (idx: number) => Line;
}

/** A line with the fields the rows show; the rest stay absent. */
const livLine = (idx: number) =>
  ({ idx, denArt: `Articol ${idx}`, um: 'buc', cantitate: 1, pvct: 10, imgUrl: '' }) as WmsLivArt;

const ccLine = (idx: number): WmsLivCcArt =>
  ({ idx, denArt: `Articol ${idx}`, um: 'buc', cantitate: 1, cantitateComanda: 5 }) as WmsLivCcArt;

const CASES: ListCase[] = [
  {
    name: 'delivery',
    list: WmsLivArtListComponent,
    row: 'app-wms-liv-art-row',
    rowHeight: 64,
    line: livLine,
  },
  {
    name: 'receipt',
    list: WmsAchArtListComponent,
    row: 'app-wms-ach-art-row',
    rowHeight: 72,
    line: (idx): WmsAchArt => achLine({ idx, denArt: `Articol ${idx}` }),
  },
  {
    name: 'customer order',
    list: WmsLivCcArtListComponent,
    row: 'app-wms-liv-cc-art-row',
    rowHeight: 56,
    line: ccLine,
  },
];

describe.each(CASES)('the $name line list', ({ list, row, rowHeight, line }) => {
  function mount(count: number) {
    const fixture = TestBed.createComponent(list);
    // Numbering starts at 1, so the line with idx 88 is `lines[87]`.
    const lines = Array.from({ length: count }, (_, i) => line(i + 1));
    fixture.componentRef.setInput('rows', lines);
    fixture.componentRef.setInput('canEdit', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Each direct child of the list element counts as a group, so a wrapper or extra sibling in
    // the template would break these tests.
    const groups = () => [...el.children] as HTMLElement[];
    return { fixture, lines, el, groups };
  }

  it('draws a long document in groups of 50 lines, each skipped whole while out of sight', () => {
    const { el, groups } = mount(120);
    expect(groups().map((g) => g.querySelectorAll(row).length)).toEqual([50, 50, 20]);
    for (const g of groups()) {
      const rows = g.querySelectorAll(row).length;
      expect(g.style.contentVisibility).toBe('auto');
      // Reserved height follows the group's own row count: in the delivery list 50 rows give
      // 3200px and the last 20 give 1280px. With "auto" the browser prefers the size it last
      // rendered, once it has one.
      expect(g.style.getPropertyValue('contain-intrinsic-block-size')).toBe(
        `auto ${rows * rowHeight}px`,
      );
    }
    // Read across all groups in document order, so a line lost, doubled or moved at a group border
    // shows up.
    const keys = [...el.querySelectorAll(row)].map((r) => Number(r.getAttribute('data-idx')));
    expect(keys).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });

  it('marks the selected line in whichever group it falls, and only that line', () => {
    const { fixture, el } = mount(120);
    fixture.componentRef.setInput('selectedIdx', 107);
    fixture.detectChanges();
    const selected = [...el.querySelectorAll(`${row}.selected`)];
    expect(selected.map((r) => r.getAttribute('data-idx'))).toEqual(['107']);
  });

  it("hands a row's events out as the list's own, with the row's line", () => {
    const { fixture, lines, el } = mount(120);
    const cmp = fixture.componentInstance as ListEvents;
    const selected = vi.fn();
    const stepped = vi.fn();
    cmp.selectLine.subscribe(selected);
    cmp.step.subscribe(stepped);
    const target = el.querySelector<HTMLElement>(`${row}[data-idx="88"]`)!;
    target.click();
    target.querySelector<HTMLButtonElement>('.step-plus')!.click();
    // Exactly one selection after two clicks: the one on "+" must step the line without selecting
    // it again.
    expect(selected).toHaveBeenCalledExactlyOnceWith(lines[87]);
    expect(stepped).toHaveBeenCalledExactlyOnceWith({ line: lines[87], delta: 1 });
  });
});
