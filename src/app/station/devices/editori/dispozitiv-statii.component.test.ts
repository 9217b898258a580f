/*
 * Tests the station list and the station-name field alone, without an editor around them, over the
 * same fake API and store. The list is checked for what it shows and for the clicks it reports;
 * the name field for its two modes, free name and rename. The tests open a mode through the store,
 * render, and then act on the page, so a detectChanges is needed between a store change and the
 * next query.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DispozitivNumeComponent } from './dispozitiv-nume.component';
import { DispozitivStatiiComponent } from './dispozitiv-statii.component';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';
import { type EditorFakes, display, ecr, pos, provideEditorFakes, settle } from './editori-testing';

let f: EditorFakes;

/**
 * Renders once, waits for the store to finish loading, then renders again, so tests begin with the
 * stations in place.
 */
async function mount<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  // Attached, so that focus can be checked.
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  await TestBed.inject(DispozitivStatiiStore).asigura();
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    store: TestBed.inject(DispozitivStatiiStore),
  };
}

// Gives three kinds of station: CASA-1 has no device and is known only as the own terminal, CASA-2
// has an active till and an inactive card terminal, and DOAR-DISPLAY has a display alone.
beforeEach(() => {
  f = provideEditorFakes('CASA-1');
  f.api.ecr = [ecr('CASA-2', { conectare_ecr: 1 })];
  f.api.pos = [pos('CASA-2')];
  f.api.display = [display('DOAR-DISPLAY')];
});

describe('DispozitivStatiiComponent', () => {
  it('shows the loading text, then one button per station with its device icons', async () => {
    // Does not use `mount`, which waits for the load: the loading text can be seen only before
    // that.
    const fixture = TestBed.createComponent(DispozitivStatiiComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('Se încarcă…');
    expect(el.querySelector<HTMLButtonElement>('.statii__noua')!.disabled).toBe(true);
    await TestBed.inject(DispozitivStatiiStore).asigura();
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('.statie')].map((b) => ({
      name: b.querySelector('.statie__nume')!.textContent,
      icons: [...b.querySelectorAll('img')].map((i) => [i.alt, i.classList.contains('inactiv')]),
      own: b.querySelector('.statie__curenta')?.textContent ?? null,
      selected: b.classList.contains('statie--aleasa'),
    }));
    // CASA-1 is listed without any device and is selected at the start because it is the own
    // terminal. Its mark reads as one word since textContent joins the parts without a space.
    expect(rows).toEqual([
      { name: 'CASA-1', icons: [], own: 'stațiacurentă', selected: true },
      {
        name: 'CASA-2',
        icons: [
          ['Casă de marcat activă', false],
          ['POS bancar inactiv', true],
        ],
        own: null,
        selected: false,
      },
      {
        name: 'DOAR-DISPLAY',
        icons: [['Display de client activ', false]],
        own: null,
        selected: false,
      },
    ]);
  });

  it('reports clicks without selecting by itself', async () => {
    const { fixture, el, store } = await mount(DispozitivStatiiComponent);
    const chosen: string[] = [];
    let nou = 0;
    fixture.componentInstance.alege.subscribe((c) => chosen.push(c));
    fixture.componentInstance.statieNoua.subscribe(() => nou++);
    // The third row is DOAR-DISPLAY. The store must still have CASA-1 selected afterwards, which
    // leaves the parent free to ask about unsaved work before it moves.
    el.querySelectorAll<HTMLButtonElement>('.statie')[2].click();
    el.querySelector<HTMLButtonElement>('.statii__noua')!.click();
    expect([chosen, nou, store.compAles()]).toEqual([['DOAR-DISPLAY'], 1, 'CASA-1']);
  });

  it('says so when no station is listed', async () => {
    // The fakes from beforeEach already name an own terminal, which would be listed even without
    // devices. The reset allows a second set with none.
    TestBed.resetTestingModule();
    f = provideEditorFakes(null);
    const { el } = await mount(DispozitivStatiiComponent);
    expect(el.textContent).toContain('Nicio stație configurată.');
  });
});

