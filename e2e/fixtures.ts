import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  type Locator,
  type Page,
  test as base,
  expect,
} from '@playwright/test';
import { type Credentials, DEMO, signInInPage } from './api-sign-in';

export { DEMO };

/** Seeded users of the sign-in roads beyond a plain password. */
export const TWO_STEP = { tenant: 'demo', username: 'dana', password: 'depozit2026' };
export const NEW_DEVICE = { tenant: 'demo', username: 'mihai', password: 'depozit2026' };
/** The seeded administrator. */
export const ADMIN = { tenant: 'demo', username: 'admin', password: 'admin2026' };

/** The two window sizes every screen is tried at: a phone's and a PC's. */
export const PHONE = { width: 390, height: 844 };
export const PC = { width: 1280, height: 800 };
/** Both sizes, named as the tests name them. */
export const VIEWPORTS = [
  { name: 'phone', ...PHONE },
  { name: 'desktop', ...PC },
];
/** A phone held in the hand: its size, a touch screen and the mobile viewport rules. */
export const TOUCH_PHONE = { viewport: PHONE, hasTouch: true, isMobile: true };

/** A request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: number;
}

/** A fault the stand-in plays on the calls whose path contains `path`. */
export interface Fault {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Handle the call first, then delay, drop or (with `status`) replace only its answer. */
  afterApply?: boolean;
}

/** Steers the stand-in through its test controls. */
export class Standin {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('reset');
  }

  /** Arms a fault for the next `count` calls whose path contains `path`. */
  async fault(fault: Fault): Promise<void> {
    await this.post('fault', { count: 1, ...fault });
  }

  async tokenLifetime(seconds: number): Promise<void> {
    await this.post('token-lifetime', { seconds });
  }

  /** The API requests received so far, optionally only those whose address contains `path`. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const url = path
      ? `/__standin/requests?path=${encodeURIComponent(path)}`
      : '/__standin/requests';
    const res = await this.request.get(url);
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as RecordedRequest[];
  }

  /** A warehouse document, header and lines, as the stand-in holds it. */
  async document<T>(kind: 'liv' | 'ach' | 'liv-cc', idDoc: number): Promise<T> {
    return (await this.post('wms-doc', { kind, idDoc })) as T;
  }

  /** An article's stock, counts and labels as the stand-in holds them. */
  async article<T>(idArticol: number): Promise<T> {
    return (await this.post('wms-article', { idArticol })) as T;
  }

  /** Calls any other control under /__standin/. */
  async post(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const res = await this.request.post(`/__standin/${name}`, { data: body });
    expect(res.ok(), `control ${name}: ${res.status()}`).toBeTruthy();
    return res.json();
  }
}

/**
 * Signs in through the API inside the page (so the session cookie lands in the browser)
 * and stores the tab's "tenant" and "userId" as the sign-in form does.
 */
export async function signInThroughApi(page: Page, user: Credentials = DEMO): Promise<void> {
  expect(await signInInPage(page, user)).toBeGreaterThanOrEqual(0);
}

/** Types into a field as a user does: the fields stay read-only until they get the focus. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.fill(text);
}

export async function fillCredentials(page: Page, user: Credentials): Promise<void> {
  await typeInto(page, 'Cod client', user.tenant);
  await typeInto(page, 'Utilizator', user.username);
  await typeInto(page, 'Parolă', user.password);
}

export async function signInWithForm(page: Page, user: Credentials): Promise<void> {
  await fillCredentials(page, user);
  await page.getByRole('button', { name: 'Conectare' }).click();
}

/**
 * What a keyboard-wedge scanner does: one key event per character, then Enter, into whichever
 * field has the focus.
 */
export async function wedgeScan(page: Page, code: string, delay = 10): Promise<void> {
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

/** The toasts that show `text`. */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.toast').filter({ hasText: text });

/** The query of a recorded request's address. */
export const queryOf = (url: string): URLSearchParams =>
  new URL(url, 'http://localhost').searchParams;

/**
 * The serious and critical accessibility violations on the page as it is now, one line each
 * (rule and the elements), so that a failing test names what to fix.
 */
export async function seriousViolations(
  page: Page,
  { tags }: { tags?: string[] } = {},
): Promise<string[]> {
  // Colours are measured as drawn: a dialog still fading in would count as too faint.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const builder = new AxeBuilder({ page });
  if (tags) builder.withTags(tags);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join('; ')}`,
    );
}

/**
 * Calls the API from inside the page with the tab's session, as the application does, and gives
 * the answer's status and JSON body (null when it has none), whatever the status.
 */
export async function apiCall(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<[number, unknown]> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const res = await fetch(`/api/${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          'X-Client-Type': 'web',
          'X-Tenant-ID': sessionStorage.getItem('tenant') ?? '',
          'X-User-ID': sessionStorage.getItem('userId') ?? '',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return [res.status, text === '' ? null : (JSON.parse(text) as unknown)] as [number, unknown];
    },
    { method, path, body },
  );
}

