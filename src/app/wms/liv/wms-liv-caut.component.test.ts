/*
 * Exercises the delivery search screen through its rendered page, with the data and wizard
 * services replaced by mocks and router navigation spied on. `mount` renders the screen with a
 * given list and returns helpers that query the DOM afresh; `settle` lets promises finish and then
 * redraws, since changes made after an answer show only after another change detection. Tests that
 * need an answer to stay open or arrive in a chosen order use `deferred` promises. The cases cover
 * loading, row drawing, selection with preview, creating a delivery and leaving the screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsLivArt, WmsLivCaut } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { deferred, flushPromises, livArt, livCaut } from '@wms/shared/wms-caut.testing';
import { WmsLivCautComponent } from './wms-liv-caut.component';
import { ToastService } from '@kit/toast/toast.service';

describe('WmsLivCautComponent', () => {
  const wms = {
    loadLivCaut: vi.fn<() => Promise<WmsLivCaut[]>>(),
    loadLivCautArt: vi.fn<(idDoc: unknown, nelivrat?: number) => Promise<WmsLivArt[]>>(),
    getLivApp: vi.fn<() => Promise<number>>(),
    // The `Result` variants delegate to the plain mocks, so a test sets up and counts one mock
    // whichever variant the screen calls. They are ordinary functions and therefore keep working
    // after the mocks are reset.
    loadLivCautResult: () => wms.loadLivCaut(),
    loadLivCautArtResult: (idDoc: unknown, nelivrat?: number) =>
      wms.loadLivCautArt(idDoc, nelivrat),
  };
  const wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The reset drops the answers and call counts of the previous test, so the default answers
    // have to be set after it, not before.
    vi.resetAllMocks();
    wms.loadLivCaut.mockResolvedValue([]);
    wms.loadLivCautArt.mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WmsService, useValue: wms },
        { provide: WizardService, useValue: wizard },
      ],
    });
    // The route table is empty, so navigation is stubbed; the tests check only the arguments
    // passed to it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  async function mount(list: WmsLivCaut[] = []) {
    // Replaces whatever list answer the test set earlier. A test that needs its own promise for
    // the list has to create the component itself.
    wms.loadLivCaut.mockResolvedValue(list);
    const fixture = TestBed.createComponent(WmsLivCautComponent);
    // The first detection initialises the component and starts the read; the second, after the
    // flush, draws the rows that arrived.
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll<HTMLButtonElement>('.caut-row')];
    const button = (cls: string) => el.querySelector<HTMLButtonElement>(cls)!;
    const settle = async () => {
      await flushPromises();
      fixture.detectChanges();
    };
    return { fixture, el, rows, button, settle };
  }

  it('registers its tour on creation, reads the list once and drops the tour when left', async () => {
    const { fixture } = await mount();
    expect(wms.loadLivCaut).toHaveBeenCalledOnce();
    const steps = wizard.registerSteps.mock.calls[0][0];
    expect(steps.map((s: { selector: string }) => s.selector)).toEqual([
      '.wiz-header-bar',
      '.wiz-btn-back',
      '.wiz-search-results',
      '.wiz-btn-add',
      '.wiz-btn-selectare',
    ]);
    expect(steps[0]).toMatchObject({ title: 'Ieșiri', position: 'bottom' });
    // Each tour step must point at an element present even with an empty list, otherwise the step
    // would have nothing to highlight. The selector is passed as the assertion message, so a
    // failure names the missing one.
    for (const step of steps) {
      expect(fixture.nativeElement.querySelector(step.selector), step.selector).not.toBeNull();
    }
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledOnce();
  });

  it('shows the loading overlay until the list arrives', async () => {
    const answer = deferred<WmsLivCaut[]>();
    wms.loadLivCaut.mockReturnValue(answer.promise);
    const fixture = TestBed.createComponent(WmsLivCautComponent);
    fixture.detectChanges();
    const overlay = () => fixture.nativeElement.querySelector('.caut-loading');
    // The list promise is still open here, so the overlay must already be there after the first
    // draw.
    expect(overlay()).not.toBeNull();
    answer.resolve([livCaut()]);
    await flushPromises();
    fixture.detectChanges();
    expect(overlay()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.caut-row')).toHaveLength(1);
  });

  it('draws an entry: reference, amounts with two decimals, date and the server texts', async () => {
    const { rows } = await mount([
      livCaut({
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
      }),
    ]);
    const [line1, line2] = [...rows()[0].querySelectorAll('.caut-line1, .caut-line2')];
    const cells = [...line1.children].map((c) => c.textContent!.trim());
    // The amounts use a decimal comma and a dot for thousands: 5 becomes "5,00" and 1234.5 becomes
    // "1.234,50". The null `valPvct` gives an empty cell, not "0,00". The comment fills the second
    // cell although a partner is set too.
    expect(cells).toEqual(['2041', 'Comandă telefonică', '5,00', '1.234,50', '']);
    // JavaScript months count from zero, so month 11 in the entry is December and the date reads
    // 03.12.2026.
    expect([...line2.children].map((c) => c.textContent)).toEqual([
      '03.12.2026',
      'Valid: Da',
      'Anulat: Nu',
      'Tipărit: Da',
      'Facturat: Nu',
    ]);
    expect(line2.querySelector('b.date')?.textContent).toBe('03.12.2026');
  });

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
    const { rows } = await mount([livCaut(fields)]);
    expect(rows()[0].querySelector('.caut-line1 .ellipsis')!.textContent).toBe(shown);
  });

  it('shows an empty date for an entry without one', async () => {
    const { rows } = await mount([livCaut({ dataDocument: null })]);
    expect(rows()[0].querySelector('.date')!.textContent).toBe('');
  });

  // Red marks the exact texts only: "Nu" for valid and "Da" for cancelled. The last case, with
  // lowercase "nu" and "da", stays uncoloured, which pins the comparison as case-sensitive.
  it.each([
    ['Nu', 'Nu', true, false],
    ['Da', 'Da', false, true],
    ['Da', 'Nu', false, false],
    ['nu', 'da', false, false],
  ])('v "%s", a "%s": valid red %s, cancelled red %s', async (v, a, validRed, cancelledRed) => {
    const { rows } = await mount([livCaut({ v, a })]);
    expect(rows()[0].querySelector('.valid')!.classList.contains('alert')).toBe(validRed);
    expect(rows()[0].querySelector('.anulat')!.classList.contains('alert')).toBe(cancelledRed);
  });

  it('marks a cancelled document unless it is the selected one', async () => {
    // The `cancelled` class is tested through the numeric `anulat` field, not through the text
    // field `a` that the colour cases above use.
    const { rows, settle } = await mount([livCaut({ idDoc: 1, anulat: 1 }), livCaut({ idDoc: 2 })]);
    expect(rows().map((r) => r.classList.contains('cancelled'))).toEqual([true, false]);
    rows()[0].click();
    await settle();
    expect(rows()[0].classList.contains('selected')).toBe(true);
    // The selection colours are drawn instead: the stylesheet ranks `.selected` over `.cancelled`.
    expect(rows()[1].classList.contains('selected')).toBe(false);
  });

  it('previews the tapped document and opens it with "Selectează"', async () => {
    wms.loadLivCautArt.mockResolvedValue([
      livArt({ idx: 1, denArt: 'Cablu', cantitate: 2, um: 'm', pvct: 3.5 }),
    ]);
    const { el, rows, button, settle } = await mount([livCaut({ idDoc: 77, numarDocument: 3001 })]);
    expect(el.querySelector('.caut-preview')).toBeNull();
    // Without a selected row there is no document to open, so the button starts disabled.
    expect(button('.wiz-btn-selectare').disabled).toBe(true);

    rows()[0].click();
    await settle();
    // The preview reads the tapped document's lines with 0 as the `nelivrat` argument.
    expect(wms.loadLivCautArt).toHaveBeenCalledWith(77, 0);
    expect(el.querySelector('.caut-preview-title')!.textContent).toBe('Articole ieșire #3001');
    const line = el.querySelector('.caut-preview-line')!;
    expect([...line.children].map((c) => c.textContent)).toEqual(['Cablu', '2,00', 'm', '3,50']);

    button('.wiz-btn-selectare').click();
    expect(navigate).toHaveBeenCalledWith(['/liv'], { queryParams: { idDoc: 77 } });
  });

  it("shows the second tapped document's lines when the first answer comes last", async () => {
    const first = deferred<WmsLivArt[]>();
    const second = deferred<WmsLivArt[]>();
    // The answers are tied to call order: the first tap gets `first`, the second tap gets
    // `second`.
    wms.loadLivCautArt.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { el, rows, settle } = await mount([
      livCaut({ idDoc: 1, numarDocument: 11 }),
      livCaut({ idDoc: 2, numarDocument: 22 }),
    ]);
    // Both taps happen before either read is answered, so two reads are open at once. The answer
    // for document 22 is then delivered first and the one for document 11 last; the late answer
    // must not replace the lines of the document now selected.
    rows()[0].click();
    rows()[1].click();
    second.resolve([livArt({ denArt: 'Din al doilea' })]);
    await settle();
    first.resolve([livArt({ denArt: 'Din primul' })]);
    await settle();
    expect(el.querySelector('.caut-preview-title')!.textContent).toBe('Articole ieșire #22');
    const names = [...el.querySelectorAll('.caut-preview-line .ellipsis')].map(
      (n) => n.textContent,
    );
    expect(names).toEqual(['Din al doilea']);
  });

  it('"Adaugă" creates one delivery, shows its spinner meanwhile and opens the new one', async () => {
    const created = deferred<number>();
    wms.getLivApp.mockReturnValue(created.promise);
    const { el, button, settle } = await mount();
    // The two clicks come with no redraw between them, so the button is not yet disabled in the
    // DOM when the second one lands. The handler itself has to ignore it, which the single
    // `getLivApp` call below proves.
    button('.wiz-btn-add').click();
    button('.wiz-btn-add').click();
    await settle();
    expect(button('.wiz-btn-add').disabled).toBe(true);
    expect(el.querySelector('.wiz-btn-add .caut-spinner')).not.toBeNull();

    created.resolve(58);
    await settle();
    expect(wms.getLivApp).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith(['/liv'], { queryParams: { idDoc: 58 } });
    // The button must come back after the answer, so another delivery can be created if the user
    // returns to the list.
    expect(button('.wiz-btn-add').disabled).toBe(false);
  });

  it('"Adaugă" answered 0 stays on the list and says nothing was created', async () => {
    // An id of 0 is a resolved answer, not a rejection, so the screen has to test the value itself
    // before navigating.
    wms.getLivApp.mockResolvedValue(0);
    const { button, rows, settle } = await mount([livCaut()]);
    button('.wiz-btn-add').click();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);
    expect(button('.wiz-btn-add').disabled).toBe(false);
    // The toast service is not mocked; its list of messages is compared whole, so a second toast
    // would fail the test as well.
    expect(
      TestBed.inject(ToastService)
        .toasts()
        .map((t) => t.message),
    ).toEqual(['Eroare la crearea documentului']);
  });

  it('the back button leads to the menu', async () => {
    const { button } = await mount();
    button('.wiz-btn-back').click();
    expect(navigate).toHaveBeenCalledWith(['/menu']);
  });
});
