/*
 * Checks how a parameter's label and JSON contract are parsed, and how the parsed result drives
 * validation, splitting and joining of multiple values, option lists and display text. Contracts
 * mostly pass through the meta helper, so the later suites work on real parser output and a parser
 * fault can surface there too. Most cases are table rows, and validation messages are compared as
 * whole Romanian texts, so a change of wording breaks them.
 */
import {
  type ParamMeta,
  PARAM_LABEL_LEGEND,
  analizeazaParam,
  compuneValori,
  construiesteOptiuni,
  construiesteOptiuniMulti,
  descrieValoare,
  normalizeazaZecimal,
  parseParamMeta,
  separaValori,
  valideazaValoare,
} from './param-contract';

/**
 * The result for an unusable contract, minus the two label fields, which depend on the label and
 * are added where this is spread.
 */
const FREE_TEXT = {
  tip: 'text',
  optiuni: [],
  separator: ',',
  min: null,
  max: null,
  zecimale: null,
  maxLen: null,
  regex: null,
  obligatoriu: false,
};

/**
 * Text goes in untouched so that a row can hold oddly spaced JSON; objects are serialised first.
 * The label is fixed because these cases don't look at it.
 */
const meta = (contract: object | string) =>
  parseParamMeta('P', typeof contract === 'string' ? contract : JSON.stringify(contract));

const MULTI_12 = meta({
  tip: 'multi',
  optiuni: [
    { val: '1', eticheta: 'Cash' },
    { val: '2', eticheta: 'Card' },
  ],
});
/**
 * Three options make it possible to tell contract order from the order in which values were chosen
 * or stored.
 */
const MULTI_124 = meta({
  tip: 'multi',
  optiuni: [
    { val: '1', eticheta: 'Cash' },
    { val: '2', eticheta: 'Card' },
    { val: '4', eticheta: 'Tichete' },
  ],
});

describe('parseParamMeta without a usable contract', () => {
  // The rows cover no text, blank text, valid JSON that isn't an object, and JSON cut short. An
  // array is refused even when it wraps a good contract.
  it.each([
    { contract: null },
    { contract: '' },
    { contract: '   ' },
    { contract: '[{"tip":"bool"}]' },
    { contract: '"bool"' },
    { contract: '12' },
    { contract: 'true' },
    { contract: 'null' },
    { contract: '{"tip":"bool"' },
  ])('$contract is free text and keeps the legend', ({ contract }) => {
    // Without a usable contract the label is only trimmed; the legend in parentheses is cut off
    // only when a contract is present.
    const label = '  Mod (0 - nimic / 1 - bon) ';
    expect(parseParamMeta(label, contract)).toEqual({
      ...FREE_TEXT,
      eticheta: 'Mod (0 - nimic / 1 - bon)',
      etichetaCompleta: 'Mod (0 - nimic / 1 - bon)',
    });
  });
});