describe('DispozitivNumeComponent', () => {
  const field = (el: HTMLElement) => el.querySelector<HTMLInputElement>('input');
  const button = (el: HTMLElement, label: string) =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);

  it('free-name mode: a focused field of at most 50 characters that reports every change', async () => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    const typed: string[] = [];
    fixture.componentInstance.numeChange.subscribe((n) => typed.push(n));
    store.statieNoua();
    // The store opens the mode, but the text comes in through the `nume` input, as it would from
    // an editor's form.
    fixture.componentRef.setInput('nume', 'CA');
    fixture.detectChanges();
    const input = field(el)!;
    expect([input.getAttribute('aria-label'), input.maxLength, input.value]).toEqual([
      'Nume stație',
      50,
      'CA',
    ]);
    // The focus comes from the effect on the field's viewChild, which runs once the field is
    // rendered.
    expect(document.activeElement).toBe(input);
    input.value = 'CAS';
    input.dispatchEvent(new Event('input'));
    // Only the typed text is reported. The 'CA' set from outside must not come back as a change.
    expect(typed).toEqual(['CAS']);
  });

  // The `text` column says where each mode keeps what is typed: the component's input for a free
  // name, the store's `compNou` for a rename.
  it.each([
    { mode: 'free-name', open: (s: DispozitivStatiiStore) => s.statieNoua(), text: 'nume' },
    { mode: 'rename', open: (s: DispozitivStatiiStore) => s.deschideRedenumire(), text: 'compNou' },
  ])('$mode field: the length and the 50-character limit are shown while typing', async (c) => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    c.open(store);
    const type = (name: string) => {
      if (c.text === 'nume') fixture.componentRef.setInput('nume', name);
      else store.compNou.set(name);
      fixture.detectChanges();
    };
    type('CASA-1');
    const line = () => el.querySelector('.nume__limita')!;
    expect(field(el)!.getAttribute('aria-describedby')).toBe(line().id);
    // CASA-1 has 6 characters, hence 6 of 50. At exactly 50 the explanation is added, because the
    // field takes no more.
    expect(line().textContent!.trim()).toBe('6 / 50');
    type('X'.repeat(50));
    expect(line().textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '50 / 50 — numele stației are cel mult 50 de caractere',
    );
  });

  it.each([
    { mode: 'free-name', open: (s: DispozitivStatiiStore) => s.statieNoua(), owned: false },
    { mode: 'rename', open: (s: DispozitivStatiiStore) => s.deschideRedenumire(), owned: true },
  ])('$mode field: Enter and Escape are its own only in a rename', async ({ open, owned }) => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    store.alege('CASA-2');
    open(store);
    fixture.detectChanges();
    const reached: string[] = [];
    // The listener sits on the host, outside the field, so it records just the keys that were let
    // through.
    el.addEventListener('keydown', (e) => reached.push(e.key));
    const press = (key: string) => {
      // The event must bubble to reach the host and be cancelable, or preventDefault would leave
      // defaultPrevented false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      field(el)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Escape first: in a rename it closes the field, which Enter would otherwise apply.
    expect(press('Escape')).toBe(false);
    expect(reached).toEqual(owned ? [] : ['Escape']);
    fixture.detectChanges();
    // Escape has closed the rename, so it is opened again, with a name that differs from the
    // current one.
    if (owned) {
      open(store);
      store.compNou.set('CASA-9');
      fixture.detectChanges();
    }
    expect(press('Enter')).toBe(owned);
    await settle();
    expect(f.api.called('redenumesteStatie')).toHaveLength(owned ? 1 : 0);
  });

  it('shows the selected name, or "—" without an edit button when none is selected', async () => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    expect(el.querySelector('.nume__text')!.textContent).toBe('CASA-1');
    expect(button(el, 'Redenumește stația')).not.toBeNull();
    // A rename must not start while the store is busy, yet the button stays in view. With no
    // station selected it is not rendered at all.
    store.ocupat.set(true);
    fixture.detectChanges();
    expect(button(el, 'Redenumește stația')!.disabled).toBe(true);
    store.alege(null);
    fixture.detectChanges();
    expect(el.querySelector('.nume__text')!.textContent).toBe('—');
    expect(button(el, 'Redenumește stația')).toBeNull();
  });

  it('Enter renames and reports it; Escape and the cancel button close the rename', async () => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    let renamed = 0;
    fixture.componentInstance.redenumit.subscribe(() => renamed++);
    store.alege('CASA-2');
    button(el, 'Redenumește stația')!.click();
    fixture.detectChanges();
    const input = field(el)!;
    expect([input.getAttribute('aria-label'), input.value, input.maxLength]).toEqual([
      'Numele nou al stației',
      'CASA-2',
      50,
    ]);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    fixture.detectChanges();
    expect(store.compNou()).toBeNull();
    store.deschideRedenumire();
    fixture.detectChanges();
    button(el, 'Renunță la redenumire')!.click();
    expect(store.compNou()).toBeNull();
    store.deschideRedenumire();
    fixture.detectChanges();
    field(el)!.value = 'CASA-3';
    field(el)!.dispatchEvent(new Event('input'));
    // No render is needed after typing: the input handler has already put the text in the store,
    // and Enter reads it there. The rename runs on unawaited, hence the settle.
    field(el)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(renamed).toBe(1);
    expect(f.api.called('redenumesteStatie')).toEqual([['CASA-2', 'CASA-3']]);
    expect(store.compAles()).toBe('CASA-3');
  });

  it('a refused rename reports nothing and keeps the field open', async () => {
    const { fixture, el, store } = await mount(DispozitivNumeComponent);
    let renamed = 0;
    fixture.componentInstance.redenumit.subscribe(() => renamed++);
    store.alege('CASA-2');
    store.deschideRedenumire();
    // This name belongs to another station on the list, so the store refuses the rename.
    store.compNou.set('DOAR-DISPLAY');
    fixture.detectChanges();
    button(el, 'Aplică redenumirea')!.click();
    await settle();
    fixture.detectChanges();
    expect(renamed).toBe(0);
    // `compNou` is not cleared by a refusal, so the field stays open with the refused name, ready
    // to be corrected.
    expect(field(el)!.value).toBe('DOAR-DISPLAY');
    expect(f.toast.messages('warning')).toEqual(['Există deja o stație cu numele DOAR-DISPLAY.']);
  });
});
