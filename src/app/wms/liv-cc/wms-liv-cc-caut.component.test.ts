/*
 * Drives the order search screen through its rendered page, with the data service, router and
 * wizard replaced by mocks. A test sets up answers, calls `open`, acts through `choose`, `tap` or
 * `typeDay`, and then reads the cards, the preview or the recorded calls. Answers that must wait
 * go in before the action that asks for them, and `deferred` lets a test decide the order in which
 * they arrive. The cases cover which day is asked for, what is filtered on the client, and which
 * answer or selection survives when loads overlap.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsAgent, WmsLivCcArt, WmsLivCcCaut } from '@wms/data/wms.models';
import { WmsService, toLocalDay } from '@wms/data/wms.service';
import { WmsLivCcCautComponent, parseDayText } from './wms-liv-cc-caut.component';
import { call } from '@wms/shared/wms-doc.testing';

type Fn = ReturnType<typeof vi.fn>;

/**
 * The shown number follows from the id, so tests can tell the two apart: id 9001 gives 9001 - 9000
 * + 4500 = 4501. Months count from 0 in `Date`, so 11 is December. `extra` is spread last and
 * overrides any default.
 */
function order(idDoc: number, idAgent: number, status: number, extra: Partial<WmsLivCcCaut> = {}) {
  return {
    idDoc,
    idClient: 1,
    idAgent,
    numarDocument: idDoc - 9000 + 4500,
    dataDocument: new Date(2026, 11, 27, 15, 10),
    dataLivrare: new Date(2026, 11, 28),
    valPvct: 1234.5,
    denPartener: `Client ${idDoc}`,
    denAgent: '',
    numarFactura: 0,
    tiparit: 0,
    comentariu: '',
    status,
    ...extra,
  } as WmsLivCcCaut;
}

/**
 * Two orders of status 0 and one each of status 1 and 2, none of status 3. Agent 1 has two orders
 * with different statuses, so the agent and status filters can be told apart.
 */
const ORDERS = [order(9001, 1, 0), order(9002, 2, 0), order(9003, 1, 1), order(9005, 3, 2)];
const AGENTS: WmsAgent[] = [
  { idAgent: 1, denAgent: 'Ion Ionescu' },
  { idAgent: 2, denAgent: 'Maria Georgescu' },
  { idAgent: 3, denAgent: 'Andrei Pop' },
];
const line = (idx: number, denArt: string): WmsLivCcArt =>
  ({ idx, denArt, cantitate: 2, cantitateComanda: 3, um: 'buc', pvct: 4.5 }) as WmsLivCcArt;

