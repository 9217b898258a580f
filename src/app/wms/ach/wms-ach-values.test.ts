/*
 * Pins the pure helpers behind the receipt screen: reading numbers from typed text, writing
 * amounts and dates, and merging a fresh line list into the shown one. The merge cases share one
 * current list, and each builds its own fresh list. They compare with toBe where it matters which
 * object survives, since an equal copy would pass toEqual.
 */
import type { WmsAchArt } from '@wms/data/wms.models';
import { achLine } from './wms-ach.testing';
import {
  formatCurrency,
  formatDate,
  leadingInt,
  mergeAchArt,
  newLines,
  scanQuantity,
} from './wms-ach-values';

describe('receipt screen values', () => {
  // Only the integer at the start counts, so '  12abc ' gives 12. Text without one gives null and
  // not 0, which lets a caller tell a slip from a typed zero.
  it.each([
    ['12', 12],
    ['  12abc ', 12],
    ['-3', -3],
    ['abc', null],
    ['', null],
  ])('leadingInt(%j) is %j', (text, expected) => {
    expect(leadingInt(text)).toBe(expected);
  });

  // An empty, zero, negative or unreadable quantity falls back to 1, and a decimal comma is read,
  // so '2,5' gives 2.5.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['2,5', 2.5],
    [' 3 ', 3],
  ])('a scan quantity typed as %j sends %j', (text, expected) => {
    expect(scanQuantity(text)).toBe(expected);
  });

  it('writes amounts and dates in the Romanian forms', () => {
    expect(formatCurrency(1234.5)).toBe('1.234,50 lei');
    expect(formatCurrency(null)).toBe('0,00 lei');
    // Month 2 is March, as Date counts months from zero. The late hour shows that the local day is
    // written: west of UTC, the UTC day would already be the 16th.
    expect(formatDate(new Date(2025, 2, 15, 23, 30))).toBe('15.03.2025');
  });

  it.each([
    ['none', null],
    ['an unreadable date', new Date(Number.NaN)],
  ])('shows %s as an empty date', (_name, date) => {
    expect(formatDate(date)).toBe('');
  });

  describe('merge', () => {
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
      const merged = mergeAchArt(current, fresh);
      expect(merged.map((l) => l.idx)).toEqual([2, 1, 4]);
      expect(merged[1]).toBe(current[0]);
      expect(merged[0]).toBe(fresh[0]);
      expect(newLines(current, fresh).map((l) => l.idx)).toEqual([4]);
    });

    it('takes a line whose expiry date moved', () => {
      const fresh = [
        achLine({ idx: 1, cantitate: 1, dataExpirare: new Date(Date.UTC(2026, 1, 1)) }),
      ];
      expect(mergeAchArt(current, fresh)[0]).toBe(fresh[0]);
    });

    it('leaves a line with a save on its way as it is shown', () => {
      const fresh = [achLine({ idx: 2, cantitate: 9 })];
      const merged = mergeAchArt(current, fresh, (idx) => idx === 2);
      expect(merged).toEqual([current[1]]);
    });
  });
});
