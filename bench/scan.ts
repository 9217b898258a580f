// Scan benchmark: 100 wedge-typed scans (a key event per character 10 ms apart, then Enter)
// into one delivery against the stand-in on loopback. Prints the median time from Enter to
// the scanned line showing its new quantity, and the median of the stand-in's own handling
// time of the same scan requests; the difference is the client's share. Builds nothing: run
// `npx ng build` first, then `npm run bench:scan`. Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import { control, median, ms, startBench } from './wms-liv-bench';

const SCANS = 100;
const WAREHOUSE = '101';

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

/** Every article in stock once (new lines), then again while stock lasts (raised quantities). */
function plan(articles: ArticleInfo[]): PlannedScan[] {
  const scans: PlannedScan[] = [];
  const taken = new Map<number, number>();
  for (let round = 1; scans.length < SCANS && round < 50; round++) {
    for (const a of articles) {
      if (scans.length >= SCANS) break;
      if ((a.stoc[WAREHOUSE] ?? 0) < round || !a.coduri.length) continue;
      taken.set(a.id_articol, round);
      scans.push({ code: a.coduri[0], name: a.den_art, quantity: round });
    }
  }
  return scans;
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
    const articles: ArticleInfo[] = [];
    for (const id of seededArticleIds()) {
      const a = (await control(page, 'wms-article', { idArticol: id })) as ArticleInfo | null;
      if (a) articles.push(a);
    }
    const scans = plan(articles);
    const idDoc = ((await control(page, 'wms-liv-seed', { lines: 0 })) as { idDoc: number }).idDoc;

    await page.goto(`/liv?idDoc=${idDoc}`);
    await page.getByRole('button', { name: 'Articole' }).click();
    await page.locator('.in-codbare').waitFor();
    await page.locator('.in-codbare').focus();
    // Enter is stamped where the screen hears it, before any of its own work.
    await page.evaluate(WAIT_FOR_LINE);

    const toLine: number[] = [];
    const toFrame: number[] = [];
    /** Resource-timing length of each scan request: the browser's network stack plus the stand-in. */
    const inFlight: number[] = [];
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
      const { line, frame } = await shown;
      toLine.push(line);
      toFrame.push(frame);
      inFlight.push(await page.evaluate(lastScanRequestMs));
    }

    const server = [...handling.values()];
    const lines = await page.locator('app-wms-liv-art-row').count();
    console.log(`Scan benchmark: ${scans.length} wedge-typed scans into delivery #${idDoc}`);
    console.log(`  lines on the document at the end: ${lines}`);
    console.log(
      `  Enter to the line in the page     median ${ms(median(toLine))}` +
        `  (min ${ms(Math.min(...toLine))}, max ${ms(Math.max(...toLine))})`,
    );
    console.log(`  Enter to the frame that paints it median ${ms(median(toFrame))}`);
    console.log(
      `  stand-in handling of liv-art-app  median ${ms(median(server))}` +
        `  (${server.length} requests)`,
    );
    const share = median(toLine) - median(server);
    const network = median(inFlight) - median(server);
    console.log(
      `  scan request in the browser         median ${ms(median(inFlight))}` +
        `  (of which outside the stand-in ${ms(network)})`,
    );
    console.log(`  client share (line in page - stand-in)          ${ms(share)}`);
    console.log(`  client share without the request's transport    ${ms(share - network)}`);
  } finally {
    await bench.close();
  }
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
