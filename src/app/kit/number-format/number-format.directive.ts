import {
  Directive,
  ElementRef,
  type OnInit,
  booleanAttribute,
  computed,
  forwardRef,
  inject,
  input,
  numberAttribute,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** Locale of the display form. */
export const NUMBER_FORMAT_LOCALE = 'ro-RO';

/**
 * Decimal number field: the Romanian display form while not focused, a plain edit form while
 * focused, and a number (or none) handed to the form binding only when the field is left.
 * It is the field's value accessor, so its handlers run before the page's own handlers of the
 * same field: a page's blur or Enter handler already sees the new bound value.
 */
@Directive({
  selector: '[appNumberFormat]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumberFormatDirective),
      multi: true,
    },
  ],
  host: {
    '(focus)': 'onFocus()',
    '(blur)': 'onBlur()',
    '(input)': 'onInput()',
    '(keydown)': 'onKeydown($event)',
  },
})
export class NumberFormatDirective implements ControlValueAccessor, OnInit {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  /** Decimals used for rounding and for the display and edit forms. */
  readonly decimals = input(2, { transform: (v: unknown) => numberAttribute(v, 2) });
  /** Keeps the value read from the field unrounded and edits it with all its digits. */
  readonly preservePrecision = input(false, { transform: booleanAttribute });
  /** A leading minus sign may be typed. */
  readonly allowNegative = input(true, { transform: booleanAttribute });

  private readonly displayFormat = computed(() => displayFormatFor(this.decimals()));

  /** The current value; absent and not-a-number are held as none. */
  private innerValue: number | null = null;
  private isFocused = false;
  /** The text the field held once focused: leaving it unchanged hands nothing over. */
  private editText: string | null = null;
  private onChange: (value: number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    this.updateDisplay();
  }

  writeValue(value: unknown): void {
    const next = toNumber(value);
    const changed = next !== this.innerValue;
    this.innerValue = next;
    if (!this.isFocused) {
      this.updateDisplay();
    } else if (changed) {
      this.field.value = next === null ? '' : this.formatForEdit(next);
      this.editText = this.field.value;
      this.field.select();
    }
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  /** Display form: "ro-RO" grouping, exactly `decimals` decimals. */
  formatValue(value: number | null | undefined): string {
    if (value === null || value === undefined || Number.isNaN(value)) return '';
    return this.displayFormat().format(roundTo(value, this.decimals()));
  }

  /** Edit form: no grouping, a decimal comma, never an exponent. */
  formatForEdit(value: number): string {
    const text = this.preservePrecision()
      ? plainDecimal(value + 0)
      : fixedDecimals(roundTo(value, this.decimals()), this.decimals());
    return text.replace('.', ',');
  }

  /** Reads a typed text: none when empty or unreadable; rounded unless `preservePrecision`. */
  parseValue(text: string | null | undefined): number | null {
    const value = readDecimal(text ?? '');
    if (value === null) return null;
    return this.preservePrecision() ? value + 0 : roundTo(value, this.decimals());
  }

  /** Shows the display form of the current value, or an empty text. */
  updateDisplay(): void {
    this.field.value = this.formatValue(this.innerValue);
  }

  protected onFocus(): void {
    this.isFocused = true;
    if (this.innerValue !== null) this.field.value = this.formatForEdit(this.innerValue);
    this.editText = this.field.value;
    // After the browser has placed its own caret, so the first key replaces the value.
    setTimeout(() => {
      if (this.isFocused) this.field.select();
    }, 0);
  }

  protected onBlur(): void {
    // Only text the user changed is read: merely visiting a field never rounds its value.
    const typed = this.isFocused && this.field.value !== this.editText;
    this.isFocused = false;
    this.editText = null;
    if (typed) {
      const value = this.parseValue(this.field.value);
      if (value !== this.innerValue) {
        this.innerValue = value;
        this.onChange(value);
      }
    }
    // After the hand-over: with updateOn "blur" the binding applies the value on touch.
    this.onTouched();
    this.updateDisplay();
  }

  protected onInput(): void {
    const text = this.field.value;
    const cleaned = cleanTyped(text, this.allowNegative());
    if (cleaned === text) return;
    const caret = this.field.selectionStart;
    this.field.value = cleaned;
    if (caret !== null) {
      const at = cleanTyped(text.slice(0, caret), this.allowNegative()).length;
      this.field.setSelectionRange(at, at);
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.field.blur();
  }
}

/** Rounds to `decimals` places, halves upwards, in binary floating point; never gives -0. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  // Beyond this the number has no digits at that place: scaling back would only add error.
  if (!(Math.abs(scaled) <= Number.MAX_SAFE_INTEGER)) return value + 0;
  return Math.round(scaled) / factor + 0;
}

/**
 * Keeps digits, "," and "." (point-grouped text is left for the parser to read) and, when allowed,
 * one minus sign, only at the front.
 */
export function cleanTyped(text: string, allowNegative: boolean): string {
  const kept = text.replace(allowNegative ? /[^0-9,.-]/g : /[^0-9,.]/g, '');
  if (!allowNegative) return kept;
  const digits = kept.replace(/-/g, '');
  return kept.startsWith('-') ? '-' + digits : digits;
}

/**
 * Reads a decimal written with "," or ".": with both, points group thousands and the comma is the
 * decimal mark; with one kind, its first occurrence is the decimal mark. The longest leading number
 * counts; none when there is none.
 */
export function readDecimal(text: string): number | null {
  let t = text.trim();
  if (t === '') return null;
  if (t.includes(',') && t.includes('.')) t = t.replace(/\./g, '').replace(',', '.');
  else t = t.replace(',', '.');
  const match = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i.exec(t);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** The shortest text that reads back as the number, written out without an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** One display format per number of decimals, shared by every field: a list of a thousand
 * lines would otherwise build a thousand of them. */
const DISPLAY_FORMATS = new Map<number, Intl.NumberFormat>();

function displayFormatFor(decimals: number): Intl.NumberFormat {
  let format = DISPLAY_FORMATS.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(NUMBER_FORMAT_LOCALE, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    DISPLAY_FORMATS.set(decimals, format);
  }
  return format;
}

/** `toFixed` without its exponent form for very large numbers (which are whole anyway). */
function fixedDecimals(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  return plainDecimal(value) + (decimals > 0 ? '.' + '0'.repeat(decimals) : '');
}

/** A bound value as a number: numbers as they are, texts with a decimal point read, else none. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
