// Start-up benchmark: this build's login page against a reference application, a new Angular
// application built with `ng build` (its folder is the first argument), both served the same
// way by the stand-in's static server (gzip) on loopback. Each run is a cold start in a fresh
// browser context without a service worker, with the CPU slowed four times as Lighthouse's
// mobile settings do; runs of the two builds alternate. It compares the largest contentful
// paint (the title of either page), the JavaScript that index.html has the browser fetch before
// that paint, and the main thread's work until the network is quiet. Builds nothing: run
// `npm run build` (and `ng build` in the reference) first. Prints figures; asserts nothing.
import { type Browser, chromium } from '@playwright/test';
import {
  type Measured,
  PAINT_AIM,
  type Served,
  WORK_AIM,
  againstReference,
  alternateRuns,
  chromiumPath,
  kb,
  median,
  medianComparison,
  ms,
  printComparisons,
  scriptsBeforePaint,
} from './reference';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 10);
const CPU_SLOWDOWN = 4;

interface Run {
  /** ms from navigation start to the largest contentful paint. */
  lcp: number;
  /** ms from navigation start to the first contentful paint. */
  fcp: number;
  /** ms of main-thread tasks from navigation until the network was quiet. */
  mainThread: number;
}

async function measure(browser: Browser, build: Served): Promise<Run> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: number };
    w.lcp = NaN;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(build.url, { waitUntil: 'networkidle' });
  // The login card comes after the title; its work counts as well.
  if (build.name === 'this build') await page.locator('app-login-auth').waitFor();
  await page.waitForLoadState('networkidle');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  const run = await page.evaluate(() => ({
    lcp: (window as unknown as { lcp: number }).lcp,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  if (build.name === 'this build' && !/\/login/.test(page.url())) {
    throw new Error(`Start-up ended on ${page.url()}`);
  }
  await context.close();
  return { ...run, mainThread: task * 1000 };
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ executablePath, headless: true });
  let measured: Measured<Run>;
  try {
    // A first start of each, not counted: the browser's own first-use work would fall on one.
    measured = await alternateRuns(
      Number(process.env['BENCH_PORT'] ?? 0),
      { runs: RUNS, warmUp: true },
      (build) => measure(browser, build),
    );
  } finally {
    await browser.close();
  }
  const { reference, builds, runs } = measured;

  console.log(`Start-up: this build's /login against ${againstReference(reference)};`);
  console.log(
    `both served by the stand-in (gzip), ${RUNS} cold runs each, alternating, fresh context, no service worker, CPU ${CPU_SLOWDOWN} x slower; medians`,
  );
  const scripts = builds.map((build) => scriptsBeforePaint(build.dir));
  printComparisons([
    medianComparison('largest contentful paint', runs, (r) => r.lcp, ms, PAINT_AIM),
    {
      figure: 'JavaScript before the title paints, gzip',
      ours: scripts[0].gzip,
      reference: scripts[1]?.gzip,
      format: kb,
      aim: WORK_AIM,
    },
    medianComparison(
      `main-thread work at ${CPU_SLOWDOWN} x CPU`,
      runs,
      (r) => r.mainThread,
      ms,
      WORK_AIM,
    ),
  ]);
  const files = scripts.map((s) => s.files).join(' and ');
  console.log(`  (the JavaScript: scripts and module preloads of index.html, ${files} files)`);
  const fcp = builds.map((b, i) => `${b.name} ${ms(median(runs[i].map((r) => r.fcp)))}`);
  console.log(`  first contentful paint: ${fcp.join(', ')}`);
}

await main();
