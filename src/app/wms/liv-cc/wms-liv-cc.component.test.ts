/*
 * Drives the customer order screen through a shared harness whose data service is mocked, then
 * judges it by the page text, the toasts and the calls the mocks received. Tests set their answers
 * before `open()`, because opening reads the header and then the lines; answers set later serve
 * the reloads that follow a save or an order action. `settle()` is awaited before checking
 * anything that depends on an answered promise. Where the order of answers matters, a `deferred`
 * promise holds one back until the test releases it. The groups go from opening and locking,
 * through quantity stepping, racing saves and typed values, to starting, reopening and validating
 * an order.
 */
import { signal } from '@angular/core';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import type { WmsLivCc, WmsLivCcArt } from '@wms/data/wms.models';
import { WmsLivCcComponent } from './wms-liv-cc.component';
import { type DocScreenHarness, call, docScreenHarness, readOf } from '@wms/shared/wms-doc.testing';
import { wordlessCheckMessage } from '@wms/shared/wms-doc-actions';

/**
 * Only `username` matters to the ownership checks: it is compared with the header's
 * `motiv_anulat`, which `header(1)` fills with the same 'ana'.
 */
const USER = { id: 12, username: 'ana' } as CurrentUser;

/**
 * Builds an order header in the given status. Status 1 gets 'ana' as `motiv_anulat`, so by default
 * it is the signed-in user's own order and can be edited. `extra` is spread last and so overrides
 * any default, including that one.
 */
function header(status: number, extra: Partial<WmsLivCc> = {}): WmsLivCc {
  // Months count from 0 in the `Date` constructor, so 11 is December. `valPvct` is a fixed 100
  // that is not derived from the lines, which makes any other total on the page traceable to a
  // save answer.
  return {
    idDoc: 9001,
    idClient: 201,
    idClientPl: 0,
    denPartener: 'Mega Market SRL',
    denPl: 'Depozit Nord',
    denAgent: 'Ion Ionescu',
    numarDocument: 4501,
    dataDocument: new Date(2026, 11, 27, 15, 10),
    dataLivrare: new Date(2026, 11, 28),
    valPvct: 100,
    tiparit: 0,
    status,
    motiv_anulat: status === 1 ? 'ana' : '',
    comentariu: 'Rampa\ndin spate',
    ...extra,
  };
}

function line(idx: number, cantitate: number, cantitateComanda: number): WmsLivCcArt {
  return {
    idx,
    idArticol: 1000 + idx,
    denArt: `Articol ${idx}`,
    um: 'buc',
    codbare: '',
    cantitate,
    cantitateComanda,
    pvct: 2.5,
    imgUrl: idx === 1 ? '/img/1.png' : '',
  };
}

/**
 * Gives a promise together with the function that fulfils it, so a test can check the screen while
 * a request is still pending and choose the order in which answers arrive.
 */