/** Calls the API as `apiCall` does and gives the answer's body; a refusal fails the test. */
export async function callApi(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const [status, answer] = await apiCall(page, method, path, body);
  if (status >= 400) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Stores the signed-in user's theme and font scale as the server preference, which the next
 * page load applies (the user panel's choice, without the clicks).
 */
export async function storePreferences(
  page: Page,
  { theme = 'DEVUZevo', scale = 1 }: { theme?: string; scale?: number },
): Promise<void> {
  await callApi(page, 'POST', 'authservice/user-preferences', {
    param: 'theme',
    value: JSON.stringify({ theme, scale }),
  });
}

/**
 * Types into a decimal field as a user does: tap it, wait until the field has taken its whole
 * text (it selects it just after the focus), then type over it. Filling it at once would race
 * that selection, which could swallow the first typed characters.
 */
export async function typeNumber(field: Locator, text: string): Promise<void> {
  await field.click();
  // The field selects its text in a task queued by its focus handler; this one runs after it.
  await field.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await expect
    .poll(() =>
      field.evaluate(
        (input: HTMLInputElement) =>
          input.selectionStart === 0 && input.selectionEnd === input.value.length,
      ),
    )
    .toBe(true);
  await field.pressSequentially(text);
}

/** A read that failed says why inside `scope`, and is not drawn there as an empty answer. */
export async function expectFailedRead(
  scope: Locator,
  reason: string,
  emptyText: string,
): Promise<void> {
  await expect(scope.getByRole('alert')).toHaveText(reason);
  await expect(scope).not.toContainText(emptyText);
}

/**
 * Gives the page Chromium's virtual authenticator (a built-in one that verifies its user), so
 * that the credential interface creates and uses passkeys without a person.
 */
export async function addVirtualAuthenticator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
}

/**
 * Closes the tab as a user does, letting the page ask first: "asked" when it put its leave
 * question (answered "stay", so the page is still there), "closed" when it let the tab go.
 */
export async function closeTab(page: Page): Promise<'asked' | 'closed'> {
  const asked = page
    .waitForEvent('dialog')
    .then(async (dialog) => {
      expect(dialog.type()).toBe('beforeunload');
      await dialog.dismiss();
      return 'asked' as const;
    })
    .catch(() => 'closed' as const);
  const closed = page.waitForEvent('close').then(() => 'closed' as const);
  await page.close({ runBeforeUnload: true });
  return Promise.race([asked, closed]);
}

/** The first worker's stand-in port; worker n serves on the n-th port after it. */
export const FIRST_PORT = Number(process.env['E2E_PORT'] ?? 4310);

/** How long a stand-in may take to start serving. */
const STANDIN_START_MS = 60_000;

/** A worker's own stand-in process. */
interface WorkerStandin {
  /** The address the pages of this worker load from. */
  origin: string;
}

/**
 * Starts a stand-in serving the production build and the widget pages on `port`, and resolves
 * once it answers; a stand-in that exits first (its port taken, a build missing) fails here.
 */
async function startStandin(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'standin/main.ts',
      '--port',
      String(port),
      '--static',
      'dist/razavize/browser',
      '--harness',
      'dist/harness/browser',
      '--quiet',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`the stand-in on port ${port} stopped (exit ${String(code)})`);
  });
  const deadline = Date.now() + STANDIN_START_MS;
  const serving = (async () => {
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error(`the stand-in on port ${port} never answered`);
      await new Promise((done) => setTimeout(done, 100));
    }
  })();
  try {
    await Promise.race([serving, exited]);
  } catch (error) {
    child.kill();
    throw error;
  }
  exited.catch(() => undefined);
  return child;
}

/**
 * Every test starts from a reset stand-in and may take a handle on it. Each worker runs its own stand-in on its own
 * port, so that tests of different workers never see each other's state; the pages, the
 * `request` fixture and new contexts all use that stand-in through `baseURL`.
 */
export const test = base.extend<{ standin: Standin }, { workerStandin: WorkerStandin }>({
  workerStandin: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = FIRST_PORT + workerInfo.parallelIndex;
      const child = await startStandin(port);
      await use({ origin: `http://localhost:${port}` });
      const stopped = once(child, 'exit');
      child.kill();
      await stopped;
    },
    { scope: 'worker', auto: true, timeout: STANDIN_START_MS + 10_000 },
  ],
  baseURL: async ({ workerStandin }, use) => {
    await use(workerStandin.origin);
  },
  // Reset for every test, asked for or not: a test of another file may have run just before on
  // this worker's stand-in.
  standin: [
    async ({ request }, use) => {
      const standin = new Standin(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect };
