/*
 * Checks the station list's pure functions first, then the store's life: first load, selection and
 * reloads, rename. The fakes answer the API calls, record them, and can be told to fail or hold
 * one, which lets the tests fix the order in which answers arrive. Most store tests call `setup`,
 * wait for `asigura`, act, and then read the store's signals together with the recorded calls and
 * toasts. The rename tests depend on the fakes changing their lists on a write, because the store
 * shows a new name only after reading the lists again.
 */
import { TestBed } from '@angular/core/testing';
import { DispozitivStatiiStore, stationEntries } from './dispozitiv-statii.store';
import { motivNumeStatieInvalid } from './nume-statie';
import { type EditorFakes, display, ecr, pos, provideEditorFakes, settle } from './editori-testing';

describe('stationEntries', () => {
  it('lists each name once, the own station first even without devices, the rest by Romanian order', () => {
    // Casa 2 stands in all three lists and must come out as one entry, while PROPRIU stands in
    // none and is added from the device name.
    const entries = stationEntries(
      [ecr('Ștand', { conectare_ecr: 1 }), ecr('Casa 2')],
      [pos('Casa 2', { conectare: 1 }), pos('Arad')],
      [display('Zeta', { activ: false }), display('Casa 2')],
      'PROPRIU',
    );
    // The Romanian collator sorts Ș right after S, so Ștand comes before Zeta; comparing character
    // codes would put it last.
    expect(entries.map((e) => e.comp)).toEqual(['PROPRIU', 'Arad', 'Casa 2', 'Ștand', 'Zeta']);
    expect(entries[0]).toMatchObject({
      propriu: true,
      areEcr: false,
      arePos: false,
      areDisplay: false,
    });
    // One entry merges the three rows, each with its own state: the register is present but not
    // connected, the card terminal and display are active.
    expect(entries[2]).toMatchObject({
      areEcr: true,
      ecrActiv: false,
      arePos: true,
      posActiv: true,
      areDisplay: true,
      displayActiv: true,
    });
    expect(entries[3]).toMatchObject({ areEcr: true, ecrActiv: true, arePos: false });
    expect(entries[4]).toMatchObject({
      areDisplay: true,
      displayActiv: false,
      areEcr: false,
      arePos: false,
    });
  });

  // An empty device name is not added as a station, and no listed name equals it, so `propriu` is
  // false.
  it('without a device name lists only stations that have devices', () => {
    expect(stationEntries([], [], [display('D')], '').map((e) => [e.comp, e.propriu])).toEqual([
      ['D', false],
    ]);
  });
});

describe('motivNumeStatieInvalid', () => {
  // The dot rule applies to the whole name only, so "..." and "Casa .1" pass. Control characters
  // include U+0085, above the ASCII range. The limit counts characters and not bytes: 50 times Ș
  // passes although it takes 100 bytes in UTF-8, and 51 is refused.
  it.each([
    ['CASA/1', 'Numele stației nu poate conține „/" sau „\\".'],
    ['CASA\\1', 'Numele stației nu poate conține „/" sau „\\".'],
    ['.', 'Numele stației nu poate fi „." sau „..".'],
    ['..', 'Numele stației nu poate fi „." sau „..".'],
    ['...', null],
    ['Casa .1', null],
    ['Casa #1', null],
    ['CASA\u00001', 'Numele stației nu poate conține caractere de control.'],
    ['CASA\t1', 'Numele stației nu poate conține caractere de control.'],
    ['CASA\u00851', 'Numele stației nu poate conține caractere de control.'],
    ['Ș'.repeat(50), null],
    ['Ș'.repeat(51), 'Numele stației are cel mult 50 de caractere.'],
  ])('%j', (name, message) => expect(motivNumeStatieInvalid(name)).toBe(message));
});

describe('DispozitivStatiiStore', () => {
  let f: EditorFakes;
  // A function, because the store may be injected only after `setup` has registered the fakes.
  // Within one test it returns the same instance each time.
  const store = () => TestBed.inject(DispozitivStatiiStore);

  // The three stations cover the cases a rename can meet: CASA-1 with only a register, CASA-2 with
  // all three devices, DOAR-DISPLAY with only a display. Passing null gives a terminal without a
  // station of its own.
  function setup(deviceName: string | null = 'CASA-1'): void {
    f = provideEditorFakes(deviceName);
    f.api.ecr = [ecr('CASA-1'), ecr('CASA-2')];
    f.api.pos = [pos('CASA-2')];
    f.api.display = [display('CASA-2'), display('DOAR-DISPLAY')];
  }

  describe('first load', () => {
    it('stores the five answers and selects the own station', async () => {
      setup();
      // True even before `asigura` is called, so an editor shows the loading state from its first
      // render.
      expect(store().seIncarca()).toBe(true);
      await store().asigura();
      expect(store().seIncarca()).toBe(false);
      expect(
        store()
          .statii()
          .map((r) => r.comp),
      ).toEqual(['CASA-1', 'CASA-2']);
      expect(store().gestiuni()).toHaveLength(2);
      expect(store().compAles()).toBe('CASA-1');
      expect(store().terminalAles()?.propriu).toBe(true);
    });

    it('runs once; a second call while it runs waits for it and reads nothing more', async () => {
      setup();
      const release = f.api.hold('getStatii');
      const first = store().asigura();
      let secondDone = false;
      const second = store()
        .asigura()
        .then(() => (secondDone = true));
      // A timer runs after the pending promise callbacks, so a second call that did not wait would
      // have finished by now.
      await new Promise((done) => setTimeout(done, 0));
      expect(secondDone).toBe(false);
      release();
      await Promise.all([first, second]);
      expect(store().statii()).toHaveLength(2);
      // A call after the load finds the kept promise already resolved; the count below stays at 1.
      await store().asigura();
      expect(f.api.called('getStatii')).toHaveLength(1);
    });

    // The catalogues and the registers are required. When either is missing the store drops its
    // load promise, and that is what lets the next `asigura` start over.
    it.each(['getNomenclatoare', 'getStatii'] as const)(
      'without %s warns, keeps nothing, and the next call reads all five again',
      async (method) => {
        setup();
        f.api.fail(method);
        // A failed load resolves instead of throwing; the caller learns of it from the toast and
        // the store's signals.
        await store().asigura();
        expect(f.toast.messages('warning')).toEqual([
          'Configurarea caselor de marcat nu a putut fi încărcată.',
        ]);
        expect(store().statii()).toEqual([]);
        expect(store().compAles()).toBeNull();
        expect(store().seIncarca()).toBe(false);
        await store().asigura();
        // Each method is counted twice, also those that answered the first time, since a failed
        // load keeps no partial result.
        for (const m of [
          'getNomenclatoare',
          'getStatii',
          'getPosModele',
          'getPosStatii',
          'getDisplayuri',
        ] as const) {
          expect(f.api.called(m)).toHaveLength(2);
        }
        expect(store().statii()).toHaveLength(2);
      },
    );

    // These two lists are optional. CASA-2 is still listed through its register, but DOAR-DISPLAY
    // is gone, as only the display list knew it.
    it('a missing card-terminal or display list loads as empty', async () => {
      setup();
      f.api.fail('getPosStatii');
      f.api.fail('getDisplayuri');
      await store().asigura();
      expect(store().posStatii()).toEqual([]);
      expect(store().displayuri()).toEqual([]);
      expect(
        store()
          .terminale()
          .map((t) => t.comp),
      ).toEqual(['CASA-1', 'CASA-2']);
    });

    it('a terminal without a device name selects nothing', async () => {
      setup(null);
      await store().asigura();
      expect(store().compAles()).toBeNull();
      expect(
        store()
          .terminale()
          .some((t) => t.propriu),
      ).toBe(false);
    });
  });

  describe('selection', () => {
    it('select, new station and rename opening move between their modes', async () => {
      setup();
      await store().asigura();
      store().deschideRedenumire();
      expect(store().compNou()).toBe('CASA-1');
      store().statieNoua();
      expect([store().compAles(), store().numeLiber(), store().compNou()]).toEqual([
        null,
        true,
        null,
      ]);
      // With a new station under way nothing is selected, so the rename opens with an empty text
      // instead of a name.
      store().deschideRedenumire();
      expect(store().compNou()).toBe('');
      store().alege('CASA-2');
      expect([store().compAles(), store().numeLiber(), store().compNou()]).toEqual([
        'CASA-2',
        false,
        null,
      ]);
    });

    // `reincarcaListe` tries the given name, or the current selection when there is none, and
    // keeps it only if it is still listed. Otherwise it takes the own station, or null without a
    // device name.
    it.each([
      { name: 'a listed name given', arg: 'CASA-2', device: 'CASA-1', expected: 'CASA-2' },
      {
        name: 'the selection when none is given',
        arg: undefined,
        device: 'CASA-1',
        expected: 'DOAR-DISPLAY',
      },
      {
        name: 'the own station for a vanished name',
        arg: 'GONE',
        device: 'CASA-1',
        expected: 'CASA-1',
      },
      {
        name: 'none for a vanished name without a device name',
        arg: 'GONE',
        device: null,
        expected: null,
      },
    ])('a reload selects $name', async ({ arg, device, expected }) => {
      setup(device);
      await store().asigura();
      store().alege('DOAR-DISPLAY');
      await store().reincarcaListe(arg);
      expect(store().compAles()).toBe(expected);
    });

    it('a reload keeps a list that did not come and takes the others', async () => {
      setup();
      await store().asigura();
      f.api.ecr.push(ecr('NOU'));
      // Emptied although this read will fail: if the store took anything from it, `posStatii`
      // would lose CASA-2.
      f.api.pos = [];
      f.api.fail('getPosStatii');
      await store().reincarcaListe();
      expect(
        store()
          .statii()
          .map((r) => r.comp),
      ).toContain('NOU');
      expect(
        store()
          .posStatii()
          .map((r) => r.comp),
      ).toEqual(['CASA-2']);
    });

    // The older reload has number 1 and waits on the registers while number 2 runs to its end.
    // When number 1 answers, it no longer matches the counter, so neither its lists nor its
    // selection are applied.
    it('an older reload that answers last does not overwrite a newer one', async () => {
      setup();
      await store().asigura();
      const release = f.api.hold('getStatii');
      const older = store().reincarcaListe();
      f.api.ecr.push(ecr('NOU'));
      await store().reincarcaListe('NOU');
      // Emptied before the release, so registers read this late and applied would drop NOU.
      f.api.ecr = [];
      release();
      await older;
      expect(
        store()
          .statii()
          .map((r) => r.comp),
      ).toContain('NOU');
      expect(store().compAles()).toBe('NOU');
    });
  });

  describe('rename', () => {
    // The order matters: `alege` clears `compNou` and `deschideRedenumire` fills it with the old
    // name, so the new name can be set only after both.
    async function renaming(comp: string, nou: string): Promise<boolean> {
      await store().asigura();
      store().alege(comp);
      store().deschideRedenumire();
      store().compNou.set(nou);
      return store().redenumeste();
    }

    // The name is trimmed before it is checked, so " .. " is refused as ".." and three blanks as
    // empty.
    it.each([
      { nou: '   ', message: 'Numele stației nu poate rămâne gol.' },
      { nou: 'DOAR-DISPLAY', message: 'Există deja o stație cu numele DOAR-DISPLAY.' },
      { nou: 'A/B', message: 'Numele stației nu poate conține „/" sau „\\".' },
      { nou: ' .. ', message: 'Numele stației nu poate fi „." sau „..".' },
      { nou: 'CASA\u00003', message: 'Numele stației nu poate conține caractere de control.' },
      // A listed name with a blank at its end is the same name to whoever reads the list.
      { nou: 'CASA 3', message: 'Există deja o stație cu numele CASA 3.' },
    ])('refuses $nou before any write', async ({ nou, message }) => {
      setup();
      f.api.display.push(display('CASA 3 '));
      expect(await renaming('CASA-2', nou)).toBe(false);
      expect(f.toast.messages('warning')).toEqual([message]);
      // The text stays exactly as typed, blanks included, so the rename remains open for a
      // correction.
      expect(store().compNou()).toBe(nou);
      // Reads start with `get`; anything else recorded would be a write.
      expect(f.api.calls.filter((c) => !c[0].startsWith('get'))).toEqual([]);
    });

    // " CASA-2 " trims to the current name. The result is false because nothing was renamed, yet
    // no warning is shown.
    it('the same name, blanks aside, just closes the rename', async () => {
      setup();
      expect(await renaming('CASA-2', ' CASA-2 ')).toBe(false);
      expect(store().compNou()).toBeNull();
      expect(f.toast.shown).toEqual([]);
    });

    it('moves the register, card terminal and display, then selects the new name', async () => {
      setup();
      expect(await renaming('CASA-2', ' CASA-NOUA ')).toBe(true);
      expect(f.api.called('redenumesteStatie')).toEqual([['CASA-2', 'CASA-NOUA']]);
      const [[oldPos, posBody]] = f.api.called('salveazaPosStatie') as [
        string,
        Record<string, unknown>,
      ][];
      // The old name says which record to change and the new one travels in the body. `model` is
      // taken out of the record before it is sent.
      expect(oldPos).toBe('CASA-2');
      expect(posBody).toMatchObject({ comp: 'CASA-NOUA' });
      expect(posBody).not.toHaveProperty('model');
      expect(f.api.called('salveazaDisplay')[0]).toEqual(['CASA-2', display('CASA-NOUA')]);
      // CASA-2 is gone because all three of its devices moved; one left behind would keep the old
      // name listed.
      expect(
        store()
          .terminale()
          .map((t) => t.comp),
      ).toEqual(['CASA-1', 'CASA-NOUA', 'DOAR-DISPLAY']);
      expect(store().compAles()).toBe('CASA-NOUA');
      expect(store().compNou()).toBeNull();
      expect(store().ocupat()).toBe(false);
      expect(f.toast.messages('success')).toEqual(['Stația se numește acum CASA-NOUA.']);
    });

    it('a station chosen while the rename ran stays chosen when it ends', async () => {
      setup();
      // Holds the last of the three writes, so the choice below falls in the middle of the rename.
      const release = f.api.hold('salveazaDisplay');
      const renamed = renaming('CASA-2', 'CASA-NOUA');
      await settle();
      store().alege('DOAR-DISPLAY');
      release();
      // Choosing another station closes the rename field but does not stop the writes, which
      // already have both names. The final reload selects the new name only if the old one is
      // still selected.
      expect(await renamed).toBe(true);
      expect(store().compAles()).toBe('DOAR-DISPLAY');
      expect(
        store()
          .terminale()
          .map((t) => t.comp),
      ).toContain('CASA-NOUA');
    });

    it('a station with only a display moves only the display', async () => {
      setup();
      expect(await renaming('DOAR-DISPLAY', 'D2')).toBe(true);
      expect(f.api.calls.filter((c) => !c[0].startsWith('get')).map((c) => c[0])).toEqual([
        'salveazaDisplay',
      ]);
    });

    // A failing register write stops the rename before anything has moved, so no reload is needed.
    // The card terminal and display come later, when earlier devices may already carry the new
    // name, so the lists are read again. With no error text given, the store's own message for
    // that device is shown.
    it.each([
      {
        method: 'redenumesteStatie',
        eroare: null,
        message: 'Redenumirea casei de marcat a eșuat.',
        reloads: 0,
      },
      { method: 'redenumesteStatie', eroare: 'Refuzat.', message: 'Refuzat.', reloads: 0 },
      {
        method: 'salveazaPosStatie',
        eroare: null,
        message: 'Redenumirea POS-ului bancar a eșuat.',
        reloads: 1,
      },
      {
        method: 'salveazaDisplay',
        eroare: 'Display ocupat.',
        message: 'Display ocupat.',
        reloads: 1,
      },
    ] as const)(
      'a failing $method warns "$message" and stops',
      async ({ method, eroare, message, reloads }) => {
        setup();
        f.api.fail(method, eroare);
        expect(await renaming('CASA-2', 'CASA-NOUA')).toBe(false);
        expect(f.toast.messages('warning')).toEqual([message]);
        expect(f.toast.messages('success')).toEqual([]);
        // The 1 is the first load; `reloads` counts what the failure added.
        expect(f.api.called('getStatii')).toHaveLength(1 + reloads);
        expect(store().ocupat()).toBe(false);
      },
    );

    it('after a failed display move the register already carries the new name, which is selected', async () => {
      setup();
      f.api.fail('salveazaDisplay', 'Display ocupat.');
      await renaming('CASA-2', 'CASA-NOUA');
      // Both names are listed: the register and card terminal moved to CASA-NOUA, and the display
      // still stands under CASA-2. The completed moves are not undone.
      expect(
        store()
          .terminale()
          .map((t) => t.comp),
      ).toEqual(['CASA-1', 'CASA-2', 'CASA-NOUA', 'DOAR-DISPLAY']);
      expect(store().compAles()).toBe('CASA-NOUA');
    });

    it('does not start while busy or without a selection', async () => {
      setup(null);
      await store().asigura();
      // A valid name is set, so the missing selection is what stops this first attempt.
      store().compNou.set('X');
      expect(await store().redenumeste()).toBe(false);
      store().alege('CASA-2');
      store().ocupat.set(true);
      expect(await store().redenumeste()).toBe(false);
      expect(f.api.called('redenumesteStatie')).toEqual([]);
    });
  });
});
