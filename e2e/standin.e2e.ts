import { apiCall, expect, signInThroughApi, test } from './fixtures';

test.describe('the stand-in as a newcomer calls it', () => {
  test('a control body that names no seeded user gets a 400 with a message', async ({
    request,
  }) => {
    const cases: [string, string, unknown][] = [
      ['approval without a tenant', 'approve-device', { username: 'mihai' }],
      ['approval of an unknown user', 'approve-device', { tenant: 'demo', username: 'nimeni' }],
      ['approval with a numeric user', 'approve-device', { tenant: 'demo', username: 12 }],
      ['code without a body', 'two-factor-code', undefined],
      [
        'code of a user with no pending sign-in',
        'two-factor-code',
        { tenant: 'demo', username: 'dana' },
      ],
    ];
    for (const [name, control, body] of cases) {
      const res = await request.post(`/__standin/${control}`, { data: body });
      expect(res.status(), name).toBe(400);
      expect(typeof ((await res.json()) as { message?: unknown }).message, name).toBe('string');
    }
    const approved = await request.post('/__standin/approve-device', {
      data: { tenant: 'demo', username: 'mihai' },
    });
    expect(approved.status()).toBe(200);
  });

  test('a missing asset is a 404; a page route still gets the application', async ({ request }) => {
    const cases: [string, number, RegExp][] = [
      ['/assets/media/nu-exista.webp', 404, /json/],
      ['/assets/icons.svg', 200, /svg/],
      ['/liv-caut', 200, /html/],
    ];
    for (const [path, status, type] of cases) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(status);
      expect(res.headers()['content-type'], path).toMatch(type);
    }
  });

  test('refuses device writes with an `error` text and commands with a numeric `status`, as the client reads them', async ({
    page,
  }) => {
    await signInThroughApi(page);
    const call = (path: string, body: unknown) =>
      apiCall(page, 'POST', `nomservice/api/${path}`, body);
    const cases: [string, string, unknown, unknown][] = [
      [
        'a rename to a name with a slash',
        'comp-devices/comp/TERMINAL-01/redenumire',
        { comp_nou: 'a/b' },
        { error: 'Nume de stație nepermis: a/b' },
      ],
      [
        'a rename to blanks',
        'comp-devices/comp/TERMINAL-01/redenumire',
        { comp_nou: '  ' },
        { error: 'Numele nou al stației nu poate fi gol.' },
      ],
      [
        'a command the register does not know',
        'ecr/TERMINAL-01/comanda',
        { comanda: 'Q' },
        { ok: false, status: 400, error: 'Comandă necunoscută pentru casa de marcat: Q' },
      ],
    ];
    for (const [name, path, body, refusal] of cases) {
      expect(await call(path, body), name).toEqual([400, refusal]);
    }
    // A body of the wrong shape is no refusal but a contract fault, told with a `message`.
    const [status, fault] = await call('comp-devices/comp/TERMINAL-01/redenumire', { comp_nou: 7 });
    expect([status, typeof (fault as { message?: unknown }).message]).toEqual([400, 'string']);
  });
});
