/*
 * Drives the article information screen through its DOM: codes are scanned, the prompt is filled
 * in, buttons are clicked, then the card, focus, dialogs and service calls are checked. Lookups
 * stay open until a test answers them through the harness, which lets a test place a scan or a
 * second click between a request and its answer. The two writes, label request and counted stock,
 * succeed unless a test queues another result. A successful save starts a new lookup, so tests
 * that go on after one must answer that too.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import type { WmsArtInfo, WmsChange } from '@wms/data/wms.models';
import { PENDING_WORK_WAIT_MS, PendingWorkService } from '@frame/core/session/pending-work.service';
import { ArtScanHarness, DONE, FAILED, REFUSED, artInfo } from '@wms/shared/wms-art-scan.testing';
import { deferred } from '@wms/shared/wms-caut.testing';
import { PERSON_GAP_MS, SCANNER_GAP_MS } from '@wms/shared/wms-wedge.testing';
import { WmsArtInfoComponent } from './wms-art-info.component';
import {
  DIF_FAILED_TEXT,
  DIF_INVALID_TEXT,
  ET_AGAIN_TEXT,
  difUnknownText,
  etRefusedText,
  etUnknownText,
} from './wms-art-info-texts';

type Fn = ReturnType<typeof vi.fn>;

/**
 * Filled in just far enough for the screen, which reads the username alone and sends it with a
 * label request; the cast covers the remaining fields.
 */
const USER = { id: 12, username: 'ana' } as CurrentUser;

