/*
 * Checks the pure functions that turn module menus into what is shown and what may be opened.
 * Cleaning removes dead nodes, enhancing places the user's dashboards in the BI menu, and the
 * allowed paths are gathered from groups and menus. A route is normalised before it is matched
 * against that set. Several cases force wrongly shaped data through casts, because menus and
 * groups can differ at run time from their declared types.
 */
import type { MenuItem } from './menu.models';
import {
  buildAllowedPaths,
  cleanAllMenus,
  cleanMenuItems,
  enhanceMenus,
  findPathToItem,
  matchesAllowedPath,
  normalizeRoutePath,
} from './menu-tree';

/**
 * Without a path the property is present but undefined, which `toEqual` treats as absent.
 */
const leaf = (key: string, path?: string): MenuItem => ({ key, label: key, path });

describe('cleaning menus', () => {
  it('drops nodes that lead nowhere and keeps a parent with a path', () => {
    // `a` falls with both its children, `b` stays through its own path, `c` survives through `c1`
    // alone, and `d` has neither path nor children.
    const cleaned = cleanMenuItems([
      { key: 'a', label: 'A', children: [leaf('a1'), leaf('a2')] },
      { key: 'b', label: 'B', path: '/b', children: [leaf('b1')] },
      { key: 'c', label: 'C', children: [leaf('c1', 'c/1'), leaf('c2')] },
      leaf('d'),
      leaf('e', 'e'),
      { key: 'f', label: 'F', path: 'f', children: [] },
    ]);
    expect(cleaned).toEqual([
      { key: 'b', label: 'B', path: '/b', children: [] },
      { key: 'c', label: 'C', children: [leaf('c1', 'c/1')] },
      leaf('e', 'e'),
      { key: 'f', label: 'F', path: 'f', children: [] },
    ]);
  });

  // The text 'xy' has a length above zero, so only the array check keeps its letters from being
  // read as children.
  it.each([
    ['a menu that is an object', { key: 'a', path: 'a' }, []],
    ['a menu that is a number', 3, []],
    [
      'children that are not a list',
      [{ key: 'a', label: 'A', path: 'a', children: {} }],
      [{ key: 'a', label: 'A', path: 'a', children: [] }],
    ],
    ['children that are a text', [{ key: 'a', label: 'A', children: 'xy' }], []],
  ])('reads %s as no items', (_name, items, expected) => {
    expect(cleanMenuItems(items as unknown as MenuItem[])).toEqual(expected);
  });

  // The key itself must go, because `buildAllowedPaths` allows every module key it finds.
  it('removes a module whose items all disappear', () => {
    expect(cleanAllMenus({ gest: [leaf('x', 'liv')], crm: [leaf('y')] })).toEqual({
      gest: [leaf('x', 'liv')],
    });
  });
});

describe('dashboards in the BI menu', () => {
  const dash = { key: 'USER_DASHBOARD_1', label: 'Vânzări', path: 'bi/dashboard/1', custom: true };
  // The second node hides another `BI_DASHBOARD` one level down, to show that only a top-level one
  // receives dashboards.
  const bi = (children: MenuItem[]): MenuItem[] => [
    { key: 'BI_DASHBOARD', label: 'Dashboard', children },
    { key: 'OTHER', label: 'Altul', children: [{ key: 'BI_DASHBOARD', label: 'adânc' }] },
  ];

  it.each([
    [
      'before BI_DASHBOARD_ADD',
      [leaf('x', 'x'), leaf('BI_DASHBOARD_ADD', 'add'), leaf('z', 'z')],
      ['x', dash.key, 'BI_DASHBOARD_ADD', 'z'],
    ],
    ['after the last child', [leaf('x', 'x')], ['x', dash.key]],
  ])('go %s', (_label, children, keys) => {
    const menus = { bi: bi(children), gest: [leaf('l', 'liv')] };
    const result = enhanceMenus(menus, [dash]);
    expect(result['bi'][0].children!.map((c) => c.key)).toEqual(keys);
    expect(result['bi'][1].children).toEqual([{ key: 'BI_DASHBOARD', label: 'adânc' }]);
    expect(Object.keys(result)).toEqual(['bi', 'gest']);
    expect(menus.bi[0].children).toHaveLength(children.length); // the source stays as it was
  });

  // `toBe` checks identity: the argument itself comes back, so a caller must not treat the result
  // as its own copy.
  it('without dashboards the menus are the same object', () => {
    const menus = { bi: bi([]) };
    expect(enhanceMenus(menus, [])).toBe(menus);
  });
});

describe('allowed paths', () => {
  it.each([{ id_group: 9 }, 'admin', 1])('reads groups given as %s as no groups', (groups) => {
    const paths = buildAllowedPaths(groups as unknown as number[], {});
    expect([...paths]).toEqual(['home', 'account/passkeys']);
  });

  it('holds only the two fixed paths for a user without groups or menus', () => {
    expect([...buildAllowedPaths([], {})]).toEqual(['home', 'account/passkeys']);
  });

  // Group 11 comes first as given, the bare 9 counts as an id, and 3 has no entry. '/liv' yields
  // 'gest/liv' and then 'liv', which the set already holds from group 11 and so keeps at its
  // earlier place. 'gest/ach' already has its module prefix and is not prefixed twice.
  it('adds group paths, module keys, base routes and menu paths in order', () => {
    const paths = buildAllowedPaths([{ id_group: 11 }, 9 as never, { id_group: 3 }], {
      gest: [{ key: 'p', label: 'P', path: '/liv', children: [leaf('q', 'gest/ach')] }],
      ai: [leaf('c', 'ai/chat')],
    });
    expect([...paths]).toEqual([
      'home',
      'account/passkeys',
      'liv',
      'liv/menu',
      'liv/facturi',
      'liv/confirmare-livrare',
      'scan',
      'scan/menu',
      'scan/liv',
      'scan/ach',
      'scan/art-info',
      'scan/stoc',
      'scan/inventar',
      'gest',
      'gest/liv',
      'gest/ach',
      'ai',
      'ai/chat',
    ]);
  });

  const allowed = buildAllowedPaths([], {
    gest: [leaf('l', '/liv')],
    crm: [leaf('d', 'rapoarte/dashboard/5')],
  });
  // '/gest/liv/5?x=1' becomes 'gest/liv/5', which lies below 'gest'. 'livrari' fails although it
  // begins with 'liv', because a match below an entry needs the slash.
  it.each([
    ['/gest/liv/5?x=1', true],
    ['liv', true],
    ['liv/5', true],
    ['livrari', false],
    ['bi/dashboard/77', true], // some entry holds "/dashboard/"
    ['bi/altceva', false],
    ['crm', true],
    ['stoc', false],
  ])('%s allowed: %s', (path, expected) => {
    expect(matchesAllowedPath(normalizeRoutePath(path), allowed)).toBe(expected);
  });
});

describe('findPathToItem', () => {
  const tree: MenuItem[] = [
    { key: 'a', label: 'A', children: [{ key: 'b', label: 'B', children: [leaf('c', 'c')] }] },
    leaf('top', 'top'),
  ];
  // For `c` the ancestor list grows from `a` to `a`, `b` on the way down; the item's own key is
  // not part of it.
  it.each([
    ['c', ['a', 'b']],
    ['b', ['a']],
    ['top', []],
    ['none', []],
  ])('%s has ancestors %j', (key, expected) => {
    expect(findPathToItem(tree, key)).toEqual(expected);
  });
});
