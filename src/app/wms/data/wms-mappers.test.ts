/*
 * Checks the readers that turn raw server objects into client records, driven by tables that pair
 * a client field with its server field and a reading kind. From one table, `serverObjects` derives
 * both the objects to send and the records expected back, and `describeMapping` turns those pairs
 * into tests. The expected defaults are worked out here from the kind, separately from the
 * mappers, so a changed default or a misspelled server name shows up as a difference. Date
 * parsing, list mapping and page mapping have no table and are tested with hand-written cases.
 */
import {
  WmsRaw,
  mapWmsList,
  parseWmsDate,
  toWmsAch,
  toWmsAchArt,
  toWmsAchCaut,
  toWmsAgent,
  toWmsArt,
  toWmsArtDoc,
  toWmsArtInfo,
  toWmsCursorPage,
  toWmsGrupa,
  toWmsInventarArt,
  toWmsLiv,
  toWmsLivArt,
  toWmsLivCaut,
  toWmsLivCc,
  toWmsLivCcArt,
  toWmsLivCcCaut,
  toWmsLot,
} from './wms-mappers';

/**
 * How a client field is read: a number copied as sent (`wire`), a text copied as sent
 * (`wtext`), a flag copied as sent (`flag`), a value no screen reads (`any`), text defaulting
 * to '' (`text`), number defaulting to 0 (`num`), flag defaulting to false (`flagFalse`),
 * date (`date`).
 */
type Kind = 'wire' | 'wtext' | 'flag' | 'any' | 'text' | 'num' | 'flagFalse' | 'date';
/**
 * A row's position matters as well as its content: the index feeds the generated values, so most
 * numbers and texts in one table differ from each other. Tables built by spreading a shared head
 * are indexed as one list, which keeps the shared and the own fields apart too.
 */
type FieldTable = readonly (readonly [client: string, server: string, kind: Kind])[];

const SAMPLE_DATE_TEXT = '2024-03-05T10:20:30';
/**
 * Built with the local-time constructor because the sample text has no zone designator and is
 * therefore read as local time; the pair agrees in whatever zone the tests run. Months count from
 * 0, so 2 is March.
 */
const SAMPLE_DATE = new Date(2024, 2, 5, 10, 20, 30);

/**
 * The index makes a mapper that reads a neighbour's number or text fail, since row 3 sends 3.5 or
 * `text-3`. The added half keeps row 0 at 0.5, which can't be mistaken for the default 0 of a
 * `num` field.
 */
function sampleValue(kind: Kind, i: number): unknown {
  switch (kind) {
    case 'text':
    case 'wtext':
      return `text-${i}`;
    case 'date':
      return SAMPLE_DATE_TEXT;
    case 'flagFalse':
      return true;
    default:
      return i + 0.5;
  }
}

/**
 * States the expected reading of a value that already has its field's type, or is null or missing.
 * Without a default, null stays null and undefined stays undefined; a date gives null for both,
 * which is why it is settled before the general check.
 */
function mapped(kind: Kind, sent: unknown): unknown {
  if (kind === 'date') return sent === SAMPLE_DATE_TEXT ? SAMPLE_DATE : null;
  if (sent !== null && sent !== undefined) return sent;
  if (kind === 'text') return '';
  if (kind === 'num') return 0;
  if (kind === 'flagFalse') return false;
  return sent;
}

/** A server that writes numbers as texts and texts as numbers: each is read as its field's type. */
function swappedValue(kind: Kind, i: number): [sent: unknown, read: unknown] {
  switch (kind) {
    case 'wire':
    case 'num':
      return [` ${i}.5 `, i + 0.5];
    case 'flag':
    case 'flagFalse':
      return [String(i % 2), i % 2];
    case 'text':
    case 'wtext':
      return [i, String(i)];
    case 'date':
      return [SAMPLE_DATE_TEXT, SAMPLE_DATE];
    default:
      return [`as-sent-${i}`, `as-sent-${i}`];
  }
}

/** Values of no use for their field (an object, a word): each reads as its field's default. */
function uselessValue(kind: Kind): [sent: unknown, read: unknown] {
  const junk = { unexpected: true };
  switch (kind) {
    case 'wire':
    case 'flag':
    case 'date':
      return ['n/a', null];
    case 'wtext':
      return [junk, null];
    case 'num':
      return [junk, 0];
    case 'text':
      return [junk, ''];
    case 'flagFalse':
      return ['n/a', false];
    default:
      return [junk, junk];
  }
}