describe('parseParamMeta reading the keys', () => {
  it('reads a messy list contract down to its usable options', () => {
    // The kind is trimmed and lowercased. " 1 " becomes '1' and its empty label falls back to the
    // value; the number 1 then repeats '1' and is dropped, as are the null value and the bare "x",
    // leaving one option.
    const parsed = meta(
      '{"tip":" LIST ","optiuni":[{"val":" 1 ","eticheta":""},{"val":1},{"val":null},"x"]}',
    );
    expect(parsed.tip).toBe('list');
    expect(parsed.optiuni).toEqual([{ val: '1', eticheta: '1' }]);
  });

  it.each([
    {
      what: 'numbers and booleans as text',
      optiuni: [{ val: 2.5 }, { val: false }],
      vals: ['2.5', 'false'],
    },
    { what: 'labels trimmed', optiuni: [{ val: 'a', eticheta: ' A ' }], labels: ['A'] },
    {
      what: 'a blank label falls back to the value',
      optiuni: [{ val: 'a', eticheta: ' ' }],
      labels: ['a'],
    },
    {
      what: 'a non-text label falls back to the value',
      optiuni: [{ val: 'a', eticheta: 3 }],
      labels: ['a'],
    },
    {
      what: 'an object value is unusable',
      optiuni: [{ val: { a: 1 } }, { val: 'b' }],
      vals: ['b'],
    },
  ])('options: $what', ({ optiuni, vals, labels }) => {
    const parsed = meta({ tip: 'list', optiuni });
    // A row gives either vals or labels, and the other check is skipped.
    if (vals) expect(parsed.optiuni.map((o) => o.val)).toEqual(vals);
    if (labels) expect(parsed.optiuni.map((o) => o.eticheta)).toEqual(labels);
  });

  // A list or multi without a single usable option falls back to text, as do unknown, non-text and
  // missing kinds. An int keeps its kind but discards the options it was given.
  it.each([
    { contract: { tip: 'list' }, tip: 'text' },
    { contract: { tip: 'multi', optiuni: [] }, tip: 'text' },
    { contract: { tip: 'multi', optiuni: { val: '1' } }, tip: 'text' },
    { contract: { tip: 'list', optiuni: [{ val: ' ' }, { eticheta: 'x' }] }, tip: 'text' },
    { contract: { tip: 'int', optiuni: [{ val: '1' }] }, tip: 'int', options: 0 },
    { contract: { tip: 'Bool' }, tip: 'bool' },
    { contract: { tip: 'date' }, tip: 'text' },
    { contract: { tip: 5 }, tip: 'text' },
    { contract: {}, tip: 'text' },
  ])('kind of $contract is $tip', ({ contract, tip, options }) => {
    const parsed = meta(contract);
    expect(parsed.tip).toBe(tip);
    // Compared with undefined because the expected count is 0, which a plain truth test would
    // skip.
    if (options !== undefined) expect(parsed.optiuni).toHaveLength(options);
  });

  // Text must be a number as a whole, so '1e3' reads 1000 but '5 kg' reads null, while '' reads 0.
  // True and [1] are refused although Number() would convert both to 1, and '1e999' overflows to
  // Infinity and reads null. Zecimale and maxLen lose their fraction towards zero: 2.7 gives 2 and
  // -1.5 gives -1.
  it.each([
    { key: 'min', raw: '5', read: 5 },
    { key: 'min', raw: ' -2.5 ', read: -2.5 },
    { key: 'min', raw: '1e3', read: 1000 },
    { key: 'min', raw: 'abc', read: null },
    { key: 'min', raw: '5 kg', read: null },
    { key: 'min', raw: '', read: 0 },
    { key: 'min', raw: 7, read: 7 },
    { key: 'max', raw: true, read: null },
    { key: 'max', raw: [1], read: null },
    { key: 'max', raw: '1e999', read: null },
    { key: 'zecimale', raw: 2.7, read: 2 },
    { key: 'zecimale', raw: '2.9', read: 2 },
    { key: 'maxLen', raw: -1.5, read: -1 },
    { key: 'maxLen', raw: -0.5, read: 0 },
  ])('$key given as $raw reads $read', ({ key, raw, read }) => {
    // toBe tells 0 from -0, so the -0.5 row needs a plain 0; Math.trunc alone would return -0 and
    // fail.
    expect(meta({ tip: 'int', [key]: raw })[key as keyof ParamMeta]).toBe(read);
  });

  // Surrounding spaces are kept, since trimming would erase a separator that is itself a space.
  // Empty or non-text input gives the comma.
  it.each([
    { separator: '', expected: ',' },
    { separator: 3, expected: ',' },
    { separator: ' ; ', expected: ' ; ' },
    { separator: ' ', expected: ' ' },
  ])('separator $separator reads as "$expected", on any kind', ({ separator, expected }) => {
    expect(meta({ tip: 'bool', separator }).separator).toBe(expected);
  });

  // Spaces can be part of a pattern, so it is kept untrimmed; only a blank or non-text one reads
  // as null.
  it.each([
    { raw: ' ^a ', regex: ' ^a ' },
    { raw: '  ', regex: null },
    { raw: 5, regex: null },
  ])('regex $raw reads as $regex', ({ raw, regex }) => {
    expect(meta({ regex: raw }).regex).toBe(regex);
  });

  // Only the JSON boolean true switches this on; the text 'true' and the number 1 don't.
  it.each([
    { raw: true, on: true },
    { raw: 'true', on: false },
    { raw: 1, on: false },
  ])('obligatoriu $raw is $on', ({ raw, on }) => {
    expect(meta({ tip: 'text', obligatoriu: raw }).obligatoriu).toBe(on);
  });
});

