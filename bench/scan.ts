// Scan benchmark: 100 wedge-typed scans (a key event per character 10 ms apart, then Enter)
// into a delivery of 50 lines and into one of 4,000 lines, against the stand-in on loopback.
// For each scan the client's share is the time from Enter until the frame that shows the
// scanned line's new quantity has been painted, less the scan request's own time as the
// browser saw it (the stand-in's handling and the transport). Prints the median and 95th
// percentile of that share for both documents, with the median Enter-to-paint time and the
// stand-in's handling time, then the ratio of the two medians against its aim: a scan's work
// that does not grow with the document keeps it within 1.5. `BENCH_PROFILE=<folder>` writes a
// CPU profile of each document's scans (not its opening) there. Builds nothing: run `npm run build` first, then
// `npm run bench:scan`. Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { control, holds, median, ms, profiled, startBench } from './wms-liv-bench';

const SCANS = 100;
const WAREHOUSE = '101';
const SIZES = [50, 4000] as const;
/** The client's median share in the large document, at most this many times the small one's. */
const FLAT_AIM = 1.5;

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
    console.log(
      `Scan benchmark: ${SCANS} wedge-typed scans into a delivery of each size; ` +
        `aim: the client's median share at 4,000 lines within ${FLAT_AIM} x that at 50`,
    );
    const medians: number[] = [];
    for (const size of SIZES) {
      handling.clear();
      const scans = plan(articles, seededLines(ids, size));
      const seeded = (await control(page, 'wms-liv-seed', { lines: size })) as { idDoc: number };
      const runs = await scanInto(page, seeded.idDoc, size, scans);
      const server = [...handling.values()];
      const share = runs.map((r) => r.painted - r.request);
      medians.push(median(share));
      console.log(`  delivery of ${size} lines (#${seeded.idDoc}), ${runs.length} scans`);
      console.log(
        `    Enter to the line painted         median ${ms(median(runs.map((r) => r.painted)))}`,
      );
      console.log(`    stand-in handling of liv-art-app  median ${ms(median(server))}`);
      console.log(
        `    client share (less the request)   median ${ms(median(share))}, p95 ${ms(percentile(share, 95))}`,
      );
    }
    const ratio = medians[1] / medians[0];
    console.log(
      `  ratio of the medians 4,000 / 50     ${ratio.toFixed(2)}  (aim <= ${FLAT_AIM}: ${holds(ratio, FLAT_AIM)})`,
    );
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
): Promise<{ painted: number; request: number }[]> {
  await page.goto(`/liv?idDoc=${idDoc}`);
  await page.getByRole('button', { name: 'Articole' }).click();
  await page.locator('.in-codbare').waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-wms-liv-art-row').length === n,
    size,
    { timeout: 60_000, polling: 500 },
  );
  await page.locator('.in-codbare').focus();
  // Enter is stamped where the screen hears it, before any of its own work.
  await page.evaluate(WAIT_FOR_LINE);
  return profiled(page, `scan-${size}`, () => scanAll(page, scans));
}

/** Scans in turn; per scan the time to the painted line and the request's own time. */
async function scanAll(
  page: Page,
  scans: PlannedScan[],
): Promise<{ painted: number; request: number }[]> {
  const runs: { painted: number; request: number }[] = [];
  for (const scan of scans) {
    const target = { name: scan.name, value: `${scan.quantity},00` };
    const shown = page.evaluate(
      (t) =>
        (
          window as unknown as {
            waitForLine(x: typeof t): Promise<number>;
          }
        ).waitForLine(t),
      target,
    );
    await page.keyboard.type(scan.code, { delay: 10 });
    await page.keyboard.press('Enter');
    runs.push({ painted: await shown, request: await page.evaluate(lastScanRequestMs) });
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
 * is watched: `waitForLine(target)` waits for the write that shows `target.value` on the line
 * named `target.name`, then for the frame after it to be painted (a message posted from the
 * frame's animation callback is handled once the frame's rendering is done), and resolves with
 * the time since the last Enter. Watching writes, not polling, keeps the measurement off the
 * thread.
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
  const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  });
  window.waitForLine = (target) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No line ' + target.name + ' at ' + target.value)), 15000);
    window.onFieldWrite = (field) => {
      if (!field.classList.contains('cant-input') || value.get.call(field) !== target.value) return;
      const row = field.closest('app-wms-liv-art-row');
      if (row?.querySelector('.art-den')?.textContent?.trim() !== target.name) return;
      window.onFieldWrite = undefined;
      clearTimeout(timer);
      afterPaint(() => resolve(performance.now() - window.enterAt));
    };
  });
})();`;

await main();
