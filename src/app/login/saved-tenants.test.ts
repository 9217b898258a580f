/*
 * Checks the pure functions that read, extend and shrink the saved-tenants map. Each case starts
 * from stored text, parses it, passes the map through `withTenant` or `withoutTenant`, and reads
 * the result back with `tenantCodes`. Since the functions return copies, a case must keep the
 * returned map to see a change.
 */
import { parseSavedTenants, tenantCodes, withTenant, withoutTenant } from './saved-tenants';

const ana = { id: 12, username: 'ana', userFullName: 'Ana Popescu' };

describe('saved tenants', () => {
  it('lists whole-number codes first in numeric order, then the rest as first saved', () => {
    let map = parseSavedTenants('{}').map;
    // Saved as B7, 100, A1, 20: the whole-number keys move to the front as 20, 100, while B7 and
    // A1 keep their saving order.
    for (const code of ['B7', '100', 'A1', '20']) map = withTenant(map, code);
    expect(tenantCodes(map)).toEqual(['20', '100', 'B7', 'A1']);
    map = withTenant(map, 'B7', ana);
    expect(tenantCodes(map)).toEqual(['20', '100', 'B7', 'A1']);
    expect(map['B7']).toEqual(ana);
  });

  it('turns the older array form into placeholders and says it must be written back', () => {
    // "7" stands second in the array but is listed first, because it becomes a whole-number key of
    // the map.
    const { map, converted } = parseSavedTenants('["demo","7","x"]');
    expect(converted).toBe(true);
    expect(tenantCodes(map)).toEqual(['7', 'demo', 'x']);
    expect(map['demo']).toEqual({ id: 0, username: '', userFullName: '' });
  });

  it.each(['"text"', '42', 'null'])('takes %s as an empty map', (text) => {
    expect(parseSavedTenants(text)).toEqual({ map: {}, converted: false });
  });

  it('fails on text that is not JSON', () => {
    expect(() => parseSavedTenants('{oops')).toThrow();
  });

  it.each(['__proto__', 'constructor', 'toString'])(
    'keeps "%s" as an ordinary entry without touching prototypes',
    (code) => {
      const map = withTenant(
        parseSavedTenants('{"demo":{"id":1,"username":"a","userFullName":"A"}}').map,
        code,
        ana,
      );
      expect(tenantCodes(map)).toEqual(['demo', code]);
      expect(JSON.parse(JSON.stringify(map))[code]).toEqual(ana);
      expect(Object.prototype).not.toHaveProperty('username');
      expect(Object.getPrototypeOf(map)).toBeNull();
      // A round trip through JSON must keep the code as an own key; plain assignment of
      // "__proto__" while copying would set a prototype and lose the entry.
      const reread = parseSavedTenants(JSON.stringify(map)).map;
      expect(Object.prototype.hasOwnProperty.call(reread, code)).toBe(true);
      expect(tenantCodes(withoutTenant(reread, code))).toEqual(['demo']);
    },
  );

  it('copies instead of changing the map it was given', () => {
    const original = withTenant(parseSavedTenants('{}').map, 'demo', ana);
    withTenant(original, 'other');
    withoutTenant(original, 'demo');
    expect(tenantCodes(original)).toEqual(['demo']);
  });
});
