/*
 * Drives the mounted receipt screen through its DOM and checks what reaches the service, the
 * toasts and the router. mount wires one set of mocks, shared by the cases and reset before each,
 * answers the first reads and returns helpers for querying and waiting; typeInto, leave and press
 * then play the user's events. Many cases set a new read answer after mount, because the screen
 * reads again after a save and shows what comes back. Deferred promises hold an answer open where
 * the order of events is the point.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsAch, WmsAchArt, WmsCheckResult, WmsScanResult } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsAchComponent } from './wms-ach.component';
import { LINES_RELOAD_FAILED_TEXT } from '@wms/shared/wms-doc-lines';
import { achHeader, achLine, deferred, flushPromises } from './wms-ach.testing';
import { NEXT_CODE, SCANS_WHILE_ANSWERED, wedgeType } from '@wms/shared/wms-scan-bar.testing';
import { outcomeOf, readOf } from '@wms/shared/wms-doc.testing';

/**
 * An empty text means the check passed, and any other text is the reason for a refusal. A check
 * that could not be made is a third outcome, marked by failed, and the screen must not treat it as
 * a refusal.
 */
const ok = (text = ''): WmsCheckResult => ({ failed: false, text });
const failedCheck: WmsCheckResult = { failed: true, text: 'Eroare la verificare', error: 'down' };

