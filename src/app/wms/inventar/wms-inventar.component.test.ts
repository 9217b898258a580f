/*
 * Drives the inventory count screen through its rendered page against a mocked warehouse service,
 * checking what it sends, shows and focuses. Lookups and list reads stay open until a test answers
 * them, so a test decides which answer arrives first; saves are answered with `DONE` unless a test
 * queues another result before counting. The usual path is `show` to scan and answer an article,
 * `count` to type and press Enter, then `answerList` for the list read that follows. Mounting
 * already starts one list read, so the read after a first count is the second entry of `lists`.
 */
import { TestBed } from '@angular/core/testing';
import type { WmsChange, WmsInventarArt, WmsListRead } from '@wms/data/wms.models';
import { PENDING_WORK_WAIT_MS, PendingWorkService } from '@frame/core/session/pending-work.service';
import { ArtScanHarness, DONE, FAILED, inventarArt } from '@wms/shared/wms-art-scan.testing';
import { type Deferred, deferred, flushPromises } from '@wms/shared/wms-caut.testing';
import { PERSON_GAP_MS, SCANNER_GAP_MS } from '@wms/shared/wms-wedge.testing';
import { WmsInventarComponent } from './wms-inventar.component';
import {
  FAPTIC_FAILED_TEXT,
  FAPTIC_INVALID_TEXT,
  countUnknownText,
  lastReadFailedText,
} from './wms-inventar-texts';

type Fn = ReturnType<typeof vi.fn>;

