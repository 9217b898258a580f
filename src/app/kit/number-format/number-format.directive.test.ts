/*
 * Exercises the number field inside a real input bound to a reactive form control, from the bare
 * conversions up to focus, typing, blur and values written by the form. A test calls `setup`
 * first, which builds the host and refills the variables the tests share. It then moves the field
 * with `focus`, `type` and `blur`, and judges the result by the field's text, the control's value,
 * and two logs: `handed` for what the control emitted and `seen` for what the page's own handlers
 * found.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumberFormatDirective } from './number-format.directive';

/**
 * The page handlers log the control's value at the moment they run, so the log shows whether the
 * directive handed its number over before them. The Enter entry also tells whether the focus had
 * already left the field.
 */
@Component({
  imports: [ReactiveFormsModule, NumberFormatDirective],
  template: `
    <input
      id="cant"
      appNumberFormat
      [formControl]="control"
      [decimals]="decimals()"
      [preservePrecision]="preservePrecision()"
      [allowNegative]="allowNegative()"
      (blur)="seen.push('blur:' + control.value)"
      (keydown.enter)="seen.push('enter:' + control.value + ':' + (focused() ? 'in' : 'out'))"
    />
    <input id="alt" />
  `,
})
class GazdaComponent {
  readonly decimals = signal(2);
  readonly preservePrecision = signal(false);
  readonly allowNegative = signal(true);
  /**
   * A plain field, not a signal: the "updateOn" test swaps the whole control and needs a change
   * detection run for the binding to move to it.
   */
  control = new FormControl<number | string | null>(null);
  readonly seen: string[] = [];

  focused(): boolean {
    return document.activeElement?.id === 'cant';
  }
}

let fixture: ComponentFixture<GazdaComponent>;
let gazda: GazdaComponent;
let field: HTMLInputElement;
let directive: NumberFormatDirective;
/**
 * Whatever the control emitted since `setup`, from the field or from `setValue`, so an empty list
 * means nothing was handed over.
 */
let handed: (number | string | null)[];

function setup(
  options: { decimals?: number; preservePrecision?: boolean; allowNegative?: boolean } = {},
  value: number | string | null = null,
): void {
  fixture = TestBed.createComponent(GazdaComponent);
  gazda = fixture.componentInstance;
  // Compared with undefined because 0 decimals and false are real settings that a truthiness check
  // would drop.
  if (options.decimals !== undefined) gazda.decimals.set(options.decimals);
  if (options.preservePrecision !== undefined)
    gazda.preservePrecision.set(options.preservePrecision);
  if (options.allowNegative !== undefined) gazda.allowNegative.set(options.allowNegative);
  // Set before the first change detection, so the field starts out with this value, and before the
  // subscription below, so it never counts as handed over.
  gazda.control.setValue(value);
  fixture.detectChanges();
  field = fixture.nativeElement.querySelector('#cant');
  // The first child is the `#cant` input, whose injector holds the directive instance under test.
  directive = fixture.debugElement.children[0].injector.get(NumberFormatDirective);
  handed = [];
  gazda.control.valueChanges.subscribe((v) => handed.push(v));
}