describe('WmsAchComponent', () => {
  const wms = {
    loadAch: vi.fn<(idDoc: unknown) => Promise<WmsAch | null>>(),
    achNrVerResult: vi.fn<(idDoc: unknown, nr: unknown) => Promise<WmsCheckResult>>(),
    achNrNext: vi.fn<(idDoc: unknown) => Promise<number | null>>(),
    achUp: vi.fn<(...args: unknown[]) => Promise<boolean>>(),
    achValidareVer: vi.fn<(idDoc: unknown) => Promise<string>>(),
    achValidare: vi.fn<(idDoc: unknown) => Promise<boolean>>(),
    achEaVer: vi.fn<(idDoc: unknown, ea: unknown) => Promise<string>>(),
    achEa: vi.fn<(idDoc: unknown, ea: unknown) => Promise<boolean>>(),
    achArtApp: vi.fn<(...args: unknown[]) => Promise<WmsScanResult<WmsAchArt>>>(),
    achArtUp: vi.fn<(...args: unknown[]) => Promise<boolean>>(),
    delDocInArt: vi.fn<(idDoc: unknown, idx: unknown) => Promise<boolean>>(),
    loadAchArtResult: vi.fn<(idDoc: unknown) => Promise<WmsAchArt[] | null>>(),
    // The screen calls these two wrappers, while the cases set a plain header or boolean on
    // loadAch and achUp. They are ordinary functions, so the reset before each case leaves them
    // working, and they look the mock up at call time.
    loadAchResult: (idDoc: unknown) => readOf(wms.loadAch(idDoc)),
    achUpOutcome: (...args: unknown[]) => outcomeOf(wms.achUp(...args)),
  };
  const toast = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  const confirmDialog = { confirm: vi.fn<(title: string, message: string) => Promise<boolean>>() };
  const wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  // The mocks outlive a case, so their calls and answers are dropped first and the defaults set
  // afterwards; the other way round the reset would wipe the defaults. By default saves succeed,
  // checks pass and the user confirms.
  beforeEach(() => {
    vi.resetAllMocks();
    wms.achUp.mockResolvedValue(true);
    wms.achArtUp.mockResolvedValue(true);
    wms.achNrVerResult.mockResolvedValue(ok());
    wms.achValidareVer.mockResolvedValue('');
    wms.achEaVer.mockResolvedValue('');
    confirmDialog.confirm.mockResolvedValue(true);
  });

  // Sets the read answers before the component is created, because the screen reads header and
  // lines as it starts. A case that needs a different answer for a later read sets the mock again
  // once mount has returned.
  async function mount(
    options: { idDoc?: string | null; header?: WmsAch | null; lines?: WmsAchArt[] } = {},
  ) {
    // Defaults replace undefined only, so an explicit null gets through: idDoc null becomes an
    // address without the parameter.
    const { idDoc = '7', header = achHeader(), lines = [] } = options;
    wms.loadAch.mockResolvedValue(header);
    wms.loadAchArtResult.mockResolvedValue(lines);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WmsService, useValue: wms },
        { provide: ToastService, useValue: toast },
        { provide: ConfirmDialogService, useValue: confirmDialog },
        { provide: WizardService, useValue: wizard },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { queryParamMap: convertToParamMap(idDoc === null ? {} : { idDoc }) },
          },
        },
      ],
    });
    // Navigation is answered here and not carried out, as the route table is empty and a real
    // navigation to the search would find no match.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(WmsAchComponent);
    const cmp = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Lets waiting promises finish and draws, then waits for one more task and draws again. Under
    // fake timers a setTimeout would not fire by itself, so the clock is advanced by zero
    // milliseconds instead.
    const settle = async () => {
      await flushPromises();
      fixture.detectChanges();
      // A scan's answer reads the header in a task of its own.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve));
      await flushPromises();
      fixture.detectChanges();
    };
    fixture.detectChanges();
    await settle();
    // The cast hides that querySelector gives null when nothing matches; cases rely on that null
    // to check that an element is absent.
    const q = <T extends HTMLElement = HTMLInputElement>(selector: string) =>
      el.querySelector(selector) as T;
    // Gives null for a missing element, which keeps it distinct from an element with empty text.
    const text = (selector: string) => q<HTMLElement>(selector)?.textContent?.trim() ?? null;
    const showArticles = async () => {
      q<HTMLButtonElement>('.wiz-tab-articole').click();
      await settle();
    };
    // Lets the event helpers below draw the screen without being handed the fixture. The variable
    // is declared after mount, which works because mount runs inside the cases, when the describe
    // body has already been executed.
    current = fixture;
    return { fixture, cmp, el, settle, q, text, showArticles };
  }

  /** The mounted screen; events are followed by change detection, as in the browser. */
  let current: { detectChanges(): void };

  // Replaces the whole text of the field. Assigning value fires no event, so the input event is
  // dispatched by hand. Focus comes first because the screen treats a focused field differently: a
  // reload must not overwrite it.
  function typeInto(field: HTMLInputElement, value: string): void {
    field.dispatchEvent(new FocusEvent('focus'));
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    current.detectChanges();
  }

  // Draws but does not wait for the save that leaving may start, so a case can look at the screen
  // between the blur and the server's answer by checking before settle.
  function leave(field: HTMLInputElement): void {
    field.dispatchEvent(new FocusEvent('blur'));
    current.detectChanges();
  }

  function press(field: HTMLInputElement, key = 'Enter'): void {
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    current.detectChanges();
  }

  describe('start', () => {
    // A missing id, zero, a negative number and a text without a number are all refused before any
    // read is sent.
    it.each([[null], ['0'], ['-4'], ['abc']])(
      'leads to the receipt search for idDoc %j',
      async (idDoc) => {
        await mount({ idDoc });
        expect(navigate).toHaveBeenCalledWith(['/ach-caut']);
        expect(wms.loadAch).not.toHaveBeenCalled();
      },
    );

    it('opens the document at the start of the idDoc text and tours the receipt', async () => {
      const { text, fixture } = await mount({ idDoc: '12abc' });
      expect(wms.loadAch).toHaveBeenCalledWith(12);
      // The lines are asked for with the id of the header that came back (7), not with the one in
      // the address (12), so the header has to be read first.
      expect(wms.loadAchArtResult).toHaveBeenCalledWith(7);
      expect(text('.ach-title')).toBe('Intrare');
      expect(text('.ach-subtitle')).toBe('#7');
      // The first argument of the first registration holds the steps; comparing the titles as a
      // list also fixes their order.
      const steps = wizard.registerSteps.mock.calls[0][0] as { title: string }[];
      expect(steps.map((s) => s.title)).toEqual([
        'Intrare',
        'Înapoi',
        'Document',
        'Articole',
        'Scanare',
        'Listă articole',
        'Validare',
        'Modifică',
      ]);
      fixture.destroy();
      expect(wizard.unregisterSteps).toHaveBeenCalled();
    });
  });

  describe('document states', () => {
    it('offers the header fields and "Validare" while editable', async () => {
      const { q, text } = await mount();
      expect(q('.in-comentariu').value).toBe('NIR 12');
      expect(q('.in-numar').value).toBe('501');
      expect(q('.in-factura').value).toBe('77');
      expect(text('.val-pcft')).toBe('100,00');
      expect(text('.val-tva')).toBe('19,00');
      expect(text('.val-total')).toBe('119,00 lei');
      expect(q<HTMLButtonElement>('.wiz-btn-validare').disabled).toBe(false);
      expect(q('.note')).toBeNull();
    });

    it('shows a validated receipt read-only with "Modifică" and "Anulează"', async () => {
      // A reference number of 0 stands for none: the read-only field shows '-' because 0 is falsy
      // in the form's shown function.
      const { q, text } = await mount({ header: achHeader({ valid: 1, numarFactura: 0 }) });
      expect(q('.in-numar')).toBeNull();
      expect(text('.ro-numar')).toBe('501');
      expect(text('.ro-factura')).toBe('-');
      expect(text('.note')).toBe('Intrare validată — apăsați „Modifică" pentru a o redeschide.');
      expect(text('.badge.yes')).toBe('Da');
      expect(q('.wiz-btn-edit')).not.toBeNull();
      expect(q('.wiz-btn-anula')).not.toBeNull();
      expect(q('.wiz-btn-validare')).toBeNull();
    });

    it('marks a cancelled receipt and shows "Validare" disabled', async () => {
      // Both flags are set to show that cancelled wins over validated: the note speaks of the
      // cancellation, and "Validare" is present but disabled instead of giving way to "Modifică".
      const { q, text } = await mount({ header: achHeader({ valid: 1, anulat: 1 }) });
      expect(q('app-wms-ach-header').classList).toContain('cancelled');
      expect(text('.note')).toBe('Intrare anulată — nu poate fi modificată.');
      expect(q<HTMLButtonElement>('.wiz-btn-validare').disabled).toBe(true);
    });
  });

  describe('header commits', () => {
    it.each([
      ['an empty field clears the reference number', '', 0],
      ['a new number is saved', '88', 88],
    ])('reference number: %s', async (_name, typed, saved) => {
      const { q, settle } = await mount();
      typeInto(q('.in-factura'), typed);
      leave(q('.in-factura'));
      await settle();
      // The arguments are document id, supplier, document number, reference number, discount and
      // comment. A commit sends the full set, so the fields that were not touched must carry the
      // stored values.
      expect(wms.achUp).toHaveBeenCalledWith(7, 30, 501, saved, 0, 'NIR 12');
      expect(wms.achNrVerResult).not.toHaveBeenCalled();
      // One read comes from the start and one follows the save.
      expect(wms.loadAch).toHaveBeenCalledTimes(2);
    });

    // 'abc' has no leading number, so the field is set back to the stored 77. '77x' reads as 77,
    // equal to the stored number, and the commit returns before it touches the field, which is why
    // the typed text stays.
    it.each([
      ['a text without a number goes back to the stored number', 'abc', '77'],
      ['a text starting with the stored number stays as typed', '77x', '77x'],
    ])('reference number: %s, nothing saved', async (_name, typed, shown) => {
      const { q, settle } = await mount();
      typeInto(q('.in-factura'), typed);
      leave(q('.in-factura'));
      await settle();
      expect(wms.achUp).not.toHaveBeenCalled();
      expect(q('.in-factura').value).toBe(shown);
    });

    it('a refused number takes the next free one and saves it', async () => {
      wms.achNrVerResult.mockResolvedValue(ok('Numărul 600 există deja.'));
      wms.achNrNext.mockResolvedValue(602);
      const { q, settle } = await mount();
      typeInto(q('.in-numar'), '600');
      press(q('.in-numar'));
      // Enter has already committed the field, and leaving it would commit once more. The single
      // number check expected below shows that the second event does not start another round.
      leave(q('.in-numar'));
      await settle();
      expect(wms.achNrVerResult).toHaveBeenCalledTimes(1);
      expect(toast.error).toHaveBeenCalledWith('Numărul 600 există deja.', 5, 'top-right');
      // The number saved is the free one, 602, not the typed 600; the other values come from the
      // loaded header.
      expect(wms.achUp).toHaveBeenCalledWith(7, 30, 602, 77, 0, 'NIR 12');
    });

    // Here nobody said that 600 is taken, so asking for a free number would replace the user's
    // entry without cause. The text stays for another try, and saving must be released or the
    // screen would remain busy.
    it('a number check that could not be made keeps the typed number unsaved', async () => {
      wms.achNrVerResult.mockResolvedValue(failedCheck);
      const { q, settle, cmp } = await mount();
      typeInto(q('.in-numar'), '600');
      leave(q('.in-numar'));
      await settle();
      expect(toast.error).toHaveBeenCalledWith('Eroare la verificare', 5, 'top-right');
      expect(wms.achNrNext).not.toHaveBeenCalled();
      expect(wms.achUp).not.toHaveBeenCalled();
      expect(q('.in-numar').value).toBe('600');
      expect(cmp.doc.saving()).toBe(false);
    });

    it('a typed discount of 5,5 is saved as 5.5 with the supplier of the header', async () => {
      const { q, settle } = await mount();
      const field = q('.in-discount');
      typeInto(field, '5,5');
      leave(field);
      await settle();
      // The decimal comma is turned into a number before sending, and the supplier 30 comes from
      // the header, as the form has no field for it.
      expect(wms.achUp).toHaveBeenCalledWith(7, 30, 501, 77, 5.5, 'NIR 12');
    });

    // An empty discount is not taken as zero, unlike an empty reference number, which saves 0. The
    // field returns to the stored 3, written with two decimals.
    it("a cleared discount field shows the header's discount again without a save", async () => {
      const { q, settle } = await mount({ header: achHeader({ discountUi: 3 }) });
      const field = q('.in-discount');
      expect(field.value).toBe('3,00');
      typeInto(field, '');
      leave(field);
      await settle();
      expect(field.value).toBe('3,00');
      expect(wms.achUp).not.toHaveBeenCalled();
    });

    it('a header reload leaves the field being typed in alone', async () => {
      const { q, settle, cmp } = await mount();
      typeInto(q('.in-comentariu'), 'NIR 13');
      // The reload changes a field that is being typed in and one that is not, so the case can
      // tell them apart: factura takes 80, while the comment keeps 'NIR 13' instead of 'alt'.
      wms.loadAch.mockResolvedValue(achHeader({ numarFactura: 80, comentariu: 'alt' }));
      await cmp.header.refreshHeader();
      await settle();
      expect(q('.in-comentariu').value).toBe('NIR 13');
      expect(q('.in-factura').value).toBe('80');
      leave(q('.in-comentariu'));
      await settle();
      // The commit works from the newest header: only the typed reference is new.
      expect(wms.achUp).toHaveBeenCalledWith(7, 30, 501, 80, 0, 'NIR 13');
    });

    // Two operations overlap here, and each may release only its own hold on the busy state. If
    // the end of the header save cleared it outright, "Validare" could be pressed again while the
    // first validation still waits.
    it('a header commit ending during a validation leaves the toolbar busy', async () => {
      const validation = deferred<string>();
      wms.achValidareVer.mockReturnValue(validation.promise);
      const save = deferred<boolean>();
      wms.achUp.mockReturnValue(save.promise);
      const { q, settle, cmp } = await mount();
      // Not awaited, since this promise settles only after the validation check is answered near
      // the end of the case.
      void cmp.doc.onValidare();
      await settle();
      // Makes sure the validation has passed the confirmation and the number check and is waiting
      // before the header commit begins.
      expect(wms.achValidareVer).toHaveBeenCalled();
      typeInto(q('.in-comentariu'), 'NIR 13');
      leave(q('.in-comentariu'));
      await settle();
      expect(wms.achUp).toHaveBeenCalled();
      save.resolve(true);
      await settle();
      expect(cmp.doc.saving()).toBe(true);
      expect(q<HTMLButtonElement>('.wiz-btn-validare').disabled).toBe(true);
      // A non-empty text refuses the validation, which ends the second operation and finally frees
      // the toolbar.
      validation.resolve('Intrarea nu are articole.');
      await settle();
      expect(cmp.doc.saving()).toBe(false);
      expect(toast.error).toHaveBeenCalledWith('Intrarea nu are articole.', 5, 'top-right');
    });
  });

  describe('document actions', () => {
    it('validates after both checks, asking the validation check with the id alone', async () => {
      const { q, settle } = await mount();
      wms.achValidare.mockResolvedValue(true);
      // Set after mount, so the start still sees an editable receipt and the read after validating
      // sees a validated one; that second header brings up "Modifică".
      wms.loadAch.mockResolvedValue(achHeader({ valid: 1 }));
      q<HTMLButtonElement>('.wiz-btn-validare').click();
      await settle();
      expect(confirmDialog.confirm).toHaveBeenCalledWith(
        'Validare intrare',
        'Sunteți sigur că doriți să validați această intrare?',
      );
      expect(wms.achNrVerResult).toHaveBeenCalledWith(7, 501);
      // toHaveBeenCalledWith compares the full argument list, so passing anything besides the id
      // would fail here.
      expect(wms.achValidareVer).toHaveBeenCalledWith(7);
      expect(toast.success).toHaveBeenCalledWith('Intrarea a fost validată', 3, 'top-right');
      expect(q('.wiz-btn-edit')).not.toBeNull();
    });

    it('a refused number replaces the number and stops before validating', async () => {
      wms.achNrVerResult.mockResolvedValue(ok('Număr ocupat'));
      wms.achNrNext.mockResolvedValue(502);
      const { cmp, settle, q } = await mount();
      // The read after saving the new number has to return it, because the field shows what the
      // server holds.
      wms.loadAch.mockResolvedValue(achHeader({ numarDocument: 502 }));
      await cmp.doc.onValidare();
      await settle();
      expect(wms.achUp).toHaveBeenCalledWith(7, 30, 502, 77, 0, 'NIR 12');
      expect(q('.in-numar').value).toBe('502');
      // The replaced number is saved, but the validation does not go on with it: neither the check
      // nor the validation itself is sent.
      expect(wms.achValidareVer).not.toHaveBeenCalled();
      expect(wms.achValidare).not.toHaveBeenCalled();
    });

    it('a number check that could not be made stops the validation without a new number', async () => {
      wms.achNrVerResult.mockResolvedValue(failedCheck);
      const { cmp } = await mount();
      await cmp.doc.onValidare();
      expect(toast.error).toHaveBeenCalledWith('Eroare la verificare', 5, 'top-right');
      expect(wms.achNrNext).not.toHaveBeenCalled();
      expect(wms.achValidare).not.toHaveBeenCalled();
    });

    it('a refused validation says so', async () => {
      wms.achValidare.mockResolvedValue(false);
      const { cmp } = await mount();
      await cmp.doc.onValidare();
      // A plain refusal is shown for 3 seconds, while the texts that come from a check are shown
      // for 5.
      expect(toast.error).toHaveBeenCalledWith('Eroare la validarea intrării', 3, 'top-right');
    });

    it('reopening lands on the articles with the barcode field focused', async () => {
      wms.achEa.mockResolvedValue(true);
      const { cmp, settle, fixture, q } = await mount({ header: achHeader({ valid: 1 }) });
      wms.loadAch.mockResolvedValue(achHeader());
      await cmp.doc.onModifica();
      await settle();
      // The barcode field can take focus only once the articles tab is drawn, so the case waits
      // for the fixture to become stable before it looks at the active element.
      await fixture.whenStable();
      // The second argument is the wanted cancel state: 0 when reopening, 1 when cancelling.
      expect(wms.achEaVer).toHaveBeenCalledWith(7, 0);
      expect(wms.achEa).toHaveBeenCalledWith(7, 0);
      expect(toast.success).toHaveBeenCalledWith('Intrarea poate fi modificată', 3, 'top-right');
      expect(cmp.doc.activeTab()).toBe('articole');
      expect(document.activeElement).toBe(q('.in-codbare'));
    });

    // In the first row the cancel call would succeed, so the missing success toast proves that the
    // check text alone stops it. In the second the check passes and the call itself is refused.
    it.each([
      ['a check text', 'Marfa a fost livrată.', true, 'Marfa a fost livrată.', 5],
      ['a refusal', '', false, 'Eroare la anularea intrării', 3],
    ])('cancelling stopped by %s', async (_name, check, done, shown, seconds) => {
      wms.achEaVer.mockResolvedValue(check);
      wms.achEa.mockResolvedValue(done);
      const { cmp } = await mount({ header: achHeader({ valid: 1 }) });
      await cmp.doc.onAnula();
      expect(confirmDialog.confirm).toHaveBeenCalledWith(
        'Anulare intrare',
        'Sunteți sigur că doriți să anulați această intrare? Operațiunea nu poate fi anulată.',
      );
      expect(toast.error).toHaveBeenCalledWith(shown, seconds, 'top-right');
      expect(toast.success).not.toHaveBeenCalled();
    });

    it('cancels after the check passes', async () => {
      wms.achEa.mockResolvedValue(true);
      const { cmp } = await mount({ header: achHeader({ valid: 1 }) });
      // The cancelled state is taken from the header read after the call, so the mock has to
      // return one with anulat set.
      wms.loadAch.mockResolvedValue(achHeader({ valid: 1, anulat: 1 }));
      await cmp.doc.onAnula();
      expect(wms.achEa).toHaveBeenCalledWith(7, 1);
      expect(toast.success).toHaveBeenCalledWith('Intrarea a fost anulată', 3, 'top-right');
      expect(cmp.doc.isAnulat()).toBe(true);
    });
  });

  describe('scanning', () => {
    // Scans run one at a time. The second Enter arrives while the first is unanswered, so its code
    // waits, and the third Enter repeats a code already waiting and adds nothing: three presses
    // make two calls.
    it('queues an Enter that comes during a scan and clears only what each scan used', async () => {
      const { q, settle, showArticles, el } = await mount();
      await showArticles();
      const first = deferred<WmsScanResult<WmsAchArt>>();
      const second = deferred<WmsScanResult<WmsAchArt>>();
      wms.achArtApp.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const codbare = q('.in-codbare');
      typeInto(q('.in-cantitate'), '2,5');
      typeInto(codbare, ' 5941 ');
      press(codbare);
      typeInto(codbare, '5942');
      press(codbare);
      press(codbare);
      await settle();
      // Only the first code has been sent, trimmed of its spaces, with '2,5' read as 2.5.
      expect(wms.achArtApp.mock.calls).toEqual([[7, '5941', 2.5]]);

      first.resolve({ items: [achLine({ idx: 1, denArt: 'Lapte' })] });
      await settle();
      // The field now holds a code the first scan did not use, so the answer must leave it;
      // clearing it blindly would lose 5942.
      expect(codbare.value).toBe('5942');
      expect(q('.in-cantitate').value).toBe('');
      // The quantity field is already empty by now, yet 2.5 is sent: the waiting scan keeps the
      // quantity it had when Enter was pressed. Read at sending time, it would have fallen back to
      // 1.
      expect(wms.achArtApp.mock.calls[1]).toEqual([7, '5942', 2.5]);

      second.resolve({
        items: [achLine({ idx: 1, denArt: 'Lapte' }), achLine({ idx: 2, denArt: 'Iaurt' })],
      });
      await settle();
      expect(wms.achArtApp).toHaveBeenCalledTimes(2);
      expect(codbare.value).toBe('');
      expect(el.querySelectorAll('app-wms-ach-art-row')).toHaveLength(2);
      expect(q('app-wms-ach-art-row.selected .art-den').textContent).toBe('Iaurt');
    });

    // A hand scanner types faster than the server answers, so the next code may arrive in pieces:
    // before the answer, after it but before the screen is drawn, and after drawing. Each split is
    // tried with an accepted and a rejected first scan.
    it.each(SCANS_WHILE_ANSWERED)(
      'a code typed while an answer comes stays whole and is scanned next: $beforeAnswer|$beforeDrawing|$afterDrawing, rejected $rejected',
      async ({ beforeAnswer, beforeDrawing, afterDrawing, rejected }) => {
        const { fixture, q, settle, showArticles } = await mount();
        await showArticles();
        const first = deferred<WmsScanResult<WmsAchArt>>();
        wms.achArtApp
          .mockReturnValueOnce(first.promise)
          .mockResolvedValue({ items: [achLine({ idx: 2 })] });
        const codbare = q('.in-codbare');
        const drawn = () => fixture.detectChanges();
        typeInto(codbare, '5941');
        press(codbare);
        wedgeType(codbare, beforeAnswer, drawn);
        first.resolve(
          rejected
            ? { items: [], error: 'Articol negăsit pentru codul scanat' }
            : { items: [achLine()] },
        );
        // Only promises are flushed, without drawing, so the answer has been handled while the
        // field still shows the old state.
        await flushPromises();
        // The empty draw function keeps these characters in the gap before the next change
        // detection, where writing an outdated value to the field would erase them.
        wedgeType(codbare, beforeDrawing, () => undefined);
        await settle();
        wedgeType(codbare, afterDrawing, drawn);
        // Neither a rest of 5941 nor a gap may remain; the next code must be whole before Enter
        // sends it.
        expect(codbare.value).toBe(NEXT_CODE);
        press(codbare);
        await settle();
        expect(wms.achArtApp.mock.calls.map((call) => call[1])).toEqual(['5941', NEXT_CODE]);
      },
    );

    it('a rejected scan keeps code and quantity and shows the text for 4 s', async () => {
      wms.achArtApp.mockResolvedValue({ items: [], error: 'Articol negăsit pentru codul scanat' });
      const lines = [achLine()];
      const { q, settle, showArticles, el } = await mount({ lines });
      await showArticles();
      typeInto(q('.in-cantitate'), '3');
      typeInto(q('.in-codbare'), '000');
      press(q('.in-codbare'));
      await settle();
      // The scanned code is added to the server's text, so the user can see which code was
      // refused.
      expect(toast.error).toHaveBeenCalledWith(
        'Articol negăsit pentru codul scanat (cod 000)',
        4,
        'top-right',
      );
      // Nothing was used up by the refused scan, so both fields stay filled and the user can
      // correct or repeat it.
      expect(q('.in-codbare').value).toBe('000');
      expect(q('.in-cantitate').value).toBe('3');
      expect(el.querySelectorAll('app-wms-ach-art-row')).toHaveLength(1);
    });
  });

  describe('lines', () => {
    const lapte = achLine({
      idx: 1,
      denArt: 'Lapte',
      cantitate: 2,
      pcft: 4,
      valPcft: 8,
      expirare: true,
      dataExpirare: new Date(2025, 2, 15),
    });

    it('shows the expiry tag only for an article with an expiry and a date', async () => {
      // The second line has the flag but no date and the third a date but no flag, so each half of
      // the condition is missing once.
      const lines = [
        lapte,
        achLine({ idx: 2, expirare: true, dataExpirare: null }),
        achLine({ idx: 3, expirare: false, dataExpirare: new Date(2025, 2, 15) }),
      ];
      const { el, showArticles } = await mount({ lines });
      await showArticles();
      const tags = [...el.querySelectorAll('app-wms-ach-art-row')].map(
        (row) => row.querySelector('.art-exp')?.textContent ?? null,
      );
      expect(tags).toEqual(['exp. 15.03.2025', null, null]);
    });

    it('a new price sets the line value and totals from the server after the save', async () => {
      const { el, q, settle, showArticles, text } = await mount({ lines: [lapte] });
      await showArticles();
      const pret = q('.pret-input');
      // These answers are prepared before the field is left, because the save triggers the reads
      // on its own.
      wms.loadAch.mockResolvedValue(achHeader({ valPcct: 11.9 }));
      wms.loadAchArtResult.mockResolvedValue([{ ...lapte, pcft: 5, valPcft: 10 }]);
      typeInto(pret, '5');
      leave(pret);
      // Checked before settle: the line value 2 × 5 = 10 is worked out on the screen when the
      // field is left, without waiting for the server.
      expect(q('.art-val').textContent).toBe('10,00');
      await settle();
      // The location 'R1' and the expiry date have not been edited, but the save sends them along
      // with quantity and price.
      expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 2, 5, 'R1', lapte.dataExpirare);
      expect(text('.art-total')).toBe('11,90 lei');
      expect(el.querySelector('.art-val')!.textContent).toBe('10,00');
    });

    it('leaving a line field unchanged still saves, then reloads header and lines', async () => {
      const { q, settle, showArticles } = await mount({ lines: [lapte] });
      await showArticles();
      const cant = q('.cant-input');
      cant.dispatchEvent(new FocusEvent('focus'));
      leave(cant);
      await settle();
      expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 2, 4, 'R1', lapte.dataExpirare);
      expect(wms.loadAch).toHaveBeenCalledTimes(2);
      expect(wms.loadAchArtResult).toHaveBeenCalledTimes(2);
    });

    describe('a line reload while a line field is being edited', () => {
      /** Leaves the quantity field, whose save is followed by a reload that waits. */
      async function reloadWaiting() {
        const screen = await mount({ lines: [lapte] });
        await screen.showArticles();
        const reload = deferred<WmsAchArt[] | null>();
        // Only the next read hangs; later reads fall back to the lines set by mount.
        wms.loadAchArtResult.mockReturnValueOnce(reload.promise);
        const cant = screen.q('.cant-input');
        cant.dispatchEvent(new FocusEvent('focus'));
        leave(cant);
        await screen.settle();
        expect(wms.loadAchArtResult).toHaveBeenCalledTimes(2);
        // Forgets the save caused by leaving the quantity field but keeps the mock's answer, so
        // the calls checked later belong to the price field.
        wms.achArtUp.mockClear();
        return { ...screen, reload, cant, pret: screen.q('.pret-input') };
      }

      // The row must follow the server except for the field in use. Quantity goes from 2 to 3 at
      // once, while the typed '12,5' stays whether the server's price moved or not.
      it.each([
        ['the server price unchanged', 4],
        ['another price from the server', 6],
      ])('keeps the typed price with %s and updates the rest of the row', async (_c, pcft) => {
        const { reload, cant, pret, settle, cmp } = await reloadWaiting();
        typeInto(pret, '12,5');
        reload.resolve([{ ...lapte, cantitate: 3, pcft, valPcft: 3 * pcft }]);
        await settle();
        expect(pret.value).toBe('12,5');
        expect(cant.value).toBe('3,00');
        expect(cmp.achArt()[0].cantitate).toBe(3);

        leave(pret);
        expect(pret.value).toBe('12,50');
        await settle();
        // The save mixes both sources: quantity 3 from the reload and price 12.5 from the field.
        expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 3, 12.5, 'R1', lapte.dataExpirare);
      });

      // The typed 4 equals the price from before the reload. Comparing the text with that earlier
      // value would call the field untouched and drop the entry in favour of 6; having been typed
      // in is what counts.
      it('keeps a typed price equal to the one the field held when another one came', async () => {
        const { reload, pret, settle } = await reloadWaiting();
        typeInto(pret, '4');
        reload.resolve([{ ...lapte, pcft: 6, valPcft: 12 }]);
        await settle();
        leave(pret);
        expect(pret.value).toBe('4,00');
        await settle();
        expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 2, 4, 'R1', lapte.dataExpirare);
      });

      it('shows the reloaded price once a field only visited is left', async () => {
        const { reload, pret, settle } = await reloadWaiting();
        pret.dispatchEvent(new FocusEvent('focus'));
        reload.resolve([{ ...lapte, pcft: 6, valPcft: 12 }]);
        await settle();
        // While focused the field keeps its old content, even though the line behind it already
        // has 6.
        expect(pret.value).toBe('4');
        leave(pret);
        expect(pret.value).toBe('6,00');
        await settle();
        // Leaving saves even without a change, so the reloaded 6 must be sent; sending the old 4
        // would undo the server's price.
        expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 2, 6, 'R1', lapte.dataExpirare);
      });
    });

    it('a refused line save says so and merges the server lines', async () => {
      wms.achArtUp.mockResolvedValue(false);
      const { q, settle, showArticles, cmp } = await mount({ lines: [lapte] });
      await showArticles();
      wms.loadAchArtResult.mockResolvedValue([lapte]);
      // An emptied price counts as 0, so the line value drops to 2 × 0 before the server has
      // answered.
      typeInto(q('.pret-input'), '');
      leave(q('.pret-input'));
      expect(q('.art-val').textContent).toBe('0,00');
      await settle();
      expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 2, 0, 'R1', lapte.dataExpirare);
      expect(toast.error).toHaveBeenCalledWith('Eroare la salvarea articolului', 3, 'top-right');
      // After the refusal the line goes back to price 4 and value 8, as read from the server.
      expect(cmp.achArt()).toEqual([lapte]);
    });

    // -5 is turned into 0, which the line already holds. The line object is replaced all the same,
    // because without a new object the field would not be redrawn and would go on showing -5.
    it('a negative quantity typed on a line at 0 shows and saves 0', async () => {
      const { q, settle, showArticles } = await mount({
        lines: [achLine({ cantitate: 0, pcft: 4, valPcft: 0 })],
      });
      await showArticles();
      const cant = q('.cant-input');
      typeInto(cant, '-5');
      leave(cant);
      await settle();
      expect(cant.value).toBe('0,00');
      expect(wms.achArtUp).toHaveBeenCalledWith(7, 1, 0, 4, 'R1', null);
    });

    it('a failed line reload keeps the lines shown and says so', async () => {
      const { q, settle, showArticles, cmp } = await mount({ lines: [lapte] });
      await showArticles();
      // Null means the read failed, whereas an empty array would mean a receipt without lines;
      // mixing them up would wipe the list from the screen.
      wms.loadAchArtResult.mockResolvedValue(null);
      leave(q('.cant-input'));
      await settle();
      expect(toast.error).toHaveBeenCalledWith(LINES_RELOAD_FAILED_TEXT, 3, 'top-right');
      expect(cmp.achArt()).toHaveLength(1);
      expect(cmp.achArt()[0].denArt).toBe('Lapte');
    });

    // The screen runs ahead of the server. Two presses show 3 and then 4 at once, but the save for
    // 4 waits until the one for 3 is answered, so the saves cannot overtake each other.
    it('sends "+" saves in order and ends on the last value the server accepted', async () => {
      const answers = [deferred<boolean>(), deferred<boolean>()];
      wms.achArtUp.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
      const { q, settle, showArticles, cmp } = await mount({ lines: [lapte] });
      await showArticles();
      wms.loadAchArtResult.mockResolvedValue([{ ...lapte, cantitate: 3, valPcft: 12 }]);
      q<HTMLButtonElement>('.step-plus').click();
      q<HTMLButtonElement>('.step-plus').click();
      await settle();
      // Both steps are counted before any answer: quantity 4 at price 4 gives 16.
      expect(cmp.achArt()[0]).toMatchObject({ cantitate: 4, valPcft: 16 });
      expect(wms.achArtUp.mock.calls).toEqual([[7, 1, 3, 4, 'R1', lapte.dataExpirare]]);

      answers[0].resolve(true);
      await settle();
      expect(wms.achArtUp.mock.calls[1]).toEqual([7, 1, 4, 4, 'R1', lapte.dataExpirare]);
      // The first save's reload must not undo the step still on its way.
      expect(cmp.achArt()[0]).toMatchObject({ cantitate: 4, valPcft: 16 });

      // The second save is refused after the first was accepted, so the line falls back to 3 and
      // 12, not to the 2 it started with.
      answers[1].resolve(false);
      await settle();
      expect(toast.error).toHaveBeenCalledWith('Eroare la salvarea cantității', 3, 'top-right');
      expect(cmp.achArt()[0]).toMatchObject({ cantitate: 3, valPcft: 12 });
    });

    it('a refused step puts quantity and line value back; a step without a price values 0', async () => {
      wms.achArtUp.mockResolvedValue(false);
      // The stored value 3 cannot be worked out from a missing price, which counts as 0. Going
      // back therefore needs the value remembered before the step; computing it again would give
      // 0.
      const noPrice = achLine({ idx: 1, cantitate: 1, pcft: null, valPcft: 3 });
      const { q, settle, showArticles, cmp } = await mount({ lines: [noPrice] });
      await showArticles();
      q<HTMLButtonElement>('.step-plus').click();
      expect(cmp.achArt()[0]).toMatchObject({ cantitate: 2, valPcft: 0 });
      await settle();
      expect(cmp.achArt()[0]).toMatchObject({ cantitate: 1, valPcft: 3 });
      // The refusal is followed by a read of what the server holds.
      expect(wms.loadAchArtResult).toHaveBeenCalledTimes(2);
    });

    it('"−" is disabled at 0 and sends nothing there', async () => {
      const { q, showArticles, cmp } = await mount({ lines: [achLine({ cantitate: 0 })] });
      await showArticles();
      expect(q<HTMLButtonElement>('.step-minus').disabled).toBe(true);
      // Called directly because a disabled button passes on no click; the method has to refuse a
      // step below 0 by itself.
      await cmp.lines.onCantitateStep(cmp.achArt()[0], -1);
      expect(wms.achArtUp).not.toHaveBeenCalled();
    });

    it('a deleted line leaves after 320 ms, clearing its selection', async () => {
      // Switched on before mounting so that the timer of the leaving row is a fake one, and settle
      // sees this and advances the clock instead of waiting.
      vi.useFakeTimers();
      try {
        wms.delDocInArt.mockResolvedValue(true);
        const { q, settle, showArticles, cmp, el } = await mount({ lines: [lapte] });
        await showArticles();
        q<HTMLElement>('app-wms-ach-art-row').click();
        q<HTMLButtonElement>('.btn-del').click();
        await settle();
        expect(wms.delDocInArt).toHaveBeenCalledWith(7, 1);
        // The server has already deleted the line, but its row stays, marked as leaving, and keeps
        // its selection until the delay is over.
        expect(q('app-wms-ach-art-row').classList).toContain('art-leave');
        expect(cmp.lines.selectedArtIdx()).toBe(1);
        vi.advanceTimersByTime(320);
        await settle();
        expect(el.querySelectorAll('app-wms-ach-art-row')).toHaveLength(0);
        expect(cmp.lines.selectedArtIdx()).toBeNull();
      } finally {
        // Stands in finally so that a failed expectation does not leave the fake clock running for
        // the cases that follow.
        vi.useRealTimers();
      }
    });
  });
});
