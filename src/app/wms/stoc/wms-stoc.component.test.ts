/*
 * Renders the stock screen with fake services and a fake clock, then drives it through its DOM and
 * a few component members. Page requests are recorded in `pages` and lot requests in `lots`, in
 * the order they were made, and a test answers them by index, so it can delay, reorder or fail an
 * answer. A typed search is sent only after 500 ms of quiet, so tests advance the clock before
 * they answer it. Index 0 is the page asked for on opening; later indexes follow from what the
 * test types or presses.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsArt, WmsCursorPage, WmsLot } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import {
  type Deferred,
  deferred,
  expectPreviewClosesOnBackdropOnly,
} from '@wms/shared/wms-caut.testing';
import { Observable, Subject } from 'rxjs';
import { WmsStocComponent } from './wms-stoc.component';
import { WMS_STOC_TOUR } from './wms-stoc-tour';

type Fn = ReturnType<typeof vi.fn>;

/**
 * An article whose name and barcode follow from its id, so a list can be checked by ids alone.
 * `fields` is spread last and overrides any default; the defaults have no picture and no lots
 * button.
 */
function art(id: number, fields: Partial<WmsArt> = {}): WmsArt {
  return {
    idArticol: id,
    idGestiune: 101,
    denArt: `Articol ${id}`,
    codbare: String(id),
    um: 'buc',
    stoc: 12.5,
    pvft: 10,
    pvct: 11.9,
    pvftMin: 9,
    pvftMax: 12,
    idGrupa: 1,
    idSubgrupa: 1,
    codIntern: '',
    pTva: 19,
    idTipDg: 0,
    imgUrl: '',
    ...fields,
  };
}

/**
 * The expiry month is zero-based, so `new Date(2026, 0, 9)` is 9 January 2026, drawn as
 * `09.01.2026`. It is built in local time, so the day does not shift with the machine's time zone.
 */
function lot(idDocSerie: number, serie: string): WmsLot {
  return {
    idArticol: 1,
    idGestiune: 101,
    idDocSerie,
    serie,
    dataExpirare: new Date(2026, 0, 9),
    cantIn: 10,
    cantIes: 2,
    stoc: 8,
    pcftTt: 1,
    numarDocument: 1,
    dataDocument: null,
    abrTipDoc: 'NIR',
  };
}

/**
 * `hasMore` follows from the cursor: leaving the cursor out makes a last page. A test that needs
 * the two to disagree must override the result. `totalCount` is free of the number of items, so a
 * page of 3 can claim 130.
 */
function pageOf(
  items: WmsArt[],
  totalCount: number,
  nextCursorIdArticol: unknown = null,
): WmsCursorPage<WmsArt> {
  return { items, totalCount, nextCursorIdArticol, hasMore: nextCursorIdArticol !== null };
}

