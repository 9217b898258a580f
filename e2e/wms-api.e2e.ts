import type { APIRequestContext, APIResponse } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';

/**
 * The stand-in's warehouse service spoken to directly, as the client's data service speaks
 * to it: session cookie from the sign-in, the three session headers on every call.
 */
class WmsApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly userId: number,
  ) {}

  /**
   * The request context keeps the session cookie from this answer, so the same context has to
   * serve the later calls. The user's id is taken from the body because it goes into a header of
   * each call.
   */
  static async signIn(request: APIRequestContext, user = DEMO): Promise<WmsApi> {
    const res = await request.post('/api/authservice/login', {
      headers: { 'X-Client-Type': 'web', 'X-Tenant-ID': user.tenant },
      data: { username: user.username, password: user.password },
    });
    expect(res.ok()).toBeTruthy();
    return new WmsApi(request, ((await res.json()) as { user: { id: number } }).user.id);
  }

  get headers(): Record<string, string> {
    return { 'X-Client-Type': 'web', 'X-Tenant-ID': DEMO.tenant, 'X-User-ID': String(this.userId) };
  }

  /**
   * Returns the response whatever its status, which lets tests look at refusals. The body is left
   * out entirely when there is no data, since the service refuses one where none is expected.
   */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    data?: unknown,
  ): Promise<APIResponse> {
    return this.request.fetch(`/api/wmsservice/api/${path}`, {
      method,
      headers: this.headers,
      ...(data === undefined ? {} : { data }),
    });
  }

  /**
   * For calls that must succeed: any status but 200 fails the test, with the method, path and
   * answer in the message. `T` is only a promise to the compiler; the shape of the answer is not
   * checked at run time.
   */
  async json<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    data?: unknown,
  ): Promise<T> {
    const res = await this.call(method, path, data);
    expect(res.status(), `${method} ${path}: ${await res.text()}`).toBe(200);
    return (await res.json()) as T;
  }

  /**
   * Also checks the content type, so a JSON answer cannot pass for the plain text of a check.
   */
  async text(path: string): Promise<string> {
    const res = await this.call('GET', path);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain('text/plain');
    return res.text();
  }
}

interface LivHeader {
  id_doc: number;
  valid: number;
  val_pvft: number;
  val_pvct: number;
}
interface LivLine {
  idx: number;
  id_articol: number;
  cantitate: number;
  pvft: number;
  val_pvft: number;
}
interface OrderHeader {
  status: number;
  motiv_anulat: string;
  val_pvct: number;
}

