/*
 * Drives the delivery screen through the page the way a user or a barcode scanner would, and
 * checks what is drawn, which service calls go out and which toasts appear. A harness builds the
 * component over mocked service methods, and a test usually sets its answers, opens the document,
 * acts on the DOM and lets timers and promises settle before it asserts. Answers replaced after
 * opening apply to later reads, which is how the tests tell the first load from a reload. Where
 * the order of answers matters, a hand-resolved promise holds one call open while something else
 * happens. The cases run from opening and header commits through document actions and scanning to
 * line edits and deletes.
 */
import type { WmsCheckResult, WmsLiv, WmsLivArt, WmsScanResult } from '@wms/data/wms.models';
import { WmsLivComponent } from './wms-liv.component';
import { LINES_RELOAD_FAILED_TEXT } from '@wms/shared/wms-doc-lines';
import { flushPromises } from '@wms/shared/wms-caut.testing';
import { SCAN_FEEDBACK_DELAY_MS } from '@wms/shared/wms-scan-bar';
import { NEXT_CODE, SCANS_WHILE_ANSWERED, wedgeType } from '@wms/shared/wms-scan-bar.testing';
import { PERSON_GAP_MS, SCANNER_GAP_MS, pressKeys } from '@wms/shared/wms-wedge.testing';
import {
  type DocScreenHarness,
  call,
  docScreenHarness,
  outcomeOf,
  readOf,
} from '@wms/shared/wms-doc.testing';

/**
 * An editable document: both `valid` and `anulat` are 0. Its number 12, discount 0 and empty
 * comment come back as the unchanged arguments in the `livUp` expectations, so changing a value
 * here breaks those tests. The tests spread it to vary a field instead of mutating it, since they
 * all share this one object.
 */
const HEADER: WmsLiv = {
  idDoc: 7,
  numarDocument: 12,
  discountUi: 0,
  comentariu: '',
  valid: 0,
  anulat: 0,
  valPvft: 1000,
  valTva: 190,
  valPvct: 1190,
} as WmsLiv;

/**
 * Builds a new object on each call, so a test that compares lines by identity proves that the
 * screen kept its own object. `extra` is spread last and therefore wins over the defaults. The
 * discount 0, prices 2.1 and 2.5 and place 'A1' are what the `livArtUp` expectations look for
 * after the quantity.
 */
function line(idx: number, cantitate: number, extra: Partial<WmsLivArt> = {}): WmsLivArt {
  return {
    idx,
    denArt: `Articol ${idx}`,
    um: 'buc',
    cantitate,
    pvct: 2.5,
    pvft: 2.1,
    discountL: 0,
    localizare: 'A1',
    imgUrl: '',
    ...extra,
  } as WmsLivArt;
}

/**
 * A promise the test answers by hand, to hold a service call open while other events happen. The
 * executor runs synchronously inside `new Promise`, so `resolve` is already assigned when the
 * object is returned, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A number check that got its answer. An empty text means no complaint, while a text with `failed:
 * false` is the server's complaint about the number; a call that itself failed is written out with
 * `failed: true` in the tests that need it.
 */
const ok = (text = ''): WmsCheckResult => ({ failed: false, text });

