/*
 * Runs the same specs against the delivery, receipt and customer order screens, so that what they
 * share through the frame is checked alike on each. A table row per kind gives the screen, its
 * mocked data service and the selectors and texts that differ; each row gets its own harness,
 * which the specs share. A spec steers the mocks first, then opens the screen and reads the drawn
 * page, because the header read happens on opening and decides whether lines are asked for at all.
 * The picture preview specs exist only for the kinds that have a preview.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { achHeader, achLine } from '@wms/ach/wms-ach.testing';
import { WmsAchComponent } from '@wms/ach/wms-ach.component';
import type { WmsLiv, WmsLivArt, WmsLivCc, WmsLivCcArt } from '@wms/data/wms.models';
import { WmsLivComponent } from '@wms/liv/wms-liv.component';
import { WmsLivCcComponent } from '@wms/liv-cc/wms-liv-cc.component';
import { CAMERA_GLYPH } from './wms-camera-glyph';
import { type DocScreenHarness, call, docScreenHarness, readOf } from './wms-doc.testing';
import { expectPreviewClosesOnBackdropOnly } from './wms-caut.testing';

type Fn = ReturnType<typeof vi.fn>;

/** What the frame shows the same way on every document screen, and where the kinds differ. */
interface KindCase {
  name: string;
  screen: Type<unknown>;
  /**
   * The document id as text, where the header mocks carry it as a number: '9001' here goes with
   * `idDoc: 9001`.
   */
  defaultId: string;
  /** The data service: `header` answers the header read, `lines` the line read. */
  wms: (h: () => DocScreenHarness<unknown>) => Record<string, Fn>;
  /** The mock of the plain header read (steered to answer nothing). */
  headerCall: string;
  /**
   * Must stay uncalled while there is no header, and be called exactly once after a successful
   * retry.
   */
  linesCall: string;
  row: string;
  search: string;
  /**
   * Compared as a whole array, so the order of the steps counts as well as their presence.
   */
  tour: string[];
  /** The screen registers a back handler for its picture preview. */
  preview: boolean;
  /**
   * Must be the whole text of the document tab, so nothing else may be drawn beside it.
   */
  missing: string;
  /** Told when the header could not be read. */
  failed: string;
  /** Told in the lines of a document that is not there; null where nothing is. */
  noLines: string | null;
}

/**
 * Neither validated nor cancelled. The cast lets the fixture leave fields out; they are undefined
 * when the screen reads them.
 */
const LIV_HEADER = { idDoc: 7, numarDocument: 12, valid: 0, anulat: 0, valPvct: 1190 } as WmsLiv;
const livLine = (idx: number, imgUrl = '') =>
  ({ idx, denArt: `Articol ${idx}`, um: 'buc', cantitate: 1, pvct: 2.5, imgUrl }) as WmsLivArt;
const CC_HEADER = {
  idDoc: 9001,
  denPartener: 'Mega Market SRL',
  status: 1,
  motiv_anulat: 'ana',
  valPvct: 100,
} as WmsLivCc;
const ccLine = (idx: number, imgUrl = '') =>
  ({
    idx,
    denArt: `Articol ${idx}`,
    um: 'buc',
    cantitate: 1,
    cantitateComanda: 5,
    imgUrl,
  }) as WmsLivCcArt;

const SCAN_TOUR = [
  '.wiz-header-bar',
  '.wiz-btn-back',
  '.wiz-tab-document',
  '.wiz-tab-articole',
  '.wiz-scan',
  '.wiz-article-list',
  '.wiz-btn-validare',
  '.wiz-btn-edit',
];