/**
 * Articles with consecutive ids: `range(51, 50)` gives 51 to 100, the page that follows cursor 50.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => art(from + i));

describe('WmsStocComponent', () => {
  let fixture: ComponentFixture<WmsStocComponent>;
  let screen: WmsStocComponent;
  /** Every page asked for, in order, with the subject that answers it. */
  let pages: { args: unknown[]; answer: Subject<WmsCursorPage<WmsArt>>; closed: boolean }[];
  // One entry for each lots request, in the order of the presses. Resolving with `'failed'` makes
  // the fake service report a failed read.
  let lots: Deferred<WmsLot[] | 'failed'>[];
  let wms: { loadArt: Fn; loadLoturiResult: Fn; getImplicitGestiune: Fn };
  let wizard: { registerSteps: Fn; unregisterSteps: Fn };
  let router: { navigate: Fn };

  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => el().querySelector<T>(sel);
  const qa = (sel: string) => Array.from(el().querySelectorAll<HTMLElement>(sel));
  // Gives null when the element is absent, which keeps a missing element apart from an empty one.
  // Runs of whitespace become one space, so template line breaks do not matter.
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const names = () => qa('.stoc-name').map((n) => n.textContent?.trim());

  // Moves the fake clock, which also lets waiting promises run, and only then redraws. With 0 ms
  // it delivers answers without ending the quiet time of a typed search.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // The request must already have been made: for a typed search that means its 500 ms have passed,
  // otherwise `pages[index]` is undefined. The DOM shows the answer only after the next `settle`.
  function answer(index: number, page: WmsCursorPage<WmsArt>): void {
    pages[index].answer.next(page);
    pages[index].answer.complete();
  }

  // An error ends the subject, so a retry needs a request of its own, found at the next index. The
  // status 503 is what the expected messages show in brackets.
  function fail(index: number): void {
    pages[index].answer.error(new HttpErrorResponse({ status: 503 }));
  }

  // Changes the field as typing does, replacing its whole text. No quiet time passes here, so the
  // search is still unsent on return; a test adds `settle(500)` to send it.
  async function type(value: string): Promise<void> {
    const input = q<HTMLInputElement>('.stoc-search-input')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  // The first `detectChanges` initialises the component, which asks for page 0; that page stays
  // unanswered here.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(WmsStocComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  /** Opens the screen with its first page answered. */
  async function openWith(page: WmsCursorPage<WmsArt>): Promise<void> {
    await open();
    answer(0, page);
    await settle();
  }

  beforeEach(() => {
    // The clock is faked before any component exists, so timers the screen starts run on it.
    vi.useFakeTimers();
    pages = [];
    lots = [];
    wms = {
      getImplicitGestiune: vi.fn(() => 101),
      // Each page is answered by its own subject; unsubscribing marks it abandoned.
      loadArt: vi.fn(
        (...args: unknown[]) =>
          new Observable<WmsCursorPage<WmsArt>>((subscriber) => {
            // The request is recorded on subscription, not when `loadArt` is called, so `pages`
            // holds what was really asked for.
            const entry = { args, answer: new Subject<WmsCursorPage<WmsArt>>(), closed: false };
            pages.push(entry);
            const inner = entry.answer.subscribe(subscriber);
            // This cleanup also runs after an answer completes or fails. `closed` therefore proves
            // an abandoned request only while the test has not answered that page.
            return () => {
              entry.closed = true;
              inner.unsubscribe();
            };
          }),
      ),
      loadLoturiResult: vi.fn(() => {
        const d = deferred<WmsLot[] | 'failed'>();
        lots.push(d);
        // A failed read is a resolved result with `failed` set, not a rejection, so the screen has
        // to look at the result to notice it.
        return d.promise.then((items) =>
          items === 'failed'
            ? { failed: true, error: 'Eroare de comunicare cu serverul' }
            : { failed: false, items },
        );
      }),
    };
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: wms },
        { provide: WizardService, useValue: wizard },
        { provide: Router, useValue: router },
      ],
    });
  });

  afterEach(() => {
    // The fixture goes while the clock is still fake, so its cleanup meets the same timers it
    // started with. The optional call covers a test that stopped before creating one.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('search', () => {
    it('opens with the first page at once, never showing "nothing found" first', async () => {
      // `open` is not used here because it settles first; the searching text must already be there
      // after the very first draw.
      fixture = TestBed.createComponent(WmsStocComponent);
      fixture.detectChanges();
      expect(text('.stoc-body')).toBe('Se caută articole...');
      expect(wms.loadArt).toHaveBeenCalledExactlyOnceWith(101, '', null, 50);
      expect(wizard.registerSteps).toHaveBeenCalledWith(WMS_STOC_TOUR);

      answer(0, pageOf(range(1, 3), 130, 3));
      await settle();
      expect(names()).toEqual(['Articol 1', 'Articol 2', 'Articol 3']);
      // The badge shows the server's total, 130, though only three articles were loaded.
      expect(text('.wiz-search-badge')).toBe('130');
      expect(Array.from(qa('.stoc-details')[0].children, (c) => c.textContent)).toEqual([
        '12,50',
        'buc',
        '19%',
        '10,00',
        '11,90',
      ]);
    });

    // Every edit restarts the wait: the letters come at 0, 200 and 400 ms, so nothing is sent at
    // 899 ms and the search goes out at 900. Counted from the first letter, it would have gone at
    // 500 with a half-typed term.
    it('sends one search for what was typed within the quiet time, keeping the list meanwhile', async () => {
      await openWith(pageOf(range(1, 2), 2));
      await type('a');
      await settle(200);
      await type('ap');
      await settle(200);
      await type('apa');
      await settle(499);
      expect(pages).toHaveLength(1);
      await settle(1);
      expect(pages.map((p) => p.args)).toEqual([
        [101, '', null, 50],
        [101, 'apa', null, 50],
      ]);
      expect(screen.currentSearchTerm).toBe('apa');
      // The older list and badge stay until the answer comes.
      expect(text('.wiz-search-badge')).toBe('2');
      answer(1, pageOf([art(9, { denArt: 'Apă plată' })], 1));
      await settle();
      expect(names()).toEqual(['Apă plată']);
      expect(text('.wiz-search-badge')).toBe('1');
    });

    it('shows only the newest search when an older answer comes late', async () => {
      await openWith(pageOf(range(1, 2), 2));
      await type('lap');
      await settle(500);
      await type('apa');
      await settle(500);
      // Page 1 is the search for `lap`, still unanswered, so `closed` can only mean that the newer
      // search dropped it. The answers are then given newest first, and the late one must not
      // replace the list.
      expect(pages[1].closed).toBe(true);
      answer(2, pageOf([art(9, { denArt: 'Apă' })], 1));
      answer(1, pageOf([art(8, { denArt: 'Lapte' })], 1));
      await settle();
      expect(names()).toEqual(['Apă']);
    });

    it('tells a failed search, never as nothing found, and retries it', async () => {
      // The first page has 50 of 120 articles, so the badge, the button and the column heads have
      // something to show before the failure. Their absence afterwards is then a real change.
      await openWith(pageOf(range(1, 50), 120, 50));
      await type('x');
      await settle(500);
      fail(1);
      await settle();
      expect(text('.stoc-body [role="alert"]')).toBe(
        'Articolele nu au putut fi citite: Eroare server (503).',
      );
      expect(text('.stoc-body')).not.toContain('Nu s-au găsit');
      expect(q('.wiz-search-badge')).toBeNull();
      expect(q('.wiz-load-more')).toBeNull();
      expect(q('.stoc-columns')).toBeNull();
      q<HTMLButtonElement>('.stoc-body .btn-retry')!.click();
      await settle();
      // The retry repeats the failed term from the start, with no cursor and without waiting out
      // the quiet time.
      expect(pages[2].args).toEqual([101, 'x', null, 50]);
      answer(2, pageOf([art(9, { denArt: 'Apă' })], 1));
      await settle();
      expect(names()).toEqual(['Apă']);
    });

    it('tells a further page that failed, keeping the list for another press', async () => {
      await openWith(pageOf(range(1, 50), 120, 50));
      q<HTMLButtonElement>('.wiz-load-more')!.click();
      await settle();
      fail(1);
      await settle();
      expect(text('.stoc-body [role="alert"]')).toBe(
        'Pagina următoare nu a putut fi citită: Eroare server (503).',
      );
      // Unlike a failed search, a failed further page leaves the loaded articles valid, so the
      // message joins the list and the button stays for another try.
      expect(names()).toHaveLength(50);
      expect(q('.wiz-load-more')).not.toBeNull();
    });

    it('the clear button empties the field and searches everything again', async () => {
      await openWith(pageOf(range(1, 2), 2));
      await type('apa');
      await settle(500);
      answer(1, pageOf([], 0));
      await settle();
      q<HTMLButtonElement>('.stoc-clear')!.click();
      await settle();
      expect(q<HTMLInputElement>('.stoc-search-input')!.value).toBe('');
      expect(q('.stoc-clear')).toBeNull();
      await settle(500);
      expect(pages.at(-1)!.args).toEqual([101, '', null, 50]);
    });
  });

  describe('further pages', () => {
    const moreButton = () => q<HTMLButtonElement>('.wiz-load-more');

    // `hasMore` alone is not enough: without a usable cursor the next request could not say where
    // to continue, so no button is offered.
    it.each([
      { first: { cursor: null, hasMore: true }, more: false },
      { first: { cursor: '', hasMore: true }, more: false },
      { first: { cursor: 2, hasMore: true }, more: true },
    ])('a first page with hasMore and cursor $first.cursor offers more: $more', async (c) => {
      // The spread replaces the `hasMore` that `pageOf` derived, which is false here because no
      // cursor was passed.
      await openWith({
        ...pageOf(range(1, 2), 2),
        ...c.first,
        nextCursorIdArticol: c.first.cursor,
      });
      expect(moreButton() !== null).toBe(c.more);
    });

    // Page 1 was asked with cursor 2 and names 2 again while claiming more. Following it would
    // fetch the same articles on each press; the four cards stay and the button goes.
    it('a further page naming the cursor it was asked with is not asked again', async () => {
      await openWith(pageOf(range(1, 2), 4, 2));
      moreButton()!.click();
      answer(1, { ...pageOf(range(3, 2), 4), nextCursorIdArticol: 2, hasMore: true });
      await settle();
      expect(qa('.stoc-card')).toHaveLength(4);
      expect(moreButton()).toBeNull();
    });

    it('pages 50, 100, 120 with the cursor and drops the button at the end', async () => {
      await openWith(pageOf(range(1, 50), 120, 50));
      expect(text('.wiz-load-more')).toBe('Încarcă mai multe (50 / 120)');

      moreButton()!.click();
      await settle();
      expect(moreButton()!.disabled).toBe(true);
      expect(text('.wiz-load-more')).toBe('Se încarcă...');
      // The button is disabled while a page loads, so this press reaches no handler and the number
      // of requests stays at 2.
      moreButton()!.click();
      expect(pages).toHaveLength(2);
      // The total of 999 must be ignored: the count set by the search's first page, 120, stays for
      // the label and the badge. The cursor 100 from this answer is what the third request must
      // carry.
      answer(1, pageOf(range(51, 50), 999, 100));
      await settle();
      expect(text('.wiz-load-more')).toBe('Încarcă mai multe (100 / 120)');

      moreButton()!.click();
      answer(2, pageOf(range(101, 20), 999));
      await settle();
      expect(qa('.stoc-card')).toHaveLength(120);
      expect(moreButton()).toBeNull();
      expect(text('.wiz-search-badge')).toBe('120');
      expect(pages.slice(1).map((p) => p.args)).toEqual([
        [101, '', 50, 50],
        [101, '', 100, 50],
      ]);
    });

    // The failed request must not move the cursor: the second try asks with 50 again, so no
    // articles are skipped.
    it('a failed page changes nothing and the same page can be asked again', async () => {
      await openWith(pageOf(range(1, 50), 120, 50));
      moreButton()!.click();
      fail(1);
      await settle();
      expect(qa('.stoc-card')).toHaveLength(50);
      expect(moreButton()!.disabled).toBe(false);
      moreButton()!.click();
      expect(pages[2].args).toEqual([101, '', 50, 50]);
    });

    it('drops a page that arrives after a new search has started', async () => {
      await openWith(pageOf(range(1, 50), 120, 50));
      moreButton()!.click();
      await type('apa');
      await settle(500);
      // The new search cancels the further page and also clears its loading mark; otherwise the
      // button could stay disabled for the new list. Page 2 is the search for `apa`.
      expect(pages[1].closed).toBe(true);
      expect(screen.loadingMore()).toBe(false);
      answer(1, pageOf(range(51, 50), 120, 100));
      answer(2, pageOf([art(9, { denArt: 'Apă' })], 1));
      await settle();
      expect(names()).toEqual(['Apă']);
      expect(moreButton()).toBeNull();
    });

    it('asks no page while a new search has not answered', async () => {
      await openWith(pageOf(range(1, 50), 120, 50));
      await type('apa');
      await settle(500);
      // Called directly, so the guard is tested in the method and not only in the button. The list
      // on screen still belongs to the old term, and its cursor 50 means nothing for the new one.
      screen.loadMore();
      expect(pages).toHaveLength(2);
    });
  });

  describe('lots', () => {
    // The tests below expect the lots button on the first two articles, with `idTipDg` -1, and
    // none on the third, with 0.
    const LOTTED = [art(1, { idTipDg: -1 }), art(2, { idTipDg: -1 }), art(3, { idTipDg: 0 })];
    // Looks the button up anew on each call, since a redraw may replace it; gives null for an
    // article that has none.
    const expandOf = (i: number) =>
      qa('.stoc-item')[i].querySelector<HTMLButtonElement>('.wiz-btn-expand');

    it('only lot-managed articles have the button; a card press only writes the console line', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await openWith(pageOf(LOTTED, 3));
      expect(
        qa('.stoc-item').map((_, i) => expandOf(i)?.getAttribute('aria-label') ?? null),
      ).toEqual(['Afișează loturi', 'Afișează loturi', null]);
      qa('.stoc-card')[2].click();
      expect(log).toHaveBeenCalledExactlyOnceWith('Articol selected:', 'Articol 3');
      expect(wms.loadLoturiResult).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('opens two lot lists, closes one on a second press, and a new search closes all', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await openWith(pageOf(LOTTED, 3));
      expandOf(0)!.click();
      expandOf(1)!.click();
      await settle();
      expect(qa('.stoc-lots[role="status"]')).toHaveLength(2);
      // The answers match the presses by order: `lots[0]` belongs to article 1 and `lots[1]` to
      // article 2. The empty array is a successful read and shows its own text, unlike a failure.
      lots[0].resolve([lot(501, 'L1'), lot(502, 'L2')]);
      lots[1].resolve([]);
      await settle();
      expect(wms.loadLoturiResult.mock.calls).toEqual([
        [1, 101],
        [2, 101],
      ]);
      expect(qa('.stoc-item')[0].querySelectorAll('.stoc-lot:not(.stoc-lot-head)')).toHaveLength(2);
      // The cells' texts are joined without spaces: series `L1`, stock 8 as `8,00`, then the
      // expiry date.
      expect(qa('.stoc-item')[0].textContent).toContain('L1' + '8,00' + '09.01.2026');
      expect(qa('.stoc-item')[1].querySelector('.stoc-lots-empty')?.textContent).toBe(
        'Nu există loturi.',
      );
      expect(expandOf(0)!.getAttribute('aria-label')).toBe('Închide loturi');
      // The expand button sits in the item, yet its press must not count as a press on the card,
      // which would write to the console.
      expect(log).not.toHaveBeenCalled();

      expandOf(1)!.click();
      await settle();
      expect(screen.isExpanded(LOTTED[1])).toBe(false);
      expect(screen.isExpanded(LOTTED[0])).toBe(true);

      // The lists close as soon as the new search is sent; its page is never answered in this
      // test.
      await type('x');
      await settle(500);
      expect(screen.isExpanded(LOTTED[0])).toBe(false);
      log.mockRestore();
    });

    it('a failed read of the lots says so, not "Nu există loturi.", and a press retries', async () => {
      await openWith(pageOf(LOTTED, 3));
      expandOf(0)!.click();
      await settle();
      lots[0].resolve('failed');
      await settle();
      expect(qa('.stoc-item')[0].textContent).toContain(
        'Loturile nu au putut fi citite: Eroare de comunicare cu serverul.',
      );
      expect(qa('.stoc-item')[0].textContent).not.toContain('Nu există loturi.');
      // A failed read leaves the article closed, so the next press asks again and does not merely
      // hide the message. The second request is `lots[1]`.
      expect(screen.isExpanded(LOTTED[0])).toBe(false);
      expandOf(0)!.click();
      await settle();
      lots[1].resolve([lot(501, 'L1')]);
      await settle();
      expect(screen.isExpanded(LOTTED[0])).toBe(true);
      expect(qa('.stoc-item')[0].textContent).not.toContain('nu au putut');
    });

    it('a second press while loading asks nothing more, and one list opens', async () => {
      await openWith(pageOf(LOTTED, 3));
      expandOf(0)!.click();
      await settle();
      // While the lots load, this press neither repeats the request nor cancels the opening: the
      // single answer still expands the article.
      expandOf(0)!.click();
      expect(wms.loadLoturiResult).toHaveBeenCalledTimes(1);
      lots[0].resolve([lot(501, 'L1')]);
      await settle();
      expect(screen.isExpanded(LOTTED[0])).toBe(true);
      expect(screen.isLoadingLoturi(LOTTED[0])).toBe(false);
    });

    it('lots that answer after a new search do not open again', async () => {
      await openWith(pageOf(LOTTED, 3));
      expandOf(0)!.click();
      await type('a');
      await settle(500);
      // The new search returns the same articles, so the late lots would have a matching item to
      // open under. They must be dropped all the same, with no loading mark left behind.
      answer(1, pageOf(LOTTED, 3));
      lots[0].resolve([lot(501, 'L1')]);
      await settle();
      expect(screen.isExpanded(LOTTED[0])).toBe(false);
      expect(screen.isLoadingLoturi(LOTTED[0])).toBe(false);
    });
  });

  describe('highlight', () => {
    // The terms with `(`, `*` and `.` would break or match too much if used as a pattern: `.` must
    // mark one character of `Ulei 1.5L`, not all of them. Case is ignored but the name's own
    // letters are kept, so `AP` marks `Ap`. A term of spaces marks nothing, though the name
    // contains a space.
    it.each<[string, string, string[]]>([
      ['ap', 'Lapte de capră', ['ap', 'ap']],
      ['AP', 'Apă plată', ['Ap']],
      ['(p', 'Cafea (promo)', ['(p']],
      ['*', 'Șervețele 2*72', ['*']],
      ['.', 'Ulei 1.5L', ['.']],
      ['  ', 'Ulei 1.5L', []],
    ])('"%s" in "%s" marks %j, drawn as text', async (term, name, hits) => {
      await openWith(pageOf([art(1, { denArt: name })], 1));
      // No quiet time passes, so the marks follow the field at once, on the list already shown and
      // before any new search.
      await type(term);
      expect(qa('.search-highlight').map((h) => h.textContent)).toEqual(hits);
      // The name is split into marked and plain parts; joined again they must give it back without
      // a lost or doubled character.
      expect(q('.stoc-name')!.textContent!.trim()).toBe(name);
    });

    it('shows markup in a name as its characters', async () => {
      await openWith(pageOf([art(1, { denArt: '<b>Sare</b>' })], 1));
      await type('sare');
      // The name comes from data, so its tags must appear as text and create no element, even when
      // the mark falls between them.
      expect(q('.stoc-name b')).toBeNull();
      expect(q('.stoc-name')!.textContent!.trim()).toBe('<b>Sare</b>');
      expect(text('.search-highlight')).toBe('Sare');
    });
  });

  describe('picture preview', () => {
    it('opens from the thumbnail without a card press and closes on the backdrop only', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await openWith(pageOf([art(1, { imgUrl: '/p/1.svg' }), art(2)], 2));
      expect(qa('.wiz-art-thumbnail')).toHaveLength(1);
      q<HTMLButtonElement>('.wiz-art-thumbnail')!.click();
      await settle();
      // The silent console shows that the thumbnail's press did not also reach the card.
      expect(log).not.toHaveBeenCalled();
      expect(text('.img-box h2')).toBe('Articol 1');
      expect(q<HTMLImageElement>('.img-full')!.getAttribute('src')).toBe('/p/1.svg');
      await expectPreviewClosesOnBackdropOnly(q, settle);
      expect(screen.imageModalArt()).toBeNull();
      log.mockRestore();
    });

    it('does not open for an article without a picture', async () => {
      await openWith(pageOf([art(2)], 1));
      // There is no thumbnail to press, so the method is called directly to show that it refuses
      // such an article itself.
      screen.openImageModal(art(2), new Event('click'));
      await settle();
      expect(q('.img-box')).toBeNull();
    });
  });

  it('goes back to the menu and unregisters its tour when left', async () => {
    await openWith(pageOf([], 0));
    q<HTMLButtonElement>('.wiz-btn-back')!.click();
    expect(router.navigate).toHaveBeenCalledWith(['/menu']);
    // The router is a fake and removes nothing, so the test destroys the fixture itself to stand
    // for leaving the screen.
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalled();
  });
});
