/*
 * Checks the pure helpers behind a partner save: the request body, a single child row, and the
 * test for whether a child was changed. They are plain exported functions, so neither an injector
 * nor an HTTP backend is set up. Text comparison comes last although the change check rests on it:
 * blank text, null and undefined count as one value, while 1 and '1' stay apart.
 */
import { buildChildRow, buildSaveRequest, isChildChanged, laFel } from './part.service';

describe('partner save request', () => {
  it.each([
    {
      what: 'a new partner is not yet valid and takes the changes',
      input: { modificari: { den: 'X' } },
      want: { part: { valid: false, den: 'X' } },
    },
    {
      what: 'a loaded partner with changes laid over it; empty child lists left out',
      input: {
        part: { id: 4, den: 'A', valid: true },
        modificari: { den: 'B' },
        copii: { banci: [], contacte: [{ iD_contact: null }] },
      },
      want: { part: { id: 4, den: 'B', valid: true }, contacte: [{ iD_contact: null }] },
    },
  ])('$what', ({ input, want }) => {
    // `toEqual` skips undefined properties, so a left-out list passes, while `banci: []` in the
    // result would fail.
    expect(buildSaveRequest(input)).toEqual(want);
  });

  it('does not change the loaded partner', () => {
    const part = { id: 4, den: 'A' };
    // The result is dropped on purpose; only a side effect on `part` matters here.
    buildSaveRequest({ part, modificari: { den: 'B' } });
    expect(part).toEqual({ id: 4, den: 'A' });
  });

  // Each collection has its own id field, so all four appear. The id is written last when the row
  // is built, which is why 5 survives a changed 9.
  it.each([
    {
      what: 'an existing bank keeps its id 5 over a changed 9',
      collection: 'banci',
      existing: { id_partener_banca: 5, iban: 'RO1' },
      changes: { iban: 'RO2', id_partener_banca: 9 },
      want: { id_partener_banca: 5, iban: 'RO2' },
    },
    {
      what: 'a new bank gets a null id',
      collection: 'banci',
      existing: null,
      changes: { iban: 'RO2', id_partener_banca: 9 },
      want: { id_partener_banca: null, iban: 'RO2' },
    },
    {
      what: 'a work point',
      collection: 'puncteLucru',
      existing: { iD_PartenerPL: 2, a: 1 },
      changes: { b: 2 },
      want: { iD_PartenerPL: 2, a: 1, b: 2 },
    },
    {
      what: 'a contact',
      collection: 'contacte',
      existing: undefined,
      changes: { nume: 'I' },
      want: { iD_contact: null, nume: 'I' },
    },
    {
      what: 'a delegate',
      collection: 'delegati',
      existing: { id: 3 },
      changes: { id: 8 },
      want: { id: 3 },
    },
  ] as const)('buildChildRow: $what', ({ collection, existing, changes, want }) => {
    expect(buildChildRow(collection, existing, changes)).toEqual(want);
  });

  // Zero is a value, so it marks a new child as changed. For an existing child only the keys in
  // `changes` are compared: `b: 'y'` is set against an absent `b`, which reads as null.
  it.each([
    { what: 'new with only blank texts', existing: null, changes: { a: '  ', b: '' }, want: false },
    { what: 'new with a value', existing: null, changes: { a: ' x ' }, want: true },
    { what: 'new with a zero', existing: null, changes: { a: 0 }, want: true },
    {
      what: 'existing, differs by blanks only',
      existing: { a: 'x' },
      changes: { a: ' x ' },
      want: false,
    },
    {
      what: 'existing, empty text against null',
      existing: { a: null },
      changes: { a: '' },
      want: false,
    },
    { what: 'existing, number against text', existing: { a: 1 }, changes: { a: '1' }, want: true },
    { what: 'existing, a new field', existing: { a: 1 }, changes: { b: 'y' }, want: true },
  ])('isChildChanged: $what is $want', ({ existing, changes, want }) => {
    expect(isChildChanged(existing, changes)).toBe(want);
  });

  it.each([
    { a: '', b: null, want: true },
    { a: ' t ', b: 't', want: true },
    { a: undefined, b: '   ', want: true },
    { a: 1, b: '1', want: false },
    { a: 0, b: null, want: false },
  ])('laFel($a, $b) is $want', ({ a, b, want }) => {
    expect(laFel(a, b)).toBe(want);
  });
});
