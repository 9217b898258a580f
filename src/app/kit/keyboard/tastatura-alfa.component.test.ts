/*
 * Drives the letter keyboard with a real input field as its target and checks both the text that
 * ends up in the field and what the keyboard draws: rows, classes, icons and accessible names. A
 * fresh keyboard and field are built before each test, so shift state and text never carry over.
 * Presses go through helpers that find a key by name and redraw after each one, because one press
 * decides which keys the next can find. The first group follows the shift key, the second the
 * writing keys, the layout and the Next key.
 */
import { STERGE } from './scrie-tasta';
import { TastaturaAlfaComponent } from './tastatura-alfa.component';
import { TastaturaDeProba, gasesteTasta, numeTasta, puneDegetul } from './tastatura.testing';
import { glyphOf } from '../icon/icon.testing';

let proba: TastaturaDeProba<TastaturaAlfaComponent>;
let camp: HTMLInputElement;
let tastatura: TastaturaAlfaComponent;
/** How often the Next key was pressed. */
let urmatoare: number;

/**
 * Looked up anew at each call, since a press may redraw the rows. The cases ask for "a" even while
 * the key shows "A", so they rely on the lookup matching either case.
 */
const tasta = (n: string) => gasesteTasta(proba.element, n);

/** Presses keys the way a finger does: writing keys on pointer-down, tool keys on click. */
function apasa(...taste: string[]): void {
  for (const n of taste) {
    const key = tasta(n);
    // A tool key that answers a click has to be listed here, otherwise it would get only a
    // pointer-down.
    if (['Majuscule', 'Semne', 'Litere'].includes(n)) key.click();
    else puneDegetul(key);
    // A writing key writes the value it is showing, so "a" gives "A" only after the shift has been
    // drawn, and "#" exists only once the symbols page has.
    proba.fixture.detectChanges();
  }
}

/** The rows as shown, each as its keys' names joined by blanks. */
function randuri(): string[] {
  return Array.from(proba.element.querySelectorAll('.rz-tastatura__rand')).map((r) =>
    Array.from((r as Element).querySelectorAll('button'))
      .map(numeTasta)
      .join(' '),
  );
}

function icon(n: string): string {
  return glyphOf(tasta(n));
}

beforeEach(() => {
  proba = new TastaturaDeProba(TastaturaAlfaComponent);
  ({ camp, tastatura } = proba);
  urmatoare = 0;
  // Subscribed on the new instance each time, so the count covers one test only.
  tastatura.urmator.subscribe(() => urmatoare++);
});

describe('TastaturaAlfaComponent shift', () => {
  // Each case starts with the shift off. For "Ab", the shift turns the key into "A", writing it
  // clears the one-shot, and "b" follows in lower case. In the backspace case "x" is deleted while
  // the one-shot stays on, which leaves "A".
  it.each([
    { cum: 'one-shot shift capitalises one letter', taste: ['Majuscule', 'a', 'b'], text: 'Ab' },
    { cum: 'backspace keeps the one-shot', taste: ['x', 'Majuscule', 'Șterge', 'a'], text: 'A' },
    { cum: 'a double press locks caps', taste: ['Majuscule', 'Majuscule', 'a', 'b'], text: 'AB' },
    {
      cum: 'a third press unlocks',
      taste: ['Majuscule', 'Majuscule', 'Majuscule', 'a'],
      text: 'a',
    },
    { cum: 'a digit ends the one-shot', taste: ['Majuscule', '1', 'a'], text: '1a' },
    { cum: 'diacritics follow the shift', taste: ['Majuscule', '\u0219', '\u021b'], text: 'Șț' },
    {
      cum: 'a symbol ends the one-shot',
      taste: ['Majuscule', 'Semne', '#', 'Litere', 'a'],
      text: '#a',
    },
    {
      cum: 'the shift survives the symbols page',
      taste: ['Majuscule', 'Semne', 'Litere', 'a', 'b'],
      text: 'Ab',
    },
  ])('$cum', ({ taste, text }) => {
    apasa(...taste);
    expect(camp.value).toBe(text);
  });

  it('walks off, one-shot, caps lock and back with the matching icon and marks', () => {
    const shift = () => tasta('Majuscule');
    // A function, so each call reads the signals and the drawn key together after the latest
    // press. Row 0 holds the digits, so `prima` is the first letter of row 1.
    const stare = () => ({
      majuscule: tastatura.majuscule(),
      caps: tastatura.caps(),
      icon: icon('Majuscule'),
      activ: shift().classList.contains('rz-tasta--activ'),
      blocat: shift().classList.contains('rz-tasta--blocat'),
      pressed: shift().getAttribute('aria-pressed'),
      prima: randuri()[1].split(' ')[0],
    });
    const off = {
      majuscule: false,
      caps: false,
      icon: 'shift',
      activ: false,
      blocat: false,
      pressed: 'false',
      prima: 'q',
    };

    expect(stare()).toEqual(off);
    apasa('Majuscule');
    expect(stare()).toEqual({ ...off, majuscule: true, activ: true, pressed: 'true', prima: 'Q' });
    apasa('Majuscule');
    // The step to caps lock clears the one-shot as it sets `caps`, so the next written key cannot
    // end it.
    expect(stare()).toEqual({
      majuscule: false,
      caps: true,
      icon: 'keyboard_capslock',
      activ: true,
      blocat: true,
      pressed: 'true',
      prima: 'Q',
    });
    apasa('Majuscule');
    expect(stare()).toEqual(off);
  });

  it('disables the shift key on the symbols page', () => {
    // The symbol rows are the same with or without shift, so the key has nothing to change there
    // until the letters return.
    apasa('Semne');
    expect(tasta('Majuscule').disabled).toBe(true);
    expect(tasta('Litere').getAttribute('aria-pressed')).toBe('true');
    expect(tasta('Litere').textContent?.trim()).toBe('ABC');
    apasa('Litere');
    expect(tasta('Semne').textContent?.trim()).toBe('?!#');
    expect(tasta('Majuscule').disabled).toBe(false);
  });

  it('keeps the one-shot when nothing could be written', () => {
    // The write is refused before the keyboard's after-write step runs, so the one-shot waits for
    // the next key that does get written.
    camp.readOnly = true;
    apasa('Majuscule', 'a');
    expect(camp.value).toBe('');
    expect(proba.tastate).toEqual([]);
    expect(tastatura.majuscule()).toBe(true);
  });
});