/** Types a text as the user's keys would leave it, then lets the filter run. */
function type(text: string): void {
  // Assigning the value fires no event, so the input event has to be sent by hand for the filter
  // to run.
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function selection(): string {
  return field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
}

// The selection on focus waits in a zero timeout, so it happens only when a test advances the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NumberFormatDirective reading and writing numbers', () => {
  // With both marks present the points are dropped; with one kind its first occurrence is the
  // decimal mark, so "1.000" is 1 and "1,2,3" stops at 1.2. Halves round upwards, also below zero:
  // -2.5 gives -2 and 2.5 gives 3. `toBe` tells -0 from 0, so "-0,001" must lose its sign when
  // rounded.
  it.each([
    { text: '1.000,50', decimals: 2, pp: false, value: 1000.5 },
    { text: '1.234,5', decimals: 2, pp: false, value: 1234.5 },
    { text: '12,345', decimals: 2, pp: false, value: 12.35 },
    { text: '12,345', decimals: 2, pp: true, value: 12.345 },
    { text: '7.5', decimals: 2, pp: false, value: 7.5 },
    { text: '1.000', decimals: 2, pp: false, value: 1 },
    { text: '1,2,3', decimals: 2, pp: false, value: 1.2 },
    { text: '  3,25 ', decimals: 2, pp: false, value: 3.25 },
    { text: '-2,5', decimals: 0, pp: false, value: -2 },
    { text: '2,5', decimals: 0, pp: false, value: 3 },
    { text: '-0,001', decimals: 2, pp: false, value: 0 },
    { text: '-', decimals: 2, pp: false, value: null },
    { text: ',', decimals: 2, pp: false, value: null },
    { text: '', decimals: 2, pp: false, value: null },
    { text: 'abc', decimals: 2, pp: false, value: null },
  ])(
    'parseValue($text) with $decimals decimals, preserve $pp gives $value',
    ({ text, decimals, pp, value }) => {
      setup({ decimals, preservePrecision: pp });
      expect(directive.parseValue(text)).toBe(value);
    },
  );

  // 0.125 scales to 12.5, rounds to 13 and shows as "0,13". The rows with -0 and -0.001 make sure
  // that a rounded zero shows no minus sign.
  it.each([
    { value: 1234.5, decimals: 2, shown: '1.234,50' },
    { value: 12345.6, decimals: 2, shown: '12.345,60' },
    { value: 0.125, decimals: 2, shown: '0,13' },
    { value: -0, decimals: 2, shown: '0,00' },
    { value: -0.001, decimals: 2, shown: '0,00' },
    { value: 2.5, decimals: 0, shown: '3' },
    { value: null, decimals: 2, shown: '' },
  ])('formatValue($value) with $decimals decimals shows $shown', ({ value, decimals, shown }) => {
    setup({ decimals });
    expect(directive.formatValue(value)).toBe(shown);
  });

  // Small and large numbers turn into exponent text in JavaScript, which must be written out: 1e-7
  // has its point six places before its single digit, giving six zeros and then 1. From 1e21 on
  // `toFixed` would use an exponent too, so the zeros for the decimals are appended as text.
  it.each([
    { value: 1234.5, decimals: 2, pp: false, edit: '1234,50' },
    { value: 1234.5, decimals: 0, pp: false, edit: '1235' },
    { value: 1.125, decimals: 2, pp: true, edit: '1,125' },
    { value: 5, decimals: 2, pp: true, edit: '5' },
    { value: 1e-7, decimals: 2, pp: true, edit: '0,0000001' },
    { value: -1.5e-7, decimals: 2, pp: true, edit: '-0,00000015' },
    { value: 1e-7, decimals: 7, pp: false, edit: '0,0000001' },
    { value: 1e21, decimals: 2, pp: false, edit: '1000000000000000000000,00' },
    { value: 1.5e22, decimals: 2, pp: true, edit: '15000000000000000000000' },
    { value: -0, decimals: 2, pp: true, edit: '0' },
  ])(
    'formatForEdit($value) with $decimals decimals, preserve $pp is $edit',
    ({ value, decimals, pp, edit }) => {
      setup({ decimals, preservePrecision: pp });
      expect(directive.formatForEdit(value)).toBe(edit);
    },
  );
});

describe('NumberFormatDirective typing filter', () => {
  // A minus survives only as the first kept character, so "5-" loses it and "--5" keeps one.
  // Points stay, since only the parser can tell grouping from a decimal mark.
  it.each([
    { typed: '1a2-3', allowNegative: true, left: '123' },
    { typed: '-5', allowNegative: true, left: '-5' },
    { typed: '5-', allowNegative: true, left: '5' },
    { typed: '--5', allowNegative: true, left: '-5' },
    { typed: '-5', allowNegative: false, left: '5' },
    { typed: '1.000,50', allowNegative: true, left: '1.000,50' },
    { typed: '1 234,5 lei', allowNegative: true, left: '1234,5' },
  ])(
    'leaves $left of $typed (negative allowed: $allowNegative)',
    ({ typed, allowNegative, left }) => {
      setup({ allowNegative });
      field.focus();
      type(typed);
      expect(field.value).toBe(left);
      // Typing alone hands nothing over; that waits for the blur.
      expect(handed).toEqual([]);
    },
  );

  // The text before the caret, "1x2y", cleans to "12", so the caret belongs at 2. Rewriting the
  // field's value would otherwise lose its place.
  it('keeps the caret where it was, less the characters taken out before it', () => {
    setup();
    field.focus();
    field.value = '1x2y3';
    field.setSelectionRange(4, 4);
    // Sent directly, because `type` would assign the text again and disturb the caret just set.
    field.dispatchEvent(new Event('input'));
    expect(field.value).toBe('123');
    expect(field.selectionStart).toBe(2);
  });

  it('hands a pasted point-grouped amount over whole', () => {
    setup();
    field.focus();
    type('1.000,50');
    field.blur();
    expect(gazda.control.value).toBe(1000.5);
    expect(field.value).toBe('1.000,50');
  });
});

