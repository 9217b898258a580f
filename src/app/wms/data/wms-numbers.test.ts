/*
 * Pins number texts free of exponents: 1.5e-7 has digits 15 and point 1 - 7 = -6, so six zeros go
 * before 15.
 */
import { plainDecimal } from './wms-numbers';

describe('plainDecimal', () => {
  it.each<[number, string]>([
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.25e-9, '-0.00000000225'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1234567.25, '1234567.25'],
  ])('%s is written as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
