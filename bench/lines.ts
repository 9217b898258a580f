// Line-list benchmark: for each document screen (delivery, receipt, customer order) documents
// of 250, 1,000 and 4,000 lines (seeded through the stand-in's control) are opened in turn,
// 3 times each, inside the running application. Prints, per screen and size, the median time
// from the navigation until every line is drawn and painted, and the longest task meanwhile;
// then the ratio of the 4,000-line time to the 1,000-line one against its aim: drawing that
// grows with the lines alone gives 4, and the aim is 4.5. Last, the JavaScript heap after each
// close of the 1,000-line delivery (after a forced garbage collection), so that a screen that
// keeps its lines alive after it is left shows as a growing heap. `BENCH_PROFILE=<folder>`
// writes a CPU profile of each screen's 4,000-line opens there. Builds nothing: run
// `npm run build` first, then `npm run bench:lines`. Prints figures; asserts nothing.
import { control, holds, median, ms, profiled, startBench } from './wms-liv-bench';

const SIZES = [250, 1000, 4000] as const;
const ROUNDS = 3;
/** All lines drawn for 4,000 lines, at most this many times the time for 1,000: linear. */
const LINEAR_AIM = 4.5;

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
 * the application, opens the Articles tab as soon as it is there, and resolves with the time
 * from the navigation until the frame after the last line was drawn has been painted, and the
 * longest task meanwhile; `closeDoc()` goes back to the menu.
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
  window.openDoc = async (s, idDoc, lines) => {
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    go(s.route + '?idDoc=' + idDoc);
    await until(() => document.querySelector(s.host + ' .wiz-tab-articole'));
    document.querySelector(s.host + ' .wiz-tab-articole').click();
    // Rows are counted as they come and go, so that counting costs each batch its own rows
    // and not all those drawn before it. A row is reported both on its own and inside a
    // group added in the same batch: each is counted once.
    const host = document.querySelector(s.host);
    const seen = new Set(host.getElementsByTagName(s.row));
    const rowsIn = (node) => node.nodeType !== 1 ? []
      : node.localName === s.row ? [node] : node.getElementsByTagName(s.row);
    const counter = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) for (const e of rowsIn(n)) seen.add(e);
        for (const n of r.removedNodes) for (const e of rowsIn(n)) seen.delete(e);
      }
    });
    counter.observe(host, { childList: true, subtree: true });
    const rows = () => seen.size;
    await until(() => rows() === lines);
    counter.disconnect();
    await painted();
    const all = performance.now() - start;
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    tasks.disconnect();
    return { all, longest };
  };
  window.closeDoc = async (s) => {
    go('/menu');
    await until(() => !document.querySelector(s.host) && document.querySelector('app-wms-menu'));
  };
})();`;

interface Opened {
  all: number;
  longest: number;
}

type PageApi = {
  openDoc(s: Screen, idDoc: number, lines: number): Promise<Opened>;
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

    console.log(
      `Line-list benchmark: ${ROUNDS} rounds per document, sizes alternated; ` +
        `aim: all lines drawn for 4,000 lines within ${LINEAR_AIM} x the time for 1,000`,
    );
    const open = async (s: Screen, lines: number) => {
      const idDoc = docs.get(`${s.kind}/${lines}`) ?? 0;
      const opened = await page.evaluate(
        ([screen, id, n]) => (window as unknown as PageApi).openDoc(screen, id, n),
        [s, idDoc, lines] as const,
      );
      await page.evaluate((screen) => (window as unknown as PageApi).closeDoc(screen), s);
      return opened;
    };
    for (const s of SCREENS) {
      const runs = new Map<number, Opened[]>(SIZES.map((n) => [n, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const lines of SIZES) {
          const opened =
            lines === 4000
              ? await profiled(page, `lines-${s.kind}-4000-${round}`, () => open(s, lines))
              : await open(s, lines);
          runs.get(lines)?.push(opened);
          if (s.kind === 'liv' && lines === 1000) heaps.push(await heap());
        }
      }
      console.log(`  ${s.name}`);
      const all = new Map<number, number>();
      for (const lines of SIZES) {
        const sized = runs.get(lines) ?? [];
        all.set(lines, median(sized.map((r) => r.all)));
        // The browser reports only tasks over 50 ms.
        const longest = Math.max(...sized.map((r) => r.longest));
        console.log(
          `    ${lines.toLocaleString('en')} lines`.padEnd(17) +
            `all lines drawn median ${ms(all.get(lines) ?? NaN)}`.padEnd(34) +
            `longest task ${longest ? `max ${ms(longest)}` : 'none over 50 ms'}`,
        );
      }
      const ratio = (all.get(4000) ?? NaN) / (all.get(1000) ?? NaN);
      console.log(
        `    ratio 4,000 / 1,000  ${ratio.toFixed(2)}  (aim <= ${LINEAR_AIM}: ${holds(ratio, LINEAR_AIM)})`,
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
