/*
 * Checks which route an export takes on each platform: the phone app writes a file and opens the
 * share dialog, while elsewhere the result is downloaded or printed. Each test builds the service
 * on fakes through `setup`, makes a call, and then reads what the fakes recorded. Generated
 * documents are read from the static `FakePdf.made`, so its first entry must belong to the test
 * that is running. The clock is frozen at `NOW`, which makes dated file names and delayed releases
 * predictable.
 */
import { TestBed } from '@angular/core/testing';
import { NativeShareService } from './native-share.service';
import { DOWNLOAD_URL_LIFETIME_MS } from './share-bridges';
import { FakePdf, provideFakeShare } from './share-fakes';

/**
 * The returned fakes are the ones injected into the service, so a test can still change an answer
 * or a failure between this call and the export.
 */
function setup(phoneApp: boolean) {
  const fakes = provideFakeShare(phoneApp);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { service: TestBed.inject(NativeShareService), ...fakes };
}

/**
 * Late evening in UTC on purpose: at UTC+3 it is already 00:30 on 5 May, so a file name with
 * 2026-05-04 shows there that the UTC date is used and not the local one.
 */
const NOW = new Date('2026-05-04T21:30:00Z');
const pdf = () => new Blob(['%PDF'], { type: 'application/pdf' });