/** Server objects with every field sent, null, missing, of a swapped type and of no use. */
function serverObjects(table: FieldTable): [string, WmsRaw, Record<string, unknown>][] {
  // Derives the expectation through `mapped`. With `omit` set, the server key is not created at
  // all and the expectation is computed from undefined, which keeps "missing" distinct from "sent
  // as null".
  const build = (value: (kind: Kind, i: number) => unknown, omit = false) => {
    const raw: WmsRaw = {};
    const expected: Record<string, unknown> = {};
    table.forEach(([client, server, kind], i) => {
      const sent = value(kind, i);
      if (!omit) raw[server] = sent;
      expected[client] = mapped(kind, omit ? undefined : sent);
    });
    return [raw, expected] as const;
  };
  // Used where the reading can't be derived from the sent value by `mapped`: the callback returns
  // both, and the destructuring writes them to the two objects in one step.
  const typed = (value: (kind: Kind, i: number) => [unknown, unknown]) => {
    const raw: WmsRaw = {};
    const expected: Record<string, unknown> = {};
    table.forEach(([client, server, kind], i) => {
      [raw[server], expected[client]] = value(kind, i);
    });
    return [raw, expected] as const;
  };
  const [full, fullExpected] = build(sampleValue);
  const [nulls, nullExpected] = build(() => null);
  // Only the expectation is taken; the object built beside it is empty, and the case below passes
  // its own `{}`.
  const [, missingExpected] = build(() => undefined, true);
  const [swapped, swappedExpected] = typed(swappedValue);
  const [useless, uselessExpected] = typed(uselessValue);
  // A field the tables do not name must not leak into the record.
  full['unlisted_field'] = 'ignored';
  // The first element of each row becomes the test title through `%s`; the other two are the
  // object to map and the exact record expected.
  return [
    ['every field sent', full, fullExpected],
    ['every field null', nulls, nullExpected],
    ['every field missing', {}, missingExpected],
    ['numbers sent as texts, texts as numbers', swapped, swappedExpected],
    ['every field of no use for its type', useless, uselessExpected],
  ];
}

/** Runs a mapping over the three server objects of its table and over extra cases. */
function describeMapping(
  name: string,
  toRecord: (raw: WmsRaw) => unknown,
  table: FieldTable,
  extra: [string, WmsRaw, Record<string, unknown>][] = [],
): void {
  describe(name, () => {
    it.each(serverObjects(table))('%s', (_case, raw, expected) => {
      // `toEqual` compares the whole record, so an additional field with a defined value fails. It
      // treats an undefined property and an absent one as equal, so it doesn't tell whether a
      // mapper sets the key for a missing field.
      expect(toRecord(raw)).toEqual(expected);
    });
    // Extra cases send just the fields they are about, while the mapper still fills in the others
    // with defaults. `toMatchObject` therefore checks the named fields and ignores the rest.
    if (extra.length) {
      it.each(extra)('%s', (_case, raw, expected) => {
        expect(toRecord(raw)).toMatchObject(expected);
      });
    }
  });
}

describe('parseWmsDate', () => {
  // Expected values use `Date.UTC` where the text fixes the instant and the local constructor
  // where it doesn't. With the offset, 12:20:30 minus 120 minutes is 10:20:30 UTC. 86,400,000 ms
  // is exactly one day, hence 2 January 1970. 30 February 2024 would roll over to 1 March, and the
  // changed day is what gets it rejected.
  it.each<[string, unknown, Date | null]>([
    ['a date alone is midnight UTC', '2024-03-05', new Date(Date.UTC(2024, 2, 5))],
    ['a date-time without zone is local time', '2024-03-05T00:00:00', new Date(2024, 2, 5)],
    [
      'fractions of a second are kept',
      '2024-03-05T10:20:30.125',
      new Date(2024, 2, 5, 10, 20, 30, 125),
    ],
    ['"Z" is UTC', '2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    [
      'an offset is applied',
      '2024-03-05T12:20:30+02:00',
      new Date(Date.UTC(2024, 2, 5, 10, 20, 30)),
    ],
    ['a number is milliseconds since 1970 UTC', 86_400_000, new Date(Date.UTC(1970, 0, 2))],
    ['null is no date', null, null],
    ['a missing value is no date', undefined, null],
    ['an empty text is no date', '', null],
    ['an unreadable text is no date', 'mâine', null],
    ['a day that does not exist is no date', '2024-02-30', null],
    ['an hour that does not exist is no date', '2024-03-05T25:00:00', null],
    ['a boolean is no date', true, null],
    ['an infinite number is no date', Number.POSITIVE_INFINITY, null],
  ])('%s', (_case, value, expected) => {
    expect(parseWmsDate(value)).toEqual(expected);
  });

  it('never yields an invalid Date object', () => {
    // Covers different ways to fail: month 13, minute 61, a text that doesn't match the pattern,
    // and numbers ten times beyond the 8.64e15 ms a Date can hold on either side of 1970. An
    // invalid Date is recognised by its NaN time.
    for (const value of ['2024-13-01', '2024-03-05T10:61', 'x', 8.64e16, -8.64e16 - 1]) {
      const result = parseWmsDate(value);
      expect(result === null || !Number.isNaN(result.getTime())).toBe(true);
    }
  });
});

