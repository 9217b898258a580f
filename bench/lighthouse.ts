// Lighthouse benchmark of the login page's first visit (empty cache): serves the production
// build with the stand-in, runs Lighthouse 12.2.3 (fetched by npx, not a dependency of the
// project) in the machine's Chromium with its mobile settings and simulated throttling, three
// times, and prints the median performance score, first and largest contentful paint, total
// blocking time and bytes transferred. Builds nothing: run `npm run build` first, then
// `npm run bench:lighthouse`. Prints figures; asserts nothing.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../standin/server';

const DIST = 'dist/razavize/browser';
const RUNS = 3;
const PORT = Number(process.env['BENCH_PORT'] ?? 4330);
const LIGHTHOUSE = 'lighthouse@12.2.3';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const run = promisify(execFile);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function lighthouse(url: string, chrome: string, out: string): Promise<Figures> {
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  const audit = (name: string) => report.audits[name].numericValue;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No production build in ${DIST}: run "npm run build" first.`);
    process.exit(1);
  }
  const chrome = findChromium();
  if (!chrome) {
    console.error('No Chromium found: install it or set CHROME_PATH.');
    process.exit(1);
  }
  const server = await buildServer({ staticDir: DIST, controls: false });
  await server.listen({ host: '127.0.0.1', port: PORT });
  const work = mkdtempSync(join(tmpdir(), 'rz-lighthouse-'));
  const runs: Figures[] = [];
  try {
    // localhost, not 127.0.0.1: the page must be a secure context, as it is in use.
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await lighthouse(`http://localhost:${PORT}/login`, chrome, join(work, `${i}.json`)),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.close();
  }

  const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  console.log(`Lighthouse 12.2.3, mobile, /login first visit, median of ${RUNS} runs`);
  console.log(
    `  performance score         ${pick('score')}  (${runs.map((r) => r.score).join(', ')})`,
  );
  console.log(`  first contentful paint    ${seconds(pick('fcp'))}`);
  console.log(`  largest contentful paint  ${seconds(pick('lcp'))}`);
  console.log(`  total blocking time       ${pick('tbt').toFixed(0)} ms`);
  console.log(`  bytes transferred         ${(pick('bytes') / 1024).toFixed(1)} KiB`);
}

await main();
