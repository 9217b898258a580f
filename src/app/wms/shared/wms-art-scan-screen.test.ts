/*
 * Runs one set of cases against both barcode screens, article information and inventory, so that
 * they keep the same scanning behaviour. A `ScanScreen` record holds what differs between them:
 * the component, the lookup call, the stubs, the selectors and the way a count is entered. Before
 * each test the screen is mounted on fresh stubs, whose lookup parks its answer in `lookups` and
 * returns an open promise. A test scans codes and then resolves these answers in the order it
 * needs, which puts late and failed lookups under its control.
 */
import type { Provider, Type } from '@angular/core';
import { signal } from '@angular/core';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { AuthService } from '@frame/core/session/auth.service';
import type { WmsArtInfo, WmsInventarArt, WmsRecordRead } from '@wms/data/wms.models';
import { WmsArtInfoComponent } from '@wms/art-info/wms-art-info.component';
import { WMS_ART_INFO_TOUR } from '@wms/art-info/wms-art-info-tour';
import { WmsInventarComponent } from '@wms/inventar/wms-inventar.component';
import { WMS_INVENTAR_TOUR } from '@wms/inventar/wms-inventar-tour';
import { ArtScanHarness, FAILED, artInfo, inventarArt } from './wms-art-scan.testing';
import type { WmsArtScanScreen, WmsScannedArt } from './wms-art-scan-screen';
import { type Deferred, deferred } from './wms-caut.testing';
import { lookupFailedText } from './wms-counted';

type Fn = ReturnType<typeof vi.fn>;
/**
 * Null stands for a code without article and `FAILED` for a lookup that did not succeed; the
 * screens must tell the two apart.
 */
type Answer<T> = T | null | typeof FAILED;

/** What the shared cases need to know of one barcode screen. */
interface ScanScreen<T extends WmsScannedArt> {
  name: string;
  component: Type<WmsArtScanScreen<T>>;
  tour: readonly WizardStep[];
  /** The data service call that looks a code up. */
  lookup: string;
  /** The data service stub beside the lookup. */
  stub(): Record<string, Fn>;
  providers: Provider[];
  article(idArticol: number, fields?: Partial<WmsScannedArt>): T;
  /** Where the screen says "nothing found" or why the lookup failed. */
  state: string;
  /** What the picture placeholder writes under its icon. */
  placeholder: string;
  /** Records `value` as the counted stock of the article shown. */
  count(h: ArtScanHarness<WmsArtScanScreen<T>>, value: string): Promise<void>;
  /** The write `count` made for article `idArticol`, with its arguments. */
  counted: (wms: Record<string, Fn>, idArticol: number, value: number) => void;
}

const done = { outcome: 'done', message: '' } as const;

const ART_INFO: ScanScreen<WmsArtInfo> = {
  name: 'article information',
  component: WmsArtInfoComponent,
  tour: WMS_ART_INFO_TOUR,
  lookup: 'loadArtInfoResult',
  // A function, so that new mocks are made before each test and call counts do not carry over.
  stub: () => ({
    artEtChange: vi.fn().mockResolvedValue(done),
    artDifChange: vi.fn().mockResolvedValue(done),
  }),
  providers: [{ provide: AuthService, useValue: { currentUser: signal(null).asReadonly() } }],
  article: artInfo,
  state: '.ai-state',
  placeholder: 'Fără imagine',
  // The count field is reached through the "Stoc faptic" button, so the press has to settle before
  // the field is looked up.
  async count(h, value) {
    Array.from(h.el().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === 'Stoc faptic')!
      .click();
    await h.settle();
    const field = h.q<HTMLInputElement>('.dif-input')!;
    h.typeInto(field, value);
    h.enter(field);
    await h.settle();
  },
  // The warehouse comes first here and the article second, while the inventory's write takes them
  // the other way round. A count of 4 for article 2 gives `(101, 2, 4)` here and `(2, 101, 4)`
  // there.
  counted: (wms, idArticol, value) =>
    expect(wms['artDifChange']).toHaveBeenCalledExactlyOnceWith(101, idArticol, value),
};

const INVENTAR: ScanScreen<WmsInventarArt> = {
  name: 'inventory',
  component: WmsInventarComponent,
  tour: WMS_INVENTAR_TOUR,
  lookup: 'loadInventarArtResult',
  stub: () => ({
    loadInventarLastResult: vi.fn().mockResolvedValue({ failed: false, items: [] }),
    inventarArtUpChange: vi.fn().mockResolvedValue(done),
  }),
  providers: [],
  article: inventarArt,
  state: '.inv-frame',
  placeholder: '',
  async count(h, value) {
    const field = h.q<HTMLInputElement>('#faptic')!;
    h.typeInto(field, value);
    h.enter(field);
    await h.settle();
  },
  counted: (wms, idArticol, value) =>
    expect(wms['inventarArtUpChange']).toHaveBeenCalledExactlyOnceWith(idArticol, 101, value),
};