/** What every document header and list entry carries. */
const DOC_HEAD: FieldTable = [
  ['idDoc', 'id_doc', 'wire'],
  ['numarDocument', 'numar_document', 'wire'],
  ['dataDocument', 'data_document', 'date'],
  ['denPartener', 'den_partener', 'text'],
  ['comentariu', 'comentariu', 'text'],
];

/** What a delivery header and its list entry share. */
const LIV_HEAD: FieldTable = [
  ...DOC_HEAD,
  ['zileScad', 'zile_scad', 'wire'],
  ['dataScadenta', 'data_scadenta', 'date'],
  ['dataLivrare', 'data_livrare', 'date'],
  ['idTipDiscount', 'id_tip_discount', 'wire'],
  ['discountUi', 'discount_ui', 'wire'],
  ['valid', 'valid', 'flag'],
  ['anulat', 'anulat', 'flag'],
  ['valPvft', 'val_pvft', 'wire'],
  ['valTva', 'val_tva', 'wire'],
  ['valPvct', 'val_pvct', 'wire'],
];

/** What a receipt header and its list entry share. */
const ACH_HEAD: FieldTable = [
  ...DOC_HEAD,
  ['numarFactura', 'numar_factura', 'wire'],
  ['discountUi', 'discount_ui', 'wire'],
  ['valid', 'valid', 'flag'],
  ['anulat', 'anulat', 'flag'],
  ['valPcft', 'val_pcft', 'wire'],
  ['valTvaC', 'val_tva_c', 'wire'],
  ['valPcct', 'val_pcct', 'wire'],
];

/** What a customer-order header and its list entry share. */
const LIV_CC_HEAD: FieldTable = [
  ...DOC_HEAD,
  ['idClient', 'id_client', 'num'],
  ['dataLivrare', 'data_livrare', 'date'],
  ['valPvct', 'val_pvct', 'wire'],
  ['denAgent', 'den_agent', 'text'],
  ['tiparit', 'tiparit', 'num'],
  ['status', 'status', 'num'],
];

/** What a line of every document kind carries. */
const DOC_LINE: FieldTable = [
  ['idx', 'idx', 'wire'],
  ['idArticol', 'id_articol', 'wire'],
  ['denArt', 'den_art', 'text'],
  ['um', 'um', 'text'],
  ['codbare', 'codbare', 'text'],
  ['cantitate', 'cantitate', 'wire'],
];

// Here `idClient` has no default, so a missing one stays undefined. The extra cases pin that a
// flag is not converted: 1 stays 1 and false stays false.
describeMapping(
  'toWmsLiv',
  toWmsLiv,
  [
    ...LIV_HEAD,
    ['idClient', 'id_client', 'wire'],
    ['idClientPl', 'id_client_pl', 'wire'],
    ['denPl', 'den_pl', 'text'],
    ['idBloc', 'id_bloc', 'wire'],
    ['valPvftB', 'val_pvft_b', 'wire'],
    ['valTvaB', 'val_tva_b', 'wire'],
    ['valPvctB', 'val_pvct_b', 'wire'],
    ['valDiscFt', 'val_disc_ft', 'wire'],
    ['valDiscTva', 'val_disc_tva', 'wire'],
    ['valDiscCt', 'val_disc_ct', 'wire'],
    ['ecr', 'ecr', 'any'],
    ['facturat', 'facturat', 'any'],
  ],
  [
    ['a flag keeps its wire type', { valid: 1, anulat: false }, { valid: 1, anulat: false }],
    ['an unreadable date is no date, not 1970', { data_document: 'n/a' }, { dataDocument: null }],
  ],
);