const KINDS: KindCase[] = [
  {
    name: 'delivery',
    screen: WmsLivComponent,
    defaultId: '7',
    // The result mock looks up `loadLiv` when it is called, not when it is built. A spec that
    // makes the plain read answer null therefore changes the result read too, without replacing
    // both. The harness comes as a function because it is still being created when this factory is
    // handed over.
    wms: (h) => ({
      loadLiv: vi.fn().mockResolvedValue(LIV_HEADER),
      loadLivResult: vi.fn((id: unknown) => readOf(call(h().mocks.wms['loadLiv'], id))),
      loadLivArtResult: vi.fn().mockResolvedValue([livLine(1, '/img/1.png'), livLine(2)]),
    }),
    headerCall: 'loadLiv',
    linesCall: 'loadLivArtResult',
    row: 'app-wms-liv-art-row',
    search: '/liv-caut',
    tour: SCAN_TOUR,
    preview: true,
    missing: 'Documentul nu a fost găsit.',
    failed: 'Documentul nu a putut fi încărcat.',
    noLines: 'Niciun articol pe document.',
  },
  {
    name: 'receipt',
    screen: WmsAchComponent,
    defaultId: '7',
    wms: (h) => ({
      loadAch: vi.fn().mockResolvedValue(achHeader()),
      loadAchResult: vi.fn((id: unknown) => readOf(call(h().mocks.wms['loadAch'], id))),
      loadAchArtResult: vi.fn().mockResolvedValue([achLine({ idx: 1 })]),
    }),
    headerCall: 'loadAch',
    linesCall: 'loadAchArtResult',
    row: 'app-wms-ach-art-row',
    search: '/ach-caut',
    tour: SCAN_TOUR,
    preview: false,
    missing: 'Documentul nu a fost găsit.',
    failed: 'Documentul nu a putut fi încărcat.',
    noLines: 'Niciun articol pe document.',
  },
  {
    name: 'customer order',
    screen: WmsLivCcComponent,
    defaultId: '9001',
    wms: (h) => ({
      loadLivCc: vi.fn().mockResolvedValue(CC_HEADER),
      loadLivCcResult: vi.fn((id: unknown) => readOf(call(h().mocks.wms['loadLivCc'], id))),
      loadLivCcArtResult: vi.fn().mockResolvedValue([ccLine(1, '/img/1.png'), ccLine(2)]),
    }),
    headerCall: 'loadLivCc',
    linesCall: 'loadLivCcArtResult',
    row: 'app-wms-liv-cc-art-row',
    search: '/liv-cc-caut',
    tour: SCAN_TOUR.filter((s) => s !== '.wiz-scan'),
    preview: true,
    missing: 'Comanda nu a fost găsită.',
    failed: 'Comanda nu a putut fi încărcată.',
    noLines: null,
  },
];

