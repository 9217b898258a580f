/** A whole decimal number: optional sign, optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A counted stock as the user typed it: trimmed, the first comma taken as the decimal point,
 * an empty field as 0. Null for anything else that is not a finite number ("1.234,5" and
 * "12a" included), so a half-read value is never recorded as a count.
 */
export function countedQuantity(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return 0;
  const decimal = trimmed.replace(',', '.');
  if (!DECIMAL_TEXT.test(decimal)) return null;
  const value = Number(decimal);
  return Number.isFinite(value) ? value : null;
}
