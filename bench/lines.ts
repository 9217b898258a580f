// Line-list benchmark: for each document screen (delivery, receipt, customer order) a document
// of 50 lines and one of 1,000 lines (seeded through the stand-in's control) are opened in
// turn, 5 times each, inside the running application. Prints, per screen, the median time
// from the navigation to the first screenful of lines painted for both sizes and their ratio,
// the longest task while a 1,000-line document opens, and the time until all its lines are on
// the page; then the JavaScript heap after each close of the 1,000-line delivery (after a
// forced garbage collection), so that a screen that keeps its lines alive after it is left
// shows as a growing heap. Builds nothing: run `npm run build` first, then
// `npm run bench:lines`. Prints figures; asserts nothing.
import { control, median, ms, startBench } from './wms-liv-bench';

const SIZES = [50, 1000] as const;
const ROUNDS = 5;
/** Lines a phone's first screen shows; the document counts as painted once they are drawn. */
const FIRST_SCREEN = 20;

const SCREENS = [
  { kind: 'liv', name: 'delivery', route: '/liv', host: 'app-wms-liv', row: 'app-wms-liv-art-row' },
  { kind: 'ach', name: 'receipt', route: '/ach', host: 'app-wms-ach', row: 'app-wms-ach-art-row' },
  {
    kind: 'liv-cc',
    name: 'customer order',
    route: '/liv-cc',
    host: 'app-wms-liv-cc',
    row: 'app-wms-liv-cc-art-row',
  },
] as const;

type Screen = (typeof SCREENS)[number];

/**
 * Page script (plain text, so the runner's helpers stay out of it). `openDoc` navigates inside
 * the application, opens the Articles tab as soon as it is there, and resolves with the times
 * from the navigation to the frame that paints the first screenful of lines and to all lines
 * drawn, and the longest task meanwhile; `closeDoc()` goes back to the menu.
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
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.openDoc = async (s, idDoc, lines, firstScreen) => {
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    go(s.route + '?idDoc=' + idDoc);
    await until(() => document.querySelector(s.host + ' .wiz-tab-articole'));
    document.querySelector(s.host + ' .wiz-tab-articole').click();
    const rows = () => document.querySelectorAll(s.host + ' ' + s.row).length;
    await until(() => rows() >= Math.min(lines, firstScreen));
    await painted();
    const first = performance.now() - start;
    await until(() => rows() === lines);
    await painted();
    const all = performance.now() - start;
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    tasks.disconnect();
    return { first, all, longest };
  };
  window.closeDoc = async (s) => {
    go('/menu');
    await until(() => !document.querySelector(s.host) && document.querySelector('app-wms-menu'));
  };
})();`;

interface Opened {
  first: number;
  all: number;
  longest: number;
}

type PageApi = {
  openDoc(s: Screen, idDoc: number, lines: number, firstScreen: number): Promise<Opened>;
  closeDoc(s: Screen): Promise<void>;
};

async function main(): Promise<void> {
  const bench = await startBench();
  const { page } = bench;
  try {
    const docs = new Map<string, number>();
    for (const s of SCREENS) {
      for (const lines of SIZES) {
        const seeded = (await control(page, 'wms-liv-seed', { lines, kind: s.kind })) as {
          idDoc: number;
        };
        docs.set(`${s.kind}/${lines}`, seeded.idDoc);
      }
    }
    await page.goto('/menu');
    await page.locator('app-wms-menu').waitFor();
    await page.evaluate(PAGE_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const heaps: number[] = [];

    console.log(`Line-list benchmark: ${ROUNDS} rounds per document, sizes alternated`);
    for (const s of SCREENS) {
      const runs = new Map<number, Opened[]>(SIZES.map((n) => [n, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const lines of SIZES) {
          const idDoc = docs.get(`${s.kind}/${lines}`) ?? 0;
          const opened = await page.evaluate(
            ([screen, id, n, first]) =>
              (window as unknown as PageApi).openDoc(screen, id, n, first),
            [s, idDoc, lines, FIRST_SCREEN] as const,
          );
          runs.get(lines)?.push(opened);
          await page.evaluate((screen) => (window as unknown as PageApi).closeDoc(screen), s);
          if (s.kind === 'liv' && lines === 1000) heaps.push(await heap());
        }
      }
      const small = median((runs.get(50) ?? []).map((r) => r.first));
      const large = runs.get(1000) ?? [];
      const big = median(large.map((r) => r.first));
      console.log(`  ${s.name}`);
      console.log(`    50 lines, first screen painted     median ${ms(small)}`);
      console.log(`    1,000 lines, first screen painted  median ${ms(big)}`);
      console.log(`    ratio 1,000 / 50                   ${(big / small).toFixed(2)}`);
      // The browser reports only tasks over 50 ms.
      const longest = Math.max(...large.map((r) => r.longest));
      console.log(
        `    1,000 lines, longest task          ${longest ? `max ${ms(longest)}` : 'none over 50 ms'}`,
      );
      console.log(
        `    1,000 lines, all lines drawn       median ${ms(median(large.map((r) => r.all)))}`,
      );
    }

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`  JS heap on the menu before the rounds ${mb(before)}`);
    console.log(
      `  JS heap after each close of the 1,000-line delivery ${heaps.map(mb).join(', ')}`,
    );
    console.log(
      `  growth from the first to the last close ${mb(heaps[heaps.length - 1] - heaps[0])}`,
    );
  } finally {
    await bench.close();
  }
}

await main();