// The body runs once per kind while the specs are collected, so a plain `if` on the kind can
// decide which specs exist.
describe.each(KINDS)('the $name screen in its frame', (kind) => {
  const user = signal<CurrentUser | null>({ id: 12, username: 'ana' } as CurrentUser);
  const h: DocScreenHarness<unknown> = docScreenHarness(
    kind.screen,
    kind.defaultId,
    () => kind.wms(() => h),
    () => [{ provide: AuthService, useValue: { currentUser: user.asReadonly() } }],
  );
  // The fixture is not taken out here: it is replaced when a screen is created, so it has to be
  // read from `h` each time.
  const { q, qa, text, settle, open, toArticole } = h;
  // Searches again at every call, so a row redrawn after a click is never a stale element.
  const row = (idx: number) => q(`${kind.row}[data-idx="${idx}"]`)!;

  it('registers the tour and, with a preview, the back handler; removes them when left', async () => {
    await open();
    const steps = h.mocks.wizard.registerSteps.mock.calls[0][0] as { selector: string }[];
    expect(steps.map((s) => s.selector)).toEqual(kind.tour);
    // A kind without a preview must register no handler at all, hence exactly 0 rather than no
    // check.
    expect(h.mocks.nav.registerDialogBackHandler).toHaveBeenCalledTimes(kind.preview ? 1 : 0);
    h.fixture.destroy();
    expect(h.mocks.wizard.unregisterSteps).toHaveBeenCalled();
    expect(h.mocks.nav.unregisterDialogBackHandler).toHaveBeenCalledTimes(kind.preview ? 1 : 0);
  });

  it('a document that is not found shows so on both tabs, with no lines and a total of 0', async () => {
    // Set before opening, and passed on by the result mock as a successful read that found
    // nothing, unlike a failed one.
    h.mocks.wms[kind.headerCall].mockResolvedValue(null);
    await open();
    expect(text('.tab-document')).toBe(kind.missing);
    expect(q('.toolbar')).toBeNull();
    expect(h.mocks.wms[kind.linesCall]).not.toHaveBeenCalled();
    await toArticole();
    expect(qa(kind.row)).toHaveLength(0);
    // The customer order tells nothing here, so its null becomes '' and the list must hold no
    // text.
    expect(text('.art-list')).toBe(kind.noLines ?? '');
    expect(q('.hint')).toBeNull();
    expect(q('.wiz-scan')).toBeNull();
    expect(text('.art-total')).toBe('0,00 lei');
  });

  it('a failed header read offers a retry instead of "not found", and the retry opens it', async () => {
    // Fails only the first read. The retry falls back to the mock's usual answer, which delivers
    // the header.
    h.mocks.wms[`${kind.headerCall}Result`].mockResolvedValueOnce({ failed: true });
    await open();
    expect(text('.tab-document .empty[role="alert"]')).toBe(kind.failed);
    expect(text('.tab-document')).not.toContain(kind.missing);
    q<HTMLButtonElement>('.btn-retry')!.click();
    await settle();
    expect(q('.btn-retry')).toBeNull();
    // One call proves both halves: the failed read asked for no lines, and the retry asked for
    // them once.
    expect(h.mocks.wms[kind.linesCall]).toHaveBeenCalledTimes(1);
  });

  it('back leads to the search list', async () => {
    await open();
    q<HTMLButtonElement>('.wiz-btn-back')!.click();
    expect(h.mocks.router.navigate).toHaveBeenCalledWith([kind.search]);
  });

  it('"Articole" shows the lines under their column heads, and "Document" the header again', async () => {
    await open();
    expect(q('.tab-articole')).toBeNull();
    await toArticole();
    expect(q('.wiz-tab-articole')!.classList).toContain('active');
    expect(q('.tab-document')).toBeNull();
    expect(q('.art-head')!.getAttribute('aria-hidden')).toBe('true');
    // Only "some lines" is checked because the mocks differ: two for the delivery and the order,
    // one for the receipt.
    expect(qa(kind.row).length).toBeGreaterThan(0);
    expect(q('.art-list .empty')).toBeNull();
    q<HTMLButtonElement>('.wiz-tab-document')!.click();
    await settle();
    expect(q('.tab-articole')).toBeNull();
    expect(q('.wiz-tab-document')!.classList).toContain('active');
  });

  it('a tab pressed as soon as it is drawn, before the screen was first checked, is taken', async () => {
    // The router creates a screen (and draws its buttons) one check before it binds its inputs.
    h.fixture = TestBed.createComponent(kind.screen);
    h.q<HTMLButtonElement>('.wiz-tab-articole')!.click();
    // The first check comes after the press, so the screen's start-up must not put the tab back to
    // "Document".
    h.fixture.detectChanges();
    await settle();
    expect(q('.wiz-tab-articole')!.classList).toContain('active');
    expect(q('.tab-articole')).not.toBeNull();
  });

  // The receipt has no picture preview: its lines show no picture.
  if (kind.preview) {
    describe('picture preview', () => {
      beforeEach(async () => {
        await open();
        await toArticole();
      });

      it('opens from the picture without selecting the line and closes from the layer', async () => {
        // The button lies inside the row, so its click would also select the line if the row took
        // it.
        row(1).querySelector<HTMLButtonElement>('.art-img')!.click();
        await settle();
        expect(row(1).classList).not.toContain('selected');
        expect(text('.img-box-head h2')).toBe('Articol 1');
        expect(q<HTMLImageElement>('.img-full')!.getAttribute('src')).toBe('/img/1.png');
        await expectPreviewClosesOnBackdropOnly(q, settle);
      });

      it('shows the camera for a line without a picture and closes with "✕" or Escape', async () => {
        expect(row(2).querySelector('.art-camera path')!.getAttribute('d')).toBe(CAMERA_GLYPH);
        row(2).querySelector<HTMLButtonElement>('.art-img')!.click();
        await settle();
        expect(q('.img-full')).toBeNull();
        expect(q('.img-camera')).not.toBeNull();
        q<HTMLButtonElement>('.img-close')!.click();
        await settle();
        expect(q('.img-box')).toBeNull();
        row(2).querySelector<HTMLButtonElement>('.art-img')!.click();
        await settle();
        // A hand-made event does not bubble unless told to, so the key has to be sent to the
        // backdrop itself.
        q('.img-backdrop')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        await settle();
        expect(q('.img-box')).toBeNull();
      });

      it('a back press closes an open preview and is consumed; otherwise it is not', async () => {
        // The function the screen registered on opening, called directly as the navigation would;
        // true means the press was used up.
        const back = h.mocks.nav.registerDialogBackHandler.mock.calls[0][0] as () => boolean;
        expect(back()).toBe(false);
        row(1).querySelector<HTMLButtonElement>('.art-img')!.click();
        await settle();
        expect(back()).toBe(true);
        // The handler was called outside any page event, so the closed preview leaves the page
        // only after this check.
        h.fixture.detectChanges();
        expect(q('.img-backdrop')).toBeNull();
        // The same handler must answer by the preview's present state, or later back presses would
        // be swallowed.
        expect(back()).toBe(false);
      });
    });
  }
});
