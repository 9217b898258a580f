/*
 * Checks how typed text becomes numbers on the document screens and how a freshly read line list
 * is merged into the shown one. The parsing tests run tables of inputs through one assertion each.
 * The merge tests lean on object identity, because equal content alone would not show whether a
 * line kept its object.
 */
import type { WmsAchArt, WmsLivArt } from '@wms/data/wms.models';
import {
  discountValue,
  formatCurrency,
  leadingInt,
  mergeLines,
  newLines,
  scanQuantity,
} from './wms-doc-values';

describe('document screen values', () => {
  // Only the first comma turns into a point and reading stops at the next one: '1,5,7' becomes
  // '1.5,7' and gives 1.5. Zero, negative and unreadable texts all fall back to 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['2,5', 2.5],
    [' 3 ', 3],
    [' 3.25kg ', 3.25],
    ['1,5,7', 1.5],
  ])('a scan quantity typed as %j sends %j', (typed, sent) => {
    expect(scanQuantity(typed)).toBe(sent);
  });

  // Unlike a scan quantity there is no fallback: the sign survives, and null lets the caller tell
  // "no number" from 0.
  it.each([
    ['12', 12],
    ['  12abc ', 12],
    ['12abc', 12],
    ['-3', -3],
    [' -4 ', -4],
    ['abc', null],
    ['', null],
  ])('leadingInt(%j) is %j', (text, expected) => {
    expect(leadingInt(text)).toBe(expected);
  });

  it.each([
    [5.5, 5.5],
    ['5,5', 5.5],
    [' 7.25 ', 7.25],
    ['x', null],
    [null, null],
  ])('discount %j reads %j', (value, read) => {
    expect(discountValue(value)).toBe(read);
  });

  it('writes amounts with grouping, a decimal comma and " lei"', () => {
    expect(formatCurrency(1234.5)).toBe('1.234,50 lei');
    // A missing amount becomes 0 before formatting; `formatAmount` alone would give an empty text.
    expect(formatCurrency(undefined)).toBe('0,00 lei');
    expect(formatCurrency(null)).toBe('0,00 lei');
  });
});

describe('mergeLines', () => {
  it('keeps the objects of unchanged delivery lines and follows the fresh order', () => {
    const line = (idx: number, cantitate: number) => ({ idx, cantitate, denArt: 'A' }) as WmsLivArt;
    const a = line(1, 1);
    const b = line(2, 2);
    const merged = mergeLines([a, b], [line(3, 1), line(2, 5), line(1, 1)]);
    expect(merged.map((l) => l.idx)).toEqual([3, 2, 1]);
    expect(merged[2]).toBe(a);
    expect(merged[1]).not.toBe(b);
    expect(merged[1].cantitate).toBe(5);
  });

  // In the list-against-record row both sides hold '1' under key 0, so only the array check tells
  // them apart.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a field sent empty where it was absent', { pvct: 5 }, { pvct: 5, lot: undefined }, true],
    ['the same nested record', { loc: { id: 1, den: 'R1' } }, { loc: { den: 'R1', id: 1 } }, true],
    ['a nested field that moved', { loc: { id: 1 } }, { loc: { id: 2 } }, false],
    ['a field more', { pvct: 5 }, { pvct: 5, lot: 'L1' }, false],
    ['a field fewer', { pvct: 5, lot: 'L1' }, { pvct: 5 }, false],
    ['a list that grew', { coduri: ['1'] }, { coduri: ['1', '2'] }, false],
    ['a list where a record was', { coduri: { 0: '1' } }, { coduri: ['1'] }, false],
    [
      'a date and its ISO text',
      { d: new Date(Date.UTC(2026, 0, 2)) },
      { d: '2026-01-02T00:00:00.000Z' },
      true,
    ],
  ])('%s: the shown line is kept only when the fields match', (_name, shown, sent, kept) => {
    const current = [{ idx: 1, ...shown }];
    const fresh = [{ idx: 1, ...sent }];
    expect(mergeLines(current, fresh)[0] === current[0]).toBe(kept);
  });

  describe('receipt lines', () => {
    const achLine = (fields: Partial<WmsAchArt>) =>
      ({ idx: 1, denArt: 'Articol', cantitate: 1, pcft: 10, ...fields }) as WmsAchArt;
    const expiry = new Date(Date.UTC(2026, 0, 31));
    const current: WmsAchArt[] = [
      achLine({ idx: 1, cantitate: 1, dataExpirare: expiry }),
      achLine({ idx: 2, cantitate: 2 }),
      achLine({ idx: 3 }),
    ];

    it('keeps the shown object of every unchanged line and takes the fresh order', () => {
      const fresh = [
        achLine({ idx: 2, cantitate: 5 }),
        achLine({ idx: 1, cantitate: 1, dataExpirare: new Date(expiry.getTime()) }),
        achLine({ idx: 4 }),
      ];
      const merged = mergeLines(current, fresh);
      expect(merged.map((l) => l.idx)).toEqual([2, 1, 4]);
      expect(merged[1]).toBe(current[0]);
      expect(merged[0]).toBe(fresh[0]);
      expect(newLines(current, fresh).map((l) => l.idx)).toEqual([4]);
    });

    it('takes a line whose expiry date moved', () => {
      const fresh = [
        achLine({ idx: 1, cantitate: 1, dataExpirare: new Date(Date.UTC(2026, 1, 1)) }),
      ];
      expect(mergeLines(current, fresh)[0]).toBe(fresh[0]);
    });

    it('leaves a line with a save on its way as it is shown', () => {
      // Quantity 9 differs from the shown 2, so without the `keep` callback the fresh line would
      // win.
      const fresh = [achLine({ idx: 2, cantitate: 9 })];
      const merged = mergeLines(current, fresh, (idx) => idx === 2);
      expect(merged).toEqual([current[1]]);
    });
  });
});