describe('WmsInventarComponent', () => {
  const h = new ArtScanHarness<WmsInventarComponent, WmsInventarArt>();
  const { el, q, text, barcode, settle, typeInto, enter, show, press } = h;
  let screen: WmsInventarComponent;
  // One entry for each list read, in the order the screen asked: index 0 is the read made on
  // opening, index 1 usually the one after the first count.
  let lists: Deferred<WmsListRead<WmsInventarArt>>[];
  let wms: {
    getImplicitGestiune: Fn;
    loadInventarArtResult: Fn;
    loadInventarLastResult: Fn;
    inventarArtUpChange: Fn;
  };

  // Queried afresh on each call, because the field goes away with the card and comes back with the
  // next article; it is null while no article is shown.
  const faptic = () => q<HTMLInputElement>('#faptic');
  const listNames = () =>
    Array.from(el().querySelectorAll('.inv-item-name'), (n) => n.textContent?.trim());

  /** A wedge scanner's code and Enter. */
  async function scanInto(field: HTMLInputElement, code: string): Promise<void> {
    // Only the gap between keys differs from `typeByHand`: both go through `press`, and the screen
    // has to tell a scan from a typed count by that timing.
    press(field, code, SCANNER_GAP_MS);
    await settle();
  }
  /** A person's keys, and Enter unless `end` says otherwise. */
  async function typeByHand(field: HTMLInputElement, text: string, end?: string[]) {
    press(field, text, PERSON_GAP_MS, end);
    await settle();
  }

  // Needs an article on screen, since the count field exists only with its card. The value is put
  // in whole, without key timing, so this stands for a plain typed count.
  async function count(value: string): Promise<void> {
    typeInto(faptic()!, value);
    enter(faptic()!);
    await settle();
  }

  // Without an index this answers the newest read, as the default is worked out at call time. To
  // answer an older read the index must be given.
  async function answerList(
    items: WmsInventarArt[] | typeof FAILED,
    index = lists.length - 1,
  ): Promise<void> {
    // An array has no `failed` key, so it is wrapped as a successful answer; `FAILED` has one and
    // is passed through as it is.
    lists[index].resolve('failed' in items ? items : { failed: false, items });
    await settle();
  }

  // The mocks must be complete before the mount, because the screen reads the list while it
  // initialises. The entries after `wmsBase()` replace those of the same name in it.
  beforeEach(async () => {
    lists = [];
    wms = {
      ...h.wmsBase(),
      loadInventarArtResult: h.lookups.read,
      loadInventarLastResult: vi.fn(() => {
        const d = deferred<WmsListRead<WmsInventarArt>>();
        lists.push(d);
        return d.promise;
      }),
      inventarArtUpChange: vi.fn().mockResolvedValue(DONE),
    };
    await h.mount(WmsInventarComponent, wms);
    screen = h.screen;
  });

  afterEach(() => h.unmount());

  // The status element is checked before the answer, while the read is still open. Of the row's
  // texts, the code and 598,00 come from the values given here; the others come from the fixture's
  // defaults.
  it('opens with the last list read', async () => {
    expect(wms.loadInventarLastResult).toHaveBeenCalledExactlyOnceWith(101);
    expect(q('.inv-last-body [role="status"]')).not.toBeNull();
    await answerList([inventarArt(7, { denArt: 'Apă', codbare: '1004', stocFaptic: 598 })]);
    expect(listNames()).toEqual(['Apă']);
    expect(
      Array.from(el().querySelectorAll('.inv-item .inv-row span'), (s) => s.textContent),
    ).toEqual(['1004', '600,00', '598,00', 'buc', '2,50', '2,98']);
  });

  it('shows "Niciun articol inventariat." for an empty list', async () => {
    await answerList([]);
    expect(text('.inv-last-body')).toBe('Niciun articol inventariat.');
  });

  describe('lookup', () => {
    // The spaces are cut from the code that is looked up but stay in the barcode field, which
    // keeps what was typed.
    it('shows the article and moves the focus to an empty count field', async () => {
      await show(' 1004 ', inventarArt(1004, { denArt: 'Apă minerală' }));
      expect(wms.loadInventarArtResult).toHaveBeenCalledExactlyOnceWith('1004', 101);
      expect(text('.inv-title')).toBe('Apă minerală');
      expect(document.activeElement).toBe(faptic());
      expect(faptic()!.value).toBe('');
      expect(barcode().value).toBe(' 1004 ');
    });

    // `lookUp` clears the article and the count before it reads, so the 5 typed for the first
    // showing cannot be recorded after the second, even though the code is the same.
    it('scanning the shown article again reads it again and empties the count', async () => {
      await show('1004', inventarArt(1004));
      typeInto(faptic()!, '5');
      await show('1004', inventarArt(1004));
      expect(wms.loadInventarArtResult).toHaveBeenCalledTimes(2);
      expect(faptic()!.value).toBe('');
    });
  });

  describe('count', () => {
    beforeEach(async () => {
      await answerList([]);
      await show('1004', inventarArt(1004));
    });

    // An empty field counts as 0, so a stray Enter there would record a zero stock; this is why
    // the screen is careful about when it moves the focus to that field. Comma and point both work
    // as the decimal sign.
    it.each<[string, number]>([
      ['3', 3],
      ['12,5', 12.5],
      ['12.5', 12.5],
      ['', 0],
    ])('"%s" is saved as %s; the screen empties and reads the list again', async (typed, sent) => {
      await count(typed);
      expect(wms.inventarArtUpChange).toHaveBeenCalledExactlyOnceWith(1004, 101, sent);
      expect(wms.loadInventarLastResult).toHaveBeenCalledTimes(2);
      await answerList([inventarArt(1004, { stocFaptic: sent, denArt: 'Apă' })]);
      expect(text('.inv-frame')).toBe('Scanați un cod de bare pentru a inventaria articolul.');
      expect(barcode().value).toBe('');
      expect(listNames()).toEqual(['Apă']);
      expect(document.activeElement).toBe(barcode());
    });

    // All four values fit within the 10 characters of the field, so it is their form or sign that
    // gets them refused, not their length.
    it.each(['1.234,5', '-5', '1e100', '-0,1'])(
      'refuses %j, which no stock can be, keeping it selected',
      async (typed) => {
        await count(typed);
        expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', FAPTIC_INVALID_TEXT);
        expect(wms.inventarArtUpChange).not.toHaveBeenCalled();
        expect(document.activeElement).toBe(faptic());
        expect(faptic()!.selectionEnd).toBe(typed.length);
      },
    );

    it('a failed save keeps the article and the value for another Enter', async () => {
      // The refusal is queued for one call, so the second Enter gets the default `DONE`. An empty
      // message leaves the dialog text without a colon and reason.
      wms.inventarArtUpChange.mockResolvedValueOnce({ outcome: 'refused', message: '' });
      await count('4');
      expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', FAPTIC_FAILED_TEXT);
      expect(faptic()!.disabled).toBe(false);
      expect(faptic()!.value).toBe('4');
      expect(document.activeElement).toBe(faptic());
      enter(faptic()!);
      await settle();
      expect(wms.inventarArtUpChange).toHaveBeenCalledTimes(2);
    });

    it('disables the count field while saving and takes no second save', async () => {
      const saved = deferred<WmsChange>();
      wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
      await count('4');
      expect(faptic()!.disabled).toBe(true);
      // Called directly because the disabled field takes no Enter. A second save that got past the
      // lock would wait in the queue and be sent once the first is answered, which is why the
      // calls are counted after `saved` resolves.
      await screen.saveFaptic();
      saved.resolve(DONE);
      await settle();
      expect(wms.inventarArtUpChange).toHaveBeenCalledTimes(1);
    });

    it('the count field takes at most 10 characters', () => {
      expect(faptic()!.maxLength).toBe(10);
    });

    // The lock compares article objects, so it holds for 1004 while its count runs and not for
    // 1006. When the save ends, `afterSave` finds another article shown and just reads the list
    // again, leaving the card, code and count alone.
    it('a scan while saving is not wiped by the save that ends after it', async () => {
      const saved = deferred<WmsChange>();
      wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
      await count('4');
      await show('1006', inventarArt(1006, { denArt: 'Ulei' }));
      saved.resolve(DONE);
      await settle();
      expect(wms.inventarArtUpChange).toHaveBeenCalledExactlyOnceWith(1004, 101, 4);
      expect(text('.inv-title')).toBe('Ulei');
      expect(barcode().value).toBe('1006');
      // The field was disabled while the save ran; now the new article's count can be typed.
      expect(document.activeElement).toBe(faptic());
      typeInto(faptic()!, '9');
      await answerList([inventarArt(1004)]);
      expect(text('.inv-title')).toBe('Ulei');
      expect(faptic()!.value).toBe('9');
      expect(document.activeElement).toBe(faptic());
    });

    // The new code has no Enter yet, so 1004 is still the shown article and its card is emptied.
    // The barcode field is cleared only if it still holds the code present when the count was
    // sent, and 1006 differs from 1004.
    it('a code typed while saving stays in the barcode field', async () => {
      const saved = deferred<WmsChange>();
      wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
      await count('4');
      typeInto(barcode(), '1006');
      saved.resolve(DONE);
      await settle();
      await answerList([]);
      expect(barcode().value).toBe('1006');
      expect(q('.inv-card')).toBeNull();
    });
  });

  // The opening read is left unanswered, so two reads are open after the count. Each read takes a
  // number, and an answer whose number is no longer the latest is dropped: read 2 shows "nou",
  // then read 1 changes nothing.
  it('shows only the newest list read when an older answer comes last', async () => {
    await show('1004', inventarArt(1004));
    await count('4');
    expect(lists).toHaveLength(2);
    await answerList([inventarArt(2, { denArt: 'nou' })], 1);
    await answerList([inventarArt(1, { denArt: 'vechi' })], 0);
    expect(listNames()).toEqual(['nou']);
  });

  describe('the code scanned last', () => {
    it.each([
      ['while the lookup runs', true],
      ['between the answer and the focus', false],
    ])('keys typed into the barcode field %s keep the focus there', async (_case, early) => {
      // `lookUp` remembers 1004 as the field's text and compares it twice: when the answer comes,
      // and again in the timer that moves the focus. The two cases put the 5 before the first and
      // before the second comparison.
      typeInto(barcode(), '1004');
      enter(barcode());
      await settle();
      if (early) typeInto(barcode(), '5');
      h.lookups.answer(inventarArt(1004), 0);
      // Lets the answer reach the screen while the timer that moves the focus is still to run; the
      // late key has to fall in between.
      await flushPromises();
      if (!early) typeInto(barcode(), '5');
      await settle();
      expect(text('.inv-title')).toBe('Articol 1004');
      expect(document.activeElement).toBe(barcode());
      expect(barcode().value).toBe('5');
    });

    // The old card is removed as soon as the new lookup starts, not when it is answered. With no
    // article shown, `saveFaptic` returns before reading the count.
    it('a count typed while a newer lookup runs is not recorded for the old card', async () => {
      await show('MIERE', inventarArt(1, { denArt: 'Miere' }));
      typeInto(barcode(), 'MUSTAR');
      enter(barcode());
      await settle();
      expect(faptic()).toBeNull();
      await screen.saveFaptic();
      expect(wms.inventarArtUpChange).not.toHaveBeenCalled();
    });
  });

  describe('a code scanned into the count field', () => {
    beforeEach(async () => {
      await answerList([]);
      await show('1004', inventarArt(1004, { denArt: 'Apă' }));
    });

    // The code has 13 digits while the field takes 10 characters, yet the lookup must get the
    // whole code. In the second case the 7 typed earlier must neither be recorded nor end up in
    // front of the code.
    it.each(['', '7'])(
      'after %j typed is looked up as the next article; nothing is recorded',
      async (typed) => {
        if (typed) await typeByHand(faptic()!, typed, []);
        await scanInto(faptic()!, '5940000100062');
        expect(wms.inventarArtUpChange).not.toHaveBeenCalled();
        expect(h.dialog.error).not.toHaveBeenCalled();
        expect(wms.loadInventarArtResult).toHaveBeenLastCalledWith('5940000100062', 101);
        expect(barcode().value).toBe('5940000100062');
        h.lookups.answer(inventarArt(1006, { denArt: 'Ulei' }));
        await settle();
        expect(text('.inv-title')).toBe('Ulei');
        expect(faptic()!.value).toBe('');
        expect(document.activeElement).toBe(faptic());
      },
    );

    it('a count typed by hand is recorded as typed', async () => {
      await typeByHand(faptic()!, '1250');
      expect(wms.inventarArtUpChange).toHaveBeenCalledExactlyOnceWith(1004, 101, 1250);
      expect(wms.loadInventarArtResult).toHaveBeenCalledTimes(1);
    });
  });

  describe('while a count is saved', () => {
    let saved: Deferred<WmsChange>;

    beforeEach(async () => {
      await answerList([]);
      saved = deferred<WmsChange>();
      wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
      await show('1004', inventarArt(1004, { denArt: 'Apă' }));
      await count('4');
    });

    it('the barcode field takes the next scan', () => {
      expect(faptic()!.disabled).toBe(true);
      expect(document.activeElement).toBe(barcode());
    });

    // Saves are chained, so the count of 9 is held back until the count of 4 is answered. Each
    // queued count carries its own article, so the 9 goes to 1006 whatever the card shows when its
    // turn comes.
    it("the next article's count waits for it, then goes to that article", async () => {
      await show('1006', inventarArt(1006, { denArt: 'Ulei' }));
      await typeByHand(faptic()!, '9');
      expect(wms.inventarArtUpChange).toHaveBeenCalledTimes(1);
      saved.resolve(DONE);
      await settle();
      expect(wms.inventarArtUpChange.mock.calls).toEqual([
        [1004, 101, 4],
        [1006, 101, 9],
      ]);
    });
  });

  it('a sign-out waits for the counts on their way and names those still waiting', async () => {
    await answerList([]);
    const saved = deferred<WmsChange>();
    wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
    await show('1004', inventarArt(1004, { denArt: 'Apă' }));
    await count('3');
    const work = TestBed.inject(PendingWorkService);
    const left = work.settle();
    // Runs the clock through the whole wait while the save is still open, so `settle` gives up and
    // names the count. It is listed as uncertain, not unsent, because it has already gone to the
    // server.
    await vi.advanceTimersByTimeAsync(PENDING_WORK_WAIT_MS);
    await expect(left).resolves.toEqual({
      unsent: [],
      uncertain: ['inventarul articolului „Apă” (3)'],
    });
    saved.resolve(DONE);
    await settle();
    // The list read that follows the recorded count is still unanswered here. The save queue does
    // not include it, so it must not hold back a sign-out.
    await expect(work.settle()).resolves.toEqual({ unsent: [], uncertain: [] });
  });

  describe('a count whose answer is lost', () => {
    const lost: WmsChange = { outcome: 'failed', message: 'Eroare server (502)' };
    // Same article and same value as the count about to be sent, so that only `idx` can tell an
    // earlier entry from a new one.
    const before = inventarArt(1004, { idx: 40, stocFaptic: 4 });

    beforeEach(async () => {
      await answerList([before]);
      await show('1004', inventarArt(1004, { denArt: 'Apă' }));
      wms.inventarArtUpChange.mockResolvedValueOnce(lost);
      await count('4');
      // The lost answer has already made the screen read the list again, before any message; each
      // test below decides what that read returns.
      expect(wms.loadInventarLastResult).toHaveBeenCalledTimes(2);
    });

    it('is told as recorded when the list read again shows it', async () => {
      // Entry 41 was not in the list before the save and matches article 1004 and value 4, so the
      // count is taken as recorded. Entry 40 matches too but was known before and proves nothing.
      await answerList([inventarArt(1004, { idx: 41, stocFaptic: 4 }), before]);
      expect(h.dialog.error).not.toHaveBeenCalled();
      expect(h.toast.success).toHaveBeenCalledExactlyOnceWith(
        'Inventar inregistrat',
        3,
        'bottom-center',
      );
      expect(q('.inv-card')).toBeNull();
      expect(wms.inventarArtUpChange).toHaveBeenCalledTimes(1);
    });

    // With `FAILED` the previous items stay on screen, so the screen checks for a read error
    // before it searches them. The flag picks which of the two explanations the dialog gives.
    it.each<[string, WmsInventarArt[] | typeof FAILED, boolean]>([
      ['does not show it', [before], false],
      ['cannot be read', FAILED, true],
    ])(
      'may not be recorded when the list %s; a retry is up to the user',
      async (_c, list, unread) => {
        await answerList(list);
        expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith(
          'Stoc faptic',
          countUnknownText(lost.message, unread),
        );
        expect(h.toast.success).not.toHaveBeenCalled();
        expect(faptic()!.value).toBe('4');
        expect(document.activeElement).toBe(faptic());
        expect(wms.inventarArtUpChange).toHaveBeenCalledTimes(1);
      },
    );
  });

  // The save holds its own article, so the message can name "Apă" and the 2,5 while "Ulei" is
  // shown. If the card were still that of the count, the prefix would be left out, as in the next
  // test.
  it('a count REFUSED once another article is shown names its own article', async () => {
    await answerList([]);
    const saved = deferred<WmsChange>();
    wms.inventarArtUpChange.mockReturnValueOnce(saved.promise);
    await show('1004', inventarArt(1004, { denArt: 'Apă' }));
    await count('2,5');
    await show('1006', inventarArt(1006, { denArt: 'Ulei' }));
    saved.resolve({ outcome: 'refused', message: '' });
    await settle();
    expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith(
      'Stoc faptic',
      `Inventarul articolului „Apă” (2,5): ${FAPTIC_FAILED_TEXT}`,
    );
    expect(text('.inv-title')).toBe('Ulei');
  });

  it('a REFUSED count shows the reason the server gave', async () => {
    await answerList([]);
    await show('1007', inventarArt(1007));
    wms.inventarArtUpChange.mockResolvedValueOnce({
      outcome: 'refused',
      message: 'Gestiune închisă',
    });
    await count('2');
    expect(h.dialog.error).toHaveBeenCalledExactlyOnceWith(
      'Stoc faptic',
      `${FAPTIC_FAILED_TEXT}: Gestiune închisă`,
    );
  });

  describe('a failed read', () => {
    // Goes through three reads: the opening one fails, the retry brings "Apă", and the one after
    // the count fails again. The last failure must show its message beside the kept item, as
    // emptying the list would look like nothing had been counted.
    it('of the list says so, not "Niciun articol inventariat.", and keeps what it had', async () => {
      await answerList(FAILED);
      expect(text('.inv-last-body [role="alert"]')).toBe(lastReadFailedText(FAILED.error));
      expect(text('.inv-last-body')).not.toContain('Niciun articol');
      q<HTMLButtonElement>('.inv-last-body .btn-retry')!.click();
      await settle();
      await answerList([inventarArt(7, { denArt: 'Apă' })]);
      expect(listNames()).toEqual(['Apă']);
      await show('1004', inventarArt(1004));
      await count('1');
      await answerList(FAILED);
      expect(listNames()).toEqual(['Apă']);
      expect(text('.inv-last-body [role="alert"]')).toBe(lastReadFailedText(FAILED.error));
    });
  });
});
