/*
 * Runs one set of cases against both document search screens, receipts and deliveries, so that
 * they keep the same behaviour. A table holds what differs between them: titles, service calls,
 * sample data and the cells expected from it. For each kind the real component is rendered over a
 * stubbed data service, then driven through clicks and judged by its DOM, the service calls and
 * the recorded navigations. Answers arrive as promises, so a case has to flush them and run change
 * detection before it reads the page.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ToastService } from '@kit/toast/toast.service';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsAchCautComponent } from '@wms/ach/wms-ach-caut.component';
import { WmsService } from '@wms/data/wms.service';
import { WmsLivCautComponent } from '@wms/liv/wms-liv-caut.component';
import { achArt, achCaut, deferred, flushPromises, livArt, livCaut } from './wms-caut.testing';
import type { WmsCautEntry } from './wms-caut-screen';

/**
 * Open to further fields, because the two kinds carry different ones and the shared cases set them
 * by name.
 */
type Entry = WmsCautEntry & Record<string, unknown>;
type Line = { idx: number } & Record<string, unknown>;

/** What the shared cases need to know of one document kind's search screen. */
interface Kind {
  /**
   * Completes the name of the suite, "the search screen of the receipts".
   */
  name: string;
  component: Type<unknown>;
  title: string;
  listTitle: string;
  listHint: string;
  /** The title of the reference column. */
  reference: string;
  /** The data service's list, lines and creation calls, as the stub names them. */
  calls: { list: string; lines: string; create: string };
  /** The arguments the lines of document `idDoc` are read with. */
  linesArgs(idDoc: number): unknown[];
  documentPath: string;
  entry(fields?: Record<string, unknown>): Entry;
  line(fields?: Record<string, unknown>): Line;
  /** An entry with its figures and texts, and the cells and status texts it is drawn with. */
  drawn: {
    fields: Record<string, unknown>;
    line1: string[];
    line2: string[];
    alerts: string[];
    /** The tag the date under the figures is drawn in. */
    dateTag: string;
  };
  /** A preview line, the preview's column titles and the line's cells, with their classes. */
  preview: {
    fields: Record<string, unknown>;
    title: string;
    columns: string[];
    cells: string[];
    columnClasses: string[];
    cellClasses: string[];
  };
}

/**
 * A new kind of document gets the whole set of cases by adding its entry here, provided its screen
 * uses the same CSS classes.
 */
const KINDS: Kind[] = [
  {
    name: 'receipts',
    component: WmsAchCautComponent,
    title: 'Intrări',
    listTitle: 'Listă intrări',
    listHint: 'Atingeți o intrare pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    reference: 'Referință furnizor',
    calls: { list: 'loadAchCautResult', lines: 'loadAchCautArtResult', create: 'getAchApp' },
    // Receipt lines are read by the id alone.
    linesArgs: (idDoc) => [idDoc],
    documentPath: '/ach',
    // The cast goes through `unknown` because the builder returns the kind's own model, which has
    // no index signature to match `Entry`.
    entry: (fields) => achCaut(fields) as unknown as Entry,
    line: (fields) => achArt(fields) as unknown as Line,
    drawn: {
      fields: {
        numarDocument: 88,
        comentariu: '',
        denPartener: 'Furnizor SA',
        discountUi: null,
        valPcft: 10,
        valPcct: 11.9,
        dataDocument: null,
        v: 'Nu',
        a: 'Da',
        f: 'Da',
      },
      line1: ['88', 'Furnizor SA', '', '10,00', '11,90'],
      // No printed text on a receipt.
      line2: ['', 'Validat: Nu', 'Anulat: Da', 'Livrat: Da'],
      alerts: ['Validat: Nu', 'Anulat: Da'],
      dateTag: 'SPAN',
    },
    preview: {
      fields: { denArt: 'Hârtie', cantitate: 4, um: 'top', pcft: 12.5, valPcft: 50 },
      title: 'Articole intrare',
      columns: ['Articol', 'Cant.', 'UM', 'Preț f. TVA', 'Val. f. TVA'],
      cells: ['Hârtie', '4,00', 'top', '12,50', '50,00'],
      columnClasses: ['', 'num', '', 'num', 'num'],
      cellClasses: ['ellipsis', 'num', '', 'num', 'num'],
    },
  },
  {
    name: 'deliveries',
    component: WmsLivCautComponent,
    title: 'Ieșiri',
    listTitle: 'Listă ieșiri',
    listHint: 'Atingeți o ieșire pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    reference: 'Referință beneficiar',
    calls: { list: 'loadLivCautResult', lines: 'loadLivCautArtResult', create: 'getLivApp' },
    // Delivery lines are read with a second argument, and the preview case expects it to be
    // exactly 0.
    linesArgs: (idDoc) => [idDoc, 0],
    documentPath: '/liv',
    entry: (fields) => livCaut(fields) as unknown as Entry,
    line: (fields) => livArt(fields) as unknown as Line,
    drawn: {
      fields: {
        numarDocument: 2041,
        comentariu: 'Comandă telefonică',
        denPartener: 'Client SRL',
        discountUi: 5,
        valPvft: 1234.5,
        valPvct: null,
        dataDocument: new Date(2026, 11, 3),
        v: 'Da',
        a: 'Nu',
        t: 'Da',
        f: 'Nu',
      },
      line1: ['2041', 'Comandă telefonică', '5,00', '1.234,50', ''],
      line2: ['03.12.2026', 'Valid: Da', 'Anulat: Nu', 'Tipărit: Da', 'Facturat: Nu'],
      alerts: [],
      dateTag: 'B',
    },
    preview: {
      fields: { denArt: 'Cablu', cantitate: 2, um: 'm', pvct: 3.5 },
      title: 'Articole ieșire',
      columns: ['Articol', 'Cant.', 'UM', 'Cu TVA'],
      cells: ['Cablu', '2,00', 'm', '3,50'],
      columnClasses: ['', 'num', '', 'num'],
      cellClasses: ['ellipsis', 'num', '', 'num'],
    },
  },
];

