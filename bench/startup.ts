// Start-up benchmark: cold start to the first screen (the login route) and the JavaScript
// the page needs for it, gzip-compressed as a deployment would serve it. Builds nothing:
// run `npm run build` first, then `npm run bench:startup`. Prints figures; asserts nothing.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../standin/server';

const DIST = 'dist/razavize/browser';
const RUNS = 10;

interface Run {
  /** ms from navigation start until `app-login` is in the page. */
  firstScreen: number;
  /** ms from navigation start until the first contentful paint. */
  firstPaint: number;
  /** Raw and gzip bytes of every script fetched up to the first screen. */
  scriptBytes: number;
  scriptGzip: number;
  scriptCount: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Marks where the build's own files end and the login route's preloads begin in index.html. */
const PRELOAD_MARK = '<!-- login route preloads -->';

/** Scripts named by a part of index.html: its script tags and module preloads, with their sizes. */
function scriptsIn(html: string): { files: string[]; raw: number; gzip: number } {
  const files = [
    ...new Set(
      [
        ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
        ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
      ].map((m) => m[1]),
    ),
  ];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(DIST, file.split('?')[0]));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files, raw, gzip };
}

/** The initial scripts (what the build marks initial) and the login route's preloaded ones. */
function indexScripts(): ReturnType<typeof scriptsIn>[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const start = html.indexOf(PRELOAD_MARK);
  if (start < 0) return [scriptsIn(html), scriptsIn('')];
  const end = html.indexOf('</head>', start);
  return [scriptsIn(html.slice(0, start) + html.slice(end)), scriptsIn(html.slice(start, end))];
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No production build in ${DIST}: run "npx ng build" first.`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install it or set CHROME_PATH.');
    process.exit(1);
  }

  const server = await buildServer({ staticDir: DIST, controls: false });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as AddressInfo).port;
  // localhost, not 127.0.0.1: the page must be a secure context, as it is in use.
  const origin = `http://localhost:${port}`;
  const browser = await chromium.launch({ executablePath, headless: true });

  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, origin));
  } finally {
    await browser.close();
    await server.close();
  }

  const [initial, preloaded] = indexScripts();
  const last = runs[runs.length - 1];
  console.log(`Start-up to the login route, ${RUNS} cold runs (fresh context, no service worker)`);
  const screens = runs.map((r) => r.firstScreen);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `  first screen (app-login)  median ${ms(median(screens))}` +
      `  (min ${ms(Math.min(...screens))}, max ${ms(Math.max(...screens))})`,
  );
  console.log(`  first contentful paint    median ${ms(median(runs.map((r) => r.firstPaint)))}`);
  console.log(`Initial JavaScript (index.html, ${initial.files.length} files)`);
  console.log(`  raw ${kb(initial.raw)}, gzip ${kb(initial.gzip)}`);
  console.log(`Login route, preloaded with it (${preloaded.files.length} files)`);
  console.log(`  raw ${kb(preloaded.raw)}, gzip ${kb(preloaded.gzip)}`);
  console.log(`JavaScript fetched up to the first screen (${last.scriptCount} files)`);
  console.log(`  raw ${kb(last.scriptBytes)}, gzip ${kb(last.scriptGzip)}`);
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts: Promise<Buffer>[] = [];
  let counting = true;
  page.on('response', (response) => {
    if (counting && response.request().resourceType() === 'script') {
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
    }
  });

  await page.goto('/');
  const firstScreen = await page.waitForFunction(
    () => (document.querySelector('app-login') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  counting = false;
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  if (!/\/login/.test(page.url())) throw new Error(`Start-up ended on ${page.url()}`);

  const bodies = await Promise.all(scripts);
  const run: Run = {
    firstScreen: (await firstScreen.jsonValue()) as number,
    firstPaint,
    scriptBytes: bodies.reduce((sum, b) => sum + b.length, 0),
    scriptGzip: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
    scriptCount: bodies.length,
  };
  await context.close();
  return run;
}

await main();
