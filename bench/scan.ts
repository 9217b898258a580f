// Scan benchmark: 100 wedge-typed scans (a key event per character 10 ms apart, then Enter)
// into a delivery of 50 lines and into one of 1,000 lines, against the stand-in on loopback.
// For each scan the client's share is the time from Enter to the scanned line showing its new
// quantity, less the scan request's own time as the browser saw it (the stand-in's handling
// and the transport). Prints the median and 95th percentile of that share for both documents,
// with the median Enter-to-line time and the stand-in's handling time. Builds nothing: run
// `npm run build` first, then `npm run bench:scan`. Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { control, median, ms, startBench } from './wms-liv-bench';

const SCANS = 100;
const WAREHOUSE = '101';
const SIZES = [50, 1000] as const;

interface ArticleInfo {
  id_articol: number;
  den_art: string;
  coduri: string[];
  stoc: Record<string, number>;
}

interface PlannedScan {
  code: string;
  name: string;
  /** The line's quantity once the scan is in. */
  quantity: number;
}

/** Article ids of the stand-in's seed: the named articles and the numbered fillers. */
function seededArticleIds(): number[] {
  const seed = JSON.parse(readFileSync('standin/data/wms-articles.json', 'utf8')) as {
    articles: { id_articol: number }[];
    fillers: { count: number; firstId: number };
  };
  const fillers = Array.from({ length: seed.fillers.count }, (_, i) => seed.fillers.firstId + i);
  return [...seed.articles.map((a) => a.id_articol), ...fillers];
}

/**
 * Scans that each raise an article's first line by one: the document holds `onDoc` lines of
 * quantity 1 per article (none for an article it lacks, whose first scan adds its line), and a
 * scan is planned only while the document stays within the article's stock.
 */
function plan(articles: ArticleInfo[], onDoc: Map<number, number>): PlannedScan[] {
  const scans: PlannedScan[] = [];
  for (let round = 1; scans.length < SCANS && round < 200; round++) {
    for (const a of articles) {
      if (scans.length >= SCANS) break;
      const lines = onDoc.get(a.id_articol) ?? 0;
      if ((a.stoc[WAREHOUSE] ?? 0) < lines + round || !a.coduri.length) continue;
      scans.push({ code: a.coduri[0], name: a.den_art, quantity: (lines ? 1 : 0) + round });
    }
  }
  return scans;
}

/** Lines per article of a seeded delivery: the stand-in takes the articles in turn. */
function seededLines(ids: number[], lines: number): Map<number, number> {
  const count = new Map<number, number>();
  for (let i = 0; i < lines; i++)
    count.set(ids[i % ids.length], (count.get(ids[i % ids.length]) ?? 0) + 1);
  return count;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const handling = new Map<string, number>();
  const bench = await startBench((server) => {
    server.addHook('onResponse', async (req, reply) => {
      if (req.method === 'POST' && req.url.includes('/liv-art-app')) {
        handling.set(String(req.id), reply.elapsedTime);
      }
    });
  });
  const { page } = bench;
  try {
    const ids = seededArticleIds();
    const articles: ArticleInfo[] = [];
    for (const id of ids) {
      const a = (await control(page, 'wms-article', { idArticol: id })) as ArticleInfo | null;
      if (a) articles.push(a);
    }
    await page.goto('/menu');
    console.log(`Scan benchmark: ${SCANS} wedge-typed scans into a delivery of each size`);
    for (const size of SIZES) {
      handling.clear();
      const scans = plan(articles, seededLines(ids, size));
      const seeded = (await control(page, 'wms-liv-seed', { lines: size })) as { idDoc: number };
      const runs = await scanInto(page, seeded.idDoc, size, scans);
      const server = [...handling.values()];
      const share = runs.map((r) => r.line - r.request);
      console.log(`  delivery of ${size} lines (#${seeded.idDoc}), ${runs.length} scans`);
      console.log(
        `    Enter to the line in the page     median ${ms(median(runs.map((r) => r.line)))}`,
      );
      console.log(`    stand-in handling of liv-art-app  median ${ms(median(server))}`);
      console.log(
        `    client share (less the request)   median ${ms(median(share))}, p95 ${ms(percentile(share, 95))}`,
      );
    }
  } finally {
    await bench.close();
  }
}

/** Opens the delivery, waits for all its lines, then scans; per scan the times it took. */
async function scanInto(
  page: Page,
  idDoc: number,
  size: number,
  scans: PlannedScan[],
): Promise<{ line: number; request: number }[]> {
  await page.goto(`/liv?idDoc=${idDoc}`);
  await page.getByRole('button', { name: 'Articole' }).click();
  await page.locator('.in-codbare').waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-wms-liv-art-row').length === n,
    size,
    { timeout: 30_000 },
  );
  await page.locator('.in-codbare').focus();
  // Enter is stamped where the screen hears it, before any of its own work.
  await page.evaluate(WAIT_FOR_LINE);
  const runs: { line: number; request: number }[] = [];
  for (const scan of scans) {
    const target = { name: scan.name, value: `${scan.quantity},00` };
    const shown = page.evaluate(
      (t) =>
        (
          window as unknown as {
            waitForLine(x: typeof t): Promise<{ line: number; frame: number }>;
          }
        ).waitForLine(t),
      target,
    );
    await page.keyboard.type(scan.code, { delay: 10 });
    await page.keyboard.press('Enter');
    const { line } = await shown;
    runs.push({ line, request: await page.evaluate(lastScanRequestMs) });
  }
  return runs;
}

/** Runs in the page: how long the last scan request took from the browser's side. */
function lastScanRequestMs(): number {
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (e) => e.name.includes('liv-art-app'),
  );
  const last = entries[entries.length - 1];
  return last ? last.responseEnd - last.startTime : NaN;
}

/**
 * Page script (plain text, so the runner's helpers stay out of it). The screen writes a line's
 * quantity into its field as the last step of drawing the line, so the field's value setter
 * is watched: `waitForLine(target)` resolves at the write that shows `target.value` on the line
 * named `target.name`, with the time since the last Enter, and the time to the frame after it,
 * the one that paints it. Watching writes, not polling, keeps the measurement off the thread.
 */
const WAIT_FOR_LINE = `(() => {
  const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get() { return value.get.call(this); },
    set(text) { value.set.call(this, text); window.onFieldWrite?.(this); },
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') window.enterAt = performance.now();
  }, true);
  window.waitForLine = (target) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No line ' + target.name + ' at ' + target.value)), 15000);
    window.onFieldWrite = (field) => {
      if (!field.classList.contains('cant-input') || value.get.call(field) !== target.value) return;
      const row = field.closest('app-wms-liv-art-row');
      if (row?.querySelector('.art-den')?.textContent?.trim() !== target.name) return;
      const line = performance.now() - window.enterAt;
      window.onFieldWrite = undefined;
      clearTimeout(timer);
      requestAnimationFrame(() => resolve({ line, frame: performance.now() - window.enterAt }));
    };
  });
})();`;

await main();