// Unlike the delivery header, the list entry reads `idClient` with default 0.
describeMapping('toWmsLivCaut', toWmsLivCaut, [
  ...LIV_HEAD,
  ['idClient', 'id_client', 'num'],
  ['v', 'v', 'text'],
  ['a', 'a', 'text'],
  ['t', 't', 'text'],
  ['f', 'f', 'text'],
  ['nl', 'nl', 'any'],
]);

// The table sends only `ptva`, so the fallback to `pTva` needs cases of its own. The choice
// depends on which field holds a number, not on which key is present: a null `ptva` gives way to
// 9.
describeMapping(
  'toWmsLivArt',
  toWmsLivArt,
  [
    ...DOC_LINE,
    ['cantitateRest', 'cantitate_rest', 'wire'],
    ['pamp', 'pamp', 'wire'],
    ['pvftA', 'pvft_a', 'wire'],
    ['discountL', 'discount_l', 'wire'],
    ['pvft', 'pvft', 'wire'],
    ['pvct', 'pvct', 'wire'],
    ['ptva', 'ptva', 'num'],
    ['valPvft', 'val_pvft', 'wire'],
    ['localizare', 'localizare', 'text'],
    ['imgUrl', 'img_url', 'text'],
  ],
  [
    ['only pTva gives ptva', { pTva: 9 }, { ptva: 9 }],
    ['both prefer ptva', { ptva: 19, pTva: 9 }, { ptva: 19 }],
    ['a null ptva falls back to pTva', { ptva: null, pTva: 9 }, { ptva: 9 }],
    ['neither gives 0', {}, { ptva: 0 }],
  ],
);

describeMapping('toWmsAch', toWmsAch, [
  ...ACH_HEAD,
  ['idGestiune', 'id_gestiune', 'num'],
  ['idFurnizor', 'id_furnizor', 'num'],
]);

describeMapping('toWmsAchCaut', toWmsAchCaut, [
  ...ACH_HEAD,
  ['v', 'v', 'text'],
  ['a', 'a', 'text'],
  ['f', 'f', 'text'],
]);

// The tax field prefers `pTva` over `ptva`, the reverse of the delivery line, so with 19 and 9
// sent the result here is 9.
describeMapping(
  'toWmsAchArt',
  toWmsAchArt,
  [
    ...DOC_LINE,
    ['pcftA', 'pcft_a', 'num'],
    ['discountL', 'discount_l', 'num'],
    ['pcft', 'pcft', 'wire'],
    ['pTva', 'pTva', 'num'],
    ['valPcft', 'val_pcft', 'wire'],
    ['localizare', 'localizare', 'text'],
    ['valid', 'valid', 'flag'],
    ['dataExpirare', 'data_expirare', 'date'],
    ['expirare', 'expirare', 'flagFalse'],
  ],
  [
    ['only ptva gives pTva', { ptva: 19 }, { pTva: 19 }],
    ['both prefer pTva', { ptva: 19, pTva: 9 }, { pTva: 9 }],
    ['neither gives 0', {}, { pTva: 0 }],
    ['an empty expiry text is no date', { data_expirare: '' }, { dataExpirare: null }],
    ['a null expiry is no date', { data_expirare: null }, { dataExpirare: null }],
    [
      'an expiry day is midnight UTC',
      { data_expirare: '2025-03-15' },
      { dataExpirare: new Date(Date.UTC(2025, 2, 15)) },
    ],
  ],
);

// `numarFactura` defaults to 0 here, whereas in the receipt tables a missing one stays undefined.
describeMapping('toWmsLivCcCaut', toWmsLivCcCaut, [
  ...LIV_CC_HEAD,
  ['idAgent', 'id_agent', 'num'],
  ['numarFactura', 'numar_factura', 'num'],
]);

// `motiv_anulat` keeps its underscore on the client side as well. Texts are not trimmed, so the
// blanks around the name must survive.
describeMapping(
  'toWmsLivCc',
  toWmsLivCc,
  [
    ...LIV_CC_HEAD,
    ['idClientPl', 'id_client_pl', 'num'],
    ['denPl', 'den_pl', 'text'],
    ['motiv_anulat', 'motiv_anulat', 'text'],
  ],
  [
    [
      'the preparing user name is kept exactly',
      { motiv_anulat: ' Ana ' },
      { motiv_anulat: ' Ana ' },
    ],
  ],
);