describe('PARAM_LABEL_LEGEND', () => {
  // A legend is the closing parenthesis group, with slash-separated pairs joined by a hyphen, en
  // dash or em dash. 'Tip (a) (1-x/2-y)' loses just the last group. The label stays whole when the
  // legend is all there is, when commas separate the pairs, when text follows, when the first part
  // has no pair, or when parentheses are nested.
  it.each([
    { label: 'Mod (0 - nimic / 1 - bon)', eticheta: 'Mod' },
    { label: 'Mod   (0 – nimic / 1 — bon)  ', eticheta: 'Mod' },
    { label: 'Tip (a) (1-x/2-y)', eticheta: 'Tip (a)' },
    { label: '(0 - Nu / 1 - Da)', eticheta: '(0 - Nu / 1 - Da)' },
    { label: 'Timeout (secunde)', eticheta: 'Timeout (secunde)' },
    { label: 'Mod (0 - nimic, 1 - bon)', eticheta: 'Mod (0 - nimic, 1 - bon)' },
    { label: 'Mod (0 - nimic / 1 - bon) activ', eticheta: 'Mod (0 - nimic / 1 - bon) activ' },
    { label: 'Mod (x / 0 - nimic)', eticheta: 'Mod (x / 0 - nimic)' },
    { label: 'Mod ((0 - a / 1 - b))', eticheta: 'Mod ((0 - a / 1 - b))' },
  ])('"$label" with a contract shows "$eticheta"', ({ label, eticheta }) => {
    const parsed = parseParamMeta(label, '{"tip":"int"}');
    expect(parsed.eticheta).toBe(eticheta);
    // The full label keeps the legend, losing only the outer spaces.
    expect(parsed.etichetaCompleta).toBe(label.trim());
  });

  it('is a plain pattern that gives the same answer on every call', () => {
    // Called twice because a pattern with the g or y flag remembers its position between test()
    // calls, and the second would answer false.
    expect([1, 2].map(() => PARAM_LABEL_LEGEND.test('A (1 - x / 2 - y)'))).toEqual([true, true]);
  });
});

describe('analizeazaParam', () => {
  it('hands back the very same record for the same trimmed pair', () => {
    const first = analizeazaParam(' Nume ', ' {"tip":"bool"} ');
    // toBe checks identity: the result is reused for the same trimmed label and contract, so
    // callers share one object. A difference in either text gives another record.
    expect(analizeazaParam('Nume', '{"tip":"bool"}')).toBe(first);
    expect(analizeazaParam('Nume', '{"tip":"int"}')).not.toBe(first);
    expect(analizeazaParam('Nume2', '{"tip":"bool"}')).not.toBe(first);
  });

  it('keeps pairs apart whose texts would run together', () => {
    // Both pairs join to the same text, ab{"tip":"bool"}, so a cache key made by plain joining
    // would hand the second pair the first one's free-text record.
    const a = analizeazaParam('a', 'b{"tip":"bool"}');
    const b = analizeazaParam('ab', '{"tip":"bool"}');
    expect(a.tip).toBe('text');
    expect(b.tip).toBe('bool');
  });

  it('treats none like the empty text', () => {
    expect(analizeazaParam(null, undefined)).toBe(analizeazaParam('', ''));
  });
});

