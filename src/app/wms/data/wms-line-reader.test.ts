/*
 * Feeds successive answers to one line reader and checks two things about each result: that it
 * equals what a plain full mapping gives, and which line objects were carried over from the answer
 * before. The reader remembers its last answer, so each test builds its own and the order of its
 * reads matters. Text answers, parsed answers and answers that must fail are covered in turn.
 */
import { lineListReader } from './wms-line-reader';
import { mapWmsList, toWmsLivArt } from './wms-mappers';

type Raw = Record<string, unknown>;

/**
 * `fields` is spread last, so it overrides a default without moving its key; in the written text
 * only that value differs.
 */
const raw = (idx: number, fields: Raw = {}): Raw => ({
  idx,
  den_art: `Articol ${idx}`,
  cantitate: 1,
  pvct: 12.5,
  ...fields,
});
const list = (count: number) => Array.from({ length: count }, (_, i) => raw(i + 1));
const withLine = (lines: Raw[], idx: number, fields: Raw) =>
  lines.map((l) => (l['idx'] === idx ? { ...l, ...fields } : l));

describe('lineListReader', () => {
  // The layouts move where each element begins and ends in the text, yet the same lines must be
  // kept in all three.
  describe.each<[string, (lines: Raw[]) => string]>([
    ['as the server writes it', (lines) => JSON.stringify(lines)],
    ['laid out with blanks and line breaks', (lines) => `\n ${JSON.stringify(lines, null, 2)} \n`],
    ['behind the anti-hijacking prefix', (lines) => `)]}',\n${JSON.stringify(lines)}`],
  ])('a text answer %s', (_layout, write) => {
    const ten = list(10);
    it.each<[string, Raw[], Raw[], number[]]>([
      ['the same answer again', ten, ten, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['a line raised', ten, withLine(ten, 5, { cantitate: 2 }), [1, 2, 3, 4, 6, 7, 8, 9, 10]],
      [
        'a longer figure',
        ten,
        withLine(ten, 5, { cantitate: 10.25 }),
        [1, 2, 3, 4, 6, 7, 8, 9, 10],
      ],
      [
        'the first line changed',
        ten,
        withLine(ten, 1, { cantitate: 3 }),
        [2, 3, 4, 5, 6, 7, 8, 9, 10],
      ],
      [
        'the last line changed',
        ten,
        withLine(ten, 10, { cantitate: 3 }),
        [1, 2, 3, 4, 5, 6, 7, 8, 9],
      ],
      ['a line added at the end', ten, [...ten, raw(11)], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['a line taken out', ten, ten.filter((l) => l['idx'] !== 4), [1, 2, 3, 5, 6, 7, 8, 9, 10]],
      ['the only line taken out', [raw(1)], [], []],
      ['a first line', [], [raw(1)], []],
      [
        'two lines changed far apart',
        ten,
        withLine(withLine(ten, 2, { cantitate: 5 }), 9, { cantitate: 5 }),
        [1, 10],
      ],
      [
        'a name holding what separates lines',
        [raw(1), raw(2, { den_art: 'a"},{"idx":3,' }), raw(3)],
        [raw(1), raw(2, { den_art: 'a\\"},{"idx":3,"' }), raw(3)],
        [1, 3],
      ],
      ['another document', ten, list(3).map((l) => ({ ...l, cantitate: 7 })), []],
    ])(
      '%s: reads the answer in full and keeps the lines it did not change',
      (_case, first, next, kept) => {
        const read = lineListReader(toWmsLivArt);
        const before = read(write(first));
        expect(before).toEqual(mapWmsList(first, toWmsLivArt));
        const after = read(write(next));
        expect(after).toEqual(mapWmsList(next, toWmsLivArt));
        // `includes` compares by reference, which tells a kept line from an equal one mapped anew;
        // `toEqual` cannot.
        const same = after.filter((line) => before.includes(line)).map((line) => line.idx);
        expect(same).toEqual(kept);
      },
    );
  });

  it('goes on from each answer: a third answer is read against the second', () => {
    const read = lineListReader(toWmsLivArt);
    const ten = list(10);
    read(JSON.stringify(ten));
    const second = read(JSON.stringify([...withLine(ten, 3, { cantitate: 4 }), raw(11)]));
    const third = read(
      JSON.stringify([...withLine(ten, 3, { cantitate: 4 }), raw(11, { cantitate: 2 })]),
    );
    expect(third.slice(0, 10).every((line, i) => line === second[i])).toBe(true);
    expect(third[10]).toEqual(toWmsLivArt(raw(11, { cantitate: 2 })));
  });

  it.each<[string, string]>([
    ['an object', '{"message":"50001.Articol negăsit"}'],
    ['null', 'null'],
    ['a text that is no JSON', '[{"idx":1'],
    ['a list with a plain value', '[{"idx":1},5]'],
    ['a list with a trailing comma', '[{"idx":1},]'],
  ])('fails for %s, also after a list was read, and reads the next list right', (_case, text) => {
    const read = lineListReader(toWmsLivArt);
    expect(() => read(text)).toThrow();
    read(JSON.stringify(list(3)));
    // With a list remembered, the comparison gives up on these texts and falls back to the full
    // read, which throws.
    expect(() => read(text)).toThrow();
    // The full read forgets the remembered text before parsing, so a failure leaves nothing stale
    // to compare with.
    expect(read(JSON.stringify(list(4)))).toEqual(mapWmsList(list(4), toWmsLivArt));
  });

  it('reads an answer already parsed line by line, keeping the lines with the same values', () => {
    const read = lineListReader(toWmsLivArt);
    const before = read(list(3));
    const after = read([raw(1), raw(2, { cantitate: 2 }), raw(3), raw(4)]);
    // `raw(1)` is a new object here, so the match rests on `idx` and equal field values, not on
    // the same server object.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).toEqual(toWmsLivArt(raw(2, { cantitate: 2 })));
    expect(() => read({ idx: 1 })).toThrow();
  });
});