describe.each(KINDS)('the search screen of the $name', (kind) => {
  let wms: Record<string, ReturnType<typeof vi.fn>>;
  // Shared by the cases of a kind, unlike `wms`, so its recorded calls last until they are reset.
  const wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Comes before the stubs are built, as it would wipe their prepared answers. It also clears
    // the tour's calls, without which the `toHaveBeenCalledOnce` check on `unregisterSteps` would
    // count those of earlier cases.
    vi.resetAllMocks();
    // Holds just the three calls of this kind, so a screen that used another kind's call would
    // fail. The creation call has no answer by default; the cases that press "Adaugă" give it one.
    wms = {
      [kind.calls.list]: vi.fn().mockResolvedValue([]),
      [kind.calls.lines]: vi.fn().mockResolvedValue([]),
      [kind.calls.create]: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WmsService, useValue: wms },
        { provide: WizardService, useValue: wizard },
      ],
    });
    // No routes are registered, so navigation is recorded here instead of carried out.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Renders the screen and returns once `list` has been answered and drawn. Cases that need to see
  // the time before the answer can't use it and create the component themselves.
  async function mount(list: Entry[] = []) {
    // Must be set before the first change detection, by which the screen has asked for its list.
    wms[kind.calls.list].mockResolvedValue(list);
    const fixture = TestBed.createComponent(kind.component);
    fixture.detectChanges();
    await flushPromises();
    // The answer only changed the state; this second pass draws the rows.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries anew at each call, so that rows drawn since are seen.
    const rows = () => [...el.querySelectorAll<HTMLButtonElement>('.caut-row')];
    const button = (cls: string) => el.querySelector<HTMLButtonElement>(cls)!;
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((c) => c.textContent!.trim());
    // An element without a class attribute gives '', which is how the table writes a plain text
    // column.
    const classes = (selector: string) =>
      [...el.querySelectorAll(selector)].map((c) => c.getAttribute('class') ?? '');
    // To be called after a click or an answer: lets the promises run, then draws what they
    // changed.
    const settle = async () => {
      await flushPromises();
      fixture.detectChanges();
    };
    return { fixture, el, rows, button, texts, classes, settle };
  }

  it('is titled by its kind, reads the list once and tours it while shown', async () => {
    const { fixture, el } = await mount();
    expect(wms[kind.calls.list]).toHaveBeenCalledOnce();
    expect(el.querySelector('.caut-title')!.textContent).toBe(kind.title);
    // The second column title is the one whose wording depends on the kind.
    expect(el.querySelector('.caut-columns')!.children[1].textContent).toBe(kind.reference);
    // The first argument of the first registration, that is, the steps the screen handed over.
    const steps: WizardStep[] = wizard.registerSteps.mock.calls[0][0];
    expect(steps.map((s) => s.title)).toEqual([
      kind.title,
      'Înapoi',
      kind.listTitle,
      'Adaugă',
      'Selectează',
    ]);
    expect(steps[0].position).toBe('bottom');
    expect(steps[2].description).toBe(kind.listHint);
    // The list is empty here, so the tour's targets must exist without any row. The selector is
    // passed as the message too, to name the step that missed.
    for (const step of steps) {
      expect(el.querySelector(step.selector), step.selector).not.toBeNull();
    }
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledOnce();
  });

  it('shows the loading overlay until the list arrives', async () => {
    // Left open so that the overlay can be seen; with `mount` the list would already have been
    // answered.
    const answer = deferred<Entry[]>();
    wms[kind.calls.list].mockReturnValue(answer.promise);
    const fixture = TestBed.createComponent(kind.component);
    fixture.detectChanges();
    const overlay = () => fixture.nativeElement.querySelector('.caut-loading');
    expect(overlay()).not.toBeNull();
    answer.resolve([kind.entry()]);
    await flushPromises();
    fixture.detectChanges();
    expect(overlay()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.caut-row')).toHaveLength(1);
  });

  // The delivery, for example, turns 1234.5 into "1.234,50" and an amount of null into an empty
  // cell, not "0,00". The receipt has an empty comment, so its second cell shows the partner.
  it('draws an entry: reference, amounts with two decimals, date and the server texts', async () => {
    const { rows, texts } = await mount([kind.entry(kind.drawn.fields)]);
    const line2 = rows()[0].querySelector('.caut-line2')!;
    expect(texts('.caut-line1 > span')).toEqual(kind.drawn.line1);
    // Compared without trimming, so stray white space in the template around a status text fails
    // the case. A missing date still takes up its place, as ''.
    expect([...line2.children].map((c) => c.textContent)).toEqual(kind.drawn.line2);
    // Only the texts drawn in red. On the receipt "Livrat: Da" is not among them, although
    // "Anulat: Da" is.
    expect(texts('.caut-line2 .alert')).toEqual(kind.drawn.alerts);
    // `tagName` is upper case for HTML elements, hence "SPAN" and "B" in the table.
    expect(line2.querySelector('.date')!.tagName).toBe(kind.drawn.dateTag);
  });

  // An empty string has to give way to the partner as well; a fallback with `??` would keep it and
  // leave the cell blank.
  it.each([
    [
      'a comment wins over the partner',
      { comentariu: 'Rampa 2', denPartener: 'Client SRL' },
      'Rampa 2',
    ],
    [
      'an empty comment shows the partner',
      { comentariu: '', denPartener: 'Client SRL' },
      'Client SRL',
    ],
  ])('%s', async (_case, fields, shown) => {
    const { rows } = await mount([kind.entry(fields)]);
    expect(rows()[0].querySelector('.caut-line1 .ellipsis')!.textContent).toBe(shown);
  });

  it('shows an empty date for an entry without one', async () => {
    const { rows } = await mount([kind.entry({ dataDocument: null })]);
    expect(rows()[0].querySelector('.date')!.textContent).toBe('');
  });

  // Red marks the unusual answer: "Nu" for valid, "Da" for cancelled. The match is exact, so the
  // lower-case "nu" and "da" of the last row colour nothing.
  it.each([
    ['Nu', 'Nu', true, false],
    ['Da', 'Da', false, true],
    ['Da', 'Nu', false, false],
    ['nu', 'da', false, false],
  ])('v "%s", a "%s": valid red %s, cancelled red %s', async (v, a, validRed, cancelledRed) => {
    const { rows } = await mount([kind.entry({ v, a })]);
    expect(rows()[0].querySelector('.valid')!.classList.contains('alert')).toBe(validRed);
    expect(rows()[0].querySelector('.anulat')!.classList.contains('alert')).toBe(cancelledRed);
  });

  // The row's mark comes from the number in `anulat`, here 1, apart from the text in `a` that the
  // status cell shows.
  it('marks a cancelled document unless it is the selected one', async () => {
    const { rows, settle } = await mount([
      kind.entry({ idDoc: 1, anulat: 1 }),
      kind.entry({ idDoc: 2 }),
    ]);
    expect(rows().map((r) => r.classList.contains('cancelled'))).toEqual([true, false]);
    rows()[0].click();
    await settle();
    expect(rows()[0].classList.contains('selected')).toBe(true);
    // The selection is also exposed to assistive technology, not by colour alone.
    expect(rows()[0].getAttribute('aria-pressed')).toBe('true');
    // The selection colours are drawn instead: the stylesheet ranks `.selected` over `.cancelled`.
    expect(rows()[1].classList.contains('selected')).toBe(false);
  });

  it('previews the tapped document by its id and opens it with "Selectează"', async () => {
    wms[kind.calls.lines].mockResolvedValue([kind.line({ idx: 1, ...kind.preview.fields })]);
    // The id and the printed number differ on purpose: 77 must reach the service and the address,
    // 3001 the preview's title.
    const { el, rows, button, texts, classes, settle } = await mount([
      kind.entry({ idDoc: 77, numarDocument: 3001 }),
    ]);
    // Before a tap there is no preview at all, and nothing for "Selectează" to open.
    expect(el.querySelector('.caut-preview')).toBeNull();
    expect(button('.wiz-btn-selectare').disabled).toBe(true);

    rows()[0].click();
    await settle();
    // Spreads to (77) for a receipt and (77, 0) for a delivery; a second read for the one tap
    // would fail as well.
    expect(wms[kind.calls.lines]).toHaveBeenCalledExactlyOnceWith(...kind.linesArgs(77));
    expect(texts('.caut-preview-title')).toEqual([`${kind.preview.title} #3001`]);
    expect(texts('.caut-preview-columns > span')).toEqual(kind.preview.columns);
    expect(texts('.caut-preview-line > span')).toEqual(kind.preview.cells);
    expect(classes('.caut-preview-columns > span')).toEqual(kind.preview.columnClasses);
    expect(classes('.caut-preview-line > span')).toEqual(kind.preview.cellClasses);

    button('.wiz-btn-selectare').click();
    expect(navigate).toHaveBeenCalledWith([kind.documentPath], { queryParams: { idDoc: 77 } });
  });

  it("shows the second tapped document's lines when the first answer comes last", async () => {
    const first = deferred<Line[]>();
    const second = deferred<Line[]>();
    // Handed out in call order: the first tap waits on `first`, the second on `second`.
    wms[kind.calls.lines].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rows, texts, settle } = await mount([
      kind.entry({ idDoc: 1, numarDocument: 11 }),
      kind.entry({ idDoc: 2, numarDocument: 22 }),
    ]);
    // Both taps come before any answer, so the two reads are under way together.
    rows()[0].click();
    rows()[1].click();
    second.resolve([kind.line({ denArt: 'Din al doilea' })]);
    await settle();
    // The late answer for number 11 must leave the lines of number 22 in place.
    first.resolve([kind.line({ denArt: 'Din primul' })]);
    await settle();
    expect(texts('.caut-preview-title')).toEqual([`${kind.preview.title} #22`]);
    expect(texts('.caut-preview-line .ellipsis')).toEqual(['Din al doilea']);
  });

  it('"Adaugă" creates one document, shows its spinner meanwhile and opens the new one', async () => {
    const created = deferred<number>();
    wms[kind.calls.create].mockReturnValue(created.promise);
    const { el, button, settle } = await mount();
    // No redraw happens between the two clicks, so the button is not disabled yet and the second
    // press does reach the screen. What stops it is the list's own check that a creation is under
    // way.
    button('.wiz-btn-add').click();
    button('.wiz-btn-add').click();
    await settle();
    expect(button('.wiz-btn-add').disabled).toBe(true);
    expect(el.querySelector('.wiz-btn-add .caut-spinner')).not.toBeNull();

    created.resolve(58);
    await settle();
    expect(wms[kind.calls.create]).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith([kind.documentPath], { queryParams: { idDoc: 58 } });
    // The stubbed navigation leaves the screen standing, so the button has to come back to life
    // after a success too.
    expect(button('.wiz-btn-add').disabled).toBe(false);
  });

  // The toast service is the real one here, so its message can be read back. The row that was
  // listed stays, since a failed creation must not disturb the list.
  it('"Adaugă" answered 0 stays on the list and says nothing was created', async () => {
    wms[kind.calls.create].mockResolvedValue(0);
    const { button, rows, settle } = await mount([kind.entry()]);
    button('.wiz-btn-add').click();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);
    expect(button('.wiz-btn-add').disabled).toBe(false);
    expect(
      TestBed.inject(ToastService)
        .toasts()
        .map((t) => t.message),
    ).toEqual(['Eroare la crearea documentului']);
  });

  it('the back button leads to the menu', async () => {
    const { button } = await mount();
    button('.wiz-btn-back').click();
    // The whole argument list is compared, so the menu is opened without a document id in the
    // address.
    expect(navigate).toHaveBeenCalledWith(['/menu']);
  });
});