function deferred<T>() {
  // The `!` is justified because the Promise constructor runs its callback synchronously:
  // `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The component keeps its lock notes private, so both texts are spelled out here and must follow
 * any change of wording there.
 */
const LOCKED_BY_OTHER = 'Comandă în prelucrare de alt utilizator — nu poate fi modificată.';
const PREPARED_NOTE = 'Comandă pregătită — apăsați „Modifică" pentru a o redeschide.';

describe('WmsLivCcComponent', () => {
  // One signal serves all the tests, and the auth stub exposes a read-only view of it. Setting it
  // changes who is signed in, and with that `canEdit` and `canValidate`.
  const user = signal<CurrentUser | null>(USER);
  // The component calls the `...Result` methods, which here forward to the plain `loadLivCc` and
  // `loadLivCcArt` mocks. A test therefore overrides only the plain ones. The defaults describe
  // the smooth path: an own order in preparation, two lines, saves answered with 120, empty check
  // texts and actions that succeed.
  const h: DocScreenHarness<WmsLivCcComponent> = docScreenHarness(
    WmsLivCcComponent,
    '9001',
    () => ({
      loadLivCc: vi.fn().mockResolvedValue(header(1)),
      loadLivCcResult: vi.fn((id: unknown) => readOf(call(h.mocks.wms['loadLivCc'], id))),
      loadLivCcArt: vi.fn().mockResolvedValue([line(1, 3, 10), line(2, 0, 5)]),
      loadLivCcArtResult: vi.fn((id: unknown) => call(h.mocks.wms['loadLivCcArt'], id)),
      livCcArtUp: vi.fn().mockResolvedValue(120),
      livCcEaVer: vi.fn().mockResolvedValue(''),
      livCcEa: vi.fn().mockResolvedValue(true),
      livCcValidareVer: vi.fn().mockResolvedValue(''),
      livCcValidare: vi.fn().mockResolvedValue(true),
    }),
    () => [{ provide: AuthService, useValue: { currentUser: user.asReadonly() } }],
  );
  const { q, qa, text, toasts, settle, open, toArticole } = h;
  const button = (sel: string) => q<HTMLButtonElement>(sel)!;
  const row = (idx: number) => q(`app-wms-liv-cc-art-row[data-idx="${idx}"]`)!;
  const field = (idx: number) => row(idx).querySelector<HTMLInputElement>('.cant-input')!;
  const plus = (idx: number) => row(idx).querySelector<HTMLButtonElement>('.step-plus')!;
  const minus = (idx: number) => row(idx).querySelector<HTMLButtonElement>('.step-minus')!;
  // Reduces each save call to line and quantity, in sending order; the first argument is dropped.
  const sent = () =>
    h.mocks.wms['livCcArtUp'].mock.calls.map(([, idx, cantitate]) => [idx, cantitate]);

  /** Types into a line's quantity field and leaves it, as the user does. */
  async function typeQuantity(idx: number, typed: string): Promise<void> {
    const input = field(idx);
    // Assigning `value` from script fires no event, so each one is dispatched by hand. Events
    // built this way do not bubble, so they reach listeners on the field itself but not bubbling
    // listeners on its parents.
    input.dispatchEvent(new Event('focus'));
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await settle();
  }

  // Restores the signed-in user, since one test signs everybody out and the signal outlives it.
  beforeEach(() => user.set(USER));

  describe('opening', () => {
    // Only the leading digits of the address value count, so '12abc' asks for order 12.
    it.each([
      ['9001', 9001],
      ['12abc', 12],
    ])('idDoc %j opens order %d', async (idDoc, id) => {
      await open(idDoc);
      expect(h.mocks.wms['loadLivCc']).toHaveBeenCalledWith(id);
      // Stays 9001 even when the address named 12: the lines are asked for by the id in the header
      // that was read, and the mocked header carries 9001.
      expect(h.mocks.wms['loadLivCcArt']).toHaveBeenCalledWith(9001);
    });

    // `initialize` loads only an id above 0 and falls back to 0 when no leading digits are found.
    // The last case shows that a single leading space is enough for the number not to be read.
    it.each([null, '0', '-5', 'abc', ' 7'])(
      'idDoc %j names no order: nothing is asked and nobody is redirected',
      async (idDoc) => {
        await open(idDoc);
        expect(h.mocks.wms['loadLivCc']).not.toHaveBeenCalled();
        expect(h.mocks.router.navigate).not.toHaveBeenCalled();
        expect(text('.empty')).toBe('Comanda nu a fost găsită.');
        expect(q('.toolbar')).toBeNull();
        await toArticole();
        expect(qa('app-wms-liv-cc-art-row')).toHaveLength(0);
        // Without a header the total falls back to 0 instead of staying blank.
        expect(text('.art-total')).toBe('0,00 lei');
      },
    );

    it('shows the header fields, with "-" for an empty place and agent', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValue(header(0, { denPl: '', denAgent: '' }));
      await open();
      expect(text('.cc-subtitle')).toBe('Mega Market SRL');
      expect(text('.den-pl')).toBe('-');
      expect(text('.den-agent')).toBe('-');
      expect(text('.numar-document')).toBe('4501');
      expect(text('.data-document')).toBe('27.12.2026');
      expect(text('.data-livrare')).toBe('28.12.2026');
      // A textarea's current content is in `value`, and the comparison also proves that the line
      // break in the comment is kept.
      expect(q<HTMLTextAreaElement>('.comentariu')!.value).toBe('Rampa\ndin spate');
      expect(text('.id-doc')).toBe('#9001');
      expect(text('.total')).toBe('100,00 lei');
    });

    it('shows a missing date as empty', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValue(
        header(0, { dataDocument: null, dataLivrare: null }),
      );
      await open();
      expect(text('.data-document')).toBe('');
      expect(text('.data-livrare')).toBe('');
    });
  });

  describe('what each state offers', () => {
    // Ownership is an exact match: 'ANA' and 'ana ' with a trailing space both count as somebody
    // else. Status 2 stays locked even for 'ana', who has to reopen the order first. Status 4 has
    // no note of its own and gets the general one.
    it.each([
      // status, motiv_anulat, editable, "Modifică" enabled, second button, its enabled, note
      [0, '', true, false, 'Începe pregătire', true, null],
      [1, 'ana', true, false, 'Validare', true, null],
      [1, 'ANA', false, false, 'Validare', false, LOCKED_BY_OTHER],
      [1, 'ana ', false, false, 'Validare', false, LOCKED_BY_OTHER],
      [1, 'mihai', false, false, 'Validare', false, LOCKED_BY_OTHER],
      [2, 'ana', false, true, 'Validare', false, PREPARED_NOTE],
      [3, 'mihai', false, false, 'Validare', false, 'Comandă facturată — nu poate fi modificată.'],
      [4, '', false, false, 'Validare', false, 'Comanda nu poate fi modificată.'],
    ])(
      'status %d by %j: editable %s, Modifică %s, %s enabled %s, note %j',
      async (status, motiv, editable, modifica, second, secondEnabled, note) => {
        h.mocks.wms['loadLivCc'].mockResolvedValue(header(status, { motiv_anulat: motiv }));
        await open();
        // `note` is null for editable orders, and the check then expects the band to be absent,
        // not merely empty.
        expect(text('.lock-note')).toBe(note);
        // The lock is a glyph of the icon sheet, not a character that needs an emoji font.
        expect(q('.lock-note rz-icon') !== null).toBe(note !== null);
        expect(button('.wiz-btn-edit').disabled).toBe(!modifica);
        expect(text('.wiz-btn-validare')).toContain(second);
        expect(button('.wiz-btn-validare').disabled).toBe(!secondEnabled);
        await toArticole();
        // The default mock returns two lines, so an editable order shows two fields and a locked
        // one shows none. The text checked next is that of the first line, 3 rendered as '3,00'.
        expect(qa('.cant-input')).toHaveLength(editable ? 2 : 0);
        if (!editable) expect(text('.cant-readonly')).toBe('3,00');
      },
    );

    // The default header is in status 1 and carries 'ana', so the missing user is the only reason
    // for the lock.
    it('with nobody signed in an order in preparation is nobody’s own', async () => {
      user.set(null);
      await open();
      expect(text('.lock-note')).toBe(LOCKED_BY_OTHER);
    });
  });

  describe('a line read while a quantity is typed', () => {
    it('leaves the field being typed in alone; the typed value is saved on leaving', async () => {
      await open();
      await toArticole();
      const input = field(1);
      input.dispatchEvent(new Event('focus'));
      input.value = '7';
      input.dispatchEvent(new Event('input'));
      // Another line's save reads the lines again: the server holds 4 for this one now.
      h.mocks.wms['livCcArtUp'].mockResolvedValue(110);
      h.mocks.wms['loadLivCcArt'].mockResolvedValue([line(1, 4, 10), line(2, 1, 5)]);
      plus(2).click();
      await settle();
      expect(h.screen.ccArt()[1].cantitate).toBe(1);
      expect(input.value).toBe('7');
      input.dispatchEvent(new Event('blur'));
      await settle();
      // The last save must carry the typed 7, not the 4 that the reload brought for this line.
      expect(sent().at(-1)).toEqual([1, 7]);
    });
  });

  describe('stepping', () => {
    beforeEach(async () => {
      // One line for each stepping case: partly delivered, nothing delivered, fully delivered,
      // delivered beyond the order (15 of 12), and nothing ordered at all.
      h.mocks.wms['loadLivCcArt'].mockResolvedValue([
        line(1, 3, 10),
        line(2, 0, 5),
        line(3, 5, 5),
        line(4, 15, 12),
        line(5, 0, 0),
      ]);
      await open();
      await toArticole();
    });

    it('keeps "−" off at 0 and "+" off at the ordered quantity, or at any quantity of an unordered line', () => {
      expect(minus(2).disabled).toBe(true);
      expect(plus(3).disabled).toBe(true);
      expect(plus(4).disabled).toBe(true);
      expect(plus(5).disabled).toBe(true);
      expect(plus(1).disabled).toBe(false);
      expect(minus(1).disabled).toBe(false);
    });

    it('shows the step at once, highlights the line, saves it and takes the new total', async () => {
      const save = deferred<number | null>();
      h.mocks.wms['livCcArtUp'].mockReturnValueOnce(save.promise);
      plus(1).click();
      // Only draws the page; the save is still pending. What is checked up to the `resolve` call
      // is therefore shown without waiting for the server.
      h.fixture.detectChanges();
      expect(h.screen.ccArt()[0].cantitate).toBe(4);
      expect(row(1).classList).toContain('selected');
      expect(sent()).toEqual([[1, 4]]);
      save.resolve(120);
      await settle();
      expect(text('.art-total')).toBe('120,00 lei');
      // One read comes from opening the order and the second follows the answered save.
      expect(h.mocks.wms['loadLivCcArt']).toHaveBeenCalledTimes(2);
    });

    // The step is not a plain minus one here: 15 delivered of 12 ordered goes to 12, not 14.
    it('steps a line above the ordered quantity down to the ordered quantity', async () => {
      minus(4).click();
      await settle();
      expect(sent()).toEqual([[4, 12]]);
    });

    it('builds quick taps on each other: two taps on 3 send 4, then 5 once 4 is answered', async () => {
      const first = deferred<number | null>();
      // Only the first save is held back; later ones are answered at once with 120.
      h.mocks.wms['livCcArtUp'].mockReturnValueOnce(first.promise).mockResolvedValue(120);
      plus(1).click();
      plus(1).click();
      await settle();
      // A save overtaking the one before it would leave the server on the older value.
      expect(sent()).toEqual([[1, 4]]);
      first.resolve(110);
      await settle();
      expect(sent()).toEqual([
        [1, 4],
        [1, 5],
      ]);
    });

    // `null` is the answer for a failed save. The optimistic 4 is replaced by the 3 from the
    // reload, and the total keeps the header's 100 because no new total arrived.
    it('after a failed save says so and brings back what the server holds', async () => {
      h.mocks.wms['livCcArtUp'].mockResolvedValue(null);
      plus(1).click();
      await settle();
      expect(toasts()).toEqual([['Eroare la salvarea cantității', 'danger', 3]]);
      expect(h.screen.ccArt()[0].cantitate).toBe(3);
      expect(text('.art-total')).toBe('100,00 lei');
    });

    // 0 is a valid total and must not be taken for the failure answer `null`, so a truthiness test
    // on the answer would break this.
    it('takes a total of 0 from an empty save answer', async () => {
      h.mocks.wms['livCcArtUp'].mockResolvedValue(0);
      plus(1).click();
      await settle();
      expect(text('.art-total')).toBe('0,00 lei');
    });

    it('drops the highlight when the reloaded lines no longer hold the line', async () => {
      h.mocks.wms['loadLivCcArt'].mockResolvedValueOnce([line(2, 0, 5)]);
      plus(1).click();
      await settle();
      expect(h.screen.lines.selectedArtIdx()).toBeNull();
      expect(qa('app-wms-liv-cc-art-row.selected')).toHaveLength(0);
    });
  });

  describe('saves and reloads racing', () => {
    beforeEach(async () => {
      await open();
      await toArticole();
    });

    it('reads the lines once the last save of a line is answered, not before', async () => {
      const save1 = deferred<number | null>();
      const save2 = deferred<number | null>();
      h.mocks.wms['livCcArtUp']
        .mockReturnValueOnce(save1.promise)
        .mockReturnValueOnce(save2.promise);
      // Forgets the read made on opening but keeps the mocked answer, so the counts below cover
      // only the reloads caused by saves.
      h.mocks.wms['loadLivCcArt'].mockClear();

      plus(1).click();
      plus(1).click();
      save1.resolve(110);
      await settle();
      // The second tap is still out: a read now could show the server before it.
      expect(h.mocks.wms['loadLivCcArt']).not.toHaveBeenCalled();
      expect(field(1).value).toBe('5,00');

      // A third tap builds on the value shown, so no tap is lost.
      h.mocks.wms['livCcArtUp'].mockResolvedValue(130);
      plus(1).click();
      await settle();
      expect(field(1).value).toBe('6,00');

      // The read after the last answer shows what the server holds.
      h.mocks.wms['loadLivCcArt'].mockResolvedValue([line(1, 6, 10), line(2, 1, 5)]);
      save2.resolve(120);
      await settle();
      expect(sent().map(([, c]) => c)).toEqual([4, 5, 6]);
      expect(h.mocks.wms['loadLivCcArt']).toHaveBeenCalledTimes(1);
      expect(h.screen.ccArt().map((l) => l.cantitate)).toEqual([6, 1]);
    });

    it('drops a line reload when a save went out while it ran, and takes the last one', async () => {
      const reload1 = deferred<WmsLivCcArt[]>();
      h.mocks.wms['loadLivCcArt'].mockReturnValueOnce(reload1.promise);
      plus(1).click();
      await settle();
      const save2 = deferred<number | null>();
      h.mocks.wms['livCcArtUp'].mockReturnValueOnce(save2.promise);
      plus(1).click();
      await settle();
      reload1.resolve([line(1, 4, 10), line(2, 0, 5)]);
      await settle();
      expect(field(1).value).toBe('5,00');

      h.mocks.wms['loadLivCcArt'].mockResolvedValueOnce([line(1, 5, 10), line(2, 7, 5)]);
      save2.resolve(130);
      await settle();
      expect(h.screen.ccArt().map((l) => l.cantitate)).toEqual([5, 7]);
    });

    it('shows the total of the latest save sent when answers cross', async () => {
      const save1 = deferred<number | null>();
      const save2 = deferred<number | null>();
      h.mocks.wms['livCcArtUp']
        .mockReturnValueOnce(save1.promise)
        .mockReturnValueOnce(save2.promise);
      plus(1).click();
      plus(1).click();
      // Saves of one line go out one at a time, so the second answer is ready before its request
      // is sent. Once the first is answered with 112.5, the second follows, and its 125 must be
      // the total left on the page.
      save2.resolve(125);
      await settle();
      save1.resolve(112.5);
      await settle();
      expect(text('.art-total')).toBe('125,00 lei');
    });

    it('shows the answer of the latest line load when loads cross', async () => {
      const reload1 = deferred<WmsLivCcArt[]>();
      h.mocks.wms['loadLivCcArt']
        .mockReturnValueOnce(reload1.promise)
        .mockResolvedValueOnce([line(1, 9, 10), line(2, 0, 5)]);
      // Not awaited here, because this load stays pending until `reload1` is resolved below;
      // waiting for it now would hang the test. Its late answer of 1 must not replace the 9 from
      // the newer load.
      const refresh1 = h.screen.lines.refreshArticles();
      await h.screen.lines.refreshArticles();
      reload1.resolve([line(1, 1, 10), line(2, 0, 5)]);
      await refresh1;
      expect(h.screen.ccArt()[0].cantitate).toBe(9);
    });
  });

  describe('typed quantities', () => {
    beforeEach(async () => {
      await open();
      await toArticole();
    });

    it.each([
      ['12,5', 12.5],
      ['12.5', 12.5],
      ['25', 25],
      ['-2', -2],
      ['', 0],
    ])('typing %j saves %d unchanged', async (typed, value) => {
      await typeQuantity(1, typed);
      expect(sent()).toEqual([[1, value]]);
      expect(h.mocks.wms['loadLivCcArt']).toHaveBeenCalledTimes(2);
    });

    it('saves and reloads also when the field is left unchanged', async () => {
      await typeQuantity(1, '3');
      expect(sent()).toEqual([[1, 3]]);
      expect(h.mocks.wms['loadLivCcArt']).toHaveBeenCalledTimes(2);
    });

    it('highlights the line when its field is tapped', async () => {
      field(2).click();
      await settle();
      expect(row(2).classList).toContain('selected');
    });
  });

  describe('order actions', () => {
    it('starts the preparation after a "Da", reloads and shows the lines', async () => {
      // The first header answers the opening and the second the reload after the action. It is the
      // second, status 1 with 'ana', that makes `canValidate` true at the end.
      h.mocks.wms['loadLivCc'].mockResolvedValueOnce(header(0)).mockResolvedValueOnce(header(1));
      await open();
      button('.wiz-btn-validare').click();
      await settle();
      expect(h.mocks.confirm).toHaveBeenCalledWith(
        'Începe pregătirea comenzii',
        'Sunteți sigur că doriți să începeți pregătirea acestei comenzi?',
      );
      expect(h.mocks.wms['livCcEaVer']).toHaveBeenCalledWith(9001, '0');
      expect(h.mocks.wms['livCcEa']).toHaveBeenCalledWith(9001, '0');
      expect(toasts()).toEqual([['Pregătirea comenzii a fost începută', 'success', 3]]);
      expect(h.mocks.wms['loadLivCc']).toHaveBeenCalledTimes(2);
      expect(h.screen.activeTab()).toBe('articole');
      expect(h.screen.saving()).toBe(false);
      expect(h.screen.canValidate()).toBe(true);
    });

    it('reopens a prepared order with its own texts and shows the lines', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValueOnce(header(2)).mockResolvedValueOnce(header(1));
      await open();
      button('.wiz-btn-edit').click();
      await settle();
      expect(h.mocks.confirm).toHaveBeenCalledWith(
        'Modificare comandă pregătită',
        'Sunteți sigur că doriți să modificați această comandă?',
      );
      // Reopening uses the same two service calls with the same arguments as starting; only the
      // dialog and toast texts differ.
      expect(h.mocks.wms['livCcEaVer']).toHaveBeenCalledWith(9001, '0');
      expect(h.mocks.wms['livCcEa']).toHaveBeenCalledWith(9001, '0');
      expect(toasts()).toEqual([['Comanda poate fi modificată', 'success', 3]]);
      expect(h.screen.activeTab()).toBe('articole');
    });

    it('validates the own preparation and stays on the tab', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValueOnce(header(1)).mockResolvedValueOnce(header(2));
      await open();
      button('.wiz-btn-validare').click();
      await settle();
      expect(h.mocks.confirm).toHaveBeenCalledWith(
        'Validare comandă pregătită',
        'Sunteți sigur că doriți să validați această comandă pentru livrare?',
      );
      expect(h.mocks.wms['livCcValidareVer']).toHaveBeenCalledWith(9001);
      expect(h.mocks.wms['livCcValidare']).toHaveBeenCalledWith(9001);
      expect(toasts()).toEqual([['Pregătirea comenzii a fost validată', 'success', 3]]);
      // Validation leaves the tab as it was, while starting and reopening both switch to the
      // lines.
      expect(h.screen.activeTab()).toBe('document');
      expect(text('.lock-note')).toBe(PREPARED_NOTE);
    });

    // Each row pairs a status with the check that runs first, the action it guards and the title
    // of its dialog.
    const checkRoads = [
      [0, 'livCcEaVer', 'livCcEa', 'Începe pregătirea comenzii'],
      [1, 'livCcValidareVer', 'livCcValidare', 'Validare comandă pregătită'],
    ] as const;
    // An empty check text lets the action go on, and each of these stops it. Text with words, even
    // 'Stoc 0', is shown as it is in a toast. Blanks or a bare number would tell the user nothing,
    // so they go into a dialog with an explanation around them.
    const checkTexts = [
      ['Comanda este blocată la sediu', 'toast'],
      ['Stoc 0', 'toast'],
      ['  ', 'dialog'],
      ['0', 'dialog'],
      ['-1', 'dialog'],
    ] as const;
    // Crosses both actions with the five texts, giving ten cases. The text is passed twice: in
    // JSON form for the test title, where blanks would be invisible, and raw for the mock.
    it.each(
      checkRoads.flatMap(([status, check, run, title]) =>
        checkTexts.map(
          ([text, told]) => [status, JSON.stringify(text), told, check, run, title, text] as const,
        ),
      ),
    )(
      'status %d: the check text %s stops the action and is told in a %s',
      async (status, _shown, told, check, run, title, text) => {
        h.mocks.wms['loadLivCc'].mockResolvedValue(header(status));
        // `text` is the check's answer here and hides the page-reading helper of the same name
        // inside this test.
        h.mocks.wms[check].mockResolvedValue(text);
        await open();
        button('.wiz-btn-validare').click();
        await settle();
        if (told === 'toast') {
          expect(toasts()).toEqual([[text, 'danger', 5]]);
          expect(h.mocks.dialogError).not.toHaveBeenCalled();
        } else {
          expect(toasts()).toEqual([]);
          expect(h.mocks.dialogError).toHaveBeenCalledExactlyOnceWith(
            title,
            wordlessCheckMessage(text),
          );
          // The raw answer has to appear quoted in the message, so that even blanks or '-1' can be
          // reported exactly.
          expect(h.mocks.dialogError.mock.calls[0][1]).toContain(`„${text}”`);
        }
        expect(h.mocks.wms[run]).not.toHaveBeenCalled();
        expect(h.screen.saving()).toBe(false);
      },
    );

    // The question comes before the server check, so declining leaves even the check uncalled.
    it('sends nothing when the answer is not "Da"', async () => {
      h.mocks.confirm.mockResolvedValue(false);
      h.mocks.wms['loadLivCc'].mockResolvedValue(header(0));
      await open();
      button('.wiz-btn-validare').click();
      await settle();
      expect(h.mocks.wms['livCcEaVer']).not.toHaveBeenCalled();
      expect(h.mocks.wms['livCcEa']).not.toHaveBeenCalled();
    });

    // `.btn-incepe` exists only on the start button, whereas `.wiz-btn-validare` is shared by
    // start and validation. Inside the test, `call` and `text` are the table's values and hide the
    // helpers of those names.
    it.each<[string, number, string, string, string]>([
      ['a start', 0, '.btn-incepe', 'livCcEa', 'Eroare la începerea pregătirii comenzii'],
      ['a validation', 1, '.wiz-btn-validare', 'livCcValidare', 'Eroare la validarea comenzii'],
      ['a reopening', 2, '.wiz-btn-edit', 'livCcEa', 'Eroare la redeschiderea comenzii'],
    ])(
      'tells %s the server refused and keeps the order as shown',
      async (_n, status, at, call, text) => {
        h.mocks.wms['loadLivCc'].mockResolvedValue(header(status));
        h.mocks.wms[call].mockResolvedValue(false);
        await open();
        button(at).click();
        await settle();
        expect(toasts()).toEqual([[text, 'danger', 3]]);
        // Only the read from opening: a refused action does not reload the order.
        expect(h.mocks.wms['loadLivCc']).toHaveBeenCalledTimes(1);
        expect(h.screen.saving()).toBe(false);
      },
    );

    // `loadDocument` replaces the header only when a record was read, so the old one, still in
    // status 0, remains and the start button is offered again.
    it('keeps the header shown when the reload after an action finds nothing', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValueOnce(header(0)).mockResolvedValueOnce(null);
      await open();
      button('.wiz-btn-validare').click();
      await settle();
      expect(h.screen.currentCc()?.status).toBe(0);
      // The header fields are on the document tab, so it is brought to the front whichever tab the
      // action left open.
      button('.wiz-tab-document').click();
      await settle();
      expect(text('.numar-document')).toBe('4501');
      expect(text('.wiz-btn-validare')).toContain('Începe pregătire');
    });

    it('disables the buttons while an action runs and ignores a second press', async () => {
      h.mocks.wms['loadLivCc'].mockResolvedValue(header(0));
      const check = deferred<string>();
      h.mocks.wms['livCcEaVer'].mockReturnValue(check.promise);
      await open();
      button('.wiz-btn-validare').click();
      await settle();
      expect(button('.wiz-btn-validare').disabled).toBe(true);
      // A disabled button ignores clicks, so the handler is called directly. The status is still
      // 0, so `canIncepePregatire` would let it through; the running action itself has to turn the
      // second call away.
      void h.screen.onIncepePregatire();
      await settle();
      expect(h.mocks.confirm).toHaveBeenCalledTimes(1);
      check.resolve('');
      await settle();
      expect(h.mocks.wms['livCcEa']).toHaveBeenCalledTimes(1);
    });
  });
});
