/*
 * Runs the same checks on the shared line list once for each row kind in a table of cases. Each
 * case pairs a row kind with its element selector, its height and a builder of sample lines. A
 * common mount step draws the list with mocked handlers, and the tests then look at the resulting
 * DOM for grouping, selection and event routing.
 */
import { TestBed } from '@angular/core/testing';
import type { WmsAchArt, WmsLivArt, WmsLivCcArt } from '@wms/data/wms.models';
import { achLine } from '@wms/ach/wms-ach.testing';
import { ACH_ROW } from '@wms/ach/wms-ach-art-row.component';
import { LIV_ROW } from '@wms/liv/wms-liv-art-row.component';
import { CC_ROW } from '@wms/liv-cc/wms-liv-cc-art-row.component';
import { WmsDocLinesComponent, type WmsRowEvents, type WmsRowKind } from './wms-line-groups';

type Line = WmsLivArt | WmsAchArt | WmsLivCcArt;

/**
 * `rowHeight` is in pixels and has to agree with the height the list uses for `kind`, because the
 * expected placeholder sizes are computed from it.
 */
interface ListCase {
  name: string;
  kind: WmsRowKind;
  row: string;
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
    kind: LIV_ROW,
    row: 'app-wms-liv-art-row',
    rowHeight: 64,
    line: livLine,
  },
  {
    name: 'receipt',
    kind: ACH_ROW,
    row: 'app-wms-ach-art-row',
    rowHeight: 72,
    line: (idx): WmsAchArt => achLine({ idx, denArt: `Articol ${idx}` }),
  },
  {
    name: 'customer order',
    kind: CC_ROW,
    row: 'app-wms-liv-cc-art-row',
    rowHeight: 56,
    line: ccLine,
  },
];

describe.each(CASES)('the $name line list', ({ kind, row, rowHeight, line }) => {
  // Lines are numbered from 1, so the line with `idx` n sits at `lines[n - 1]`. `groups` is a
  // function so that each call reads the host's current children.
  function mount(count: number) {
    const fixture = TestBed.createComponent(WmsDocLinesComponent<Line>);
    const lines = Array.from({ length: count }, (_, i) => line(i + 1));
    const on: WmsRowEvents<Line> = {
      select: vi.fn(),
      step: vi.fn(),
      cantitate: vi.fn(),
      blur: vi.fn(),
    };
    fixture.componentRef.setInput('rows', lines);
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('on', on);
    fixture.componentRef.setInput('canEdit', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const groups = () => [...el.children] as HTMLElement[];
    return { fixture, lines, el, groups, on };
  }

  it('draws a long document in groups of 50 lines, each skipped whole while out of sight', () => {
    const { el, groups } = mount(120);
    expect(groups().map((g) => g.querySelectorAll(row).length)).toEqual([50, 50, 20]);
    for (const g of groups()) {
      const rows = g.querySelectorAll(row).length;
      expect(g.style.contentVisibility).toBe('auto');
      // The reserved height follows the group's own row count: with 64px rows, a full group
      // reserves 3200px and the last one, with 20 rows, 1280px.
      expect(g.style.getPropertyValue('contain-intrinsic-block-size')).toBe(
        `auto ${rows * rowHeight}px`,
      );
    }
    // Read across all groups, the keys show that no line is lost, repeated or reordered where one
    // group ends and the next begins.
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

  it("hands a row's events to the screen's handlers, with the row's line", () => {
    const { lines, el, on } = mount(120);
    const target = el.querySelector<HTMLElement>(`${row}[data-idx="88"]`)!;
    target.click();
    target.querySelector<HTMLButtonElement>('.step-plus')!.click();
    // The button sits inside the row, so its click bubbles; a single `select` call proves that
    // stepping does not also select the line.
    expect(on.select).toHaveBeenCalledExactlyOnceWith(lines[87]);
    expect(on.step).toHaveBeenCalledExactlyOnceWith(lines[87], 1);
  });
});
