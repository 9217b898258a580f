/*
 * Pins the pure functions that turn typed text and register records into amounts, command strings
 * and action flags, each through a table of inputs and expected results. No Angular setup or fake
 * is needed, because the results depend on the arguments alone.
 */
import { citesteSuma, comandaNumerar, filtreazaSuma, functiiCasa } from './ecr-actions';

describe('cash-register quick action helpers', () => {
  // In "1.234,56" the comma comes last, so the point is dropped and the comma becomes the decimal
  // mark. In "1,2,3" only the first comma is replaced, and the remaining "1.2,3" fails the final
  // pattern, giving 0.
  it.each([
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12,5', 12.5],
    [' 1 500,00 ', 1500],
    ['', 0],
    ['abc', 0],
    ['1,2,3', 0],
    ['1.2.3', 0],
    // Only digits and one decimal mark make an amount: no other notation of a number.
    ['0x10', 0],
    ['1e21', 0],
    ['1E3', 0],
    ['-5', 0],
    ['+5', 0],
    ['Infinity', 0],
    ['.5', 0.5],
    ['5.', 5],
    [',', 0],
  ])('the amount text %j reads as %s', (text, value) => {
    expect(citesteSuma(text)).toBe(value);
  });

  it.each([
    ['0x10', '010'],
    ['1e21', '121'],
    ['-1 234,5', '1 234,5'],
  ])('typing %j in the amount field keeps %j', (typed, kept) => {
    expect(filtreazaSuma(typed)).toBe(kept);
  });

  // The ";" inside "plată; furnizor" becomes a blank, hence the two blanks in a row. The emoji
  // counts as one character, so 39 letters plus the emoji fill the 40 exactly.
  it.each([
    [{ tip: 'DEP', valoare: 150, explicatie: 'DEPUNERE NUMERAR' }, 'DEP;DEPUNERE NUMERAR;150.00'],
    [{ tip: 'RID', valoare: 7.5, explicatie: ' plată; furnizor ' }, 'RID;plată  furnizor;7.50'],
    [{ tip: 'DEP', valoare: 0.005, explicatie: 'a\tb\nc' }, 'DEP;a b c;0.01'],
    [{ tip: 'RID', valoare: 10, explicatie: ';;;' }, 'RID;;10.00'],
    // An explanation longer than the register's line is cut to it, never inside a character.
    [{ tip: 'DEP', valoare: 1, explicatie: 'x'.repeat(5000) }, `DEP;${'x'.repeat(40)};1.00`],
    [
      { tip: 'DEP', valoare: 1, explicatie: `${'a'.repeat(39)}😀b` },
      `DEP;${'a'.repeat(39)}😀;1.00`,
    ],
  ] as const)('%j is sent as %s', (movement, command) => {
    expect(comandaNumerar(movement)).toBe(command);
  });

  // Function flags count only as the number 1, so the text '1' gives false, while the driver word
  // is read loosely and 'da' passes.
  it.each([
    [
      'connected with a driver',
      {
        conectare_ecr: 1,
        driver_suportat: true,
        fn_x: 1,
        fn_z: 0,
        fn_sertar: 1,
        fn_depunere: 1,
        fn_retragere: '1',
      },
      { x: true, z: false, sertar: true, depunere: true, retragere: false },
    ],
    [
      'a driver given as text',
      { conectare_ecr: 1, driver_suportat: 'da' },
      { x: false, z: false, sertar: false, depunere: false, retragere: false },
    ],
    ['not connected', { conectare_ecr: 0, driver_suportat: true, fn_x: 1 }, null],
    ['a driver that cannot be commanded', { conectare_ecr: 1, driver_suportat: 0, fn_x: 1 }, null],
    ['no driver word at all', { conectare_ecr: 1, fn_x: 1 }, null],
    ['no record', null, null],
  ])('%s', (_case, device, flags) => {
    expect(functiiCasa(device as never)).toEqual(flags);
  });
});