describe('WmsArtInfoComponent', () => {
  // One harness serves the whole suite and its helpers are taken from it once, while the fixture
  // is assigned again after each mount.
  const h = new ArtScanHarness<WmsArtInfoComponent, WmsArtInfo>();
  const { el, q, text, barcode, settle, typeInto, enter, scan, show, press } = h;
  let fixture: ComponentFixture<WmsArtInfoComponent>;
  let wms: { getImplicitGestiune: Fn; loadArtInfoResult: Fn; artEtChange: Fn; artDifChange: Fn };
  // Shared by the tests and changed by one of them, so beforeEach sets it back before mounting.
  const user = signal<CurrentUser | null>(USER);

  /** The card's label and value pairs, one text. */
  const pairs = () =>
    Array.from(el().querySelectorAll('.art-pairs > *'), (c) => c.textContent?.trim()).join(' ');
  const difField = () => q<HTMLInputElement>('.dif-input');
  // Matches the whole trimmed label, so a button that changes its text while busy has to be looked
  // up under the new text.
  const button = (label: string) =>
    Array.from(el().querySelectorAll<HTMLButtonElement>('button')).find(
      (b) => b.textContent?.trim() === label,
    );
  // Checks focus as well as selection, because a field can keep its selection range after losing
  // focus.
  const selectedAll = (field: HTMLInputElement) =>
    document.activeElement === field &&
    field.selectionStart === 0 &&
    field.selectionEnd === field.value.length;

  // The prompt puts the focus in its field from a timeout, so opening is complete only after
  // settling.
  async function openPrompt(): Promise<void> {
    button('Stoc faptic')!.click();
    await settle();
  }

  // Saves with Enter rather than the button, so the value passes through the field's key handling.
  // With the default DONE the prompt closes, but the save stays busy until the re-read is
  // answered.
  async function confirmWith(value: string): Promise<void> {
    typeInto(difField()!, value);
    enter(difField()!);
    await settle();
  }

  // The mocks are made anew before each mount, so call counts start at zero and the component
  // never sees those of an earlier test.
  beforeEach(async () => {
    user.set(USER);
    wms = {
      ...h.wmsBase(),
      loadArtInfoResult: h.lookups.read,
      artEtChange: vi.fn().mockResolvedValue(DONE),
      artDifChange: vi.fn().mockResolvedValue(DONE),
    };
    // A signal is handed over instead of a fixed user, so a test can sign the user out after the
    // screen is mounted.
    await h.mount(WmsArtInfoComponent, wms, [
      { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
    ]);
    fixture = h.fixture;
  });

  afterEach(() => h.unmount());

  describe('lookup', () => {
    it('says what to do before the first scan', () => {
      expect(text('.ai-state')).toBe(
        'Scanați un cod de bare pentru a afișa informațiile articolului.',
      );
    });

    it('shows the card of the trimmed code, the code staying selected for the next scan', async () => {
      await scan('  1001 ');
      expect(text('.ai-state')).toBe('Se caută articolul...');
      // The lookup gets the code without its spaces, together with the default warehouse, 101
      // here; the field itself keeps the text as typed.
      expect(wms.loadArtInfoResult).toHaveBeenCalledExactlyOnceWith('1001', 101);
      h.lookups.answer(artInfo(1001, { denArt: 'Lapte' }));
      await settle();
      expect(text('.art-card-title')).toBe('Lapte');
      expect(pairs()).toBe(
        'UM buc Stoc 1.234,50 Preț achiziție 4,10 Preț fără TVA 5,50 Preț cu TVA 6,00 ' +
          'Minim 5,00 Optim 50,00 Grupă Lactate Subgrupă Lapte',
      );
      expect(barcode().value).toBe('  1001 ');
      expect(selectedAll(barcode())).toBe(true);
    });

    it('the clear button empties the field', async () => {
      typeInto(barcode(), '1001');
      fixture.detectChanges();
      q<HTMLButtonElement>('.cb-clear')!.click();
      fixture.detectChanges();
      expect(barcode().value).toBe('');
      expect(q('.cb-clear')).toBeNull();
    });
  });

  describe('label request', () => {
    it.each<[string, CurrentUser | null, string]>([
      ['the user name', USER, 'ana'],
      ['an empty name with nobody signed in', null, ''],
    ])('sends %s as comp', async (_case, who, comp) => {
      await show('1001', artInfo(1001, { codbare: '5940000100017' }));
      // Set after the card is shown, which proves that the name is read at the moment of the
      // click. With null the component falls back to an empty string.
      user.set(who);
      const sent = deferred<WmsChange>();
      wms.artEtChange.mockReturnValueOnce(sent.promise);
      button('Etichetă')!.click();
      await settle();
      expect(button('Se trimite...')!.disabled).toBe(true);
      // The request is still open, so this click lands on a disabled button; the call list below
      // must hold one entry.
      button('Se trimite...')!.click();
      sent.resolve(DONE);
      await settle();
      expect(wms.artEtChange.mock.calls).toEqual([[101, '5940000100017', comp]]);
      expect(button('Etichetă')!.disabled).toBe(false);
      expect(document.activeElement).toBe(barcode());
    });
  });

  describe('counted stock', () => {
    beforeEach(async () => {
      await show('1001', artInfo(1001));
    });

    it('opens empty with the focus in its field', async () => {
      await openPrompt();
      await confirmWith('7');
      // Without this answer the first save would still be busy, and openDifPrompt returns early
      // while a save is running. The second opening then shows that the 7 typed before is gone.
      h.lookups.answer(artInfo(1001));
      await settle();
      await openPrompt();
      expect(difField()!.value).toBe('');
      expect(document.activeElement).toBe(difField());
    });

    // Comma and point both work as the decimal sign, and an empty field is a count of 0, not an
    // invalid one.
    it.each<[string, number]>([
      ['12,5', 12.5],
      ['12.5', 12.5],
      ['', 0],
    ])('saves "%s" as %s and shows the re-read card', async (typed, sent) => {
      await openPrompt();
      await confirmWith(typed);
      expect(wms.artDifChange).toHaveBeenCalledExactlyOnceWith(101, 1001, sent);
      expect(q('.dif-box')).toBeNull();
      // The re-read asks for the article's own barcode, C1001, not for the 1001 that was scanned.
      expect(h.lookups.lastCode()).toBe('C1001');
      h.lookups.answer(artInfo(1001, { stoc: sent }));
      await settle();
      expect(pairs()).toContain(
        `Stoc ${new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2 }).format(sent)}`,
      );
      expect(document.activeElement).toBe(barcode());
    });

    // These texts all fit the field's 8 characters, so it is their form or value that is refused:
    // two kinds of separator, a negative count and two exponents.
    it.each(['1.234,5', '-3', '1e100', '1e-7'])(
      'refuses %j, which no stock can be, keeping the prompt with its text selected',
      async (typed) => {
        await openPrompt();
        await confirmWith(typed);
        expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', DIF_INVALID_TEXT);
        expect(wms.artDifChange).not.toHaveBeenCalled();
        expect(difField()!.value).toBe(typed);
        expect(selectedAll(difField()!)).toBe(true);
      },
    );

    it('keeps the prompt, its value and its focus after a failed save', async () => {
      wms.artDifChange.mockResolvedValueOnce(REFUSED);
      await openPrompt();
      await confirmWith('4');
      expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', DIF_FAILED_TEXT);
      expect(difField()!.value).toBe('4');
      expect(document.activeElement).toBe(difField());
      // The one lookup is the scan that showed the card; a refused save does not read the article
      // again.
      expect(h.lookups.calls).toHaveLength(1);
    });

    it('marks both buttons while saving and takes no second save', async () => {
      const saved = deferred<WmsChange>();
      wms.artDifChange.mockReturnValueOnce(saved.promise);
      await openPrompt();
      await confirmWith('4');
      expect(button('Se salvează...')).toBeDefined();
      // A second Enter while the first save is open: confirmDif returns at once because savingDif
      // is set.
      enter(difField()!);
      saved.resolve(DONE);
      await settle();
      expect(wms.artDifChange).toHaveBeenCalledTimes(1);
    });

    // The closers are functions because the prompt is rendered anew in each round, so its elements
    // must be found after it opens. The box is clicked first to show that a click inside it does
    // not count as one on the dimmed area.
    it('closes on "Renunță", "✕" and the dimmed area, but not inside the box', async () => {
      for (const close of [
        () => button('Renunță')!.click(),
        () => q<HTMLButtonElement>('.dif-close')!.click(),
        () => q('.dif-backdrop')!.click(),
      ]) {
        await openPrompt();
        q('.dif-box')!.click();
        await settle();
        expect(q('.dif-box')).not.toBeNull();
        close();
        await settle();
        expect(q('.dif-box')).toBeNull();
        expect(document.activeElement).toBe(barcode());
      }
      expect(wms.artDifChange).not.toHaveBeenCalled();
    });

    it('a scan that brings another article closes the prompt; the same article keeps it', async () => {
      wms.artDifChange.mockResolvedValueOnce(REFUSED);
      await openPrompt();
      await confirmWith('4');
      // The lookup brings a new object for the same article, so the prompt survives because ids
      // are compared, not objects. Article 1004 then has another id and closes it, which keeps a
      // count typed for 1001 from being saved for 1004.
      await show('1001', artInfo(1001));
      expect(q('.dif-box')).not.toBeNull();
      await show('1004', artInfo(1004));
      expect(q('.dif-box')).toBeNull();
      expect(text('.art-card-title')).toBe('Articol 1004');
    });

    it('a save answered after a scan of another article records the first and keeps the new card', async () => {
      const saved = deferred<WmsChange>();
      wms.artDifChange.mockReturnValueOnce(saved.promise);
      await openPrompt();
      await confirmWith('4');
      // Showing 1004 closes the prompt and clears its article while the save is open. confirmDif
      // goes on with the article it took at the start, so the write and the re-read still concern
      // 1001.
      await show('1004', artInfo(1004));
      saved.resolve(DONE);
      await settle();
      expect(wms.artDifChange).toHaveBeenCalledExactlyOnceWith(101, 1001, 4);
      // The re-read is of the saved article; its answer must not take the other card's place.
      expect(h.lookups.lastCode()).toBe('C1001');
      h.lookups.answer(artInfo(1001));
      await settle();
      expect(text('.art-card-title')).toBe('Articol 1004');
    });

    it('a failed re-read leaves the old card', async () => {
      await openPrompt();
      await confirmWith('4');
      // The prompt has closed by now, as the save itself succeeded; without a record the re-read
      // has nothing to put in place of the card.
      h.lookups.answer(null);
      await settle();
      expect(text('.art-card-title')).toBe('Articol 1001');
    });
  });

  // Typing and scanning reach the same field and differ here in the gap between keys:
  // PERSON_GAP_MS for a hand, SCANNER_GAP_MS for a scanner.
  describe('a code scanned into the prompt', () => {
    beforeEach(async () => {
      await show('1001', artInfo(1001));
      await openPrompt();
    });

    it('is looked up as the next article and saves nothing', async () => {
      // The 7 is typed at a person's pace and left unsaved, so the scan arrives in a field that
      // already holds a count.
      press(difField()!, '7', PERSON_GAP_MS, []);
      press(difField()!, '5940000100048', SCANNER_GAP_MS);
      await settle();
      expect(wms.artDifChange).not.toHaveBeenCalled();
      expect(h.lookups.lastCode()).toBe('5940000100048');
      expect(barcode().value).toBe('5940000100048');
      h.lookups.answer(artInfo(1004));
      await settle();
      expect(q('.dif-box')).toBeNull();
      expect(text('.art-card-title')).toBe('Articol 1004');
    });

    it('of the article shown keeps the prompt with what was typed', async () => {
      press(difField()!, '7', PERSON_GAP_MS, []);
      press(difField()!, '5940000100017', SCANNER_GAP_MS);
      await settle();
      h.lookups.answer(artInfo(1001));
      await settle();
      // The scanned digits must not stay behind the 7, or the next Enter would save them as part
      // of the count.
      expect(difField()!.value).toBe('7');
      expect(wms.artDifChange).not.toHaveBeenCalled();
    });

    // The counterpart of the scans above: digits typed slowly are a count, even when there are
    // several of them.
    it('a count typed by hand is saved', async () => {
      press(difField()!, '1250', PERSON_GAP_MS);
      await settle();
      expect(wms.artDifChange).toHaveBeenCalledExactlyOnceWith(101, 1001, 1250);
    });
  });

  describe('a counted stock the server did not take as done', () => {
    beforeEach(async () => {
      // The stock starts at 10 and the tests count 4, so a card showing 4 can only come from the
      // re-read.
      await show('1001', artInfo(1001, { stoc: 10 }));
      await openPrompt();
    });

    it('refused shows the reason the server gave', async () => {
      wms.artDifChange.mockResolvedValueOnce({
        outcome: 'refused',
        message: 'Stocul acestui articol nu poate fi corectat.',
      });
      await confirmWith('4');
      expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith(
        'Stoc faptic',
        `${DIF_FAILED_TEXT}: Stocul acestui articol nu poate fi corectat.`,
      );
      expect(difField()!.value).toBe('4');
    });

    // With no answer to the save, the article is read again and its stock compared with the count.
    // A stock of 4 equals the count and is treated as saved; 10 does not, and a failed read leaves
    // nothing to compare. The last two give different texts, chosen by the flag passed to
    // difUnknownText.
    it.each<[string, WmsArtInfo | typeof FAILED, string | null]>([
      [
        'recorded when the article read again has it as its stock',
        artInfo(1001, { stoc: 4 }),
        null,
      ],
      [
        'maybe not recorded when its stock is another',
        artInfo(1001, { stoc: 10 }),
        difUnknownText('Eroare server (502)', true),
      ],
      [
        'maybe not recorded when it cannot be read again',
        FAILED,
        difUnknownText('Eroare server (502)', false),
      ],
    ])('without an answer is told %s', async (_case, reread, unknownText) => {
      wms.artDifChange.mockResolvedValueOnce({ outcome: 'failed', message: 'Eroare server (502)' });
      await confirmWith('4');
      expect(h.lookups.lastCode()).toBe('C1001');
      h.lookups.answer(reread);
      await settle();
      if (unknownText) {
        expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', unknownText);
        expect(difField()!.value).toBe('4');
        expect(h.toast.success).not.toHaveBeenCalled();
      } else {
        expect(h.dialog.error).not.toHaveBeenCalled();
        expect(q('.dif-box')).toBeNull();
        expect(h.toast.success).toHaveBeenCalledOnce();
        expect(pairs()).toContain('Stoc 4,00');
      }
      // The screen does not repeat the save by itself in any of the three cases; saving again is
      // left to the user.
      expect(wms.artDifChange).toHaveBeenCalledTimes(1);
    });
  });

  it('a sign-out waits for a counted stock on its way and names it when it gets no answer', async () => {
    await show('1001', artInfo(1001, { denArt: 'Lapte' }));
    await openPrompt();
    const saved = deferred<WmsChange>();
    wms.artDifChange.mockReturnValueOnce(saved.promise);
    await confirmWith('2,5');
    // Started before the clock moves and awaited after it, since the sign-out gives up waiting
    // only once PENDING_WORK_WAIT_MS has passed. The save is still open then, so it is listed as
    // uncertain, not as unsent.
    const left = TestBed.inject(PendingWorkService).settle();
    await vi.advanceTimersByTimeAsync(PENDING_WORK_WAIT_MS);
    await expect(left).resolves.toEqual({
      unsent: [],
      uncertain: ['stocul faptic al articolului „Lapte” (2,5)'],
    });
    saved.resolve(DONE);
    await settle();
    // The answered save has left the list, so nothing is named. The article's re-read is still
    // open here, but reads are not among the writes a sign-out waits for.
    await expect(TestBed.inject(PendingWorkService).settle()).resolves.toEqual({
      unsent: [],
      uncertain: [],
    });
  });

  describe('a label request that fails', () => {
    // Returns the promise of show, so the card is there before each test clicks; printEt does
    // nothing without an article.
    beforeEach(() => show('1001', artInfo(1001, { codbare: '5940000100017' })));

    it('is told with the reason when refused', async () => {
      wms.artEtChange.mockResolvedValueOnce({ outcome: 'refused', message: 'Imprimantă oprită' });
      button('Etichetă')!.click();
      await settle();
      expect(h.toast.error).toHaveBeenCalledExactlyOnceWith(
        etRefusedText('Imprimantă oprită'),
        5,
        'top-right',
      );
    });

    // The first request fails and its barcode is remembered, so the second click asks first. A yes
    // sends again, 2 requests in all; a no returns before sending and leaves 1.
    it.each([
      [true, 2],
      [false, 1],
    ])(
      'without an answer may be printing: asking again needs a yes (%s)',
      async (yes, requests) => {
        wms.artEtChange.mockResolvedValueOnce({
          outcome: 'failed',
          message: 'Eroare server (502)',
        });
        button('Etichetă')!.click();
        await settle();
        expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith(
          'Etichetă',
          etUnknownText('Eroare server (502)'),
        );
        h.dialog.confirm.mockResolvedValueOnce(yes);
        button('Etichetă')!.click();
        await settle();
        expect(h.dialog.confirm).toHaveBeenCalledExactlyOnceWith('Etichetă', ET_AGAIN_TEXT);
        expect(wms.artEtChange).toHaveBeenCalledTimes(requests);
        // Holds for the no as well: the focus goes back to the barcode field in a finally block,
        // which the early return also runs.
        expect(document.activeElement).toBe(barcode());
      },
    );
  });
});
