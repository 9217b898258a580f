/*
 * Checks what the browser is given before and around the application: the served HTML, its
 * security policy, the service worker, the height variable, the manifest and the icons. Some tests
 * read raw responses through the request fixture, others watch a live page, and several compare
 * the two. Listeners for violations and font requests are attached before the first navigation,
 * since they cannot report what happened earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/** Reads width and height from a PNG's header. */
function pngSize(body: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not a letter, so the name is read from bytes 1 to 3.
  expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the width
  // starts at 16 and the height at 20, both big-endian.
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** The directives of a Content-Security-Policy text. */
function directives(policy: string): Map<string, string[]> {
  // Splits on semicolons, then on blanks: "script-src 'self'; object-src 'none'" gives script-src
  // → ['self'] and object-src → ['none'], the quotes kept as part of each source. The filter drops
  // the empty piece after a closing semicolon.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The glyph each shown icon points at, and any text an icon holds. */
async function shownIcons(page: Page): Promise<{ ids: string[]; texts: string[] }> {
  // evaluateAll does not wait for elements, so one visible icon is awaited first. The lists then
  // cover the rz-icon elements in the document at that moment; one without a glyph reference
  // yields an empty id, which no symbol of the sheet can match.
  await expect(page.locator('rz-icon').filter({ visible: true }).first()).toBeVisible();
  return page.locator('rz-icon').evaluateAll((icons) => ({
    ids: icons.map((i) => i.querySelector('use')?.getAttribute('href')?.split('#')[1] ?? ''),
    texts: icons.map((i) => i.textContent?.trim() ?? '').filter((t) => t),
  }));
}

test.describe('host page', () => {
  test('the served page starts in Romanian with its own title and no inline script', async ({
    request,
  }) => {
    const res = await request.get('/');
    expect(res.ok()).toBeTruthy();
    const html = await res.text();
    expect(html).toMatch(/<html lang="ro">/);
    // The title the browser shows until the application takes over.
    expect(html).toMatch(/<title>RAZAVize<\/title>/);
    // Every script of the page is a file: the policy below would block an inline one.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc="/);
      expect(body.trim()).toBe('');
    }
    expect(html).toMatch(/<script src="viewport-height\.js"><\/script>/);
  });

  test('loads under its security policy without a violation and registers the service worker', async ({
    page,
  }) => {
    // The worker may take 30 s to register, so the test needs more time than that.
    test.setTimeout(60_000);
    const violations: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    // Runs before the page's own scripts, so early violations are caught too. The event is
    // repeated on the console with the words the listener above looks for, which brings both
    // sources into one list.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/login/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ro');

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // A missing policy becomes an empty map, and the first comparison below then fails on
    // undefined.
    const csp = directives(policy ?? '');
    // Exact lists: one more source in any of these four directives fails the test, while
    // connect-src below may hold others beside the three named.
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'self'"]);
    expect(csp.get('form-action')).toEqual(["'self'"]);
    // The fiscal driver's local service is on the terminal's loopback, any port.
    expect(csp.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'http://127.0.0.1:*', 'http://localhost:*']),
    );

    // The worker registers once the application is stable, or after 30 s at the latest.
    const worker = await page.evaluate(async () => {
      // ready resolves once a registration has an active worker and otherwise keeps waiting, so it
      // serves as the wait for registration.
      const registration = await navigator.serviceWorker.ready;
      return {
        script: registration.active?.scriptURL ?? '',
        scope: registration.scope,
      };
    });
    expect(worker.script).toMatch(/\/ngsw-worker\.js$/);
    expect(new URL(worker.scope).pathname).toBe('/');
    // Compared last, so violations raised while the worker was starting count as well.
    expect(violations).toEqual([]);
  });

  test('keeps --app-height equal to the window height', async ({ page }) => {
    const appHeight = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-height').trim(),
      );
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.goto('/login');
    // Read once, without polling: the variable must already be right when the navigation ends.
    expect(await appHeight()).toBe('700px');

    for (const height of [520, 880]) {
      await page.setViewportSize({ width: 1024, height });
      // Polled, because the page handles the resize some time after the viewport call returns.
      await expect.poll(appHeight).toBe(`${height}px`);
    }

    // Turning a phone: the variable is written again from the window's height.
    await page.evaluate(() => {
      // A wrong value is planted first, since the window is still 880 high and an unchanged
      // variable would prove nothing. dispatchEvent runs the listeners before it returns, so the
      // next read needs no polling.
      document.documentElement.style.setProperty('--app-height', '1px');
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(await appHeight()).toBe('880px');
    // The page's own height follows the variable.
    expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(880);
  });

  test('offers an installable-application manifest with its icons', async ({ page, request }) => {
    await page.goto('/login');
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
      'manifest.webmanifest',
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7B1FA2');
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
      'content',
      'WMS',
    );

    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
      [field: string]: unknown;
    };
    // Extra fields in the manifest are allowed; the ones listed must match.
    expect(manifest).toMatchObject({
      name: 'RAZAVize',
      short_name: 'WMS',
      description: 'RAZAVize - Warehouse Management System',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#7B1FA2',
      background_color: '#ffffff',
      scope: './',
      start_url: './',
    });
    const sizes = [72, 96, 128, 144, 152, 192, 384, 512];
    // The order counts too, because the loop below pairs each icon with its size by index.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(sizes.map((s) => `${s}x${s}`));
    for (const [i, icon] of manifest.icons.entries()) {
      const size = sizes[i];
      expect(icon).toEqual({
        src: `icons/icon-${size}x${size}.png?v=3`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable any',
      });
      // The src is relative, so the first request goes to /icons/icon-72x72.png?v=3.
      const image = await request.get(`/${icon.src}`);
      expect(image.ok(), icon.src).toBeTruthy();
      // Compares the pixels stated in the image itself, so a file of another size under the right
      // name fails.
      expect(pngSize(await image.body())).toEqual({ width: size, height: size });
    }

    // The touch icons and the page icon the head points at are all served.
    const links = await page
      .locator('link[rel="apple-touch-icon"], link[rel="icon"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('href') ?? ''));
    expect(links).toContain('logo.ico');
    for (const href of links) {
      const res = await request.get(`/${href}`);
      expect(res.ok(), href).toBeTruthy();
      // A server that answers unknown paths with the application's page would return a success
      // status for a missing icon; the content type tells the two apart.
      expect(res.headers()['content-type'], href).not.toMatch(/text\/html/);
    }
  });

  test('icons come from the icon sheet: no icon font is fetched, no glyph name shows as text', async ({
    page,
    request,
  }) => {
    const fonts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font') fonts.push(req.url());
    });
    const sheet = await (await request.get('/assets/icons.svg')).text();
    // The ids defined in the sheet, against which the references found on the pages are checked.
    const symbols = new Set([...sheet.matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1]));

    await page.goto('/login');
    const login = await shownIcons(page);
    await signInAndOpen(page);
    // Opens the user panel so that its icons are in the document when the second list is taken.
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const shell = await shownIcons(page);

    for (const { ids, texts } of [login, shell]) {
      expect(texts).toEqual([]);
      // Lists the references without a symbol instead of testing a flag, so a failure names the
      // missing glyphs.
      expect(ids.filter((id) => !symbols.has(id))).toEqual([]);
    }
    expect(login.ids).toEqual(expect.arrayContaining(['ms-domain', 'ms-person', 'ms-lock']));
    expect(shell.ids).toEqual(expect.arrayContaining(['ms-arrow_drop_down', 'ms-chevron_right']));
    expect(fonts).toEqual([]);
    // The sheet holds a few dozen glyphs, not an icon set.
    expect(sheet.length).toBeLessThan(60_000);
  });
});