describe('WmsLivComponent', () => {
  // `loadLivResult` and `livUpOutcome` look up `loadLiv` and `livUp` at the moment they are called
  // and wrap their answer. A test can therefore replace or inspect the plain mock and still affect
  // the wrapped one, but an outcome set directly on `livUpOutcome` bypasses `livUp` for that call.
  // `livArtApp` has no default answer, so a test that scans must supply one.
  const h: DocScreenHarness<WmsLivComponent> = docScreenHarness(WmsLivComponent, '7', () => ({
    loadLiv: vi.fn().mockResolvedValue(HEADER),
    loadLivResult: vi.fn((id: unknown) => readOf(call(h.mocks.wms['loadLiv'], id))),
    livUpOutcome: vi.fn((...args: unknown[]) => outcomeOf(call(h.mocks.wms['livUp'], ...args))),
    livNrVerResult: vi.fn().mockResolvedValue(ok()),
    livNrNext: vi.fn().mockResolvedValue(0),
    livUp: vi.fn().mockResolvedValue(true),
    livValidareVer: vi.fn().mockResolvedValue(''),
    livValidare: vi.fn().mockResolvedValue(true),
    livEaVer: vi.fn().mockResolvedValue(''),
    livEa: vi.fn().mockResolvedValue(true),
    livArtApp: vi.fn(),
    livArtUp: vi.fn().mockResolvedValue(true),
    delDocIesArt: vi.fn().mockResolvedValue(true),
    loadLivArtResult: vi.fn().mockResolvedValue([line(1, 1), line(2, 3)]),
  }));
  const { q, qa, text, toasts, settle, open, toArticole } = h;

  // Assigning `value` from code fires no event, so the `input` event has to be dispatched for the
  // screen to notice the typing. It replaces the whole text in one edit, unlike the key-by-key
  // helpers used for scanner timing. The field is returned so that the caller can go on to blur it
  // or press Enter.
  function type(sel: string, value: string): HTMLInputElement {
    const input = q<HTMLInputElement>(sel)!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return input;
  }

  function enter(input: HTMLElement): void {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }

  // Types the code anew before the Enter, so two calls count as two separate scans even while the
  // first is unanswered. A repeated Enter on untouched text is made with `enter` alone.
  function scan(code: string): void {
    enter(type('.in-codbare', code));
  }

  describe('start', () => {
    // The id must start with a positive number: '12abc' opens document 12, while a missing, zero,
    // negative or non-numeric id reads nothing and goes back to the search list.
    it.each([
      [null, false],
      ['0', false],
      ['-3', false],
      ['abc', false],
      ['12abc', true],
    ])('idDoc %s opens a document: %s', async (idDoc, opens) => {
      await open(idDoc);
      if (opens) {
        expect(h.mocks.wms['loadLiv']).toHaveBeenCalledWith(12);
        expect(h.mocks.router.navigate).not.toHaveBeenCalled();
      } else {
        expect(h.mocks.wms['loadLiv']).not.toHaveBeenCalled();
        expect(h.mocks.router.navigate).toHaveBeenCalledWith(['/liv-caut']);
      }
    });
  });

  describe('document states', () => {
    // Columns after the name: header flags, toolbar buttons, whether they are disabled, a fragment
    // of the note, and whether the form carries the cancelled class. The cancelled row has `valid`
    // 1 as well, so it proves that `anulat` outranks `valid`: it shows a disabled validate button
    // and not the modify and cancel pair.
    it.each([
      ['editable', { valid: 0, anulat: 0 }, ['Validare'], false, null, false],
      ['validated', { valid: 1, anulat: 0 }, ['Modifică', 'Anulează'], false, 'validată', false],
      ['cancelled', { valid: 1, anulat: 1 }, ['Validare'], true, 'anulată', true],
    ])('%s', async (_name, flags, buttons, disabled, note, cancelled) => {
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, ...flags });
      await open();
      const shown = qa('.toolbar button');
      // Drops the non-word characters in front of the first word, so buttons compare by label
      // whatever symbol or spacing precedes it. `\p{L}` needs the `u` flag and is used because
      // letters such as 'ă' fall outside `\w`.
      expect(shown.map((b) => b.textContent!.replace(/\W*(\p{L}+)/u, '$1').trim())).toEqual(
        buttons,
      );
      expect(shown.every((b) => (b as HTMLButtonElement).disabled === disabled)).toBe(true);
      expect(q('.note')?.textContent ?? null).toEqual(
        note === null ? null : expect.stringContaining(note),
      );
      expect(q('app-wms-liv-header')!.classList.contains('cancelled')).toBe(cancelled);
      // The number can be typed only while `valid` is 0; otherwise the input is absent from the
      // page, not merely disabled.
      expect(q('#liv-numar') !== null).toBe(!flags.valid);
      expect(text('.val-total')).toBe('1.190,00 lei');
    });
  });

  describe('number commit', () => {
    // Opens the document itself, so the mocks for the number check, the next number and the reload
    // must be set before it is called. The blur is what commits the typed number.
    async function commitNumber(value: string): Promise<HTMLInputElement> {
      await open();
      const input = type('#liv-numar', value);
      input.dispatchEvent(new Event('blur'));
      await settle();
      return input;
    }

    it('a taken number shows the server text for 5 s, then writes and saves the next one', async () => {
      h.mocks.wms['livNrVerResult'].mockResolvedValue(ok('Numărul 40 există deja'));
      h.mocks.wms['livNrNext'].mockResolvedValue(41);
      // The first read serves the opening and later ones already carry 41, as the server would
      // after the save. Here 40 is refused, 41 is fetched and `livUp` receives id 7, number 41 and
      // the unchanged discount and comment.
      h.mocks.wms['loadLiv']
        .mockResolvedValueOnce(HEADER)
        .mockResolvedValue({ ...HEADER, numarDocument: 41 });
      const input = await commitNumber('40');
      expect(toasts()).toEqual([['Numărul 40 există deja', 'danger', 5]]);
      expect(h.mocks.wms['livUp']).toHaveBeenCalledWith(7, 41, 0, '');
      expect(input.value).toBe('41');
    });

    // The harness answers `livNrNext` with 0, which stands for no next number. With nothing to
    // replace 40, the field falls back to the loaded 12.
    it('a taken number without a next one resets the field and saves nothing', async () => {
      h.mocks.wms['livNrVerResult'].mockResolvedValue(ok('Numărul există'));
      const input = await commitNumber('40');
      expect(h.mocks.wms['livUp']).not.toHaveBeenCalled();
      expect(input.value).toBe('12');
    });

    // A failed check gives no verdict on the number. The typed 40 must then stay for another try,
    // whereas a real complaint replaces it or puts the old number back.
    it('a check call that failed keeps the typed number unsaved and fetches no next number', async () => {
      h.mocks.wms['livNrVerResult'].mockResolvedValue({
        failed: true,
        text: 'Eroare la verificare',
        error: 0,
      });
      h.mocks.wms['livNrNext'].mockResolvedValue(41);
      const input = await commitNumber('40');
      expect(toasts()).toEqual([['Eroare la verificare', 'danger', 5]]);
      expect(h.mocks.wms['livNrNext']).not.toHaveBeenCalled();
      expect(h.mocks.wms['livUp']).not.toHaveBeenCalled();
      expect(input.value).toBe('40');
    });

    // '12abc' begins with the number the header already holds, so there is nothing to check and
    // the text stays as typed. 'abc' holds no number at all, so the field returns to 12.
    it.each([
      ['12abc', '12abc'],
      ['abc', '12'],
    ])('%s sends nothing and leaves %s', async (typed, shown) => {
      const input = await commitNumber(typed);
      expect(h.mocks.wms['livNrVerResult']).not.toHaveBeenCalled();
      expect(input.value).toBe(shown);
    });

    // The check is held open so that the blur arrives while the Enter's commit is still under way.
    // Both events ask for the same commit, and without a guard the number would be checked and
    // saved twice.
    it('Enter then blur checks the number once', async () => {
      const check = deferred<WmsCheckResult>();
      h.mocks.wms['livNrVerResult'].mockReturnValue(check.promise);
      await open();
      const input = type('#liv-numar', '40');
      enter(input);
      input.dispatchEvent(new Event('blur'));
      check.resolve(ok());
      await settle();
      expect(h.mocks.wms['livNrVerResult']).toHaveBeenCalledTimes(1);
      expect(h.mocks.wms['livUp']).toHaveBeenCalledTimes(1);
    });
  });

  describe('discount and comment', () => {
    // The comma is read as a decimal point, so 5.5 goes to the server, and the reloaded 5.5 is
    // drawn with two decimals. Clearing the field is not read as a discount of 0: the count of
    // `livUp` calls stays at 1 and the last value is shown again.
    it('a typed 5,5 is saved as 5.5 and then shows 5,50; a cleared field returns unsaved', async () => {
      h.mocks.wms['loadLiv']
        .mockResolvedValueOnce(HEADER)
        .mockResolvedValue({ ...HEADER, discountUi: 5.5 });
      await open();
      const input = q<HTMLInputElement>('#liv-discount')!;
      input.dispatchEvent(new Event('focus'));
      type('#liv-discount', '5,5').dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livUp']).toHaveBeenCalledWith(7, 12, 5.5, '');
      expect(input.value).toBe('5,50');

      input.dispatchEvent(new Event('focus'));
      type('#liv-discount', '').dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livUp']).toHaveBeenCalledTimes(1);
      expect(input.value).toBe('5,50');
    });

    it('a header reload leaves the field the user is typing in alone', async () => {
      h.mocks.wms['loadLiv']
        .mockResolvedValueOnce(HEADER)
        .mockResolvedValue({ ...HEADER, comentariu: 'de pe server', numarDocument: 13 });
      h.mocks.wms['livArtApp'].mockResolvedValue({ items: [line(1, 2), line(2, 3)] });
      await open();
      const comment = q<HTMLInputElement>('#liv-comentariu')!;
      comment.dispatchEvent(new Event('focus'));
      type('#liv-comentariu', 'scriu');
      // Reads the header while the comment field has the focus. The number field, which nobody is
      // editing, takes 13, but the comment keeps 'scriu'. The later blur sends all three header
      // values together, so it must combine the fresh 13 with the typed comment.
      await h.screen.header.refreshHeader();
      await settle();
      expect(comment.value).toBe('scriu');
      expect(q<HTMLInputElement>('#liv-numar')!.value).toBe('13');
      comment.dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livUp']).toHaveBeenCalledWith(7, 13, 0, 'scriu');
    });
  });

  describe('header saves that do not go through', () => {
    // `shown` serves twice: it is the comment field's text after the unsuccessful save and also
    // the comment the next save must carry. An unanswered save leaves 'scriu' waiting, while a
    // refusal puts back the server's empty comment, so the two outcomes must not be treated alike.
    it.each<[string, 'failed' | 'refused', string, string]>([
      [
        'an unanswered save keeps the typed text for the next save',
        'failed',
        'scriu',
        'Modificarea nu a fost salvată; se trimite din nou la următoarea salvare.',
      ],
      [
        "a refusal brings the server's text back and says so",
        'refused',
        '',
        'Modificarea a fost refuzată de server.',
      ],
    ])('%s', async (_case, outcome, shown, told) => {
      await open();
      // Replaces the outcome of one save only. The discount save that follows goes through the
      // harness's usual path to `livUp` and is accepted.
      h.mocks.wms['livUpOutcome'].mockResolvedValueOnce(outcome);
      const comment = q<HTMLInputElement>('#liv-comentariu')!;
      comment.dispatchEvent(new Event('focus'));
      type('#liv-comentariu', 'scriu');
      comment.dispatchEvent(new Event('blur'));
      await settle();
      expect(comment.value).toBe(shown);
      expect(toasts()).toContainEqual([told, 'danger', expect.any(Number)]);

      // The next save of another field carries what was not saved.
      const discount = q<HTMLInputElement>('#liv-discount')!;
      discount.dispatchEvent(new Event('focus'));
      type('#liv-discount', '3');
      discount.dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livUpOutcome']).toHaveBeenLastCalledWith(7, 12, 3, shown);
    });
  });

  describe('document actions', () => {
    const validate = async () => {
      q<HTMLButtonElement>('.wiz-btn-validare')!.click();
      await settle();
    };

    it('validates after the confirmation and both checks, then reloads the document', async () => {
      // A check text of nothing but spaces counts as no complaint, so the validation goes on.
      h.mocks.wms['livValidareVer'].mockResolvedValue('   ');
      await open();
      // Set after opening, so the document first loads as editable and the read after the
      // validation finds it validated. That second read is what swaps the toolbar and removes the
      // number input.
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, valid: 1 });
      await validate();
      expect(h.mocks.confirm).toHaveBeenCalledWith(
        'Validare ieșire',
        'Sunteți sigur că doriți să validați această ieșire?',
      );
      expect(h.mocks.wms['livValidareVer']).toHaveBeenCalledWith(7, 0);
      expect(h.mocks.wms['livValidare']).toHaveBeenCalledWith(7);
      expect(toasts()).toEqual([['Ieșirea a fost validată', 'success', 3]]);
      expect(q('.wiz-btn-edit')).not.toBeNull();
      expect(q('#liv-numar')).toBeNull();
    });

    it.each([
      [
        'the validation check answers a text',
        { livValidareVer: 'Stoc insuficient' },
        [['Stoc insuficient', 'danger', 5]],
      ],
      [
        'the validation is refused',
        { livValidare: false },
        [['Eroare la validarea ieșirii', 'danger', 3]],
      ],
      ['the dialog is declined', { confirm: false }, []],
    ])('nothing is validated when %s', async (_case, answers, expected) => {
      // The keys of `answers` are mock names. The confirmation dialog is the one mock that sits
      // outside `wms`, hence the separate branch.
      for (const [name, value] of Object.entries(answers)) {
        (name === 'confirm' ? h.mocks.confirm : h.mocks.wms[name]).mockResolvedValue(value);
      }
      await open();
      await validate();
      expect(toasts()).toEqual(expected);
      // The single read is the one from opening: an attempt that did not validate must not reload
      // the document.
      expect(h.mocks.wms['loadLiv']).toHaveBeenCalledTimes(1);
      expect(q('.wiz-btn-validare')).not.toBeNull();
    });

    // The number check runs ahead of the validation check. Its complaint stores 44 as the new
    // number and ends the attempt, so the user has to press validate again under the new number.
    it('a number complaint saves the next number instead of validating', async () => {
      h.mocks.wms['livNrVerResult'].mockResolvedValue(ok('Număr ocupat'));
      h.mocks.wms['livNrNext'].mockResolvedValue(44);
      await open();
      await validate();
      expect(h.mocks.wms['livUp']).toHaveBeenCalledWith(7, 44, 0, '');
      expect(h.mocks.wms['livValidareVer']).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['Număr ocupat', 'danger', 5]]);
    });

    it('a failed number check stops validation without fetching a next number', async () => {
      h.mocks.wms['livNrVerResult'].mockResolvedValue({
        failed: true,
        text: 'Eroare la verificare',
        error: 0,
      });
      await open();
      await validate();
      expect(h.mocks.wms['livNrNext']).not.toHaveBeenCalled();
      expect(h.mocks.wms['livValidareVer']).not.toHaveBeenCalled();
    });

    // The validation is held open at its check while a comment commit starts and finishes. Both
    // are saves, so a busy flag that the commit simply cleared at its end would enable the button
    // in the middle of the validation. The direct `onValidare` call goes round the disabled button
    // and must still return before the dialog, leaving the count of confirmations at 1.
    it('a header commit that ends during a validation keeps the toolbar busy', async () => {
      const check = deferred<string>();
      h.mocks.wms['livValidareVer'].mockReturnValue(check.promise);
      await open();
      await validate();
      const comment = type('#liv-comentariu', 'nou');
      comment.dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livUp']).toHaveBeenCalled();
      expect(h.screen.doc.saving()).toBe(true);
      expect(q<HTMLButtonElement>('.wiz-btn-validare')!.disabled).toBe(true);
      await h.screen.doc.onValidare();
      expect(h.mocks.confirm).toHaveBeenCalledTimes(1);
      check.resolve('');
      await settle();
      expect(h.screen.doc.saving()).toBe(false);
    });

    // Two header reads overlap: the full load after the validation gets the slow answer and
    // `refreshHeader` gets the quick one. The overtaken read must still go on to the lines and end
    // the loading state. The two line reads expected are the opening and this full load, and the
    // third line proves that the second answer was used.
    it('the full load after a validation reads the lines even when a header read overtakes it', async () => {
      await open();
      const slow = deferred<WmsLiv | null>();
      h.mocks.wms['loadLiv']
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValue({ ...HEADER, valid: 1 });
      h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 1), line(2, 3), line(3, 4)]);
      await validate();
      // A line save answered meanwhile reads the header too, and its answer comes first.
      void h.screen.header.refreshHeader();
      await settle();
      slow.resolve({ ...HEADER, valid: 1 });
      await settle();
      expect(h.mocks.wms['loadLivArtResult']).toHaveBeenCalledTimes(2);
      expect(h.screen.lines.livArt()).toHaveLength(3);
      expect(h.screen.doc.loading()).toBe(false);
    });

    it('reopening lands on the lines with the barcode field focused', async () => {
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, valid: 1 });
      await open();
      h.mocks.wms['loadLiv'].mockResolvedValue(HEADER);
      q<HTMLButtonElement>('.wiz-btn-edit')!.click();
      await settle();
      expect(h.mocks.wms['livEa']).toHaveBeenCalledWith(7, 0);
      expect(toasts()).toEqual([['Ieșirea poate fi modificată', 'success', 3]]);
      expect(document.activeElement).toBe(q('.in-codbare'));
    });

    // The second argument of `livEaVer` and `livEa` selects the action: 0 reopens the document and
    // 1 cancels it. A complaint from the check must stop both before `livEa` is called.
    it.each([
      ['.wiz-btn-edit', 0, 'Unul din articole e facturat'],
      ['.wiz-btn-anula', 1, 'Documentul e tipărit'],
    ])('%s stops on a check text', async (button, ea, complaint) => {
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, valid: 1 });
      h.mocks.wms['livEaVer'].mockResolvedValue(complaint);
      await open();
      q<HTMLButtonElement>(button)!.click();
      await settle();
      expect(h.mocks.wms['livEaVer']).toHaveBeenCalledWith(7, ea);
      expect(h.mocks.wms['livEa']).not.toHaveBeenCalled();
      expect(toasts()).toEqual([[complaint, 'danger', 5]]);
    });

    // The mocked header stays at `valid` 1 and `anulat` 0 even after the accepted cancellation,
    // which keeps the cancel button on the page for the second click. That click then meets the
    // refusal.
    it('cancelling tells so and reloads; a refusal tells its own text', async () => {
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, valid: 1 });
      await open();
      q<HTMLButtonElement>('.wiz-btn-anula')!.click();
      await settle();
      expect(h.mocks.wms['livEa']).toHaveBeenCalledWith(7, 1);
      h.mocks.wms['livEa'].mockResolvedValue(false);
      q<HTMLButtonElement>('.wiz-btn-anula')!.click();
      await settle();
      expect(toasts()).toEqual([
        ['Ieșirea a fost anulată', 'success', 3],
        ['Eroare la anularea ieșirii', 'danger', 3],
      ]);
    });
  });

  describe('scanning', () => {
    const lines = () =>
      qa('app-wms-liv-art-row').map((r) => r.querySelector('.art-den')!.textContent);

    // Each case splits the keys of the next code over three moments: before the answer, after the
    // answer but before it is drawn, and after the drawing. Whatever the split, the field must end
    // with exactly the next code, with no key lost and nothing left of '5941', also when the
    // answer is a rejection that would otherwise keep the old text.
    it.each(SCANS_WHILE_ANSWERED)(
      'a code typed while an answer comes stays whole and is scanned next: $beforeAnswer|$beforeDrawing|$afterDrawing, rejected $rejected',
      async ({ beforeAnswer, beforeDrawing, afterDrawing, rejected }) => {
        const first = deferred<WmsScanResult<WmsLivArt>>();
        h.mocks.wms['livArtApp']
          .mockReturnValueOnce(first.promise)
          .mockResolvedValue({ items: [line(1, 1), line(2, 3), line(5, 1)] });
        await open();
        await toArticole();
        const codbare = q<HTMLInputElement>('.in-codbare')!;
        const drawn = () => h.fixture.detectChanges();
        scan('5941');
        drawn();
        wedgeType(codbare, beforeAnswer, drawn);
        first.resolve(
          rejected
            ? { items: [], error: 'Articol negăsit pentru codul scanat' }
            : { items: [line(1, 1), line(2, 3), line(4, 1)] },
        );
        // Lets the answer's handlers run without drawing the page. The keys that follow pass an
        // empty drawing callback, so they really land between the answer and its drawing.
        await flushPromises();
        wedgeType(codbare, beforeDrawing, () => undefined);
        await settle();
        wedgeType(codbare, afterDrawing, drawn);
        expect(codbare.value).toBe(NEXT_CODE);
        enter(codbare);
        await settle();
        expect(h.mocks.wms['livArtApp'].mock.calls.map((call) => call[1])).toEqual([
          '5941',
          NEXT_CODE,
        ]);
      },
    );

    describe('what an Enter shows before its answer', () => {
      const selected = (f: HTMLInputElement) => [f.selectionStart, f.selectionEnd];
      const status = () => text('.scan-status');

      // Scans a code whose answer the caller controls through `held`. The answer is queued for one
      // call, so a later scan needs its own. The field gets a real focus first because the tests
      // read its caret and selection.
      async function scanHeld(code: string) {
        const held = deferred<WmsScanResult<WmsLivArt>>();
        h.mocks.wms['livArtApp'].mockReturnValueOnce(held.promise);
        const field = q<HTMLInputElement>('.in-codbare')!;
        field.focus();
        scan(code);
        h.fixture.detectChanges();
        return { field, held };
      }

      it('an answer within the feedback delay is the first thing the page shows', async () => {
        await open();
        await toArticole();
        const { field, held } = await scanHeld('5941');
        // Stops one millisecond short of the delay: there is no status yet and the caret stands
        // behind the four typed characters with nothing selected.
        await vi.advanceTimersByTimeAsync(SCAN_FEEDBACK_DELAY_MS - 1);
        h.fixture.detectChanges();
        expect([status(), selected(field)]).toEqual([null, [4, 4]]);
        held.resolve({ items: [line(1, 1), line(2, 3), line(4, 1)] });
        // Runs the clock past the delay after the answer has come, so an announcement left
        // scheduled would show up here as a status text.
        await settle(SCAN_FEEDBACK_DELAY_MS);
        expect([status(), field.value, lines().length]).toEqual([null, '', 3]);
      });

      // The code is selected so that the next scan types over it. Once one scan has been
      // announced, another Enter behind it updates the status and selects its code at once,
      // without a delay of its own. After both answers the state starts afresh, so '5943' is not
      // announced immediately.
      it('a scan still unanswered after the delay is announced and its code selected; scans behind it at once', async () => {
        await open();
        await toArticole();
        const { field, held } = await scanHeld('5941');
        await settle(SCAN_FEEDBACK_DELAY_MS);
        expect([status(), selected(field)]).toEqual(['Se trimite 5941…', [0, 4]]);
        wedgeType(field, '5942', () => undefined);
        enter(field);
        h.fixture.detectChanges();
        expect([status(), selected(field)]).toEqual(['Se trimite 5941… (+1 în așteptare)', [0, 4]]);
        // Must be set before the first answer is released, because that release lets the queued
        // '5942' go out. The two scans are answered one after the other, so the page is settled
        // twice.
        h.mocks.wms['livArtApp'].mockResolvedValue({ items: [line(1, 1), line(2, 3), line(4, 2)] });
        held.resolve({ items: [line(1, 1), line(2, 3), line(4, 1)] });
        await settle();
        await settle();
        expect(status()).toBeNull();
        // Announced scans were answered: the next one waits for its own delay again.
        await scanHeld('5943');
        expect(status()).toBeNull();
        expect(h.mocks.wms['livArtApp'].mock.calls.map((call) => call[1])).toEqual([
          '5941',
          '5942',
          '5943',
        ]);
      });

      it('a tap in the field after the Enter keeps the caret where the tap put it', async () => {
        await open();
        await toArticole();
        const { field } = await scanHeld('5941');
        // A dispatched `mousedown` does not move the caret in the DOM, so the test places it at 2
        // itself. The event then tells the screen that the user chose this position, and the
        // delayed selection must leave it alone.
        field.setSelectionRange(2, 2);
        field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        await settle(SCAN_FEEDBACK_DELAY_MS);
        expect([status(), selected(field)]).toEqual(['Se trimite 5941…', [2, 2]]);
      });
    });

    it('sends the typed quantity with its comma read as a point, then clears both fields', async () => {
      h.mocks.wms['livArtApp'].mockResolvedValue({ items: [line(1, 1), line(2, 3), line(5, 2.5)] });
      await open();
      await toArticole();
      type('.in-cantitate', '2,5');
      scan('  5940000100017 ');
      await settle();
      expect(h.mocks.wms['livArtApp']).toHaveBeenCalledWith(7, '5940000100017', 2.5);
      expect(q<HTMLInputElement>('.in-codbare')!.value).toBe('');
      expect(q<HTMLInputElement>('.in-cantitate')!.value).toBe('');
      const row = q('app-wms-liv-art-row[data-idx="5"]')!;
      expect(row.classList).toContain('art-enter');
      expect(row.classList).toContain('selected');
      await settle(400);
      expect(row.classList).not.toContain('art-enter');
      expect(h.mocks.wms['loadLiv']).toHaveBeenCalledTimes(2);
    });

    // `sent` holds the expected code and quantity, or null when nothing may be scanned, and `left`
    // is the field's final text. Speed alone does not make a scan: '12' at scanner speed is too
    // short and is appended to the typed 2 as '212'. The long code at a person's pace also stays,
    // as '25940000100017'.
    it.each<[string, string, number, string[] | null, string]>([
      [
        'a code at scanner speed is scanned with the quantity typed before',
        '5940000100017',
        SCANNER_GAP_MS,
        ['5940000100017', '2'],
        '',
      ],
      [
        'a quantity typed by hand stays a quantity',
        '5940000100017',
        PERSON_GAP_MS,
        null,
        '25940000100017',
      ],
      ['a short burst stays a quantity', '12', SCANNER_GAP_MS, null, '212'],
    ])('keys in the quantity field: %s', async (_case, keys, gap, sent, left) => {
      h.mocks.wms['livArtApp'].mockResolvedValue({ items: [line(1, 1), line(2, 3), line(5, 2)] });
      await open();
      await toArticole();
      const field = type('.in-cantitate', '2');
      pressKeys({ now: 0 }, field, keys, gap);
      await settle();
      const calls = h.mocks.wms['livArtApp'].mock.calls;
      expect(calls).toEqual(sent ? [[7, sent[0], Number(sent[1])]] : []);
      expect(field.value).toBe(left);
    });

    it('an Enter during a scan is queued and runs after it with its own code', async () => {
      const first = deferred<WmsScanResult<WmsLivArt>>();
      h.mocks.wms['livArtApp']
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce({ items: [line(1, 1), line(2, 3), line(5, 1), line(6, 1)] });
      await open();
      await toArticole();
      scan('111');
      scan('222');
      // Both Enters have happened but one call is out: the second scan waits. It counts as a scan
      // of its own because its code was typed after the first Enter.
      expect(h.mocks.wms['livArtApp']).toHaveBeenCalledTimes(1);
      first.resolve({ items: [line(1, 1), line(2, 3), line(5, 1)] });
      await settle();
      expect(h.mocks.wms['livArtApp'].mock.calls.map((c) => c[1])).toEqual(['111', '222']);
      expect(lines()).toEqual(['Articol 1', 'Articol 2', 'Articol 5', 'Articol 6']);
      expect(q<HTMLInputElement>('.in-codbare')!.value).toBe('');
    });

    // The second Enter comes with no typing since the first, so it is ignored, the rule
    // `ScanQueue.push` keeps by comparing edit counts. The '22' typed afterwards is an edit newer
    // than the running scan, so the answer must not clear the field.
    it('keeps a barcode typed while the scan ran, and a second Enter on the same text is one scan', async () => {
      const first = deferred<WmsScanResult<WmsLivArt>>();
      h.mocks.wms['livArtApp'].mockReturnValueOnce(first.promise);
      await open();
      await toArticole();
      scan('111');
      enter(q('.in-codbare')!);
      type('.in-codbare', '22');
      first.resolve({ items: [line(1, 1)] });
      await settle();
      expect(h.mocks.wms['livArtApp']).toHaveBeenCalledTimes(1);
      expect(q<HTMLInputElement>('.in-codbare')!.value).toBe('22');
    });

    it('a code typed after the answer but before it is drawn is not selected', async () => {
      const first = deferred<WmsScanResult<WmsLivArt>>();
      h.mocks.wms['livArtApp'].mockReturnValueOnce(first.promise);
      await open();
      await toArticole();
      scan('111');
      first.resolve({ items: [line(1, 1), line(2, 3), line(5, 1)] });
      // Advancing by 0 ms delivers the answer without drawing it, so '59' is typed in the gap
      // between the two. The caret is set behind the text, and a late selection would then show up
      // as 0 to 2.
      await vi.advanceTimersByTimeAsync(0);
      const field = type('.in-codbare', '59');
      field.setSelectionRange(2, 2);
      await settle();
      // Selected, the scanner's next key would replace the half-typed code.
      expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['59', 2, 2]);
    });

    // A rejection keeps both code and quantity so that the user can correct and send them again,
    // and the toast names the code because another may have been typed by then.
    it('a rejected scan shows the text for 4 s and keeps the fields and the lines', async () => {
      h.mocks.wms['livArtApp'].mockResolvedValue({ items: [], error: 'Cod necunoscut' });
      await open();
      await toArticole();
      type('.in-cantitate', '3');
      scan('999');
      await settle();
      expect(toasts()).toEqual([['Cod necunoscut (cod 999)', 'danger', 4]]);
      expect(q<HTMLInputElement>('.in-codbare')!.value).toBe('999');
      expect(q<HTMLInputElement>('.in-cantitate')!.value).toBe('3');
      expect(lines()).toEqual(['Articol 1', 'Articol 2']);
    });

    // `reads` counts all line reads, the opening included. With `unknown` the server may have
    // added the article before the error, so the list is read again and shows three lines; a plain
    // refusal leaves the two already there. The code stays in the field in both cases.
    it.each<[string, boolean, number]>([
      ['a refusal reads nothing again', false, 1],
      ['an unknown outcome reads the lines the server holds', true, 2],
    ])('a failed scan: %s', async (_case, unknown, reads) => {
      h.mocks.wms['livArtApp'].mockResolvedValue({
        items: [],
        error: 'Eroare server (500)',
        unknown,
      });
      await open();
      await toArticole();
      h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 1), line(2, 3), line(3, 1)]);
      scan('999');
      await settle();
      expect(h.mocks.wms['loadLivArtResult']).toHaveBeenCalledTimes(reads);
      expect(lines()).toHaveLength(reads + 1);
      expect(q<HTMLInputElement>('.in-codbare')!.value).toBe('999');
    });

    it('a scan that only raises a quantity marks nothing and selects the last line', async () => {
      h.mocks.wms['livArtApp'].mockResolvedValue({ items: [line(2, 4), line(1, 1)] });
      await open();
      await toArticole();
      const kept = h.screen.lines.livArt()[0];
      scan('111');
      await settle();
      expect(h.screen.lines.newRowIdx()).toBeNull();
      expect(h.screen.lines.selectedArtIdx()).toBe(1);
      // The unchanged line keeps its object, so its row is not drawn again.
      expect(h.screen.lines.livArt()[1]).toBe(kept);
    });

    it('draws the answered line before it asks for the header, then shows the new totals', async () => {
      const answer = deferred<WmsScanResult<WmsLivArt>>();
      h.mocks.wms['livArtApp'].mockReturnValue(answer.promise);
      await open();
      await toArticole();
      // Forgets the read from opening, so the later counts concern this scan alone. The new line
      // must appear without waiting for the header request, whose answer then brings the total of
      // 99.
      h.mocks.wms['loadLiv'].mockClear();
      h.mocks.wms['loadLiv'].mockResolvedValue({ ...HEADER, valPvct: 99 });
      scan('111');
      answer.resolve({ items: [line(1, 5), line(2, 3)] });
      // Within the answer's own task the line is drawn and the header not yet asked for.
      await flushPromises();
      h.fixture.detectChanges();
      expect(q<HTMLInputElement>('app-wms-liv-art-row[data-idx="1"] .cant-input')!.value).toBe(
        '5,00',
      );
      expect(h.mocks.wms['loadLiv']).not.toHaveBeenCalled();
      await settle();
      expect(h.mocks.wms['loadLiv']).toHaveBeenCalledTimes(1);
      expect(q('.art-total')!.textContent).toContain('99,00');
    });
  });

  describe('lines', () => {
    const row = (idx: number) => q(`app-wms-liv-art-row[data-idx="${idx}"]`)!;
    const qty = (idx: number) => row(idx).querySelector<HTMLInputElement>('.cant-input')!;
    const press = (idx: number, sel: string) =>
      row(idx).querySelector<HTMLButtonElement>(sel)!.click();

    // Two presses take the line from 1 to 2 and then to 3, but the second save waits for the first
    // answer. The server accepts 2 and refuses 3, so the line must end at 2, neither at the
    // refused 3 nor at the original 1.
    it('"+" saves of one line go out in order and the line ends on the last accepted value', async () => {
      const first = deferred<boolean>();
      h.mocks.wms['livArtUp'].mockReturnValueOnce(first.promise).mockResolvedValueOnce(false);
      await open();
      await toArticole();
      press(1, '.step-plus');
      press(1, '.step-plus');
      await settle();
      expect(h.mocks.wms['livArtUp']).toHaveBeenCalledTimes(1);
      // The arguments are document, line, quantity, discount, the two prices and the place. A
      // quantity save sends the line's other values along with it.
      expect(h.mocks.wms['livArtUp']).toHaveBeenCalledWith(7, 1, 2, 0, 2.1, 2.5, 'A1');
      // The server took 2 and refused 3: the read after the last answer says so.
      h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 2), line(2, 3)]);
      first.resolve(true);
      await settle();
      expect(h.mocks.wms['livArtUp'].mock.calls.map((c) => c[2])).toEqual([2, 3]);
      expect(h.screen.lines.livArt()[0].cantitate).toBe(2);
      expect(qty(1).value).toBe('2,00');
      expect(toasts()).toEqual([['Eroare la salvarea cantității', 'danger', 3]]);
    });

    // The step from 3 to 2 is shown and sent, then refused. The mocked list also holds 3, so
    // putting the old value back and reading the lines again agree on the result.
    it('"−" is disabled at 0 and a refused step puts the old quantity back', async () => {
      h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 0), line(2, 3)]);
      h.mocks.wms['livArtUp'].mockResolvedValue(false);
      await open();
      await toArticole();
      expect(row(1).querySelector<HTMLButtonElement>('.step-minus')!.disabled).toBe(true);
      press(2, '.step-minus');
      await settle();
      expect(h.mocks.wms['livArtUp']).toHaveBeenCalledWith(7, 2, 2, 0, 2.1, 2.5, 'A1');
      expect(h.screen.lines.livArt()[1].cantitate).toBe(3);
    });

    // Leaving the field saves even without an edit, so 3 is sent as it stands. A cleared field
    // counts as 0 and the line is saved with that quantity, not skipped.
    it('a blur saves even an unchanged quantity; a cleared field saves 0', async () => {
      await open();
      await toArticole();
      qty(2).dispatchEvent(new Event('focus'));
      qty(2).dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livArtUp']).toHaveBeenLastCalledWith(7, 2, 3, 0, 2.1, 2.5, 'A1');
      qty(2).dispatchEvent(new Event('focus'));
      qty(2).value = '';
      qty(2).dispatchEvent(new Event('input'));
      qty(2).dispatchEvent(new Event('blur'));
      await settle();
      expect(h.mocks.wms['livArtUp']).toHaveBeenLastCalledWith(7, 2, 0, 0, 2.1, 2.5, 'A1');
    });

    it('a refused blur save reloads the lines; a failed reload keeps them and says so', async () => {
      h.mocks.wms['livArtUp'].mockResolvedValue(false);
      await open();
      await toArticole();
      h.mocks.wms['loadLivArtResult']
        .mockResolvedValueOnce([line(1, 1), line(2, 9)])
        .mockResolvedValueOnce(null);
      qty(2).dispatchEvent(new Event('blur'));
      await settle();
      expect(h.screen.lines.livArt()[1].cantitate).toBe(9);
      qty(2).dispatchEvent(new Event('blur'));
      await settle();
      expect(h.screen.lines.livArt().map((l) => l.cantitate)).toEqual([1, 9]);
      // The second refusal's toast takes the place of the first one's.
      expect(toasts().map((t) => t[0])).toEqual([
        'Eroare la salvarea cantității',
        LINES_RELOAD_FAILED_TEXT,
      ]);
    });

    describe('lines read again while a quantity is being typed', () => {
      // The focus comes before the typing, as it does for a user, and marks the field as being
      // edited. There is no blur, so nothing is saved until the test leaves the field.
      function typeQty(idx: number, value: string): HTMLInputElement {
        const field = qty(idx);
        field.dispatchEvent(new Event('focus'));
        field.value = value;
        field.dispatchEvent(new Event('input'));
        return field;
      }

      // The field and the line behind it part ways for a while: the line takes the server's 4 and
      // the new price 3, but the field keeps the typed 7. Leaving the field saves 7 together with
      // the fresh price, so the save must read the line as it stands then, not as it was at the
      // focus.
      it('a scan answer keeps the typed quantity and updates the rest of the row', async () => {
        const answer = deferred<WmsScanResult<WmsLivArt>>();
        h.mocks.wms['livArtApp'].mockReturnValueOnce(answer.promise);
        await open();
        await toArticole();
        scan('111');
        const field = typeQty(2, '7');
        answer.resolve({ items: [line(1, 2), line(2, 4, { pvct: 3 })] });
        await settle();
        expect(field.value).toBe('7');
        expect(h.screen.lines.livArt()[1]).toMatchObject({ cantitate: 4, pvct: 3 });
        expect(row(2).querySelector('.art-pret')!.textContent).toBe('3,00');
        expect(qty(1).value).toBe('2,00');

        h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 2), line(2, 7, { pvct: 3 })]);
        field.dispatchEvent(new Event('blur'));
        await settle();
        expect(field.value).toBe('7,00');
        expect(h.mocks.wms['livArtUp']).toHaveBeenLastCalledWith(7, 2, 7, 0, 2.1, 3, 'A1');
      });

      it('a reload after a refused save keeps the typed quantity', async () => {
        h.mocks.wms['livArtUp'].mockResolvedValueOnce(false);
        const reload = deferred<WmsLivArt[] | null>();
        await open();
        await toArticole();
        h.mocks.wms['loadLivArtResult'].mockReturnValueOnce(reload.promise);
        qty(1).dispatchEvent(new Event('blur'));
        await settle();
        const field = typeQty(2, '7');
        reload.resolve([line(1, 1), line(2, 9)]);
        await settle();
        expect(field.value).toBe('7');
        expect(h.screen.lines.livArt()[1].cantitate).toBe(9);
        field.dispatchEvent(new Event('blur'));
        await settle();
        expect(h.mocks.wms['livArtUp']).toHaveBeenLastCalledWith(7, 2, 7, 0, 2.1, 2.5, 'A1');
      });

      // The focused field shows the plain '3' and does not change under the user when 4 arrives.
      // Nothing was typed, so on leaving it must show 4 at once and save 4; sending the old 3
      // would undo what the scan had just added.
      it('a quantity only visited shows the fresh one once left', async () => {
        const answer = deferred<WmsScanResult<WmsLivArt>>();
        h.mocks.wms['livArtApp'].mockReturnValueOnce(answer.promise);
        await open();
        await toArticole();
        scan('111');
        qty(2).dispatchEvent(new Event('focus'));
        answer.resolve({ items: [line(1, 1), line(2, 4)] });
        await settle();
        expect(qty(2).value).toBe('3');
        qty(2).dispatchEvent(new Event('blur'));
        expect(qty(2).value).toBe('4,00');
        await settle();
        expect(h.mocks.wms['livArtUp']).toHaveBeenLastCalledWith(7, 2, 4, 0, 2.1, 2.5, 'A1');
      });

      it('a scan answer does not undo a quantity whose save is on its way', async () => {
        const save = deferred<boolean>();
        const answer = deferred<WmsScanResult<WmsLivArt>>();
        h.mocks.wms['livArtUp'].mockReturnValueOnce(save.promise);
        h.mocks.wms['livArtApp'].mockReturnValueOnce(answer.promise);
        await open();
        await toArticole();
        scan('111');
        typeQty(2, '5').dispatchEvent(new Event('blur'));
        await settle();
        answer.resolve({ items: [line(1, 2), line(2, 3)] });
        await settle();
        expect(h.screen.lines.livArt().map((l) => l.cantitate)).toEqual([2, 5]);
        h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 2), line(2, 5)]);
        save.resolve(true);
        await settle();
        expect(h.screen.lines.livArt().map((l) => l.cantitate)).toEqual([2, 5]);
        expect(qty(2).value).toBe('5,00');
      });
    });

    // The server's consent comes first, then the row fades while it is still in the list and still
    // selected. Row and selection go together once the 320 ms are over. The second header read
    // brings the totals without the line.
    it('a deleted line fades out for 320 ms, then leaves and clears the selection', async () => {
      await open();
      await toArticole();
      row(2).click();
      await settle();
      press(2, '.btn-del');
      await settle();
      expect(h.mocks.wms['delDocIesArt']).toHaveBeenCalledWith(7, 2);
      expect(row(2).classList).toContain('art-leave');
      expect(h.screen.lines.selectedArtIdx()).toBe(2);
      await settle(320);
      expect(q('app-wms-liv-art-row[data-idx="2"]')).toBeNull();
      expect(h.screen.lines.selectedArtIdx()).toBeNull();
      expect(h.mocks.wms['loadLiv']).toHaveBeenCalledTimes(2);
    });

    it('a refused delete keeps the line', async () => {
      h.mocks.wms['delDocIesArt'].mockResolvedValue(false);
      await open();
      await toArticole();
      press(2, '.btn-del');
      // Waits longer than the 320 ms fade, so a removal started by mistake would be complete by
      // now.
      await settle(400);
      expect(row(2).classList).not.toContain('art-leave');
      expect(toasts()).toEqual([['Eroare la ștergerea articolului', 'danger', 3]]);
    });

    it('a failed delete shows what the server holds: the line may be gone all the same', async () => {
      h.mocks.wms['delDocIesArt'].mockResolvedValue(false);
      await open();
      await toArticole();
      h.mocks.wms['loadLivArtResult'].mockResolvedValue([line(1, 1)]);
      press(2, '.btn-del');
      await settle(400);
      expect(h.screen.lines.livArt().map((l) => l.idx)).toEqual([1]);
    });
  });
});