/**
 * Sums of decimals pick up tiny errors, and `toBe` compares exactly: 0.1 + 0.2 gives
 * 0.30000000000000004, which this turns into 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

test.describe('stand-in warehouse service', () => {
  test('a scan adds a line and the header totals follow every line change', async ({ request }) => {
    const api = await WmsApi.signIn(request);
    const { id_doc } = await api.json<{ id_doc: number }>('POST', 'wms/liv-app', {
      idPl: 3,
      idGestiune: 101,
      idUser: DEMO.userId,
    });

    const afterScan = await api.json<LivLine[]>('POST', 'wms/liv-art-app', {
      idDoc: id_doc,
      idGestiune: 101,
      codbare: '5940000100048',
      cantitate: 2,
    });
    expect(afterScan).toHaveLength(1);
    // "1004" names the same article as the barcode scanned before, so no second line appears: the
    // quantity grows from 2 to 3.5 under the same `idx`.
    const again = await api.json<LivLine[]>('POST', 'wms/liv-art-app', {
      idDoc: id_doc,
      idGestiune: 101,
      codbare: '1004',
      cantitate: 1.5,
    });
    expect(again).toEqual([expect.objectContaining({ idx: afterScan[0].idx, cantitate: 3.5 })]);
    await api.json('POST', 'wms/liv-art-app', {
      idDoc: id_doc,
      idGestiune: 101,
      codbare: '5940000100062',
      cantitate: 1,
    });

    // Besides fetching header and lines, it asserts that the header's total equals the rounded sum
    // of the lines. Calling it after each change therefore tests that rule again.
    const totalOf = async () => {
      const [header] = await api.json<LivHeader[]>('GET', `wms/liv?idDoc=${id_doc}`);
      const lines = await api.json<LivLine[]>('GET', `wms/liv-art?idDoc=${id_doc}`);
      expect(header.val_pvft).toBe(round2(lines.reduce((sum, l) => sum + l.val_pvft, 0)));
      return { header, lines };
    };
    const before = await totalOf();
    expect(before.lines.map((l) => l.idx)).toEqual([1, 2]);

    // This is the line scanned last, with a quantity of 1.
    const line = before.lines[1];
    await api.json('PUT', 'wms/liv-art-up', {
      idDoc: id_doc,
      idx: line.idx,
      cantitate: 4,
      discountL: 0,
      pvft: line.pvft,
      pvct: round2(line.pvft * 1.09),
      localizare: 'R2',
    });
    const edited = await totalOf();
    // Going from 1 to 4 pieces adds three times the unit price, and the other line's share stays
    // as it was.
    expect(edited.header.val_pvft).toBe(round2(before.header.val_pvft + 3 * line.pvft));

    expect((await api.call('DELETE', `wms/liv-del-art?idDoc=${id_doc}&idx=1`)).status()).toBe(200);
    const removed = await totalOf();
    // The remaining line keeps its `idx` of 2; deleting does not renumber.
    expect(removed.lines.map((l) => l.idx)).toEqual([2]);
    expect(removed.header.val_pvft).toBe(round2(4 * line.pvft));
  });

  test('scans are refused in the 50001 form', async ({ request, standin }) => {
    const api = await WmsApi.signIn(request);
    // Goes through `call` and not `json`, since most of these scans are meant to be refused.
    const scan = (codbare: string, cantitate = 1, idDoc = 7001) =>
      api.call('POST', 'wms/liv-art-app', { idDoc, idGestiune: 101, codbare, cantitate });

    const unknown = await scan('0000000000000');
    expect(unknown.status()).toBe(400);
    expect(await unknown.json()).toEqual({ message: '50001' });
    expect((await (await scan('5940000100055', 5)).json()).message).toMatch(
      /^50001\. Stoc insuficient/,
    );
    // The same code is accepted on document 7001 at the end of this test, so the refusal here
    // comes from document 7003 and not from the article.
    expect((await (await scan('1004', 1, 7003)).json()).message).toMatch(/^50001\. /);

    // The prepared refusal is used up by one scan: the next one gets this message, and the one
    // after it succeeds.
    await standin.post('wms-scan-refuse', { message: '50001. Cod blocat de gestionar' });
    expect(await (await scan('1004')).json()).toEqual({
      message: '50001. Cod blocat de gestionar',
    });
    expect((await scan('1004')).status()).toBe(200);
  });

  test('validation moves stock and a reopen gives it back', async ({ request, standin }) => {
    const api = await WmsApi.signIn(request);
    // The control call names an article and no change to it, so it serves to read the stock, here
    // that of warehouse 101.
    const stock = async () =>
      ((await standin.post('wms-article', { idArticol: 1006 })) as { stoc: Record<string, number> })
        .stoc['101'];
    // Later amounts are compared with this reading, not with a fixed number, so the test does not
    // depend on the opening stock.
    const start = await stock();

    // The check names the number when it is taken, as 1204 is, and answers with an empty text for
    // the free 1205.
    expect(await api.text('wms/liv-nr-ver?idDoc=7002&idGestiune=101&numarDocument=1204')).toContain(
      '1204',
    );
    expect(await api.text('wms/liv-nr-ver?idDoc=7002&idGestiune=101&numarDocument=1205')).toBe('');
    expect(await api.text('wms/liv-validare-ver?idDoc=7002&adaosNegativ=0')).toBe('');
    await api.json('POST', 'wms/liv-validare', { idDoc: 7002 });
    // Validating the delivery takes its 10 pieces out of stock; the reopening below must bring the
    // figure back to `start`.
    expect(await stock()).toBe(start - 10);
    const [validated] = await api.json<LivHeader[]>('GET', 'wms/liv?idDoc=7002');
    expect(validated.valid).toBe(1);

    expect(await api.text('wms/liv-ea-ver?idDoc=7002&ea=0')).toBe('');
    await api.json('POST', 'wms/liv-ea', { idDoc: 7002, ea: 0, idUser: DEMO.userId });
    expect(await stock()).toBe(start);

    // An invoiced delivery cannot be reopened. The check explains why, and the action refuses as
    // well, so skipping the check does not get past the rule.
    expect(await api.text('wms/liv-ea-ver?idDoc=7005&ea=0')).toContain('facturată');
    expect(
      (await api.call('POST', 'wms/liv-ea', { idDoc: 7005, ea: 0, idUser: DEMO.userId })).status(),
    ).toBe(400);
  });

  test('a receipt needs the expiry of its perishable lines before it validates', async ({
    request,
    standin,
  }) => {
    const api = await WmsApi.signIn(request);
    const milk = async () =>
      ((await standin.post('wms-article', { idArticol: 1001 })) as { stoc: Record<string, number> })
        .stoc['101'];
    const start = await milk();

    // The check and the validation must both object while the line has no expiry date.
    expect(await api.text('wms/ach-validare-ver?idDoc=8001')).toContain('dată de expirare');
    expect((await api.call('POST', 'wms/ach-validare', { idDoc: 8001 })).status()).toBe(400);

    await api.json('PUT', 'wms/ach-art-up', {
      idDoc: 8001,
      idx: 1,
      cantitate: 48,
      pcft: 4.1,
      localizare: 'R1-A2',
      dataExpirare: '2027-03-15T00:00:00.000Z',
    });
    const lines = await api.json<{ idx: number; data_expirare: string | null }[]>(
      'GET',
      'wms/ach-art?idDoc=8001',
    );
    // The date comes back character for character, with no shift into a local time zone.
    expect(lines[0].data_expirare).toBe('2027-03-15T00:00:00.000Z');

    expect(await api.text('wms/ach-validare-ver?idDoc=8001')).toBe('');
    await api.json('POST', 'wms/ach-validare', { idDoc: 8001 });
    // A receipt adds to stock where a delivery takes from it: the 48 pieces saved above arrive
    // here.
    expect(await milk()).toBe(start + 48);
    expect(await api.text('wms/ach-ea-ver?idDoc=8005&ea=0')).toContain('livrată');
  });

  test('a check answers what a test told it, once', async ({ request, standin }) => {
    const api = await WmsApi.signIn(request);
    // 1205 is a free number, so any objection to it can only be the text prepared below.
    const path = 'wms/liv-nr-ver?idDoc=7002&idGestiune=101&numarDocument=1205';
    await standin.post('wms-check', { path: 'liv-nr-ver', text: 'Numărul 5 este deja folosit' });
    expect(await api.text(path)).toBe('Numărul 5 este deja folosit');
    // The same question again gets the real answer, because the prepared text served one call.
    expect(await api.text(path)).toBe('');
  });

  test('an order in preparation belongs to the user who started it', async ({ request }) => {
    const api = await WmsApi.signIn(request);

    // 9004 is being prepared by another user: every change is refused.
    expect(await api.text('wmslivcc/liv-cc-ea-ver?idDoc=9004&ea=0')).toContain('mihai');
    // Sent through `call` because `json` would fail the test on the expected 400.
    const refusedLine = await api.call('PUT', 'wmslivcc/liv-cc-art-up', {
      idDoc: 9004,
      idx: 1,
      cantitate: 1,
    });
    expect(refusedLine.status()).toBe(400);
    expect((await refusedLine.json()).message).toContain('mihai');
    expect(await api.text('wmslivcc/liv-cc-validare-ver?idDoc=9004')).toContain('mihai');
    expect((await api.call('POST', 'wmslivcc/liv-cc-validare?idDoc=9004')).status()).toBe(400);

    // 9001 is new: starting it makes it this user's.
    expect(await api.text('wmslivcc/liv-cc-ea-ver?idDoc=9001&ea=0')).toBe('');
    // The order service takes `ea` as text, while the delivery service takes it as a number. The
    // contract test below sends each the wrong way round and expects a 400.
    await api.json('POST', 'wmslivcc/liv-cc-ea', { idDoc: 9001, ea: '0', idUser: DEMO.userId });
    const started = await api.json<OrderHeader>('GET', 'wmslivcc/liv-cc?idDoc=9001');
    // With status 1, `motiv_anulat` carries the name of the user preparing the order.
    expect(started).toMatchObject({ status: 1, motiv_anulat: DEMO.username });

    // 99 is more than was ordered, and the service lowers it to the ordered quantity instead of
    // refusing. The answer is the order's new total, compared with the header below.
    const total = await api.json<number>('PUT', 'wmslivcc/liv-cc-art-up', {
      idDoc: 9001,
      idx: 1,
      cantitate: 99,
    });
    const lines = await api.json<{ idx: number; cantitate: number; cantitate_comanda: number }[]>(
      'GET',
      'wmslivcc/liv-cc-art?idDoc=9001',
    );
    expect(lines[0].cantitate).toBe(lines[0].cantitate_comanda);
    expect((await api.json<OrderHeader>('GET', 'wmslivcc/liv-cc?idDoc=9001')).val_pvct).toBe(total);

    expect(await api.text('wmslivcc/liv-cc-validare-ver?idDoc=9001')).toBe('');
    expect((await api.call('POST', 'wmslivcc/liv-cc-validare?idDoc=9001')).status()).toBe(200);
    // The status goes from 1 while in preparation to 2 once validated.
    expect((await api.json<OrderHeader>('GET', 'wmslivcc/liv-cc?idDoc=9001')).status).toBe(2);
  });

  test('calls that break the contract get a 400 with a message', async ({ request }) => {
    const api = await WmsApi.signIn(request);
    // The calls are sent while the list is being built, so they run side by side and not in the
    // order of the list. That works because each is expected to be refused and so none prepares
    // anything for another. The first case uses `request` directly, since the client would add the
    // very header that has to be missing.
    const cases: [string, Promise<APIResponse>][] = [
      [
        'missing user header',
        request.get('/api/wmsservice/api/wms/liv?idDoc=7001', {
          headers: { 'X-Client-Type': 'web', 'X-Tenant-ID': DEMO.tenant },
        }),
      ],
      ['unknown query key', api.call('GET', 'wms/liv?idDoc=7001&id_doc=7001')],
      ['missing query key', api.call('GET', 'wms/liv-validare-ver?idDoc=7001')],
      ['number as text', api.call('GET', 'wms/liv?idDoc=abc')],
      [
        'body field of the wrong type',
        api.call('POST', 'wms/liv-ea', { idDoc: 7003, ea: '0', idUser: DEMO.userId }),
      ],
      [
        'order state change with a numeric ea',
        api.call('POST', 'wmslivcc/liv-cc-ea', { idDoc: 9001, ea: 0, idUser: DEMO.userId }),
      ],
      ['another user id', api.call('GET', 'wms/liv-caut?idUser=1')],
      ['a body where none is sent', api.call('POST', 'wmslivcc/liv-cc-validare?idDoc=9003', {})],
      [
        'an expiry that is not UTC text',
        api.call('PUT', 'wms/ach-art-up', {
          idDoc: 8001,
          idx: 1,
          cantitate: 1,
          pcft: 1,
          localizare: '',
          dataExpirare: '2025-03-15',
        }),
      ],
      [
        'a number check without a number',
        api.call('GET', 'wms/liv-nr-ver?idDoc=7002&idGestiune=101'),
      ],
      [
        'a number check with an empty number',
        api.call('GET', 'wms/ach-nr-ver?idDoc=8001&idGestiune=101&numarDocument='),
      ],
      [
        'a header save with a null discount',
        api.call('PUT', 'wms/liv-up', {
          idDoc: 7002,
          numarDocument: 0,
          discountUi: null,
          comentariu: '',
        }),
      ],
      [
        'a receipt header save with a null number',
        api.call('PUT', 'wms/ach-up', {
          idDoc: 8001,
          idFurnizor: 40,
          numarDocument: null,
          numarFactura: 0,
          discountUi: 0,
          comentariu: '',
        }),
      ],
      [
        'a line save with a null place',
        api.call('PUT', 'wms/liv-art-up', {
          idDoc: 7002,
          idx: 1,
          cantitate: 1,
          discountL: 0,
          pvft: 1,
          pvct: 1,
          localizare: null,
        }),
      ],
      [
        'a receipt line save with a null price',
        api.call('PUT', 'wms/ach-art-up', {
          idDoc: 8001,
          idx: 1,
          cantitate: 1,
          pcft: null,
          localizare: '',
          dataExpirare: null,
        }),
      ],
    ];
    for (const [name, pending] of cases) {
      const res = await pending;
      // The case's name goes into the failure message, since all cases share these two assertions.
      expect(res.status(), name).toBe(400);
      expect(typeof ((await res.json()) as { message?: unknown }).message, name).toBe('string');
    }
  });
});