describe('NativeShareService', () => {
  // Only the date and `setTimeout` are faked. Promises still settle by themselves, so most tests
  // can await an export without moving the clock.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('incarcaPdf', () => {
    it('loads the three facilities once for any number of exports', async () => {
      const { service, loader } = setup(false);
      // Both calls start before the first load has finished, so the service has to share the
      // pending promise; keeping only a finished result would load twice.
      const [a, b] = await Promise.all([service.incarcaPdf(), service.incarcaPdf()]);
      expect(a).toBe(b);
      expect(loader.loads).toBe(1);
    });

    it('a failed load is not kept: the next export tries again', async () => {
      const { service, loader } = setup(false);
      loader.fail = new Error('chunk missing');
      await expect(service.incarcaPdf()).rejects.toThrow('chunk missing');
      loader.fail = null;
      await expect(service.incarcaPdf()).resolves.toBeTruthy();
      // The count includes the failed attempt: one rejected load plus one successful retry.
      expect(loader.loads).toBe(2);
    });
  });

  // Each row runs through both tests below, once per platform. `name` is the file name expected on
  // either one, and an undefined `title` marks a call that gives none.
  describe.each([
    {
      call: 'sharePdf',
      run: (s: NativeShareService) => s.sharePdf(pdf(), 'raport'),
      name: 'raport.pdf',
      title: 'Partajează PDF',
    },
    {
      call: 'sharePdf with a path',
      // The folder part of the name is dropped, and the .pdf already there is not doubled.
      run: (s: NativeShareService) => s.sharePdf(pdf(), '../x/raport.pdf'),
      name: 'raport.pdf',
      title: 'Partajează PDF',
    },
    {
      call: 'shareExcel',
      // An upper-case .XLSX does not keep .xlsx from being added, so the name ends with both.
      run: (s: NativeShareService) => s.shareExcel(pdf(), 'Date.XLSX'),
      name: 'Date.XLSX.xlsx',
      title: 'Exportă Excel',
    },
    {
      call: 'shareBlob without a dialog title',
      run: (s: NativeShareService) => s.shareBlob(pdf(), { fileName: 'a.bin' }),
      name: 'a.bin',
      title: undefined,
    },
  ])('$call', ({ run, name, title }) => {
    it('on the phone writes Base64 into the cache folder and opens the share dialog', async () => {
      const { service, phone, browser } = setup(true);
      await run(service);
      // The plugin receives text, not a blob, so the bytes travel as Base64: "%PDF" becomes
      // "JVBERg==". `utf8: false` tells this apart from the HTML export, which is written as plain
      // text.
      expect(phone.written).toEqual([{ path: name, data: btoa('%PDF'), utf8: false }]);
      // Without a title the file name stands in for it, and the dialog falls back to the general
      // "Partajează".
      expect(phone.shared).toEqual([
        { title: title ?? name, url: `file:///cache/${name}`, dialogTitle: title ?? 'Partajează' },
      ]);
      expect(browser.downloads).toEqual([]);
    });

    it('elsewhere downloads, releasing the object address only after a delay', async () => {
      const { service, browser, urls, phone } = setup(false);
      await run(service);
      expect(browser.downloads).toEqual([{ url: 'blob:fake/1', name, attach: true }]);
      // The browser may still be reading the blob after the click, so releasing its address at
      // once could break the download.
      expect(urls.revoked).toEqual([]);
      vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS);
      expect(urls.revoked).toEqual(['blob:fake/1']);
      expect(phone.written).toEqual([]);
    });
  });

  it('a failed native share is logged and reaches the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, phone } = setup(true);
    // The rejection must be both logged and passed on, so callers of the share methods have to
    // handle a share that did not complete.
    phone.share = () => Promise.reject(new Error('cancelled'));
    await expect(service.sharePdf(pdf(), 'a')).rejects.toThrow('cancelled');
    expect(error).toHaveBeenCalledWith('Native share error:', expect.any(Error));
  });

  // A plugin that throws counts as "cannot share" instead of rejecting, and outside the phone app
  // a positive plugin answer changes nothing.
  it.each([
    { phoneApp: true, answer: true, want: true },
    { phoneApp: true, answer: new Error('no plugin'), want: false },
    { phoneApp: false, answer: true, want: false },
  ])('canShare on the phone $phoneApp with plugin answer $answer is $want', async (c) => {
    const { service, phone } = setup(c.phoneApp);
    phone.canShareAnswer = c.answer;
    expect(await service.canShare()).toBe(c.want);
  });

  describe('shareElementAsPdf', () => {
    // Holds both kinds of element left out of the picture, `no-print` and `btn-action`. The inline
    // `display: flex` is there so that restoring has a value to bring back; merely clearing the
    // style would lose it.
    function page(): HTMLElement {
      const element = document.createElement('section');
      element.innerHTML = `<h2>Stoc</h2><table><tr><th>Cod</th></tr></table>
        <div class="no-print" style="display: flex">x</div><button class="btn-action">y</button>`;
      document.body.appendChild(element);
      return element;
    }

    it('draws the header and the picture, then downloads under the title and UTC date', async () => {
      const { service, browser, loader } = setup(false);
      // As wide as the drawing area, 210 mm of A4 less two 10 mm margins, so the height carries
      // over unscaled: 200 stays 200.
      loader.picture = { width: 190, height: 200 };
      const element = page();
      await service.shareElementAsPdf(element, 'Stoc depozit 1');
      const [doc] = FakePdf.made;
      expect(doc.texts()).toEqual([
        'Stoc depozit 1',
        `Generat: ${NOW.toLocaleDateString('ro-RO')} ${NOW.toLocaleTimeString('ro-RO')}`,
      ]);
      // Dropping the call name and the image data leaves the format, x, y, width and height. The
      // picture starts at 25 mm to clear the two header lines.
      expect(doc.calls.find((c) => c[0] === 'addImage')?.slice(2)).toEqual([
        'PNG',
        10,
        25,
        190,
        200,
      ]);
      expect(loader.rendered[0].options).toMatchObject({
        scale: 2,
        backgroundColor: '#ffffff',
        useCORS: true,
        logging: false,
      });
      expect(browser.downloads.map((d) => d.name)).toEqual(['Stoc_depozit_1_2026-05-04.pdf']);
      element.remove();
    });

    it('hides and recolours only for the picture, and puts everything back when it fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, loader, browser } = setup(false);
      // Failing while the picture is drawn is the hard case: the styles are already changed by
      // then, so they must be put back on the error path too.
      loader.renderFailure = new Error('tainted');
      const element = page();
      const styles = () =>
        [element, ...element.querySelectorAll<HTMLElement>('*')].map((n) => n.style.cssText);
      const before = styles();
      await expect(
        service.shareElementAsPdf(element, 'T', { forceWhiteBackground: true }),
      ).rejects.toThrow('tainted');
      // Each entry reads tag, display, background and colour, in document order from the root.
      // TBODY appears because the HTML parser inserts it, and header cells get light grey instead
      // of white.
      expect(loader.rendered[0].shown).toEqual([
        'SECTION::white:black',
        'H2::white:black',
        'TABLE::white:black',
        'TBODY::white:black',
        'TR::white:black',
        'TH::rgb(240, 240, 240):black',
        'DIV:none:white:black',
        'BUTTON:none:white:black',
      ]);
      expect(styles()).toEqual(before);
      expect(error).toHaveBeenCalledWith('Error generating PDF from element:', expect.any(Error));
      expect(browser.downloads).toEqual([]);
      element.remove();
    });

    // The print dialog is honoured only outside the phone app, where no PDF facility is even
    // loaded; the phone ignores the option and shares a PDF.
    it.each([
      { phoneApp: false, prints: 1, pdfs: 0 },
      { phoneApp: true, prints: 0, pdfs: 1 },
    ])('with the print dialog asked for, phone $phoneApp: $prints print(s)', async (c) => {
      const { service, browser, loader, phone } = setup(c.phoneApp);
      await service.shareElementAsPdf(page(), 'T', { showPrintDialog: true });
      expect(browser.pagePrints).toBe(c.prints);
      expect(loader.loads).toBe(c.pdfs);
      expect(phone.shared.length).toBe(c.pdfs);
    });

    // The first page has 297 − 25 − 10 = 262 mm below the header, so a 500 mm picture leaves 238
    // mm. That strip starts at the 10 mm margin of the second page, which has no header.
    it('a picture taller than a page is cut into strips of one page each, the later ones at the top', async () => {
      const { service, loader } = setup(false);
      loader.picture = { width: 190, height: 500 };
      await service.shareElementAsPdf(page(), 'T');
      const calls = FakePdf.made[0].calls.filter((c) => c[0] === 'addImage' || c[0] === 'addPage');
      expect(calls.map((c) => [c[0], ...c.slice(2)])).toEqual([
        ['addImage', 'PNG', 10, 25, 190, 262],
        ['addPage'],
        ['addImage', 'PNG', 10, 10, 190, 238],
      ]);
    });

    // A4 on its side is 297 mm wide, less a 10 mm margin on either side.
    it('in landscape the picture is 277 mm wide', async () => {
      const { service, loader } = setup(false);
      loader.picture = { width: 277, height: 100 };
      await service.shareElementAsPdf(page(), 'T', { orientation: 'landscape' });
      const [doc] = FakePdf.made;
      expect(doc.options.orientation).toBe('landscape');
      expect(doc.calls.find((c) => c[0] === 'addImage')?.slice(2)).toEqual([
        'PNG',
        10,
        25,
        277,
        100,
      ]);
    });
  });

  describe('shareHtmlAsPdf', () => {
    async function exportHtml(phoneApp: boolean) {
      const fakes = setup(phoneApp);
      let frame: HTMLIFrameElement | null = null;
      // The frame exists only during the export, so it is caught when the facilities are loaded.
      // Binding keeps the original method working on its own loader.
      fakes.loader.load = ((original) => async () => {
        frame = document.querySelector('iframe');
        return original();
      })(fakes.loader.load.bind(fakes.loader));
      // Not awaited yet: the export waits on the faked `setTimeout`, so awaiting it before the
      // clock moves would hang. The async advance also lets promises settle between timers.
      const done = fakes.service.shareHtmlAsPdf(
        '<p>Bon</p><script>parent.hacked = 1</script>',
        'Bon 7',
      );
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      // TypeScript does not follow the assignment made inside the callback and would treat `frame`
      // as null here, hence the cast.
      return { ...fakes, frame: frame as HTMLIFrameElement | null };
    }

    it('lays the HTML out in a frame without scripts, removed afterwards', async () => {
      const { frame, loader } = await exportHtml(false);
      // Without `allow-scripts` the script in the sample cannot run, while `allow-same-origin`
      // still lets the page reach into the frame to draw it.
      expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
      expect(loader.rendered[0].options).toMatchObject({ width: 800, windowWidth: 800, scale: 2 });
      expect(loader.rendered[0].element.ownerDocument).not.toBe(document);
      expect(document.querySelector('iframe')).toBeNull();
    });

    // The space in "Bon 7" becomes an underscore in the file name only; the share dialog shows the
    // title as given.
    it.each([
      { phoneApp: false, downloads: ['Bon_7_2026-05-04.pdf'], shared: [] },
      { phoneApp: true, downloads: [], shared: ['Partajează: Bon 7'] },
    ])('phone $phoneApp: downloaded $downloads, shared $shared', async (c) => {
      const { browser, phone } = await exportHtml(c.phoneApp);
      expect(browser.downloads.map((d) => d.name)).toEqual(c.downloads);
      expect(phone.shared.map((s) => s.dialogTitle)).toEqual(c.shared);
    });
  });

  it.each([
    { phoneApp: false, printed: 1, shared: [] },
    { phoneApp: true, printed: 0, shared: ['Tipărește sau partajează'] },
  ])('shareHtmlForPrint, phone $phoneApp', async ({ phoneApp, printed, shared }) => {
    const { service, browser, phone } = setup(phoneApp);
    await service.shareHtmlForPrint('<p>x</p>', 'Bon');
    expect(browser.printedHtml.length).toBe(printed);
    expect(phone.shared.map((s) => s.dialogTitle)).toEqual(shared);
    if (phoneApp) {
      // This name carries the full time in milliseconds, here Bon_1777930200000.html, and not the
      // date used by the PDF and image exports.
      expect(phone.written).toEqual([
        { path: `Bon_${NOW.getTime()}.html`, data: '<p>x</p>', utf8: true },
      ]);
      expect(phone.shared[0].title).toBe('Tipărește: Bon');
    }
  });

  // The browser downloads the data address as it is, while the phone needs the bare Base64, so
  // everything up to the comma is cut off.
  it.each([
    {
      phoneApp: false,
      downloads: [
        { url: 'data:image/png;base64,QUJD', name: 'Vanzari_2026-05-04.png', attach: false },
      ],
      written: [],
    },
    {
      phoneApp: true,
      downloads: [],
      written: [{ path: 'Vanzari_2026-05-04.png', data: 'QUJD', utf8: false }],
    },
  ])('shareWidgetAsImage, phone $phoneApp', async ({ phoneApp, downloads, written }) => {
    const { service, browser, phone } = setup(phoneApp);
    await service.shareWidgetAsImage('data:image/png;base64,QUJD', 'Vanzari');
    expect(browser.downloads).toEqual(downloads);
    expect(phone.written).toEqual(written);
    if (phoneApp)
      expect(phone.shared[0]).toMatchObject({
        title: 'Vanzari',
        dialogTitle: 'Partajează: Vanzari',
      });
  });

  // Two calls share one run. In the browser the element is printed and the widget downloaded; on
  // the phone both end in a share dialog, hence the same title twice.
  it.each([
    { phoneApp: false, prints: 1, downloads: ['W_2026-05-04.pdf'] },
    { phoneApp: true, prints: 0, downloads: [] },
  ])('printOrShareElement and shareWidgetAsPdf, phone $phoneApp', async (c) => {
    const { service, browser, phone } = setup(c.phoneApp);
    const element = document.createElement('div');
    await service.printOrShareElement(element, 'W');
    await service.shareWidgetAsPdf({ title: 'W', type: 'kpi', value: 3 });
    expect(browser.pagePrints).toBe(c.prints);
    expect(phone.shared.map((s) => s.dialogTitle)).toEqual(
      c.phoneApp ? ['Partajează: W', 'Partajează: W'] : [],
    );
    expect(browser.downloads.map((d) => d.name)).toEqual(c.downloads);
    // The first document on the phone comes from `printOrShareElement`, since the browser route
    // prints without making one.
    if (c.phoneApp) expect(FakePdf.made[0].options.orientation).toBe('portrait');
  });

  describe('widget report', () => {
    const subtitle = (kind: string) =>
      `Tip: ${kind} | Data: ${NOW.toLocaleDateString('ro-RO')} ${NOW.toLocaleTimeString('ro-RO')}`;

    // A missing value shows as a dash. Table cells do not pass through `text`, so that row expects
    // none, and an unknown type such as gauge is labelled "Listă" but draws neither its value nor
    // its items.
    it.each([
      { type: 'kpi', widget: {}, texts: ['-'] },
      { type: 'kpi', widget: { value: 12, unit: 'buc', trend: '+3%' }, texts: ['12 buc', '+3%'] },
      { type: 'table', widget: { columns: ['A'], rows: [] }, texts: [] },
      { type: 'gauge', widget: { value: 5, items: [{ label: 'x', value: 1 }] }, texts: [] },
    ])('a $type widget $widget shows $texts', async ({ type, widget, texts }) => {
      const { service } = setup(false);
      await service.generateWidgetPdf({ title: 'W', type, ...widget });
      const kind = { kpi: 'Indicator', table: 'Tabel' }[type] ?? 'Listă';
      expect(FakePdf.made[0].texts()).toEqual(['W', subtitle(kind), ...texts]);
    });

    // Null and undefined must come out as empty cells, not as the words "null" or "undefined".
    it('the widget table turns every cell into text', async () => {
      const { service, loader } = setup(false);
      await service.generateWidgetPdf({
        title: 'W',
        type: 'table',
        columns: ['A', 'B'],
        rows: [
          [1, null],
          ['x', undefined],
        ],
      });
      expect(loader.tables).toEqual([
        {
          startY: 45,
          head: [['A', 'B']],
          body: [
            ['1', ''],
            ['x', ''],
          ],
          styles: { fontSize: 9, cellPadding: 3 },
          headStyles: { fillColor: [66, 66, 66] },
          alternateRowStyles: { fillColor: [245, 245, 245] },
        },
      ]);
    });

    it('a long list goes on at 20 mm of a new page once past 270 mm', async () => {
      const { service } = setup(false);
      const items = Array.from({ length: 30 }, (_, i) => ({ label: `L${i + 1}`, value: i }));
      await service.generateWidgetPdf({ title: 'W', type: 'list', items });
      const calls = FakePdf.made[0].calls;
      const page = calls.findIndex((c) => c[0] === 'addPage');
      // The ". L" pattern picks out the numbered labels and skips the header and the values, so
      // index 28 is the 29th item.
      const labels = calls.filter((c) => c[0] === 'text' && String(c[1]).includes('. L'));
      // 45 + 8 × 29 = 277 > 270: the 30th item, and only it, moves to the next page.
      expect(calls.filter((c) => c[0] === 'addPage')).toHaveLength(1);
      // 45 + 8 × 28 = 269 is still within 270, so this is the last label on the first page.
      expect(labels[28].slice(1, 4)).toEqual(['29. L29', 20, 269]);
      expect(labels[29].slice(1, 4)).toEqual(['30. L30', 20, 20]);
      // The position alone does not prove the move: the label must also be drawn after the page
      // was added.
      expect(calls.indexOf(labels[29])).toBeGreaterThan(page);
    });
  });
});
