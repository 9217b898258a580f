/*
 * Checks the pure functions that `ParamManagerStore` wraps in its computed signals and calls
 * around its writes, without Angular or a server. The cases follow the store's own chain:
 * permitted parameters, then searched ones, then the groups holding matches, the counted tree, the
 * selected subtree and the rows. After that come the station name rules and the small text
 * helpers. Each `describe` builds its own constant records, which its cases share and do not
 * change.
 */
import { paramRecord as param } from './param-record.fixture';
import type { ParamCompValue, ParamGroupRecord } from '../param-api.models';
import {
  construiesteArbore,
  construiesteRanduri,
  dispozitiveSugerate,
  grupuriActive,
  grupuriCuRezultate,
  mesajEroare,
  motivNumeStatie,
  numeUtilizator,
  parametriCautati,
  parametriPermisi,
  valoareDeTrimis,
} from './param-manager.logic';

/**
 * With no `idx` given it stays null, which sibling sorting reads as 0; the null label makes a tree
 * node show its code.
 */
const group = (
  param_grup: string,
  param_grup_parent: string | null,
  idx: number | null = null,
): ParamGroupRecord => ({
  param_grup,
  param_grup_parent,
  den_param_grup: null,
  idx,
});

describe('visibility and search', () => {
  const params = [
    param(1, { ui: 0 }),
    param(12),
    param(120, { ui: true }),
    param(1299),
    param(212),
    param(5, { den_param: 'Pauză 12 minute' }),
    param(6, { den_param: 'Școală' }),
  ];

  // An empty id list restricts nothing, just like null, so the second row drops only parameter 1,
  // whose `ui` is 0. When both filters are set a parameter must pass both: of 1 and 5, only 5
  // remains.
  it.each([
    { ids: null, onlyUi: false, visible: [1, 12, 120, 1299, 212, 5, 6] },
    { ids: [], onlyUi: true, visible: [12, 120, 1299, 212, 5, 6] },
    { ids: [1, 5], onlyUi: false, visible: [1, 5] },
    { ids: [1, 5], onlyUi: true, visible: [5] },
  ])('ids $ids, only ui $onlyUi', ({ ids, onlyUi, visible }) => {
    expect(parametriPermisi(params, ids, onlyUi).map((p) => p.id_param)).toEqual(visible);
  });

  // Ids match by prefix and names by substring: "12" finds 1299 but not 212, and finds 5 through
  // its name. The key is trimmed and lowercased but keeps its accents, and a blank key filters
  // nothing.
  it.each([
    { key: '12', found: [12, 120, 1299, 5] },
    { key: ' PAUZĂ ', found: [5] },
    { key: 'pauza', found: [] },
    { key: 'scoala', found: [] },
    { key: 'școală', found: [6] },
    { key: '  ', found: [1, 12, 120, 1299, 212, 5, 6] },
  ])('"$key" finds $found', ({ key, found }) => {
    expect(parametriCautati(params, key).map((p) => p.id_param)).toEqual(found);
  });
});

describe('groups tree', () => {
  // Covers the awkward parent links: the text "null" makes B a root, ORFAN points to a code with
  // no group, and X and Y are each other's parent. GOL is a proper root that no parameter uses, so
  // the tree omits it.
  const groups = [
    group('B', 'null', 2),
    group('A', null, 2),
    group('A1', 'A', 1),
    group('A2', 'A', 0),
    group('ORFAN', 'NIMENI'),
    group('X', 'Y'),
    group('Y', 'X'),
    group('GOL', null, 0),
  ];
  const params = [
    param(1, { param_grup: 'A1' }),
    param(2, { param_grup: 'A2' }),
    param(3, { param_grup: 'B' }),
    param(4, { param_grup: 'ORFAN' }),
    param(5, { param_grup: 'X' }),
    param(6, { param_grup: 'A1', ui: 0 }),
    param(7),
  ];
  const comp: ParamCompValue[] = [
    { id_param: 6, comp: 'S1', val_param: '1' },
    { id_param: 1, comp: 'S1', val_param: '1' },
  ];
  const user = [{ id_param: 2, id_user: 12, val_param: 'x' }];

  it('lists groups with results in pre-order, counts up the tree, and puts the unreachable last', () => {
    // Parameter 6 is left out of the matches but stays in `params`, so its station value still
    // counts. A1 therefore shows one parameter and two station values, and A adds those to A2's to
    // reach 2, 2 and 1.
    const matches = params.filter((p) => p.ui);
    const withResults = grupuriCuRezultate(matches, groups);
    // A parent code that names no group is taken in, and ends the walk.
    expect([...withResults].sort()).toEqual(['A', 'A1', 'A2', 'B', 'NIMENI', 'ORFAN', 'X', 'Y']);
    const tree = construiesteArbore(groups, withResults, matches, params, comp, user);
    expect(tree.map((n) => [n.cod, n.nivel, n.nrParam, n.nrComp, n.nrUser, n.areCopii])).toEqual([
      // "A" and "B" share idx 2, so the code decides; "A2" (idx 0) comes before "A1".
      ['A', 0, 2, 2, 1, true],
      ['A2', 1, 1, 0, 1, false],
      ['A1', 1, 1, 2, 0, false],
      ['B', 0, 1, 0, 0, false],
      ['ORFAN', 0, 1, 0, 0, false],
      ['X', 0, 1, 0, 0, false],
      ['Y', 0, 0, 0, 0, false],
    ]);
  });

  it('shows a group without a label by its code, and none without a match', () => {
    const matches = parametriCautati(params, 'nimic');
    expect(
      construiesteArbore(groups, grupuriCuRezultate(matches, groups), matches, params, [], []),
    ).toEqual([]);
  });

  // The X and Y loop ends because a group already reached is not queued again. GOL is selectable
  // without any parameters, and null stays null, meaning no group filter, instead of becoming an
  // empty set.
  it.each([
    { selected: null, active: null },
    { selected: 'A', active: ['A', 'A1', 'A2'] },
    { selected: 'X', active: ['X', 'Y'] },
    { selected: 'GOL', active: ['GOL'] },
  ])('the subtree of $selected is $active', ({ selected, active }) => {
    const found = grupuriActive(selected, groups);
    expect(found === null ? null : [...found].sort()).toEqual(active);
  });

  it.each([
    { active: null, rows: [1, 2, 3, 4, 5, 6, 7] },
    { active: new Set(['A', 'A1', 'A2']), rows: [2, 6, 1] },
  ])('rows for $active', ({ active, rows }) => {
    // Positions 1 for parameter 6 and 3 for parameter 1 put 6 first inside the subtree, against id
    // order. With no active groups the positions are ignored and ids alone decide.
    const unique = params.map((p) =>
      p.id_param === 6 ? { ...p, idx: 1 } : p.id_param === 1 ? { ...p, idx: 3 } : p,
    );
    const built = construiesteRanduri(unique, active, comp, user);
    expect(built.map((r) => r.param.id_param)).toEqual(rows);
    expect(built.find((r) => r.param.id_param === 1)?.comp).toEqual([comp[1]]);
  });
});

