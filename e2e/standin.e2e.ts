import { expect, test } from './fixtures';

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
});
