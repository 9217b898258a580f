/*
 * Exercises the pure functions that show, edit and validate a register's details. Each editing
 * call takes a details object and returns a new one, so the tests chain calls through a local
 * variable and still compare against the shared sample afterwards. A source number picks the table
 * that row edits reach, and validation returns the first message that applies, or null.
 */
import type { EcrDetails } from '../comp-devices.models';
import {
  EMPTY_ECR_DETAILS,
  adaugaDep,
  adaugaTva,
  randuriDep,
  scrieDep,
  scriePlata,
  scrieTva,
  stergeDep,
  sursaDepDin,
  valideazaFile,
} from './ecr-detalii';

/**
 * One row per table, with different ids and codes, so a mapping that reads the wrong table fails.
 * The group's -1 marks a row tied to no VAT rate.
 */
const D: EcrDetails = {
  tva: [{ pTVA: 19, cod_tva: 'A', den_tva: 'Normal' }],
  plata: null,
  depart: [{ id_gestiune: 1, pTVA: 19, cod_depart: 'D1', den_depart: 'Raion' }],
  grupa: [{ id_grupa: 10, pTVA: -1, cod_grupa: 'G1', den_grupa: 'Lactate' }],
};

describe('department rows', () => {
  // VAT rows carry no id of their own, so source 2 reports 0 for them.
  it.each([
    { source: 0, rows: [{ id: 1, pTVA: 19, cod: 'D1', den: 'Raion' }] },
    { source: 1, rows: [{ id: 10, pTVA: -1, cod: 'G1', den: 'Lactate' }] },
    { source: 2, rows: [{ id: 0, pTVA: 19, cod: 'A', den: 'Normal' }] },
  ] as const)('source $source', ({ source, rows }) => expect(randuriDep(D, source)).toEqual(rows));

  it.each([
    [2, 2],
    [1, 1],
    [0, 0],
    [7, 0],
    [-1, 0],
  ])('parameter value %d gives source %d', (value, source) =>
    expect(sursaDepDin(value)).toBe(source),
  );

  it('edits the table of the source, ids and rates as numbers, texts as typed', () => {
    let d = scrieDep(D, 1, 0, 'id', '11');
    // The comma counts as a decimal mark, so '9,5' is stored as the number 9.5.
    d = scrieDep(d, 1, 0, 'pTVA', '9,5');
    d = scrieDep(d, 1, 0, 'den', ' Brânză ');
    expect(d.grupa).toEqual([{ id_grupa: 11, pTVA: 9.5, cod_grupa: 'G1', den_grupa: ' Brânză ' }]);
    expect(d.depart).toEqual(D.depart);
    d = scrieDep(D, 0, 0, 'cod', 'X');
    expect(d.depart[0].cod_depart).toBe('X');
    expect(stergeDep(D, 0, 0).depart).toEqual([]);
    // Deleting on source 1 empties only the groups; the other tables come through the spread
    // unchanged.
    expect(stergeDep(D, 1, 0)).toEqual({ ...D, grupa: [] });
  });

  it.each([
    {
      source: 0,
      firstId: 0,
      table: 'depart',
      row: { id_gestiune: 0, pTVA: -1, cod_depart: '', den_depart: '' },
    },
    {
      source: 1,
      firstId: 10,
      table: 'grupa',
      row: { id_grupa: 10, pTVA: -1, cod_grupa: '', den_grupa: '' },
    },
  ] as const)(
    '"+ Departament" on source $source adds a row tied to no rate',
    ({ source, firstId, table, row }) => {
      const d = adaugaDep(EMPTY_ECR_DETAILS, source, firstId);
      expect(d[table]).toEqual([row]);
      // Object.freeze is shallow, so the shared arrays could still be pushed into; this holds only
      // because the new row goes into a copied array.
      expect(EMPTY_ECR_DETAILS[table]).toEqual([]);
    },
  );
});

describe('VAT rows and payment codes', () => {
  it('a new rate starts at 0; clearing a rate stores 0; the code stays as typed', () => {
    let d = adaugaTva(D);
    // The new row is appended, so it sits at index 1, after the sample's own rate.
    expect(d.tva[1]).toEqual({ pTVA: 0, cod_tva: '', den_tva: '' });
    d = scrieTva(d, 0, 'pTVA', '');
    d = scrieTva(d, 0, 'cod_tva', ' b ');
    expect(d.tva[0]).toEqual({ pTVA: 0, cod_tva: ' b ', den_tva: 'Normal' });
  });

  it('the first code typed fills all seven keys, the six others null', () => {
    // The sample's payment codes are null, so every key first falls back to null and then the
    // typed one is overwritten.
    expect(scriePlata(D, 'cod_CARD', '2').plata).toEqual({
      cod_CASH: null,
      cod_CARD: '2',
      cod_CEC: null,
      cod_TICHET: null,
      cod_VOUCHER: null,
      cod_CREDIT: null,
      cod_ALTE: null,
    });
  });
});

describe('valideazaFile', () => {
  const tva = (...rates: number[]) => rates.map((pTVA) => ({ pTVA, cod_tva: '', den_tva: '' }));
  // The rate is unknown and the row is cast so that null or a string can reach the runtime check.
  const dep = (id: number, pTVA: unknown) =>
    ({ id_gestiune: id, pTVA, cod_depart: '', den_depart: '' }) as EcrDetails['depart'][number];
  const grp = (id: number, pTVA: unknown) =>
    ({ id_grupa: id, pTVA, cod_grupa: '', den_grupa: '' }) as EcrDetails['grupa'][number];

  // The checks run in a fixed order: repeated rates, non-numeric rates, then repeated pairs.
  // Warehouse 1 at 19 entered twice gives the key "1|19" twice, so three keys shrink to two in the
  // set; warehouses 1 and 2 at 19 stay distinct.
  it.each([
    { name: 'valid details', d: D, msg: null },
    {
      name: 'two new rates at 0',
      d: { ...D, tva: tva(0, 0) },
      msg: 'Aceeași cotă de TVA apare de mai multe ori.',
    },
    {
      name: 'a department rate of null',
      d: { ...D, depart: [dep(1, null)] },
      msg: 'Completați % TVA cu -1 dacă nu aveți departament pe cotă de TVA.',
    },
    {
      name: 'a group rate that is not a number',
      d: { ...D, grupa: [grp(1, '5')] },
      msg: 'Completați % TVA cu -1 dacă nu aveți departament pe cotă de TVA.',
    },
    {
      name: 'a repeated warehouse and rate',
      d: { ...D, depart: [dep(1, 19), dep(1, 19), dep(2, 19)] },
      msg: 'Aceeași pereche gestiune / cotă de TVA apare de mai multe ori la departamente.',
    },
    {
      name: 'a repeated group and rate',
      d: { ...D, grupa: [grp(1, -1), grp(1, -1)] },
      msg: 'Aceeași pereche grupă / cotă de TVA apare de mai multe ori.',
    },
    {
      name: 'the VAT repeat before a bad department rate',
      d: { ...D, tva: tva(5, 5), depart: [dep(1, null)] },
      msg: 'Aceeași cotă de TVA apare de mai multe ori.',
    },
    {
      name: 'the same rate on two warehouses',
      d: { ...D, depart: [dep(1, 19), dep(2, 19)] },
      msg: null,
    },
  ])('$name', ({ d, msg }) => expect(valideazaFile(d)).toBe(msg));
});
