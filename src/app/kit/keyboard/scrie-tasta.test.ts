/*
 * Exercises the key-writing functions first on bare DOM fields, then on fields bound to Angular
 * form controls. The first group compares text, caret and raised events after each key; the second
 * shows that the raised "input" event alone is enough for a control and for the number field to
 * follow. Bare fields are attached to the document body and removed after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumberFormatDirective } from '../number-format/number-format.directive';
import { STERGE, scrieTasta, selecteazaTot } from './scrie-tasta';

/** An input holding `text` with the selection [start, end]. */
function camp(text: string, start: number, end = start, type = 'text'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  input.value = text;
  document.body.appendChild(input);
  // A negative start leaves the selection alone: types such as "email" throw when a selection
  // range is set on them.
  if (start >= 0) input.setSelectionRange(start, end);
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('scrieTasta', () => {
  // `sel` is the selection before the key and `caret` the collapsed one after it. Typing "x" over
  // [1, 2] in "abc" joins "a", "x" and "c", and the caret lands at 1 + 1 = 2.
  it.each([
    { cum: 'inserts at the caret', text: '12', sel: [1, 1], key: '5', after: '152', caret: 2 },
    {
      cum: 'deletes before the caret',
      text: '152',
      sel: [2, 2],
      key: STERGE,
      after: '12',
      caret: 1,
    },
    { cum: 'deletes the selection', text: 'abc', sel: [1, 2], key: STERGE, after: 'ac', caret: 1 },
    { cum: 'types over the selection', text: 'abc', sel: [1, 2], key: 'x', after: 'axc', caret: 2 },
    { cum: 'types a space at the end', text: 'ab', sel: [2, 2], key: ' ', after: 'ab ', caret: 3 },
    { cum: 'deletes the whole text', text: 'abc', sel: [0, 3], key: STERGE, after: '', caret: 0 },
    // One UTF-16 code unit, not one letter: a surrogate pair needs two presses.
    {
      cum: 'deletes one code unit',
      text: 'a😀',
      sel: [3, 3],
      key: STERGE,
      after: 'a\ud83d',
      caret: 2,
    },
  ])('$cum', ({ text, sel, key, after, caret }) => {
    const input = camp(text, sel[0], sel[1]);
    const events: InputEvent[] = [];
    // Listening on the body rather than on the field means that only an event that bubbles is
    // counted.
    document.body.addEventListener('input', (e) => events.push(e as InputEvent));

    scrieTasta(input, key);

    expect(input.value).toBe(after);
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    expect(events).toHaveLength(1);
    expect(events[0].target).toBe(input);
    expect(events[0].bubbles).toBe(true);
  });

  it('does nothing at all for backspace at the start with nothing selected', () => {
    const input = camp('12', 0);
    const onInput = vi.fn();
    input.addEventListener('input', onInput);

    scrieTasta(input, STERGE);

    expect(input.value).toBe('12');
    expect(onInput).not.toHaveBeenCalled();
  });

  // With a null `selectionStart` the text length takes its place, so "ana" becomes "ana@", and two
  // backspaces cut it to "ana" and then "an". No caret is set afterwards, as this type would
  // refuse it.
  it('types at the end of a field without a caret', () => {
    const input = camp('ana', -1, -1, 'email');
    expect(input.selectionStart).toBeNull();

    scrieTasta(input, '@');
    expect(input.value).toBe('ana@');
    scrieTasta(input, STERGE);
    scrieTasta(input, STERGE);
    expect(input.value).toBe('an');
  });

  it('writes into a text area', () => {
    const area = document.createElement('textarea');
    area.value = 'ab';
    document.body.appendChild(area);
    area.setSelectionRange(1, 1);

    scrieTasta(area, '\u0219');
    expect(area.value).toBe('a\u0219b');
    expect(area.selectionStart).toBe(2);
  });

  it('selecteazaTot selects the whole text and leaves it unchanged', () => {
    const input = camp('1234,50', 2);
    selecteazaTot(input);
    expect(input.value).toBe('1234,50');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 7]);
  });
});

@Component({
  imports: [ReactiveFormsModule, NumberFormatDirective],
  template: `
    <input id="text" [formControl]="text" />
    <input id="cant" appNumberFormat [formControl]="cant" />
  `,
})
class FormHostComponent {
  readonly text = new FormControl('');
  readonly cant = new FormControl<number | null>(null);
}

describe('scrieTasta and form bindings', () => {
  it('reaches a bound value as typing does', () => {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#text') as HTMLInputElement;

    // Each key relies on the caret left by the one before: "a", "an", "anx", "an", "ana".
    for (const key of ['a', 'n', 'x', STERGE, 'a']) scrieTasta(input, key);

    expect(fixture.componentInstance.text.value).toBe('ana');
  });

  it('goes through the number field filter and its hand-over on leaving', () => {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#cant') as HTMLInputElement;
    // The focus is needed for the last step: `blur()` on a field that is not focused raises no
    // event, and the control would keep its null.
    input.focus();

    // The "x" is filtered out, leaving "12,5" in the field. The control stays null while typing
    // goes on and receives the number 12.5 only on blur.
    for (const key of ['1', 'x', '2', ',', '5']) scrieTasta(input, key);
    expect(input.value).toBe('12,5');
    expect(fixture.componentInstance.cant.value).toBeNull();

    input.blur();
    expect(fixture.componentInstance.cant.value).toBe(12.5);
  });
});
