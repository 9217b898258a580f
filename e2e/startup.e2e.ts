import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { signInToMenu } from './open-screens';

test.describe('start-up and guards', () => {
  test('a tab without a session that opens /stoc ends on the login route', async ({
    page,
    standin,
  }) => {
    await page.goto('/stoc');
    // The guard keeps the wanted page in `returnUrl`, encoded, so `/stoc` shows up as `%2Fstoc`.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fstoc$/);
    await expect(page.locator('.app-spinner')).toHaveCount(0);
    // No tenant in the tab: the start-up check sends no request.
    expect(await standin.requests('/authservice/me')).toHaveLength(0);
  });

  test('a signed-in tab shows the warehouse menu and sends the session headers', async ({
    page,
    standin,
  }) => {
    await signInToMenu(page);
    const requests = await standin.requests();
    expect(requests.length).toBeGreaterThan(0);
    for (const r of requests) {
      expect(r.headers['x-client-type'], r.url).toBe('web');
      expect(r.headers['x-tenant-id'], r.url).toBe(DEMO.tenant);
      // The login call is what creates the session, so it cannot carry the user id or the cookie
      // yet; the client type and the tenant are expected on it too.
      if (!r.url.includes('/authservice/login')) {
        expect(r.headers['x-user-id'], r.url).toBe(String(DEMO.userId));
        expect(r.headers['cookie'], r.url).toContain('rz_session=');
      }
    }
  });
});

test.describe('the login page before its card', () => {
  // A request that the service worker answers passes by the page's routes.
  test.use({ serviceWorkers: 'block' });

  /** Holds every script that index.html does not name until `release`, or fails them. */
  async function holdLaterScripts(page: Page, fail: boolean) {
    const index = await (await page.request.get('/login')).text();
    // Collects names from `src` and `href` alike, so scripts that the page merely preloads count
    // as first files and pass through.
    const named = new Set([...index.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]));
    // The `!` holds because a Promise runs its executor at once: `release` is set before the
    // function goes on.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // The leading slash is dropped so that `/chunk-AB.js` compares with the bare `chunk-AB.js`
      // taken from the page. The name is noted before the wait, which lets a test see a held
      // script while it is still held.
      const file = new URL(route.request().url()).pathname.slice(1);
      if (named.has(file)) return route.continue();
      held.push(file);
      if (fail) return route.abort();
      await released;
      return route.continue();
    });
    return { release, held };
  }

  test('draws the brand title with the first files alone; the card follows with its code', async ({
    page,
  }) => {
    const later = await holdLaterScripts(page, false);
    await page.goto('/login');
    await expect(page.locator('.login-visual .title')).toHaveText(/TALVO/);
    // Waiting for a held script first gives the next check its meaning: the card is absent because
    // its code is held, not because nothing has asked for it yet.
    await expect.poll(() => later.held.length).toBeGreaterThan(0);
    await expect(page.locator('app-login-auth')).toHaveCount(0);
    later.release();
    await expect(page.getByLabel('Cod client')).toBeVisible();
  });

  test('a card whose code cannot be fetched says so and offers a reload', async ({ page }) => {
    await holdLaterScripts(page, true);
    await page.goto('/login');
    const failed = page.getByRole('alert').filter({ hasText: 'nu s-a putut încărca' });
    await expect(failed).toBeVisible();
    const retry = failed.getByRole('button', { name: 'Reîncarcă pagina' });
    // A control for a finger.
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(40);
    // The routes must go before the click, or the reload would have its scripts aborted again.
    await page.unrouteAll();
    await retry.click();
    await expect(page.getByLabel('Cod client')).toBeVisible();
  });
});

test('at phone size the passkey pictures wait until the form is shown', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The listener is set before the page opens, so an early picture request cannot slip by.
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (/fingerprint/.test(request.url())) pictures.push(new URL(request.url()).pathname);
  });
  await page.goto('/login');
  // Attached, not visible: at this width the button is already in the document while the form is
  // still hidden, and even so its pictures must not be fetched.
  await expect(page.locator('app-login-auth .btn-passkey')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(pictures).toEqual([]);
  await page.locator('.mobile-login-btn').click();
  await expect(page.locator('app-login-auth .btn-passkey')).toBeVisible();
  // The requests may start a little after the click, hence the poll. Sorting makes their order
  // irrelevant; `-` sorts before `.`, so the white picture comes first.
  await expect
    .poll(() => pictures.sort())
    .toEqual(['/assets/media/fingerprint-white.png', '/assets/media/fingerprint.png']);
});