/**
 * Hands out the promise together with its `resolve`, so a test can hold an answer back and release
 * it after a later one. The `!` is sound because the Promise executor runs at once, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('WmsLivCcCautComponent', () => {
  let fixture: ComponentFixture<WmsLivCcCautComponent>;
  let screen: WmsLivCcCautComponent;
  let wms: Record<string, Fn>;
  let router: { navigate: Fn };
  let wizard: { registerSteps: Fn; unregisterSteps: Fn };

  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends Element = HTMLElement>(sel: string) => el().querySelector<T & Element>(sel);
  const qa = (sel: string) => Array.from(el().querySelectorAll<HTMLElement>(sel));
  // The document numbers on the cards in page order, so comparing with a list checks both which
  // orders are shown and their sequence.
  const numbers = () => qa('.cc-card .nr').map((n) => n.textContent?.trim());
  const dateField = () => q<HTMLInputElement>('.wiz-filter-data')!;
  const toate = () => q<HTMLInputElement>('.filter-toate')!;
  // Turns the first argument of each call into local day text, so calls are compared by calendar
  // day and not by instant; a call without a day shows as null.
  const days = (call: Fn) => call.mock.calls.map(([d]) => toLocalDay(d as Date | null));

  // One round is not enough when an answer changes state whose rendering or follow-up work needs
  // another pass, so waiting and rendering alternate three times. A promise still held by
  // `deferred` does not block it.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i += 1) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }

  // The first render starts the initial loads, so a test that wants other first answers must set
  // its mocks before calling this.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(WmsLivCcCautComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // Picks an option by its visible label. A label that is not listed gives index -1 and fails here
  // with the label as message, instead of quietly clearing the selection. Setting `selectedIndex`
  // fires no event, hence the explicit `change`.
  async function choose(sel: string, label: string): Promise<void> {
    const select = q<HTMLSelectElement>(sel)!;
    const index = Array.from(select.options).findIndex((o) => o.textContent?.trim() === label);
    expect(index, label).toBeGreaterThanOrEqual(0);
    select.selectedIndex = index;
    select.dispatchEvent(new Event('change'));
    await settle();
  }

  // Takes the shown number, such as 4502, not the id 9002. The card must be visible under the
  // current filters, otherwise `find` yields undefined and the click throws.
  async function tap(numar: number): Promise<void> {
    qa('.cc-card')
      .find((c) => c.querySelector('.nr')?.textContent?.trim() === String(numar))!
      .click();
    await settle();
  }

  // Assigning `value` from code fires nothing, so both events a user's edit would cause are sent
  // by hand, `input` before `change`.
  async function typeDay(text: string): Promise<void> {
    const field = dateField();
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('change'));
    await settle();
  }

  beforeEach(() => {
    // The `...Result` mocks pass through to the plain ones, looked up at the time of the call. A
    // test therefore changes only the plain mock, and its answers and recorded calls hold for
    // both.
    wms = {
      loadLivCcCaut: vi.fn().mockResolvedValue(ORDERS),
      loadLivCcCautAgenti: vi.fn().mockResolvedValue(AGENTS),
      loadLivCcArt: vi.fn().mockResolvedValue([line(1, 'Lapte')]),
      loadLivCcCautResult: vi.fn((day: unknown) => call(wms['loadLivCcCaut'], day)),
      loadLivCcArtResult: vi.fn((idDoc: unknown) => call(wms['loadLivCcArt'], idDoc)),
    };
    router = { navigate: vi.fn().mockResolvedValue(true) };
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: wms },
        { provide: Router, useValue: router },
        { provide: WizardService, useValue: wizard },
      ],
    });
  });

  // The `?.` covers a test that never opens the screen, such as the pure `parseDayText` cases run
  // alone. Destroying a fixture a second time does nothing.
  afterEach(() => fixture?.destroy());

  describe('day filter', () => {
    it('starts on every day, every agent and every status, asking for no day', async () => {
      await open();
      expect(toate().checked).toBe(true);
      expect(dateField().value).toBe('');
      expect(dateField().disabled).toBe(true);
      expect(q<HTMLSelectElement>('.wiz-filter-agent')!.selectedOptions[0].textContent).toContain(
        'Toți agenții',
      );
      expect(q<HTMLSelectElement>('.wiz-filter-status')!.selectedOptions[0].textContent).toContain(
        'Toate',
      );
      expect(days(wms['loadLivCcCaut'])).toEqual([null]);
      expect(days(wms['loadLivCcCautAgenti'])).toEqual([null]);
      expect(numbers()).toEqual(['4501', '4502', '4503', '4505']);
      expect(wizard.registerSteps).toHaveBeenCalledWith(screen.wizardSteps);
      fixture.destroy();
      expect(wizard.unregisterSteps).toHaveBeenCalled();
    });

    // Orders and agents must be asked for the same day, or the agent list would not fit the orders
    // shown. The last check takes the whole sequence: null on opening, today when unticked, null
    // again when ticked.
    it('unticked asks for today as the field shows it; ticked again asks for every day', async () => {
      await open();
      toate().click();
      await settle();
      const today = toLocalDay(new Date());
      expect(dateField().value).toBe(today);
      expect(dateField().disabled).toBe(false);
      expect(days(wms['loadLivCcCaut']).at(-1)).toBe(today);
      expect(days(wms['loadLivCcCautAgenti']).at(-1)).toBe(today);

      toate().click();
      await settle();
      expect(dateField().value).toBe('');
      expect(dateField().disabled).toBe(true);
      expect(days(wms['loadLivCcCaut'])).toEqual([null, today, null]);
    });

    // The first two days are clock changes in European time zones and the third is a year
    // boundary, where a conversion through UTC or a fixed 24 hours could land on the neighbouring
    // day.
    it.each(['2026-03-29', '2026-10-25', '2027-01-01'])(
      'a typed day %s is sent as exactly that day, also on a clock change',
      async (text) => {
        await open();
        toate().click();
        await settle();
        await typeDay(text);
        expect(dateField().value).toBe(text);
        expect(days(wms['loadLivCcCaut']).at(-1)).toBe(text);
        expect(days(wms['loadLivCcCautAgenti']).at(-1)).toBe(text);
      },
    );

    it('clearing the field lists every day and ticks the box', async () => {
      await open();
      toate().click();
      await settle();
      await typeDay('');
      expect(toate().checked).toBe(true);
      expect(dateField().disabled).toBe(true);
      expect(days(wms['loadLivCcCaut']).at(-1)).toBeNull();
    });

    // `Date` would roll 31 February over to 3 March, so such text has to come back as null and not
    // as another day. Unpadded text is refused too, while 29 February passes in the leap year
    // 2024.
    it.each([
      ['2026-02-31', null],
      ['2026-2-3', null],
      ['', null],
      ['2024-02-29', '2024-02-29'],
    ])('reads the field text %j as %j', (text, day) => {
      expect(toLocalDay(parseDayText(text))).toBe(day);
    });

    // Unticking takes the first pending answer and the typed day the second. The second is
    // released first and shows 4507; the older answer, arriving afterwards, must neither replace
    // it nor bring the loading layer back.
    it('shows the answer of the last day asked and keeps the layer until it arrives', async () => {
      await open();
      const first = deferred<WmsLivCcCaut[]>();
      const second = deferred<WmsLivCcCaut[]>();
      wms['loadLivCcCaut'].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      toate().click();
      await settle();
      await typeDay('2026-12-29');
      expect(q('.cc-loading')).not.toBeNull();

      second.resolve([order(9007, 3, 0)]);
      await settle();
      expect(numbers()).toEqual(['4507']);
      expect(q('.cc-loading')).toBeNull();

      first.resolve(ORDERS);
      await settle();
      expect(numbers()).toEqual(['4507']);
      expect(q('.cc-loading')).toBeNull();
    });

    // Calls the methods directly so that the second load starts before the first has ended. The
    // end of the first must not hide the layer, which belongs to the load still pending.
    it('keeps the layer while the newer load runs, though the older one has ended', async () => {
      await open();
      const second = deferred<WmsLivCcCaut[]>();
      wms['loadLivCcCaut'].mockResolvedValueOnce(ORDERS).mockReturnValueOnce(second.promise);
      const firstLoad = screen.toggleFilterToateDate(false);
      void screen.onFilterChange();
      await firstLoad;
      await settle();
      expect(q('.cc-loading')).not.toBeNull();
      second.resolve([]);
      await settle();
      expect(q('.cc-loading')).toBeNull();
      expect(numbers()).toEqual([]);
    });
  });

  describe('agent and status filters', () => {
    // The single call to the server shows that both filters work on the orders already loaded.
    // Maria's only order has status 0, so together with "Pregătite" (status 2) the list is empty.
    it.each([
      ['Toți agenții', 'Toate', ['4501', '4502', '4503', '4505']],
      ['Ion Ionescu', 'Toate', ['4501', '4503']],
      ['Toți agenții', 'Noi', ['4501', '4502']],
      ['Ion Ionescu', 'Pregătire', ['4503']],
      ['Maria Georgescu', 'Pregătite', []],
      ['Andrei Pop', 'Pregătite', ['4505']],
    ])('agent %s and status %s list %j, without asking the server', async (a, s, expected) => {
      await open();
      await choose('.wiz-filter-agent', a);
      await choose('.wiz-filter-status', s);
      expect(numbers()).toEqual(expected);
      expect(wms['loadLivCcCaut']).toHaveBeenCalledTimes(1);
    });

    // The reload returns agents 1 and 2 only, so the chosen agent 3 falls back to 0, meaning every
    // agent. Order 4505 is still among the orders, so its preview stays open.
    it('returns to every agent when a reload no longer lists the chosen one; the selection stays', async () => {
      await open();
      await choose('.wiz-filter-agent', 'Andrei Pop');
      await tap(4505);
      wms['loadLivCcCautAgenti'].mockResolvedValueOnce(AGENTS.slice(0, 2));
      toate().click();
      await settle();
      expect(screen.selectedAgent()).toBe(0);
      expect(q<HTMLSelectElement>('.wiz-filter-agent')!.selectedOptions[0].textContent).toContain(
        'Toți agenții',
      );
      expect(q('.cc-preview-title')?.textContent).toBe('Articole comandă #4505');
    });

    // Order 4503 has status 1: "Pregătire" still shows it, "Noi" does not. Hiding it must clear
    // the preview, its lines and the button, so that no unseen order can be opened.
    it('a status that hides the selected order drops it; one that shows it keeps it', async () => {
      await open();
      await tap(4503);
      await choose('.wiz-filter-status', 'Pregătire');
      expect(q('.cc-preview-title')?.textContent).toBe('Articole comandă #4503');
      await choose('.wiz-filter-status', 'Noi');
      expect(q('.cc-preview')).toBeNull();
      expect(screen.ccCautArt()).toEqual([]);
      expect(q<HTMLButtonElement>('.wiz-btn-selectare')!.disabled).toBe(true);
    });

    // Status 4 matches none of the four labels. The order must still be visible under "Toate" and
    // must not slip into one of the named statuses.
    it('an order of an unknown status is grey, unlabelled and listed only under every status', async () => {
      wms['loadLivCcCaut'].mockResolvedValue([order(9008, 2, 4), order(9003, 1, 1)]);
      await open();
      const [unknown, preparing] = qa('.cc-card');
      expect(unknown.classList).toContain('st-x');
      expect(unknown.querySelector('.strip-label')?.textContent?.trim()).toBe('');
      expect(preparing.classList).toContain('st-1');
      expect(preparing.querySelector('.strip-status')?.getAttribute('title')).toBe('Pregătire');
      for (const label of ['Noi', 'Pregătire', 'Pregătite', 'Facturate']) {
        await choose('.wiz-filter-status', label);
        expect(numbers()).not.toContain('4508');
      }
    });

    // The last check makes sure that the changing status class is added to the list's fixed class
    // and does not replace it.
    it('marks the status list with the chosen status', async () => {
      await open();
      const list = q<HTMLSelectElement>('.wiz-filter-status')!;
      expect(list.classList).toContain('st-all');
      await choose('.wiz-filter-status', 'Facturate');
      expect(list.classList).toContain('st-3');
      expect(list.classList).toContain('wiz-filter-status');
    });
  });

  describe('cards', () => {
    // Invoice number 0 stands for no invoice and shows as "-". The amount 1234.5 appears as
    // 1.234,50, with a point for thousands and two decimals.
    it('shows number, partner, dates, total and invoice, and "-" for no invoice', async () => {
      wms['loadLivCcCaut'].mockResolvedValue([
        order(9001, 1, 3, { numarFactura: 5531, comentariu: 'Rampa din spate' }),
        order(9002, 1, 0),
      ]);
      await open();
      const [invoiced, fresh] = qa('.cc-card');
      expect(invoiced.querySelector('.partener')?.textContent).toBe('Client 9001');
      expect(invoiced.querySelector('.livrare')?.textContent).toBe('28.12.2026');
      expect(invoiced.querySelector('.data-doc')?.textContent).toBe('27.12.2026');
      expect(invoiced.querySelector('.num')?.textContent).toBe('1.234,50');
      expect(invoiced.querySelector('.factura')?.textContent).toBe('5531');
      expect(invoiced.querySelector('.comentariu')?.getAttribute('title')).toBe('Rampa din spate');
      expect(fresh.querySelector('.factura')?.textContent).toBe('-');
    });

    it('shows a missing date as empty', async () => {
      wms['loadLivCcCaut'].mockResolvedValue([
        order(9001, 1, 0, { dataLivrare: null, dataDocument: null }),
      ]);
      await open();
      expect(q('.cc-card .livrare')?.textContent).toBe('');
      expect(q('.cc-card .data-doc')?.textContent).toBe('');
    });

    it('holds the selection across a reload by order id', async () => {
      await open();
      await tap(4502);
      toate().click();
      await settle();
      const selected = qa('.cc-card.selected').map((c) => c.querySelector('.nr')?.textContent);
      expect(selected).toEqual(['4502']);
    });
  });

  describe('preview and opening', () => {
    // The cells put the delivered quantity (12,50) before the ordered one (24,00). Both the line
    // request and the navigation use the id 9002, while the title shows the number 4502.
    it('previews the tapped order and opens it with "Selectează"', async () => {
      wms['loadLivCcArt'].mockResolvedValue([
        { ...line(1, 'Lapte'), cantitate: 12.5, cantitateComanda: 24, pvct: 1234.5 },
      ]);
      await open();
      expect(q<HTMLButtonElement>('.wiz-btn-selectare')!.disabled).toBe(true);
      await tap(4502);
      expect(wms['loadLivCcArt']).toHaveBeenCalledWith(9002);
      expect(q('.cc-preview-title')?.textContent).toBe('Articole comandă #4502');
      const cells = Array.from(q('.cc-preview-line')!.children).map((c) => c.textContent);
      expect(cells).toEqual(['Lapte', '12,50', '24,00', 'buc', '1.234,50']);

      q<HTMLButtonElement>('.wiz-btn-selectare')!.click();
      expect(router.navigate).toHaveBeenCalledWith(['/liv-cc'], { queryParams: { idDoc: 9002 } });
    });

    // The answer for 4502 arrives first and the one for 4501 after it; the late one must not put
    // its lines under the other order's title.
    it('shows the lines of the order tapped last when answers cross', async () => {
      await open();
      const first = deferred<WmsLivCcArt[]>();
      const second = deferred<WmsLivCcArt[]>();
      wms['loadLivCcArt'].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await tap(4501);
      await tap(4502);
      second.resolve([line(2, 'Iaurt')]);
      await settle();
      first.resolve([line(1, 'Lapte')]);
      await settle();
      expect(q('.cc-preview-title')?.textContent).toBe('Articole comandă #4502');
      expect(qa('.cc-preview-line span:first-child').map((s) => s.textContent)).toEqual(['Iaurt']);
    });

    // The title changes at once while the old lines stay until the answer comes. An empty answer
    // is still an answer and clears them.
    it('keeps the earlier lines until the new ones arrive', async () => {
      await open();
      await tap(4501);
      const pending = deferred<WmsLivCcArt[]>();
      wms['loadLivCcArt'].mockReturnValueOnce(pending.promise);
      await tap(4502);
      expect(q('.cc-preview-title')?.textContent).toBe('Articole comandă #4502');
      expect(qa('.cc-preview-line span:first-child').map((s) => s.textContent)).toEqual(['Lapte']);
      pending.resolve([]);
      await settle();
      expect(qa('.cc-preview-line')).toHaveLength(0);
    });

    // The order is hidden while its lines are still on their way. Their arrival must not refill
    // the preview that the filter has emptied.
    it('drops a late answer for an order the filters have hidden', async () => {
      await open();
      const pending = deferred<WmsLivCcArt[]>();
      wms['loadLivCcArt'].mockReturnValueOnce(pending.promise);
      await tap(4503);
      await choose('.wiz-filter-status', 'Noi');
      pending.resolve([line(3, 'Apă')]);
      await settle();
      expect(screen.ccCautArt()).toEqual([]);
    });

    it('leads back to the menu', async () => {
      await open();
      q<HTMLButtonElement>('.wiz-btn-back')!.click();
      expect(router.navigate).toHaveBeenCalledWith(['/menu']);
    });
  });
});
