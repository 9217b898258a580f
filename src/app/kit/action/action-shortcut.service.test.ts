/*
 * Drives the shortcut service with real keydown events on a page element and records which buttons
 * get clicked and which keys still reach the page. Buttons are registered through `button`, keys
 * sent through `press`, and a fake geometry decides what counts as hidden or covered. The order of
 * the `button` calls matters, because the service searches from the newest registration back.
 * Registrations outlive a test unless removed, so each helper-made one leaves its removal function
 * in `removals`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionGeometry } from './action-geometry';
import { FakeActionGeometry } from './action-geometry.fake';
import { ActionShortcutService, PRESS_CLASS } from './action-shortcut.service';

type Disable = 'disabled' | 'hidden' | 'covered' | 'detached';

describe('ActionShortcutService', () => {
  let service: ActionShortcutService;
  let geometry: FakeActionGeometry;
  let page: HTMLElement;
  let clicks: string[];
  let reachedPage: string[];
  const removals: (() => void)[] = [];

  beforeEach(() => {
    // `useExisting` makes the service and the tests share one fake, so an element added to
    // `hidden` or `covered` here is seen by the service.
    TestBed.configureTestingModule({
      providers: [FakeActionGeometry, { provide: ActionGeometry, useExisting: FakeActionGeometry }],
    });
    service = TestBed.inject(ActionShortcutService);
    geometry = TestBed.inject(FakeActionGeometry);
    page = document.createElement('div');
    // The page must be in the document: the service refuses unconnected buttons, and its listener
    // on the window gets no events from a detached tree.
    document.body.append(page);
    clicks = [];
    reachedPage = [];
    // Runs after the service's capturing listener on the window, so an entry here means the
    // service let the key through.
    page.addEventListener('keydown', (e) => reachedPage.push(e.code));
  });

  afterEach(() => {
    // The service has no destroy hook, so without these calls its window listener would stay on
    // and react to the next test's keys. `splice(0)` also empties the shared array.
    removals.splice(0).forEach((remove) => remove());
    page.remove();
    vi.useRealTimers();
  });

  function button(name: string, letter: string | null): HTMLButtonElement {
    const el = document.createElement('button');
    el.textContent = name;
    el.addEventListener('click', () => clicks.push(name));
    page.append(el);
    removals.push(service.inregistreaza({ element: el, litera: signal(letter) }));
    return el;
  }

  // `cancelable` is needed for `defaultPrevented` to become true after `preventDefault()`.
  function press(init: KeyboardEventInit): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    page.dispatchEvent(event);
    return event;
  }

  // A detached button stays registered, so it is the service's own `isConnected` check that has to
  // skip it.
  function disable(el: HTMLButtonElement, how: Disable): void {
    if (how === 'disabled') el.disabled = true;
    if (how === 'hidden') geometry.hidden.add(el);
    if (how === 'covered') geometry.covered.add(el);
    if (how === 'detached') el.remove();
  }

  it('presses the newest S button a user could press, before the page sees the key', () => {
    button('pagina', 'S');
    button('dialog', 'S');
    const event = press({ altKey: true, code: 'KeyS', key: 's' });
    expect(clicks).toEqual(['dialog']);
    expect(event.defaultPrevented).toBe(true);
    expect(reachedPage).toEqual([]);
  });

  it.each<Disable>(['disabled', 'hidden', 'covered', 'detached'])(
    'skips a newer button that is %s',
    (how) => {
      button('pagina', 'S');
      disable(button('dialog', 'S'), how);
      press({ altKey: true, code: 'KeyS', key: 's' });
      expect(clicks).toEqual(['pagina']);
    },
  );

  // Without a button to press, the service returns before `preventDefault()` and
  // `stopPropagation()`, which leaves Alt+S to the page or browser.
  it('lets the key through to the page when the only S button cannot be pressed', () => {
    disable(button('pagina', 'S'), 'disabled');
    const event = press({ altKey: true, code: 'KeyS', key: 's' });
    expect(clicks).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    expect(reachedPage).toEqual(['KeyS']);
  });

  // Ctrl is refused because AltGr on Windows arrives as Ctrl+Alt and is used to type characters.
  // The physical key wins over its text, so KeyS with "ß" still means S; with no code, the text
  // "s" is upper-cased and used instead.
  it.each<[string, KeyboardEventInit, string[]]>([
    ['Alt+S', { altKey: true, code: 'KeyS', key: 's' }, ['sterge']],
    ['Alt+Shift+S', { altKey: true, shiftKey: true, code: 'KeyS', key: 'S' }, ['sterge']],
    ['Ctrl+Alt+S', { altKey: true, ctrlKey: true, code: 'KeyS', key: 's' }, []],
    ['Meta+Alt+S', { altKey: true, metaKey: true, code: 'KeyS', key: 's' }, []],
    ['S without Alt', { code: 'KeyS', key: 's' }, []],
    ['Alt on the S key typing "ß"', { altKey: true, code: 'KeyS', key: 'ß' }, ['sterge']],
    [
      'Alt on the S key of a layout printing "ы"',
      { altKey: true, code: 'KeyS', key: 'ы' },
      ['sterge'],
    ],
    ['Alt+S without a key code', { altKey: true, key: 's' }, ['sterge']],
    ['Alt+Digit1', { altKey: true, code: 'Digit1', key: '1' }, []],
    ['Alt on the R key', { altKey: true, code: 'KeyR', key: 'r' }, ['revenire']],
  ])('%s', (_name, init, clicked) => {
    button('sterge', 'S');
    button('revenire', 'R');
    press(init);
    expect(clicks).toEqual(clicked);
  });

  // The signal is read at each key press, not copied at registration: KeyS finds nothing once the
  // letter is X, and KeyX clicks once.
  it('follows a letter that changes after registration', () => {
    const letter = signal<string | null>('S');
    const el = document.createElement('button');
    el.addEventListener('click', () => clicks.push('schimbat'));
    page.append(el);
    removals.push(service.inregistreaza({ element: el, litera: letter }));
    letter.set('X');
    press({ altKey: true, code: 'KeyS' });
    press({ altKey: true, code: 'KeyX' });
    expect(clicks).toEqual(['schimbat']);
  });

  it('listens only while a button is registered, and a second removal does nothing', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const first = service.inregistreaza({
      element: document.createElement('button'),
      litera: signal('A'),
    });
    const second = service.inregistreaza({
      element: document.createElement('button'),
      litera: signal('B'),
    });
    first();
    first();
    // One registration is left, so the shared listener must stay even though `first` ran twice.
    expect(remove).not.toHaveBeenCalled();
    second();
    expect(remove).toHaveBeenCalledTimes(1);
    service.inregistreaza({ element: document.createElement('button'), litera: signal('C') })();
    // Two additions: one for the first pair of buttons, which share a listener, and one when the
    // list fills again after being empty. Other event types are filtered out.
    expect(add.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(2);
    add.mockRestore();
    remove.mockRestore();
  });

  it('shows the press until its animation ends, or 400 ms after the last press at the latest', () => {
    // Installed before the first press, so that its time-out is created on the fake clock.
    vi.useFakeTimers();
    const el = button('revenire', 'R');
    press({ altKey: true, code: 'KeyR' });
    expect(el.classList.contains(PRESS_CLASS)).toBe(true);
    vi.advanceTimersByTime(300);
    // This press at 300 ms ends the first one and clears its time-out due at 400, then sets its
    // own for 700. The class is therefore still there at 600 and gone at 700.
    press({ altKey: true, code: 'KeyR' });
    vi.advanceTimersByTime(300);
    // The first press's time-out must not cut the second press short.
    expect(el.classList.contains(PRESS_CLASS)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(el.classList.contains(PRESS_CLASS)).toBe(false);

    press({ altKey: true, code: 'KeyR' });
    el.dispatchEvent(new Event('animationend'));
    expect(el.classList.contains(PRESS_CLASS)).toBe(false);
    expect(clicks).toEqual(['revenire', 'revenire', 'revenire']);
  });
});
