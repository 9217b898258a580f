// Shared set-up of the delivery-screen benchmarks: the stand-in serving the production build
// on loopback with its test controls, one Chromium, and a signed-in demo user.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO, signInInPage } from '../e2e/api-sign-in';
import { buildServer } from '../standin/server';
import { chromiumPath } from './reference';

const DIST = 'dist/razavize/browser';

export interface Bench {
  server: FastifyInstance;
  browser: Browser;
  page: Page;
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in and a browser page signed in as the demo user. `beforeListen` may add
 * hooks to the stand-in before it starts (Fastify takes no hooks once listening).
 */
export async function startBench(beforeListen?: (server: FastifyInstance) => void): Promise<Bench> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`No production build in ${DIST}: run "npx ng build" first.`);
  }
  const executablePath = chromiumPath();

  const server = await buildServer({ staticDir: DIST, controls: true });
  beforeListen?.(server);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as AddressInfo).port;
  // localhost, not 127.0.0.1: the page must be a secure context, as it is in use.
  const origin = `http://localhost:${port}`;
  const browser = await chromium.launch({ executablePath, headless: true });
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInInPage(page, DEMO);
  return {
    server,
    browser,
    page,
    origin,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Calls a stand-in control and returns its answer. */
export async function control(page: Page, name: string, body: object): Promise<unknown> {
  const res = await page.request.post(`/__standin/${name}`, { data: body });
  if (!res.ok()) throw new Error(`control ${name}: ${res.status()}`);
  return res.json();
}

export { median } from './reference';

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Runs `work` under Chromium's CPU profiler when `BENCH_PROFILE` names a folder, and writes the
 * profile there as `<name>.cpuprofile`; with `BENCH_TRACE` instead, a performance trace (the
 * page's rendering steps too) as `<name>.trace.json`. Both open in the browser's developer tools.
 */
export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const traces = process.env['BENCH_TRACE'];
  if (traces) {
    mkdirSync(traces, { recursive: true });
    const browser = page.context().browser();
    await browser?.startTracing(page, {
      path: join(traces, `${name}.trace.json`),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    try {
      return await work();
    } finally {
      await browser?.stopTracing();
    }
  }
  const folder = process.env['BENCH_PROFILE'];
  if (!folder) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}

/** Whether `value` is within `aim`, as the benches print it. */
export const holds = (value: number, aim: number) => (value <= aim ? 'holds' : 'MISSES');