describe('valideazaValoare', () => {
  const bool = meta({ tip: 'bool' });
  // One capital and one small letter show that matching is case-sensitive: 'A' passes and 'a'
  // doesn't.
  const list = meta({ tip: 'list', optiuni: [{ val: 'A' }, { val: 'b' }] });
  // The notation counts, not the value: '+7' passes, while '7.0' and '1e2' are refused although
  // both are whole numbers.
  const int = meta({ tip: 'int', min: 0, max: 10 });
  // Decimals are counted as typed, so '1.50' is one too many although it equals 1.5. Digits are
  // required on both sides of the point.
  const dec1 = meta({ tip: 'dec', zecimale: 1, min: 0.5, max: 100 });
  // With zero decimals allowed, '1.5' gets the whole-number message instead of the one about
  // decimals.
  const dec0 = meta({ tip: 'dec', zecimale: 0 });
  // 'ABCD' breaks both the length and the pattern and must get the length message, so length is
  // tested first.
  const text = meta({ tip: 'text', maxLen: 3, regex: '^[A-Z]{3}$' });

  // A null msg means the value is accepted. Blank values pass unless obligatoriu is set, and a
  // multi value holding only separators counts as blank. For multi, unknown options are reported
  // before repeats and each is named once, so '1,9,9' complains about 9 alone. Where min exceeds
  // max, 3 breaks both limits and the lower one is reported.
  it.each([
    // blank values
    { m: bool, v: '  ', msg: null },
    { m: int, v: null, msg: null },
    { m: MULTI_12, v: ',,', msg: null },
    {
      m: meta({ tip: 'int', obligatoriu: true }),
      v: ' ',
      msg: 'Valoarea este obligatorie pentru acest parametru.',
    },
    {
      m: meta({ tip: 'multi', obligatoriu: true, optiuni: [{ val: '1' }] }),
      v: ' , ',
      msg: 'Valoarea este obligatorie pentru acest parametru.',
    },
    {
      m: meta({ obligatoriu: true }),
      v: undefined,
      msg: 'Valoarea este obligatorie pentru acest parametru.',
    },
    // bool
    { m: bool, v: ' 1 ', msg: null },
    { m: bool, v: '2', msg: 'Valoarea poate fi doar 0 sau 1.' },
    { m: bool, v: 'true', msg: 'Valoarea poate fi doar 0 sau 1.' },
    // list
    { m: list, v: 'A', msg: null },
    { m: list, v: 'a', msg: 'Valoare nepermisă. Valorile acceptate sunt: A, b.' },
    // multi
    { m: MULTI_12, v: '2, 1', msg: null },
    { m: MULTI_12, v: '1,1', msg: 'Valoarea conține aceeași opțiune de mai multe ori.' },
    { m: MULTI_12, v: '1,9,9', msg: 'Valori nepermise: 9. Valorile acceptate sunt: 1, 2.' },
    { m: MULTI_12, v: 'x,1,y,x', msg: 'Valori nepermise: x, y. Valorile acceptate sunt: 1, 2.' },
    // int
    { m: int, v: '+7', msg: null },
    { m: int, v: '7.0', msg: 'Valoarea trebuie să fie un număr întreg.' },
    { m: int, v: '1 2', msg: 'Valoarea trebuie să fie un număr întreg.' },
    { m: int, v: '1e2', msg: 'Valoarea trebuie să fie un număr întreg.' },
    { m: int, v: '-3', msg: 'Valoarea nu poate fi mai mică decât 0.' },
    { m: int, v: '11', msg: 'Valoarea nu poate fi mai mare decât 10.' },
    {
      m: meta({ tip: 'int', min: 5, max: 1 }),
      v: '3',
      msg: 'Valoarea nu poate fi mai mică decât 5.',
    },
    // dec
    { m: dec1, v: '1.5', msg: null },
    { m: dec1, v: '1.50', msg: 'Valoarea poate avea cel mult 1 zecimale.' },
    { m: dec0, v: '1.5', msg: 'Valoarea trebuie să fie un număr întreg.' },
    { m: dec0, v: '15', msg: null },
    { m: dec1, v: '1,5', msg: 'Valoarea trebuie să fie un număr.' },
    { m: dec1, v: '1.', msg: 'Valoarea trebuie să fie un număr.' },
    { m: dec1, v: '.5', msg: 'Valoarea trebuie să fie un număr.' },
    { m: dec1, v: '0.4', msg: 'Valoarea nu poate fi mai mică decât 0.5.' },
    { m: dec1, v: '100.1', msg: 'Valoarea nu poate fi mai mare decât 100.' },
    // text
    { m: text, v: 'ABC', msg: null },
    { m: text, v: 'abc', msg: 'Valoarea nu respectă formatul cerut pentru acest parametru.' },
    { m: text, v: 'ABCD', msg: 'Valoarea depășește 3 de caractere.' },
    { m: meta({ regex: '[' }), v: 'orice', msg: null },
    { m: meta({ regex: 'b' }), v: 'abc', msg: null },
    { m: meta({ maxLen: 2 }), v: '😀', msg: null },
    { m: meta({ maxLen: 1 }), v: '😀', msg: 'Valoarea depășește 1 de caractere.' },
    // limits that belong to other kinds are not tested
    { m: meta({ tip: 'int', maxLen: 1, regex: 'x' }), v: '123', msg: null },
    { m: meta({ tip: 'text', min: 5 }), v: '1', msg: null },
  ])('$v against $m.tip gives $msg', ({ m, v, msg }) => {
    // Length is counted in UTF-16 units, so the emoji takes 2: it fits maxLen 2 but not 1. A
    // pattern that doesn't compile, such as '[', restricts nothing, and an unanchored one may
    // match anywhere in the value.
    expect(valideazaValoare(m, v)).toBe(msg);
  });
});

describe('multi-value helpers', () => {
  // Parts are trimmed and empty ones dropped, but repeats stay. A separator such as ' ; ' also
  // splits '1;2', without its spaces; a separator that is just a space splits on the space itself.
  it.each([
    { m: MULTI_12, v: ' 1 ,, 2,1 ', parts: ['1', '2', '1'] },
    {
      m: meta({ tip: 'multi', separator: ' ; ', optiuni: [{ val: '1' }] }),
      v: '1;2',
      parts: ['1', '2'],
    },
    {
      m: meta({ tip: 'multi', separator: ' ', optiuni: [{ val: '1' }] }),
      v: '1  2',
      parts: ['1', '2'],
    },
    { m: MULTI_12, v: null, parts: [] },
  ])('separaValori "$v"', ({ m, v, parts }) => {
    expect(separaValori(m, v)).toEqual(parts);
  });

  // Values missing from the contract come first, in the order given, followed by known ones in
  // contract order: '4', 'x', '1' becomes 'x,1,4'. Blanks and repeats disappear. Joining uses the
  // separator with its spaces, hence '1; 2'.
  it.each([
    { m: MULTI_124, chosen: ['4', 'x', '1'], value: 'x,1,4' },
    { m: MULTI_124, chosen: [' 2 ', '', '2', 'z', 'y'], value: 'z,y,2' },
    {
      m: meta({ tip: 'multi', separator: '; ', optiuni: [{ val: '1' }, { val: '2' }] }),
      chosen: new Set(['2', '1']),
      value: '1; 2',
    },
    {
      m: meta({ tip: 'multi', separator: ' ', optiuni: [{ val: '1' }, { val: '2' }] }),
      chosen: ['2', '1'],
      value: '1 2',
    },
    { m: MULTI_124, chosen: [], value: '' },
  ])('compuneValori $chosen gives "$value"', ({ m, chosen, value }) => {
    expect(compuneValori(m, chosen)).toBe(value);
  });
});

describe('option builders', () => {
  const list = meta({ tip: 'list', optiuni: [{ val: '1', eticheta: 'Unu' }] });

  // An empty or known value adds no option. An unknown one is trimmed and placed first, so a
  // stored value outside the contract stays among the choices.
  it.each([
    { v: '', first: ['1'] },
    { v: ' 1 ', first: ['1'] },
    { v: ' 9 ', first: ['9', '1'] },
  ])('construiesteOptiuni for "$v"', ({ v, first }) => {
    const options = construiesteOptiuni(list, v);
    expect(options.map((o) => o.val)).toEqual(first);
    // Only the ' 9 ' row expects an added entry, which must carry the suffix and the flag that set
    // it apart from contract options.
    if (first.length > 1) {
      expect(options[0]).toEqual({
        val: '9',
        eticheta: '9 (valoare existentă)',
        necunoscuta: true,
      });
    }
  });

  it('construiesteOptiuniMulti puts each unknown part once, in first-seen order', () => {
    // From '9,1,x,9', the 1 is already in the contract and the second 9 is a repeat, so only 9 and
    // x are put before the contract's own options.
    expect(construiesteOptiuniMulti(MULTI_124, '9,1,x,9')).toEqual([
      { val: '9', eticheta: '9 (valoare existentă)', necunoscuta: true },
      { val: 'x', eticheta: 'x (valoare existentă)', necunoscuta: true },
      ...MULTI_124.optiuni,
    ]);
  });

  // Labels follow the stored order, not the contract's: '4,9,1' reads Tichete, 9, Cash. An unknown
  // value shows as itself, without the suffix used in option lists, and an empty one as a dash.
  it.each([
    { m: MULTI_124, v: '', text: '—' },
    { m: MULTI_124, v: '4,9,1', text: 'Tichete, 9, Cash' },
    { m: list, v: ' 1 ', text: 'Unu' },
    { m: list, v: ' 7 ', text: '7' },
    { m: meta({ tip: 'int' }), v: ' 12 ', text: '12' },
  ])('descrieValoare "$v" reads "$text"', ({ m, v, text }) => {
    expect(descrieValoare(m, v)).toBe(text);
  });

  // Only the first comma becomes a point, so '1,2,3' keeps its second comma and isn't turned into
  // a number.
  it.each([
    { v: '1,5', out: '1.5' },
    { v: '1,2,3', out: '1.2,3' },
    { v: '15', out: '15' },
  ])('normalizeazaZecimal "$v" gives "$out"', ({ v, out }) => {
    expect(normalizeazaZecimal(v)).toBe(out);
  });
});
