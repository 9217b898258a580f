import type { AddressInfo } from 'node:net';
import { buildServer } from '../standin/server';
import { apiCall, expect, signInThroughApi, test } from './fixtures';

test.describe('the stand-in as a newcomer calls it', () => {
  test('a control body that names no seeded user gets a 400 with a message', async ({
    request,
  }) => {
    // Each row is the case name, the control called and the body sent. An `undefined` body posts
    // nothing at all, which must end in the same 400 as a body with missing or mistyped fields.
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
    // The counterpart of the first row: `mihai` without a tenant got 400, and with `demo` added
    // gets 200. Without it, a control that refuses everything would pass the loop above.
    const approved = await request.post('/__standin/approve-device', {
      data: { tenant: 'demo', username: 'mihai' },
    });
    expect(approved.status()).toBe(200);
  });

  test('a missing asset is a 404; a page route still gets the application', async ({ request }) => {
    // Path, status and content type belong together. If the fallback to the application also took
    // missing files under `/assets/`, the first row would get 200 with HTML, and a browser would
    // try to read a page as a picture.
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

  test('hashed build files are kept for a year; any other file carries validators and gets 304', async ({
    request,
  }) => {
    const index = await (await request.get('/login')).text();
    // The name of the main script carries a hash that changes with its content, so it is read from
    // the served page: `src="main-AB_1-2.js"` gives `main-AB_1-2.js`. The check below stops the
    // test here when nothing matches, before a path `/undefined` is asked for.
    const main = index.match(/src="(main-[\w-]+\.js)"/)?.[1];
    expect(main).toBeTruthy();
    // The patterns are anchored, so an extra directive fails too. 31536000 seconds are 365 days
    // and fit a name that changes with its content. `no-cache` lets a browser keep the file but
    // makes it ask before each use, and 600 seconds let the fixed names go stale for ten minutes
    // at most.
    const cases: [string, RegExp][] = [
      [`/${main}`, /^public, max-age=31536000, immutable$/],
      ['/login', /^no-cache$/],
      ['/index.html', /^no-cache$/],
      ['/ngsw.json', /^no-cache$/],
      ['/ngsw-worker.js', /^no-cache$/],
      ['/assets/icons.svg', /^public, max-age=600$/],
      ['/assets/media/logo.webp', /^public, max-age=600$/],
      ['/viewport-height.js', /^public, max-age=600$/],
    ];
    for (const [path, cacheControl] of cases) {
      // Each file is asked for in both encodings, because each has validators of its own that must
      // lead to a 304.
      for (const encoding of ['gzip', 'identity']) {
        const name = `${path} (${encoding})`;
        const first = await request.get(path, { headers: { 'Accept-Encoding': encoding } });
        expect(first.status(), name).toBe(200);
        const headers = first.headers();
        expect(headers['cache-control'], name).toMatch(cacheControl);
        expect(headers['etag'], name).toBeTruthy();
        expect(headers['last-modified'], name).toBeTruthy();
        // The tag and the date are sent in separate requests. Together, the tag would take
        // precedence over the date, and a broken date check would stay hidden.
        const byTag = await request.get(path, {
          headers: { 'Accept-Encoding': encoding, 'If-None-Match': headers['etag'] },
        });
        expect(byTag.status(), name).toBe(304);
        expect(await byTag.body(), name).toHaveLength(0);
        const byDate = await request.get(path, {
          headers: { 'Accept-Encoding': encoding, 'If-Modified-Since': headers['last-modified'] },
        });
        expect(byDate.status(), name).toBe(304);
        // HTTP dates count whole seconds, so 1000 ms is the smallest step back. A file last
        // modified at 10:00:05 is asked for as of 10:00:04, counts as changed and comes in full.
        // This catches a server that answers 304 to whatever date it is given.
        const older = await request.get(path, {
          headers: {
            'Accept-Encoding': encoding,
            'If-Modified-Since': new Date(
              Date.parse(headers['last-modified']) - 1000,
            ).toUTCString(),
          },
        });
        expect(older.status(), name).toBe(200);
      }
    }
    // A compressed body is another representation: its tag never answers for the plain one.
    const zipped = await request.get('/assets/icons.svg', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // Proves that the first answer really was compressed; otherwise the two requests would compare
    // a plain body with itself.
    expect(zipped.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get('/assets/icons.svg', {
      headers: { 'Accept-Encoding': 'identity', 'If-None-Match': zipped.headers()['etag'] },
    });
    expect(plain.status()).toBe(200);
  });

  test('a load of the login page fetches the icon sheet once; a reload fetches no file it may keep', async ({
    browser,
  }) => {
    // A stand-in of this test's own, to see every file request the server receives.
    const server = await buildServer({ staticDir: 'dist/razavize/browser' });
    // Filled by the hook below in the order the responses end; a revalidated file appears here
    // with its 304.
    const answered: { path: string; status: number }[] = [];
    // Added before `listen`, since Fastify takes no new hooks once it has started. `onResponse`
    // runs after the answer is sent, so the status is the final one. The query is cut off, so a
    // path compares equal whatever parameters follow it.
    server.addHook('onResponse', async (req, reply) => {
      answered.push({ path: req.url.split('?')[0], status: reply.statusCode });
    });
    // Port 0 lets the system pick a free port, so this server cannot collide with another one; the
    // real number is read from the address afterwards.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    // A new context starts with an empty cache, which makes the first load a true first visit. The
    // service worker is blocked because it could fetch files on its own or answer the reload
    // without the server.
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}`,
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      // Empties the list in place, because the hook keeps pushing into that same array. The wait
      // for the card and then for a quiet network lets late files be counted. `filter` returns a
      // new array, so the result of the first load survives the clearing before the second.
      const loadOnce = async (load: () => Promise<unknown>) => {
        answered.length = 0;
        await load();
        await expect(page.locator('app-login-auth')).toBeVisible();
        await page.waitForLoadState('networkidle');
        return answered.filter((r) => !r.path.startsWith('/api/'));
      };
      const first = await loadOnce(() => page.goto('/login'));
      // The whole filtered list is compared, so a second request for the sheet fails the test even
      // if it was answered 304.
      expect(first.filter((r) => r.path === '/assets/icons.svg')).toEqual([
        { path: '/assets/icons.svg', status: 200 },
      ]);
      const again = await loadOnce(() => page.reload());
      // Only the page itself is asked again, and it has not changed.
      expect(again).toEqual([{ path: '/login', status: 304 }]);
    } finally {
      // The context goes first, so that the browser's connections are gone when the server is
      // asked to stop. `finally` frees both after a failed check as well.
      await context.close();
      await server.close();
    }
  });

  test('refuses device writes with an `error` text and commands with a numeric `status`, as the client reads them', async ({
    page,
  }) => {
    await signInThroughApi(page);
    const call = (path: string, body: unknown) =>
      apiCall(page, 'POST', `nomservice/api/${path}`, body);
    // Each row is the case name, the path under `nomservice/api/`, the body and the exact answer
    // expected. `toEqual` compares whole objects, so an additional field in a refusal fails the
    // row.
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
    // The type alone is checked, which leaves the wording free. The same route thus answers
    // `'a/b'` with `error` and the number 7 with `message`.
    expect([status, typeof (fault as { message?: unknown }).message]).toEqual([400, 'string']);
  });
});