describeMapping('toWmsLivCcArt', toWmsLivCcArt, [
  ...DOC_LINE,
  ['cantitateComanda', 'cantitate_comanda', 'wire'],
  ['pvct', 'pvct', 'wire'],
  ['imgUrl', 'img_url', 'text'],
]);

describeMapping('toWmsAgent', toWmsAgent, [
  ['idAgent', 'id_agent', 'num'],
  ['denAgent', 'den_agent', 'text'],
]);

// Server names are matched by exact case, including the odd `pvfT_MIN`, `pTVA` and `id_tip_DG`.
// Tidying their spelling would silently turn the values into 0 rather than raise an error.
describeMapping(
  'toWmsArt',
  toWmsArt,
  [
    ['idArticol', 'id_articol', 'wire'],
    ['idGestiune', 'id_gestiune', 'wire'],
    ['denArt', 'den_art', 'text'],
    ['codbare', 'codbare', 'text'],
    ['um', 'um', 'text'],
    ['stoc', 'stoc', 'num'],
    ['pvft', 'pvft', 'num'],
    ['pvct', 'pvct', 'num'],
    ['pvftMin', 'pvfT_MIN', 'num'],
    ['pvftMax', 'pvfT_MAX', 'num'],
    ['idGrupa', 'id_grupa', 'num'],
    ['idSubgrupa', 'id_subgrupa', 'num'],
    ['codIntern', 'cod_intern', 'text'],
    ['pTva', 'pTVA', 'num'],
    ['idTipDg', 'id_tip_DG', 'num'],
    ['imgUrl', 'img_url', 'text'],
  ],
  [
    [
      'lower-case price limits are not read',
      { pvft_min: 3, pvft_max: 4 },
      { pvftMin: 0, pvftMax: 0 },
    ],
  ],
);

// `serie` and `abrTipDoc` have no default, so null stays null instead of becoming ''. A lower-case
// `id_articol` counts as a missing field, hence undefined.
describeMapping(
  'toWmsLot',
  toWmsLot,
  [
    ['idArticol', 'Id_articol', 'wire'],
    ['idGestiune', 'Id_gestiune', 'wire'],
    ['idDocSerie', 'Id_doc_serie', 'wire'],
    ['serie', 'serie', 'wtext'],
    ['dataExpirare', 'data_expirare', 'date'],
    ['cantIn', 'cant_in', 'wire'],
    ['cantIes', 'cant_ies', 'wire'],
    ['stoc', 'stoc', 'wire'],
    ['pcftTt', 'PCFT_TT', 'wire'],
    ['numarDocument', 'numar_document', 'wire'],
    ['dataDocument', 'data_document', 'date'],
    ['abrTipDoc', 'abr_tip_doc', 'wtext'],
  ],
  [
    [
      'a null expiry is no date, not 1 January 1970',
      { data_expirare: null },
      { dataExpirare: null },
    ],
    ['lower-case ids are not read', { id_articol: 5 }, { idArticol: undefined }],
  ],
);

// Spelling differs from the other article tables: `den_Art` and `id_Grupa` have a capital inside,
// `stocMin` is camel case, and the client's `pTva` comes from lower-case `ptva`.
describeMapping(
  'toWmsArtInfo',
  toWmsArtInfo,
  [
    ['idArticol', 'id_articol', 'num'],
    ['idGestiune', 'id_gestiune', 'num'],
    ['codbare', 'codbare', 'text'],
    ['denArt', 'den_Art', 'text'],
    ['um', 'um', 'text'],
    ['miscare', 'miscare', 'text'],
    ['permiteAct', 'permite_Act', 'flagFalse'],
    ['stoc', 'stoc', 'num'],
    ['stocMin', 'stocMin', 'num'],
    ['stocMax', 'stocMax', 'num'],
    ['pcft', 'pcft', 'num'],
    ['pvft', 'pvft', 'num'],
    ['pvct', 'pvct', 'num'],
    ['denGrupa', 'den_Grupa', 'text'],
    ['denSubgrupa', 'den_Subgrupa', 'text'],
    ['idGrupa', 'id_Grupa', 'num'],
    ['idSubgrupa', 'id_Subgrupa', 'num'],
    ['pTva', 'ptva', 'num'],
    ['pv', 'pv', 'num'],
    ['imgUrl', 'img_url', 'text'],
  ],
  [['den_art is not den_Art', { den_art: 'Lapte' }, { denArt: '' }]],
);

