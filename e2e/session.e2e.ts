import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { openWithFault, signInToMenu } from './open-screens';

/** Session lifetime for the warning roads: the warning opens 30 s before the end, so soon. */
const SHORT_LIFETIME_SECONDS = 34;

/** The seconds the open "Sesiune inactivă" dialog announces. */
async function secondsShown(page: Page): Promise<number> {
  const text = await page.getByRole('dialog').locator('strong').textContent();
  return Number(text);
}

/**
 * Resolves when the page is loaded afresh at "/login?fromLogout=true", the landing of every
 * sign-out. The login page then tidies its own address, so the load is what a test can watch.
 */
function signOutLanding(page: Page, timeout = 10_000) {
  return page.waitForRequest(
    (r) => {
      const url = new URL(r.url());
      return (
        r.isNavigationRequest() && url.pathname === '/login' && url.search === '?fromLogout=true'
      );
    },
    { timeout },
  );
}

/** Signs in with a short session and opens the start screen, which re-reads the session. */
async function signInWithShortSession(
  page: Page,
  standin: { tokenLifetime(s: number): Promise<void> },
) {
  await standin.tokenLifetime(SHORT_LIFETIME_SECONDS);
  await signInToMenu(page);
}

test.describe('session expiry', () => {
  test('the inactivity warning counts down and "Continuă lucrul" extends the session', async ({
    page,
    standin,
  }) => {
    await signInWithShortSession(page, standin);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Sesiune inactivă')).toBeVisible({ timeout: 15_000 });
    const first = await secondsShown(page);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(30);
    await expect.poll(() => secondsShown(page), { timeout: 5_000 }).toBeLessThan(first);

    expect(await standin.requests('/authservice/refresh-token')).toHaveLength(0);
    await dialog.getByRole('button', { name: 'Continuă lucrul' }).click();
    await expect(dialog).toHaveCount(0);

    const refreshes = await standin.requests('/authservice/refresh-token');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].method).toBe('POST');
    expect(refreshes[0].headers['x-client-type']).toBe('web');
    expect(refreshes[0].headers['cookie']).toContain('rz_session=');
    // Still signed in, and no sign-out went to the server.
    await expect(page.locator('app-wms-menu')).toBeVisible();
    expect(await standin.requests('/authservice/logout')).toHaveLength(0);
  });

  test('a countdown left to run out signs out to the login page', async ({ page, standin }) => {
    test.setTimeout(90_000);
    await signInWithShortSession(page, standin);

    await expect(page.getByRole('dialog').getByText('Sesiune inactivă')).toBeVisible({
      timeout: 15_000,
    });
    await signOutLanding(page, 45_000);
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(await standin.requests('/authservice/logout')).toHaveLength(1);
    expect(await standin.requests('/authservice/refresh-token')).toHaveLength(0);
  });
});

test.describe('rejected session', () => {
  test('a 401 of the start-up check leads to the login route without "Sesiune expirată"', async ({
    page,
    standin,
  }) => {
    await openWithFault(page, '/stoc', standin, { path: '/authservice/me', status: 401, count: 1 });

    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fstoc$/);
    await expect(page.getByText('Sesiune expirată')).toHaveCount(0);
    expect(await standin.requests('/authservice/logout')).toHaveLength(0);
    // The tab keeps its tenant for the next sign-in.
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBe(DEMO.tenant);
  });

  test('three 401s of running calls show "Sesiune expirată" once, then the login page', async ({
    page,
    standin,
  }) => {
    await signInToMenu(page);

    // The list screens load through the warehouse service; hold their refusals back so that
    // all three requests are under way before the first refusal arrives.
    await standin.fault({ path: '/wmsservice/api/wms/', status: 401, count: 3, delayMs: 3000 });
    const refusals: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401 && r.url().includes('/wmsservice/api/wms/')) refusals.push(r.url());
    });
    for (const name of [/^Ieșire/, /^Intrare/, /^Ieșire/]) {
      await page.getByRole('button', { name }).click();
      await expect(page.locator('app-wms-menu')).toHaveCount(0);
      await page.goBack();
      await expect(page.locator('app-wms-menu')).toBeVisible();
    }
    await expect.poll(async () => (await standin.requests('/wmsservice/api/wms/')).length).toBe(3);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Sesiune expirată')).toBeVisible({ timeout: 10_000 });
    // The other two refusals arrive while the dialog is open; none of them may end the wait.
    await expect.poll(() => refusals.length, { timeout: 10_000 }).toBe(3);
    await expect(dialog).toHaveCount(1);
    await expect(page.getByText('Sesiune expirată')).toHaveCount(1);
    expect(await standin.requests('/authservice/logout')).toHaveLength(0);

    const landing = signOutLanding(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await landing;
    await expect(page).toHaveURL(/\/login/);
    expect(await standin.requests('/authservice/logout')).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBeNull();
  });

  test('a sign-out the server never answers still lands on the login page', async ({
    page,
    standin,
  }) => {
    await signInToMenu(page);
    await standin.fault({ path: '/authservice/logout', delayMs: 60_000 });

    const landing = signOutLanding(page, 15_000);
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('.user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await landing;
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBeNull();
  });
});