describe('station name checks', () => {
  const existing: ParamCompValue[] = [{ id_param: 1, comp: 'POS-1', val_param: null }];

  // The limit is inclusive: 100 characters pass and 101 do not. Duplicates are compared with case,
  // so "pos-1" is accepted beside "POS-1".
  it.each([
    { name: '', refusal: 'Alege sau scrie numele stației.' },
    { name: 'x'.repeat(101), refusal: 'Numele stației depășește 100 de caractere.' },
    { name: 'x'.repeat(100), refusal: null },
    { name: 'a/b', refusal: 'Numele stației nu poate conține „/" sau „\\".' },
    { name: 'a\\b', refusal: 'Numele stației nu poate conține „/" sau „\\".' },
    { name: '.', refusal: 'Numele stației nu poate fi „." sau „..".' },
    { name: '..', refusal: 'Numele stației nu poate fi „." sau „..".' },
    { name: '...', refusal: null },
    { name: 'POS-1', refusal: 'Stația POS-1 are deja o valoare pentru acest parametru.' },
    { name: 'pos-1', refusal: null },
  ])('"$name"', ({ name, refusal }) => {
    expect(motivNumeStatie(name, existing, 100)).toBe(refusal);
  });

  it('suggests known devices not yet used, whatever their case, narrowed by the typed text', () => {
    // Unlike the name check above, suggestions ignore case, so "pos-1" is hidden by the stored
    // "POS-1", even though that entry's value is null.
    const devices = ['pos-1', 'POS-2', 'CASA-3'].map((deviceName) => ({
      deviceName,
      approvedAt: null,
      lastUsedAt: null,
    }));
    expect(dispozitiveSugerate(devices, existing, '').map((d) => d.deviceName)).toEqual([
      'POS-2',
      'CASA-3',
    ]);
    expect(dispozitiveSugerate(devices, existing, ' pos ').map((d) => d.deviceName)).toEqual([
      'POS-2',
    ]);
  });
});

describe('small helpers', () => {
  // Only a non-blank string at `error.message` is used. A plain `Error` carries its message one
  // level higher, so it gets the fallback.
  it.each([
    { failure: { error: { message: ' Refuzat ' } }, text: 'Refuzat' },
    { failure: { error: { message: '  ' } }, text: 'rezervă' },
    { failure: { error: 'text' }, text: 'rezervă' },
    { failure: null, text: 'rezervă' },
    { failure: new Error('x'), text: 'rezervă' },
  ])('mesajEroare of $failure', ({ failure, text }) => {
    expect(mesajEroare(failure, 'rezervă')).toBe(text);
  });

  // Blank names count as missing: user 2 falls through to the trimmed login name, while user 3
  // without names and the unlisted 9 both end as "#id".
  it.each([
    { id: 1, name: 'Ana Pop' },
    { id: 2, name: 'dan' },
    { id: 3, name: '#3' },
    { id: 9, name: '#9' },
  ])('user $id reads as $name', ({ id, name }) => {
    const users = [
      { id_user: 1, den_user: 'ana', nume_user: ' Ana Pop ' },
      { id_user: 2, den_user: ' dan ', nume_user: ' ' },
      { id_user: 3, den_user: null, nume_user: null },
    ];
    expect(numeUtilizator(users, id)).toBe(name);
  });

  // Trimming here would change what a save sends: three spaces would go out as null, the same as a
  // cleared field.
  it.each([
    { value: '', sent: null },
    { value: '   ', sent: '   ' },
    { value: ' a ', sent: ' a ' },
  ])('"$value" goes out as $sent', ({ value, sent }) => {
    expect(valoareDeTrimis(value)).toBe(sent);
  });
});