describe('TastaturaAlfaComponent keys', () => {
  it('writes letters, space, comma, point, the hyphen and backspace on pointer-down', () => {
    apasa('a', 'Spațiu', 'b', ',', '.', '-', 'Șterge');
    // The backspace takes the hyphen out again, so seven keys are reported but only five
    // characters remain.
    expect(camp.value).toBe('a b,.');
    expect(proba.tastate).toEqual(['a', ' ', 'b', ',', '.', '-', STERGE]);
  });

  it('shows the full layout: digits, letters, diacritics with a wide backspace, bottom row', () => {
    // Backspace closes the Romanian letters row here. The next two tests hide that row, and the
    // key has to find another place.
    expect(randuri()).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      'q w e r t y u i o p',
      'a s d f g h j k l',
      'z x c v b n m',
      'ă â î \u0219 \u021b - Șterge',
      'Majuscule Semne Spațiu , . OK Închide tastatura',
    ]);
    expect(tasta('Șterge').classList).toContain('rz-tasta--lat3');
    expect(tasta('Spațiu').classList).toContain('rz-tasta--lat');
    expect(tasta('OK').classList).toContain('rz-tasta--lat');
    expect(['Șterge', 'Închide tastatura', 'Spațiu'].map(icon)).toEqual([
      'backspace',
      'keyboard_hide',
      'space_bar',
    ]);
  });

  it('replaces the letter rows by the symbol rows and moves backspace to the bottom row', () => {
    apasa('Semne');
    // The symbols take the place of the three letter rows and the Romanian letters row goes too,
    // while the digits stay.
    expect(randuri()).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      '! ? @ # $ % ^ & * ~',
      '( ) [ ] { } < > |',
      `" ' \\ / : ; = + - _`,
      'Majuscule Litere Spațiu Șterge , . OK Închide tastatura',
    ]);
    expect(tasta('Șterge').classList).toContain('rz-tasta--lat');
  });

  it('moves backspace to the bottom row without diacritics and drops the digits on request', () => {
    // With `cuDiacritice` off the row that held backspace is gone even on the letters page, so the
    // key moves just as it does for the symbols.
    proba.seteaza({ cuDiacritice: false, cuCifre: false, cuOk: false, cuUrmator: true });
    expect(randuri()).toEqual([
      'q w e r t y u i o p',
      'a s d f g h j k l',
      'z x c v b n m',
      'Majuscule Semne Spațiu Șterge , . Închide tastatura Câmpul următor',
    ]);
    expect(tasta('Câmpul următor').textContent?.trim()).toBe('Urm.');
  });

  it('names the Next key "Gata" when it reads OK, and acts on click', () => {
    // Only the exact label "OK" changes the accessible name. The confirm key reads OK as well, so
    // "Gata" is what tells the two apart.
    proba.seteaza({ cuUrmator: true, etichetaUrmator: 'OK' });
    tasta('Gata').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(urmatoare).toBe(0);
    tasta('Gata').click();
    expect(urmatoare).toBe(1);
  });

  it('cancels pointer-down and mouse-down anywhere inside', () => {
    const host = proba.element;
    // Both events must be cancelable, or `defaultPrevented` would stay false whatever the handlers
    // did. One bubbles up from a key, the other lands on the keyboard itself, as a press between
    // keys would.
    const down = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    const mouse = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    tasta('Majuscule').dispatchEvent(down);
    host.dispatchEvent(mouse);
    expect([down.defaultPrevented, mouse.defaultPrevented]).toEqual([true, true]);
  });
});
