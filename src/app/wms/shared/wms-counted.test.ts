/*
 * Pins down which typed texts `countedQuantity` reads as a count and which it turns down with
 * null, in fields of 10 and of 8 characters.
 */
import { countedQuantity } from './wms-counted';

describe('countedQuantity', () => {
  it.each<[string | null, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['  3 ', 3],
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['+4', 4],
    [',5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['1,5e2', 150],
    ['-0', 0],
    ['1.234,5', null],
    ['1,2,3', null],
    ['12a', null],
    ['a12', null],
    ['1 000', null],
    ['-', null],
    ['.', null],
    ['9e999', null],
    ['Infinity', null],
    ['0x10', null],
    // No stock is negative, and none has more digits than the field keeps.
    ['-2', null],
    ['-0,5', null],
    ['1e100', null],
    ['1e9', 1e9],
    ['1e10', null],
    ['1e-7', 1e-7],
    ['1e-9', null],
    ['0.000000001', null],
  ])('%j in a field of 10 reads as %j', (text, expected) => {
    // `toBe` tells -0 from 0, so the '-0' row also checks the `value + 0` step.
    expect(countedQuantity(text, 10)).toBe(expected);
  });

  it('keeps to the length of the field it was typed in', () => {
    expect(countedQuantity('99999999', 8)).toBe(99999999);
    // Written out, 1e8 is 100000000, nine characters, one more than the field keeps.
    expect(countedQuantity('1e8', 8)).toBeNull();
    expect(countedQuantity('0.000001', 8)).toBe(0.000001);
    expect(countedQuantity('1e-7', 8)).toBeNull();
  });
});
