import { countedQuantity } from './wms-counted';

describe('countedQuantity', () => {
  it.each<[string | null, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['  3 ', 3],
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['-2', -2],
    ['+4', 4],
    [',5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['1,5e2', 150],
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
  ])('%j reads as %j', (text, expected) => {
    expect(countedQuantity(text)).toBe(expected);
  });
});
