/*
 * Checks which groups survive when a line list is cut again, with a size of 4 so that ten lines
 * give groups of 4, 4 and 2. Most tests group once and pass the result back as `previous`: the
 * same object means an untouched group, the same id a group that lives on with other lines.
 * `lines` makes new objects at each call, so tests of identity reuse one array.
 */
import { type RowGroup, groupRows } from './wms-row-groups';

interface Line {
  idx: number;
  q: number;
}

const line = (idx: number, q = 1): Line => ({ idx, q });
const lines = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => line(from + i));
const group = (ls: Line[], previous: RowGroup<Line>[] = []) =>
  groupRows(ls, previous, (l) => l.idx, 4);
const keysOf = (groups: RowGroup<Line>[]) => groups.map((g) => g.lines.map((l) => l.idx));

describe('groupRows', () => {
  it('cuts a fresh list into groups of the size, the last one shorter, each knowing its keys', () => {
    const groups = group(lines(1, 10));
    expect(keysOf(groups)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ]);
    expect([...groups[2].keys]).toEqual([9, 10]);
    expect(new Set(groups.map((g) => g.id)).size).toBe(3);
    expect(group([])).toEqual([]);
  });

  it('keeps every group object when the lines are the same objects', () => {
    const ls = lines(1, 10);
    const before = group(ls);
    const after = group([...ls], before);
    after.forEach((g, i) => expect(g).toBe(before[i]));
  });

  it('gives a new object only to the group of a changed line, under the same id', () => {
    const ls = lines(1, 10);
    const before = group(ls);
    const changed = ls.map((l) => (l.idx === 6 ? line(6, 2) : l));
    const after = group(changed, before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].id).toBe(before[1].id);
    expect(after[1].lines[1]).toEqual(line(6, 2));
  });

  it('leaves the lines after a deleted one in their groups, and drops a group left empty', () => {
    const before = group(lines(1, 10));
    const after = group(
      lines(1, 10).filter((l) => l.idx !== 2),
      before,
    );
    expect(keysOf(after)).toEqual([
      [1, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ]);
    expect(after.map((g) => g.id)).toEqual(before.map((g) => g.id));
    expect([...after[0].keys]).toEqual([1, 3, 4]);

    const emptied = group(
      lines(1, 10).filter((l) => l.idx < 5 || l.idx > 8),
      before,
    );
    expect(emptied.map((g) => g.id)).toEqual([before[0].id, before[2].id]);
  });

  it('puts new lines at the end into the last group until it is full, then into new groups', () => {
    const ls = lines(1, 11);
    const before = group(ls.slice(0, 6));
    // The second group holds 5 and 6 and has room for two: 7 and 8 join it under its id, and 9 to
    // 11 form a new group.
    const after = group(ls, before);
    expect(keysOf(after)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11],
    ]);
    expect(after[0]).toBe(before[0]);
    expect(after[1].id).toBe(before[1].id);
    expect(after[2].id).not.toBe(before[1].id);
  });

  it.each([
    ['lines in another order', [line(2), line(1), ...lines(3, 10)]],
    ['a new line between old ones', [...lines(1, 2), line(99), ...lines(3, 10)]],
  ])('cuts afresh on %s', (_, ls) => {
    const before = group(lines(1, 10));
    const after = group(ls, before);
    expect(keysOf(after)).toEqual(keysOf(group(ls)));
    // Ids come from a counter that only goes up, so groups cut afresh cannot share one with the
    // earlier groups.
    expect(after.map((g) => g.id)).not.toContain(before[0].id);
  });
});
