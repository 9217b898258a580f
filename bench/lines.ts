// Line-list benchmark: a delivery of 1,000 lines (seeded through the stand-in's control) is
// opened and closed 10 times inside the running application. Prints the time from the
// navigation to the header shown and to the whole line list painted on the Articles tab, and
// the JavaScript heap after each close (after a forced garbage collection), so that a screen
// that keeps its lines alive after it is left shows as a growing heap. Builds nothing: run
// `npx ng build` first, then `npm run bench:lines`. Prints figures; asserts nothing.
import { control, median, ms, startBench } from './wms-liv-bench';

const LINES = 1000;
const ROUNDS = 10;

/**
 * Page script (plain text, so the runner's helpers stay out of it). `openLiv(idDoc, lines)`
 * navigates inside the application, opens the Articles tab as soon as it is there, and
 * resolves with the times from the navigation to the header and to the frame that paints the
 * full list; `closeLiv()` goes back to the menu and resolves once the screen is gone.
 */
const PAGE_SCRIPT = `(() => {
  const go = (url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };
  const until = (test) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('timed out')); }, 30000);
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    if (test()) { observer.disconnect(); clearTimeout(timer); resolve(); }
  });
  window.openLiv = async (idDoc, lines) => {
    const start = performance.now();
    go('/liv?idDoc=' + idDoc);
    await until(() => document.querySelector('app-wms-liv .wiz-tab-articole'));
    document.querySelector('app-wms-liv .wiz-tab-articole').click();
    let header = NaN;
    await until(() => {
      if (Number.isNaN(header) && document.querySelector('app-wms-liv .liv-subtitle')) {
        header = performance.now() - start;
      }
      return document.querySelectorAll('app-wms-liv app-wms-liv-art-row').length === lines;
    });
    if (Number.isNaN(header)) header = performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { header, painted: performance.now() - start };
  };
  window.closeLiv = async () => {
    go('/menu');
    await until(() => !document.querySelector('app-wms-liv') && document.querySelector('app-wms-menu'));
  };
})();`;

type PageApi = {
  openLiv(idDoc: number, lines: number): Promise<{ header: number; painted: number }>;
  closeLiv(): Promise<void>;
};

async function main(): Promise<void> {
  const bench = await startBench();
  const { page } = bench;
  try {
    const { idDoc } = (await control(page, 'wms-liv-seed', { lines: LINES })) as { idDoc: number };
    await page.goto('/menu');
    await page.locator('app-wms-menu').waitFor();
    await page.evaluate(PAGE_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();

    const headers: number[] = [];
    const painted: number[] = [];
    const heaps: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const times = await page.evaluate(
        ([id, n]) => (window as unknown as PageApi).openLiv(id, n),
        [idDoc, LINES] as const,
      );
      headers.push(times.header);
      painted.push(times.painted);
      await page.evaluate(() => (window as unknown as PageApi).closeLiv());
      heaps.push(await heap());
    }

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`Line-list benchmark: delivery #${idDoc} with ${LINES} lines, ${ROUNDS} rounds`);
    console.log(`  navigation to the header shown        median ${ms(median(headers))}`);
    console.log(
      `  navigation to the list painted        median ${ms(median(painted))}` +
        `  (min ${ms(Math.min(...painted))}, max ${ms(Math.max(...painted))})`,
    );
    console.log(`  JS heap on the menu before the rounds ${mb(before)}`);
    console.log(`  JS heap after each close              ${heaps.map(mb).join(', ')}`);
    console.log(
      `  growth from the first to the last close ${mb(heaps[heaps.length - 1] - heaps[0])}`,
    );
  } finally {
    await bench.close();
  }
}

await main();
