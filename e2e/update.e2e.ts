import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type Standin, expect, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/**
 * The production build, and the two versions the test serves: a snapshot of the build as
 * version A (so that a rebuild during the test deploys nothing), and version B made from it.
 */
const SHIPPED = 'dist/razavize/browser';
const WORK = 'dist/e2e-update';
const CURRENT = `${WORK}/a`;
const NEXT = `${WORK}/b`;
const NEXT_CONFIG = `${WORK}/ngsw-config.json`;
const NEXT_VERSION = '1.0.31';
const NEXT_DESCRIPTION = 'Căutare mai rapidă\nScanare **fără** pauze';

/** The build's scripts whose names carry a hash of their content. */
const HASHED_SCRIPT = /^((?:main|polyfills|chunk)-)([\w-]{8})\.js$/;

/**
 * Makes version B from version A: the version the top bar shows changes in the main
 * bundle, every hashed script gets a new name as a new build's would (a browser keeps a hashed
 * file without asking again), and the service worker's manifest is generated again over the
 * changed files, with version texts of its own, by the same generator the build uses.
 */
function buildVersions(): void {
  rmSync(WORK, { recursive: true, force: true });
  cpSync(SHIPPED, CURRENT, { recursive: true });
  cpSync(CURRENT, NEXT, { recursive: true });
  const renamed = new Map<string, string>();
  for (const file of readdirSync(NEXT)) {
    const [, prefix, hash] = file.match(HASHED_SCRIPT) ?? [];
    if (hash) renamed.set(file, `${prefix}${hash.slice(0, 7)}${hash.endsWith('Z') ? 'Y' : 'Z'}.js`);
  }
  let changed = 0;
  for (const file of readdirSync(NEXT).filter((f) => f.endsWith('.js') || f === 'index.html')) {
    const path = join(NEXT, file);
    const text = readFileSync(path, 'utf8');
    // The minifier may write the text in any of the three quotes.
    const next = text.replace(/(["'`])1\.0\.30\1/g, `$1${NEXT_VERSION}$1`);
    if (next !== text) changed++;
    const linked = next.replace(
      /(?:main|polyfills|chunk)-[\w-]{8}\.js/g,
      (name) => renamed.get(name) ?? name,
    );
    rmSync(path);
    writeFileSync(join(NEXT, renamed.get(file) ?? file), linked);
  }
  expect(changed, 'bundles holding the version').toBeGreaterThan(0);
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as Record<string, unknown>;
  config['appData'] = { version: NEXT_VERSION, description: NEXT_DESCRIPTION };
  writeFileSync(NEXT_CONFIG, JSON.stringify(config));
  execFileSync(process.execPath, [
    'node_modules/@angular/service-worker/ngsw-config.js',
    NEXT,
    NEXT_CONFIG,
    '/',
  ]);
}

const bar = (page: Page) => page.locator('header.topbar');
const bell = (page: Page) => page.getByRole('button', { name: 'Notificări' });
const panel = (page: Page) => page.locator('.notification-sidebar');

/** Until this long after start the first check may not have ended (its 30 s fallback, and a margin). */
const FIRST_CHECK_SETTLED_MS = 35_000;
/** The longest the service worker's registration waits for a stable page. */
const REGISTRATION_WAIT_MS = 30_000;
/** The application's interval between two update checks in a browser. */
const CHECK_INTERVAL_MS = 30_000;

/** The version checks the service worker has made so far. */
const versionChecks = async (standin: Standin) => (await standin.requests('/ngsw.json')).length;

/**
 * Brings version A's worker into control of the page the way a returning user meets it: the
 * worker installs on the first visit, and the page loaded again is served by it. The page's
 * clock is the test's (`page.clock.install` before the first visit): the waits of the update
 * flow are jumped over instead of sat through.
 */
async function loadThroughWorker(page: Page, standin: Standin): Promise<void> {
  // The worker registers once the page is stable, or at the latest after its 30 s.
  await page.clock.fastForward(REGISTRATION_WAIT_MS);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 60_000,
  });
  // The worker takes control on activation and reads the manifest when it first starts its
  // work, which on a loaded machine may come a little later: wait for that first check.
  await expect.poll(() => versionChecks(standin), { timeout: 30_000 }).toBeGreaterThan(0);
  const before = await versionChecks(standin);
  await page.reload();
  await expect(bar(page).locator('.topbar-title')).toHaveText('RAZAVize 1.0.30');
  // A version found before the first check has ended is applied without asking: past that
  // window, and once the first-open check and the first periodic one were both answered.
  await page.clock.fastForward(FIRST_CHECK_SETTLED_MS);
  await expect.poll(() => versionChecks(standin)).toBeGreaterThanOrEqual(before + 2);
}

test.describe('a new version while the application is open', () => {
  // The versions are built into one folder: its tests stay on one worker, one after another.
  test.describe.configure({ mode: 'default' });
  test.beforeAll(() => buildVersions());

  test('the periodic check finds it; "Mai târziu" leaves an entry whose button loads it', async ({
    page,
    standin,
  }) => {
    test.setTimeout(180_000);
    await page.clock.install();
    await standin.post('static-dir', { dir: CURRENT });
    await signInAndOpen(page);
    await expect(bar(page).locator('.topbar-title')).toHaveText('RAZAVize 1.0.30');
    await loadThroughWorker(page, standin);

    await standin.post('static-dir', { dir: NEXT });
    await page.clock.fastForward(CHECK_INTERVAL_MS);

    const dialog = page.getByRole('dialog', { name: 'Versiune nouă disponibilă' });
    await expect(dialog).toBeVisible({ timeout: 60_000 });
    const message = dialog.locator('#dialog-message');
    await expect(message).toHaveText(
      'O versiune nouă a aplicației este disponibilă.' +
        'Noutăți: Căutare mai rapidăScanare fără pauze' +
        'Doriți să actualizați acum?',
    );
    // The description keeps its line break and shows no markup characters.
    expect(await message.innerText()).toContain('Căutare mai rapidă\nScanare fără pauze');
    expect(await message.innerText()).not.toContain('*');
    await dialog.getByRole('button', { name: 'Mai târziu' }).click();
    await expect(dialog).toHaveCount(0);

    // The postponed update waits in the notification centre.
    await expect(bar(page).locator('.topbar-badge')).toHaveText('1');
    await bell(page).click();
    await expect(panel(page)).toHaveClass(/is-open/);
    const card = panel(page).locator('app-notification-item');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.notification-title')).toHaveText('Actualizare disponibilă');
    await expect(card.locator('.notification-description')).toHaveText(
      `O nouă versiune a aplicației este disponibilă pentru instalare - ${NEXT_VERSION}.`,
    );
    await bell(page).click();
    await expect(panel(page)).not.toHaveClass(/is-open/);

    // On a phone-sized window a tap on the page closes the panel.
    await page.setViewportSize({ width: 390, height: 844 });
    await bell(page).click();
    await expect(panel(page)).toHaveClass(/is-open/);
    await page.locator('main.app-content').click({ position: { x: 40, y: 300 }, force: true });
    await expect(panel(page)).not.toHaveClass(/is-open/);

    await bell(page).click();
    await card.getByRole('button', { name: 'Actualizează acum' }).click();
    await expect(bar(page).locator('.topbar-title')).toHaveText(`RAZAVize ${NEXT_VERSION}`, {
      timeout: 30_000,
    });
    // After the reload the centre starts empty again.
    await expect(bell(page)).toHaveCount(0);
  });
});
