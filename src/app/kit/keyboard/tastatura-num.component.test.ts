/*
 * Exercises the numeric keyboard from three sides: what a press writes into the field and reports,
 * which grid cell each key takes as the optional keys come and go, and how its boolean inputs read
 * attribute values. The first two groups work on the keyboard and field rebuilt before each test,
 * with the OK key labelled "ENTER". Presses are read back from the field's value and from the list
 * of reported keys. The last group creates a small component of its own, so that the inputs are
 * set by plain template attributes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STERGE } from './scrie-tasta';
import { TastaturaNumComponent } from './tastatura-num.component';
import { TastaturaDeProba, gasesteTasta, puneDegetul } from './tastatura.testing';
import { glyphOf } from '../icon/icon.testing';

let proba: TastaturaDeProba<TastaturaNumComponent>;
let camp: HTMLInputElement;

/**
 * Throws when no key has that name, which the test without decimals relies on.
 */
const tasta = (nume: string) => gasesteTasta(proba.element, nume);

/**
 * Gives back the pointer event so that a test can see whether the keyboard cancelled it. OK and
 * close answer a click instead, so their test calls `click()`.
 */
function apasa(nume: string): PointerEvent {
  const event = puneDegetul(tasta(nume));
  proba.fixture.detectChanges();
  return event;
}

/** Where a key sits: "row/column" as the grid places it. */
function loc(nume: string): string {
  const style = tasta(nume).style;
  // A key over several rows reads as grid lines with the end line left out: "2 / 4|4" is rows 2
  // and 3 of column 4.
  return `${style.gridRow}|${style.gridColumn}`;
}

/**
 * Sets the text and then the caret or selection, without an "input" event. With `start` alone the
 * caret goes there: ("12", 1) puts it between the digits.
 */
function cuText(text: string, start = text.length, end = start): void {
  camp.value = text;
  camp.setSelectionRange(start, end);
}

beforeEach(() => {
  proba = new TastaturaDeProba(TastaturaNumComponent, { etichetaOk: 'ENTER' });
  camp = proba.camp;
});

describe('TastaturaNumComponent writing', () => {
  it('writes digits at the caret and emits each key after it is written', () => {
    cuText('12', 1);
    const seen: string[] = [];
    // Stands in for the list's own `push` to note the field's value at the moment a key is
    // reported, which shows the write came first. From "12" with the caret at 1, "5" gives "152"
    // and backspace gives "12" again.
    proba.tastate.push = (k: string) => seen.push(`${k}:${camp.value}`);

    apasa('5');
    apasa('Șterge');

    expect(camp.value).toBe('12');
    expect(seen).toEqual(['5:152', `${STERGE}:12`]);
  });

  it('cancels the pointer-down so the field keeps the focus and caret', () => {
    expect(apasa('7').defaultPrevented).toBe(true);
    const mouse = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    tasta('ENTER').dispatchEvent(mouse);
    expect(mouse.defaultPrevented).toBe(true);
  });

  // What counts is whether a comma would remain outside the selection. In "3,5" with 1 to 3
  // selected only "3" remains, so the comma goes in and gives "3,".
  it.each([
    { cum: 'a second comma is ignored', text: '3,5', sel: [3, 3], after: '3,5', scris: false },
    {
      cum: 'a selected comma may be typed over',
      text: '3,5',
      sel: [1, 3],
      after: '3,',
      scris: true,
    },
    { cum: 'a first comma goes in', text: '35', sel: [1, 1], after: '3,5', scris: true },
  ])('$cum', ({ text, sel, after, scris }) => {
    cuText(text, sel[0], sel[1]);
    apasa(',');
    expect(camp.value).toBe(after);
    // A refused key is not reported either, as the refusal comes before both the write and the
    // event.
    expect(proba.tastate).toEqual(scris ? [','] : []);
  });

  it('writes "-" at the caret like any digit', () => {
    proba.seteaza({ cuMinus: true });
    // The caret sits between the digits to show that a minus is not held to the start of the
    // number.
    cuText('12', 1);
    apasa('Minus');
    expect(camp.value).toBe('1-2');
  });

  it.each([
    ['disabled', (c: HTMLInputElement) => (c.disabled = true)],
    ['read-only', (c: HTMLInputElement) => (c.readOnly = true)],
  ])('writes nothing into a %s field', (_, stare) => {
    stare(camp);
    // A script may still set the value of a disabled or read-only field, so the starting text goes
    // in and only the key press is refused.
    cuText('1');
    apasa('2');
    expect(camp.value).toBe('1');
    expect(proba.tastate).toEqual([]);
  });

  it('does nothing without a target', () => {
    proba.seteaza({ tinta: null });
    apasa('2');
    expect(camp.value).toBe('');
    expect(proba.tastate).toEqual([]);
  });

  it('emits the backspace key even when there was nothing to delete', () => {
    cuText('12', 0);
    const onInput = vi.fn();
    camp.addEventListener('input', onInput);
    // With the caret at 0 the field is left alone and raises no "input" event, yet the keyboard
    // still reports the key. A listener for reported keys therefore cannot take each one as a
    // change of text.
    apasa('Șterge');
    expect(camp.value).toBe('12');
    expect(onInput).not.toHaveBeenCalled();
    expect(proba.tastate).toEqual([STERGE]);
  });

  it('focuses an unfocused field without scrolling after writing', () => {
    const focus = vi.spyOn(camp, 'focus');
    apasa('9');
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(camp);

    // Forgets the first press's call, so the next check concerns the second press alone. The field
    // has the focus by then, and focusing it again is skipped.
    focus.mockClear();
    apasa('8');
    expect(focus).not.toHaveBeenCalled();
    expect(camp.value).toBe('98');
  });

  it('confirms and closes on click, not on pointer-down', () => {
    tasta('ENTER').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    tasta('Închide tastatura').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect([proba.confirmari, proba.inchideri]).toEqual([0, 0]);

    tasta('ENTER').click();
    tasta('Închide tastatura').click();
    expect([proba.confirmari, proba.inchideri]).toEqual([1, 1]);
    expect(camp.value).toBe('');
  });
});

