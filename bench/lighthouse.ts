// Lighthouse benchmark of the login page's first visit (empty cache) against a reference
// application, a new Angular application built with `ng build` (its folder is the first
// argument): serves both with the stand-in's static server (gzip), runs Lighthouse 12.2.3
// (fetched by npx, not a dependency of the project) in the machine's Chromium with its mobile
// settings and simulated throttling, alternating the two builds, and prints the medians of the
// performance score, the paints, the total blocking time, the main thread's work (Lighthouse
// counts it at the simulated 4 x slower CPU) and the bytes transferred, with the ratios and the
// aims they hold against. Builds nothing: run `npm run build` (and `ng build` in the reference)
// first. `BENCH_RUNS` sets the runs per build (5). Prints figures; asserts nothing.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import {
  type Measured,
  PAINT_AIM,
  WORK_AIM,
  againstReference,
  alternateRuns,
  chromiumPath,
  kb,
  median,
  medianComparison,
  ms,
  printComparisons,
} from './reference';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 4330);
const LIGHTHOUSE = 'lighthouse@12.2.3';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  mainThread: number;
  bytes: number;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const run = promisify(execFile);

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
    mainThread: audit('mainthread-work-breakdown'),
    bytes: audit('total-byte-weight'),
  };
}

async function main(): Promise<void> {
  const chrome = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'rz-lighthouse-'));
  let measured: Measured<Figures>;
  try {
    measured = await alternateRuns(PORT, { runs: RUNS }, (build, b, i) =>
      lighthouse(build.url, chrome, join(work, `${b}-${i}.json`)),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const { reference, builds, runs } = measured;

  const pick = (b: number, key: keyof Figures) => median(runs[b].map((r) => r[key]));
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  console.log(
    `Lighthouse 12.2.3, mobile, first visit: this build's /login against ${againstReference(reference)}; medians of ${RUNS} runs each, alternating`,
  );
  printComparisons([
    medianComparison('performance score', runs, (r) => r.score, String, 'not below'),
    medianComparison('largest contentful paint', runs, (r) => r.lcp, seconds, PAINT_AIM),
    medianComparison('main-thread work at 4 x CPU', runs, (r) => r.mainThread, seconds, WORK_AIM),
  ]);
  for (const [b, build] of builds.entries()) {
    console.log(
      `  ${build.name}: scores ${runs[b].map((r) => r.score).join(', ')}; first contentful paint ${seconds(pick(b, 'fcp'))}, total blocking time ${ms(pick(b, 'tbt'))}, ${kb(pick(b, 'bytes'))} transferred`,
    );
  }
}

await main();
