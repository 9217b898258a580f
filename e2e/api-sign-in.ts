// The sign-in that the browser tests and the benchmarks do without the form: shared by both,
// so it imports nothing of the test runner.
import type { Page } from '@playwright/test';

/** The demo user that most roads sign in with. */
export const DEMO = { tenant: 'demo', username: 'ana', password: 'depozit2026', userId: 12 };

/** What the sign-in call takes. */
export interface Credentials {
  tenant: string;
  username: string;
  password: string;
}

/**
 * Signs in through the API inside the page (so the session cookie lands in the browser), stores
 * the tab's "tenant" and "userId" as the sign-in form does, and gives the user's id. A blank page
 * first loads a small file of the application's origin, where the call can be made.
 */
export async function signInInPage(page: Page, user: Credentials): Promise<number> {
  if (page.url() === 'about:blank') await page.goto('/manifest.webmanifest');
  return page.evaluate(
    async (u) => {
      const res = await fetch('/api/authservice/login', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Client-Type': 'web',
          'X-Tenant-ID': u.tenant,
        },
        body: JSON.stringify({ username: u.username, password: u.password }),
        credentials: 'include',
      });
      if (!res.ok) throw new Error(`login failed: ${res.status}`);
      const body = (await res.json()) as { user: { id: number } };
      sessionStorage.setItem('tenant', u.tenant);
      sessionStorage.setItem('userId', String(body.user.id));
      return body.user.id;
    },
    { tenant: user.tenant, username: user.username, password: user.password },
  );
}