describe('NumberFormatDirective focus and blur', () => {
  it('shows the display form, then the selected edit form on focus, and hands nothing over unchanged', () => {
    setup({}, 1234.5);
    expect(field.value).toBe('1.234,50');

    field.focus();
    expect(field.value).toBe('1234,50');
    // Runs the pending timeout that selects the edit text.
    vi.advanceTimersByTime(0);
    expect(selection()).toBe('1234,50');

    field.blur();
    expect(field.value).toBe('1.234,50');
    expect(handed).toEqual([]);
    expect(gazda.control.touched).toBe(true);
  });

  // The edit form "0,13" would read back as 0.13. Because the text equals what the field held on
  // focus, it is not parsed and 0.125 survives.
  it('does not round a value merely by visiting the field', () => {
    setup({}, 0.125);
    field.focus();
    expect(field.value).toBe('0,13');
    field.blur();
    expect(handed).toEqual([]);
    expect(gazda.control.value).toBe(0.125);
    expect(field.value).toBe('0,13');
  });

  it('hands the rounded number over once, and shows it rounded', () => {
    setup();
    field.focus();
    type('12,345');
    field.blur();
    expect(handed).toEqual([12.35]);
    expect(field.value).toBe('12,35');

    // The edit form is already "12,35", so typing the same text counts as unchanged and the list
    // keeps its single entry.
    field.focus();
    type('12,35');
    field.blur();
    expect(handed).toEqual([12.35]);
  });

  it('keeps every digit with preservePrecision, showing it rounded but editing it whole', () => {
    setup({ preservePrecision: true });
    field.focus();
    type('12,345');
    field.blur();
    expect(handed).toEqual([12.345]);
    expect(field.value).toBe('12,35');

    field.focus();
    expect(field.value).toBe('12,345');
  });

  // The empty text differs from the edit form "4,00", so it is read, and reading it gives null.
  it('hands none over for a cleared field and shows it empty', () => {
    setup({}, 4);
    field.focus();
    type('');
    field.blur();
    expect(handed).toEqual([null]);
    expect(field.value).toBe('');
  });

  it('hands none over for a lone minus', () => {
    setup({}, 4);
    field.focus();
    type('-');
    field.blur();
    expect(gazda.control.value).toBeNull();
  });

  // With this setting the form keeps a changed value pending until the control is touched. The
  // directive must therefore report the change first and the touch second, or the control would
  // still hold null here.
  it('applies the value with updateOn blur, where the binding takes it on touch', () => {
    setup();
    gazda.control = new FormControl<number | null>(null, { updateOn: 'blur' });
    fixture.detectChanges();
    field.focus();
    type('3,5');
    field.blur();
    expect(gazda.control.value).toBe(3.5);
  });
});

describe('NumberFormatDirective and the page handlers of the same field', () => {
  it('hands the value over before the page blur handler runs', () => {
    setup();
    field.focus();
    type('8,5');
    field.blur();
    expect(gazda.seen).toEqual(['blur:8.5']);
  });

  // The directive blurs the field inside its own keydown handler, so the whole blur sequence
  // finishes before the page's Enter handler gets its turn.
  it('leaves the field on Enter and hands the value over before the page Enter handler runs', () => {
    setup();
    field.focus();
    type('2,25');
    // Must be cancelable, or `defaultPrevented` would stay false whatever a handler did and the
    // last check would prove nothing.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field.dispatchEvent(enter);

    expect(document.activeElement).not.toBe(field);
    expect(gazda.seen).toEqual(['blur:2.25', 'enter:2.25:out']);
    expect(field.value).toBe('2,25');
    expect(enter.defaultPrevented).toBe(false);
  });
});

describe('NumberFormatDirective values written by the form', () => {
  // The typed "7,5" differs from the edit form "7,50" and is parsed, but it equals the number
  // already held, so the control is not written to.
  it('shows a text with a decimal point as a number, and edits it as one', () => {
    setup({}, '7.5');
    expect(field.value).toBe('7,50');
    field.focus();
    expect(field.value).toBe('7,50');
    type('7,5');
    field.blur();
    expect(handed).toEqual([]);
  });

  it('leaves the text being typed alone when the same value is written in', () => {
    setup({}, 3);
    field.focus();
    type('3,7');
    gazda.control.setValue(3);
    expect(field.value).toBe('3,7');
  });

  // The new text also becomes the one compared on blur, so leaving the field adds nothing: the
  // single 9.5 in the list comes from `setValue` itself. The selection is immediate here, with no
  // timer to advance.
  it('replaces the text being typed by a different value, selected', () => {
    setup({}, 3);
    field.focus();
    type('3,7');
    gazda.control.setValue(9.5);
    expect(field.value).toBe('9,50');
    expect(selection()).toBe('9,50');

    field.blur();
    expect(handed).toEqual([9.5]);
  });

  // No change detection is needed, as the written value goes straight to the input element. NaN is
  // held as none and shows as empty text.
  it('shows a written value at once while not focused', () => {
    setup();
    gazda.control.setValue(-1500);
    expect(field.value).toBe('-1.500,00');
    gazda.control.setValue(Number.NaN);
    expect(field.value).toBe('');
  });

  it('follows the control being disabled', () => {
    setup();
    gazda.control.disable();
    expect(field.disabled).toBe(true);
    gazda.control.enable();
    expect(field.disabled).toBe(false);
  });
});