describe('TastaturaNumComponent layout', () => {
  it('puts the digit rows 7 8 9 / 4 5 6 / 1 2 3 in the first three columns', () => {
    // "row|column", counted from 1: 7 opens the first row and 3 ends the third.
    expect(['7', '9', '4', '3'].map(loc)).toEqual(['1|1', '1|3', '2|1', '3|3']);
    expect(glyphOf(tasta('Șterge'))).toBe('backspace');
  });

  // The fourth row's first cell goes to minus, else to close, else 0 and the comma each move one
  // column left. Column 4 is shared by backspace, OK and, when minus has the corner, close. With
  // minus and close, OK covers rows 2 and 3 ("2 / 4"); without minus it reaches row 4 ("2 / 5").
  // Without OK, backspace stretches down instead.
  it.each([
    {
      cum: 'minus and close: close under OK',
      flags: { cuMinus: true, cuInchidere: true, cuOk: true },
      keys: {
        Minus: '4|1',
        '0': '4|2',
        ',': '4|3',
        'Închide tastatura': '4|4',
        ENTER: '2 / 4|4',
        Șterge: '1|4',
      },
    },
    {
      cum: 'close in the corner',
      flags: { cuMinus: false, cuInchidere: true, cuOk: true },
      keys: { 'Închide tastatura': '4|1', '0': '4|2', ',': '4|3', ENTER: '2 / 5|4', Șterge: '1|4' },
    },
    {
      cum: 'no corner key: 0 moves left',
      flags: { cuMinus: false, cuInchidere: false, cuOk: true },
      keys: { '0': '4|1', ',': '4|2', ENTER: '2 / 5|4' },
    },
    {
      cum: 'no OK, close under backspace',
      flags: { cuMinus: true, cuInchidere: true, cuOk: false },
      keys: { Șterge: '1 / 4|4', 'Închide tastatura': '4|4' },
    },
    {
      cum: 'no OK, no close: backspace runs down the column',
      flags: { cuMinus: false, cuInchidere: false, cuOk: false },
      keys: { Șterge: '1 / 5|4', '0': '4|1' },
    },
  ])('$cum', ({ flags, keys }) => {
    proba.seteaza(flags);

    const seen = Object.fromEntries(Object.keys(keys).map((k) => [k, loc(k)]));
    expect(seen).toEqual(keys);
    // Looking up a missing key throws, so absence is checked on the list of names. Keys drawn as a
    // glyph have no text and are known by their label; OK has only its text.
    const labels = Array.from(proba.element.querySelectorAll('button')).map(
      (b) =>
        (b as HTMLElement).getAttribute('aria-label') ?? (b as HTMLElement).textContent?.trim(),
    );
    expect(labels.includes('ENTER')).toBe(flags.cuOk);
    expect(labels.includes('Minus')).toBe(flags.cuMinus);
    expect(labels.includes('Închide tastatura')).toBe(flags.cuInchidere);
  });

  it('leaves the cell after 0 empty without decimals', () => {
    proba.seteaza({ zecimale: false });
    expect(() => tasta(',')).toThrow();
    // 0 stays in its own column and does not spread into the cell the comma left.
    expect(loc('0')).toBe('4|2');
  });

  // Only false and the text "false" turn the input off; an empty string or any other word, such as
  // "da", turns it on.
  it.each([
    ['', true],
    ['da', true],
    ['false', false],
    [false, false],
  ])('reads the attribute value %j as %s', (value, expected) => {
    proba.seteaza({ cuMinus: value });
    expect(proba.element.querySelector('[aria-label="Minus"]') !== null).toBe(expected);
  });
});

@Component({
  imports: [TastaturaNumComponent],
  template: `<rz-tastatura-num cuMinus zecimale="false" />`,
})
class AtributeComponent {}

describe('TastaturaNumComponent attributes', () => {
  it('counts a bare attribute as true and "false" as false; unbound inputs keep their defaults', () => {
    const f = TestBed.createComponent(AtributeComponent);
    f.detectChanges();
    const names = Array.from(f.nativeElement.querySelectorAll('button')).map(
      (b) =>
        (b as HTMLElement).getAttribute('aria-label') ?? (b as HTMLElement).textContent?.trim(),
    );
    expect(names).toContain('Minus');
    expect(names).not.toContain(',');
    // The default label, since this keyboard is not the one given "ENTER" before each test.
    expect(names).toContain('OK');
    expect(names).toContain('Închide tastatura');
  });
});