// `data` is deliberately of kind `text`: it must reach the client as the string sent, without
// being parsed into a Date.
describeMapping(
  'toWmsInventarArt',
  toWmsInventarArt,
  [
    ['idx', 'idx', 'num'],
    ['data', 'data', 'text'],
    ['idArticol', 'id_articol', 'num'],
    ['idGestiune', 'id_gestiune', 'num'],
    ['codbare', 'codbare', 'text'],
    ['denArt', 'den_art', 'text'],
    ['um', 'um', 'text'],
    ['stocScriptic', 'stocscriptic', 'num'],
    ['stocFaptic', 'stocfaptic', 'num'],
    ['pvft', 'pvft', 'num'],
    ['pvct', 'pvct', 'num'],
    ['imgUrl', 'img_url', 'text'],
  ],
  [
    [
      'data stays the server text',
      { data: '2024-03-05T10:00:00' },
      { data: '2024-03-05T10:00:00' },
    ],
  ],
);

// The price limits are read from lower-case `pvft_min` and `pvft_max` and stay undefined when
// missing, while `toWmsArt` reads other spellings and gives 0.
describeMapping('toWmsArtDoc', toWmsArtDoc, [
  ['idArticol', 'id_articol', 'wire'],
  ['idGrupa', 'id_grupa', 'wire'],
  ['idSubgrupa', 'id_subgrupa', 'wire'],
  ['denArt', 'den_art', 'text'],
  ['um', 'um', 'text'],
  ['stoc', 'stoc', 'wire'],
  ['pvft', 'pvft', 'wire'],
  ['pvftMin', 'pvft_min', 'wire'],
  ['pvftMax', 'pvft_max', 'wire'],
  ['pvftLast', 'pvft_last', 'wire'],
  ['pvct', 'pvct', 'wire'],
  ['cantitateCom', 'cantitate_com', 'wire'],
  ['cantitateDoc', 'cantitate_doc', 'wire'],
  ['info', 'info', 'any'],
  ['cantitateDisp', 'cantitate_disp', 'wire'],
  ['imgUrl', 'img_url', 'text'],
]);

describeMapping('toWmsGrupa', toWmsGrupa, [
  ['idGrupa', 'id_grupa', 'wire'],
  ['denGrupa', 'den_grupa', 'wtext'],
]);

describe('mapWmsList', () => {
  it('keeps the server order', () => {
    // The indexes are sent out of order so that any sorting by `idx` would change the result.
    const lines = mapWmsList([{ idx: 3 }, { idx: 1 }, { idx: 2 }], toWmsLivArt);
    expect(lines.map((l) => l.idx)).toEqual([3, 1, 2]);
  });

  it.each<[string, unknown]>([
    ['an object', { idx: 1 }],
    ['null', null],
    ['a text', '[]'],
    ['a list with a null element', [{ idx: 1 }, null]],
    ['a list with a plain value', [{ idx: 1 }, 5]],
  ])('fails for %s', (_case, answer) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. One bad element
    // fails the whole list even when the first is valid, and the text "[]" is not parsed as JSON.
    expect(() => mapWmsList(answer, toWmsLivArt)).toThrow();
  });
});

describe('toWmsCursorPage', () => {
  // `objectContaining` is needed in the first case because `toWmsArt` also fills the fields that
  // were not sent. The cursor is passed on as received, null included, while a missing total
  // becomes 0.
  it.each<[string, unknown, object]>([
    [
      'a full page',
      {
        items: [{ id_articol: 7, den_art: 'Ulei' }],
        nextCursorIdArticol: 7,
        hasMore: true,
        totalCount: 120,
      },
      {
        items: [expect.objectContaining({ idArticol: 7, denArt: 'Ulei' })],
        nextCursorIdArticol: 7,
        hasMore: true,
        totalCount: 120,
      },
    ],
    [
      'a last page without total',
      { items: [], nextCursorIdArticol: null, hasMore: false },
      { items: [], nextCursorIdArticol: null, hasMore: false, totalCount: 0 },
    ],
  ])('maps %s', (_case, answer, expected) => {
    expect(toWmsCursorPage(answer, toWmsArt)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['without items', { hasMore: false, totalCount: 0 }],
    ['with items that are not a list', { items: {} }],
    ['that is null', null],
  ])('fails for a page %s', (_case, answer) => {
    // The page itself must be an object and its `items` a list; a missing `items` is an error, not
    // an empty page.
    expect(() => toWmsCursorPage(answer, toWmsArt)).toThrow();
  });
});