describe.each<ScanScreen<WmsScannedArt>>([
  ART_INFO as unknown as ScanScreen<WmsScannedArt>,
  INVENTAR as unknown as ScanScreen<WmsScannedArt>,
])('the $name screen, as a barcode screen', (kind) => {
  const h = new ArtScanHarness<WmsArtScanScreen<WmsScannedArt>>();
  const { q, text, barcode, settle, scan } = h;
  let wms: Record<string, Fn>;
  let lookups: { code: string; answer: Deferred<WmsRecordRead<WmsScannedArt>> }[];

  const lookupCalls = () => wms[kind.lookup].mock.calls;
  // The field has the focus and its whole text is selected, so typing replaces it; for `999` the
  // selection runs from 0 to 3.
  const selectedAll = (field: HTMLInputElement) =>
    document.activeElement === field &&
    field.selectionStart === 0 &&
    field.selectionEnd === field.value.length;

  // Answers the newest lookup unless an index is given, so a lookup must have started. An article
  // or null is wrapped as a successful read, while `FAILED` already has the shape of a read and
  // passes as it is. Null is tested first because `in` throws on it.
  async function answer(reply: Answer<WmsScannedArt>, index = lookups.length - 1) {
    lookups[index].answer.resolve(
      reply && 'failed' in reply ? reply : { failed: false, record: reply },
    );
    await settle();
  }

  async function show(code: string, reply: Answer<WmsScannedArt>): Promise<void> {
    await scan(code);
    await answer(reply);
  }

  beforeEach(async () => {
    lookups = [];
    wms = {
      getImplicitGestiune: vi.fn(() => 101),
      [kind.lookup]: vi.fn((code: string) => {
        const d = deferred<WmsRecordRead<WmsScannedArt>>();
        lookups.push({ code, answer: d });
        return d.promise;
      }),
      ...kind.stub(),
    };
    await h.mount(kind.component, wms, kind.providers);
  });

  afterEach(() => h.unmount());

  it('starts with the focus in the barcode field and its tour registered, and drops it on leaving', () => {
    expect(document.activeElement).toBe(barcode());
    expect(h.wizard.registerSteps).toHaveBeenCalledExactlyOnceWith(kind.tour);
    h.fixture.destroy();
    expect(h.wizard.unregisterSteps).toHaveBeenCalledOnce();
  });

  it.each([
    ['blanks only', '   '],
    ['an empty field', ''],
  ])('looks nothing up for %s', async (_case, code) => {
    await scan(code);
    expect(lookupCalls()).toEqual([]);
  });

  // The first lookup is never answered, so it is still running when the same code comes again. The
  // 101 is what the `getImplicitGestiune` stub returns.
  it('looks the trimmed code up in the default warehouse, once while it runs', async () => {
    await scan('  1001 ');
    await scan('  1001 ');
    expect(lookupCalls()).toEqual([['1001', 101]]);
  });

  // An article is shown first, since otherwise the absent card would prove nothing.
  it('a code without article removes the card shown before and selects the code', async () => {
    await show('1001', kind.article(1001));
    await show('999', null);
    expect(q('.art-card')).toBeNull();
    expect(text(kind.state)).toBe('Nu s-a găsit niciun articol pentru codul scanat.');
    expect(selectedAll(barcode())).toBe(true);
  });

  it('a failed lookup says so, not "nothing found", and is retried', async () => {
    await show('1001', FAILED);
    expect(text(`${kind.state} [role="alert"]`)).toBe(lookupFailedText(FAILED.error));
    expect(text(kind.state)).not.toContain('Nu s-a găsit');
    expect(document.activeElement).toBe(barcode());
    // The retry repeats the code without another scan. It opens a second lookup, and the last
    // `answer` resolves that one.
    q<HTMLButtonElement>(`${kind.state} .btn-retry`)!.click();
    await settle();
    expect(lookupCalls()).toEqual([
      ['1001', 101],
      ['1001', 101],
    ]);
    await answer(kind.article(1001, { denArt: 'Apă' }));
    expect(text('.art-card-title')).toBe('Apă');
  });

  // The numbers are positions in `lookups`: `[1, 0]` answers MUSTAR first and MIERE late. The late
  // answer must not replace the newer article, and the count must be written for article 2, or a
  // stock figure would land on the wrong article.
  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('the code scanned last is shown when %s, and the count goes to it', async (_case, order) => {
    await scan('MIERE');
    await scan('MUSTAR');
    // Unlike a repeated code, a different one starts its own lookup while the first is still
    // running.
    expect(lookups.map((l) => l.code)).toEqual(['MIERE', 'MUSTAR']);
    const answers = [kind.article(1, { denArt: 'Miere' }), kind.article(2, { denArt: 'Muștar' })];
    for (const i of order) await answer(answers[i], i);
    expect(text('.art-card-title')).toBe('Muștar');
    await kind.count(h, '4');
    kind.counted(wms, 2, 4);
  });

  it('without a picture shows the placeholder and opens nothing', async () => {
    await show('1007', kind.article(1007));
    expect(q('.thumb-none')!.title).toBe('Fără imagine');
    expect(text('.thumb-none')).toBe(kind.placeholder);
    h.screen.openImageModal();
    h.fixture.detectChanges();
    expect(q('.img-box')).toBeNull();
  });

  // The screen is mounted again for each row, so both ways of closing start from a newly opened
  // picture.
  it.each([
    ['"✕"', '.img-close'],
    ['the dimmed area', '.img-backdrop'],
  ])('with a picture enlarges it on a tap and closes on %s', async (_case, closer) => {
    await show('1001', kind.article(1001, { imgUrl: '/p.svg' }));
    q<HTMLButtonElement>('.thumb')!.click();
    await settle();
    expect(text('.img-box h2')).toBe('Articol 1001');
    expect(q<HTMLImageElement>('.img-full')!.alt).toBe('Articol 1001');
    q(closer)!.click();
    await settle();
    expect(q('.img-box')).toBeNull();
  });
});
