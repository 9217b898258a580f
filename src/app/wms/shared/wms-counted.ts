import { plainDecimal } from '@wms/data/wms-numbers';

/** A whole decimal number: optional sign, optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A counted stock as the user typed it: trimmed, the first comma taken as the decimal point,
 * an empty field as 0. Null for what no stock can be: a text that is not a finite number
 * ("1.234,5" and "12a" included), a negative count, or one whose plain decimal form (as it is
 * sent) needs more than `maxLength` characters, the most its field keeps ("1e100" typed in
 * five). A half-read value is thus never recorded as a count.
 */
export function countedQuantity(text: string | null | undefined, maxLength: number): number | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return 0;
  const decimal = trimmed.replace(',', '.');
  if (!DECIMAL_TEXT.test(decimal)) return null;
  const value = Number(decimal);
  if (!Number.isFinite(value) || value < 0) return null;
  // "-0" is a count of 0, not a negative one.
  return plainDecimal(value).length <= maxLength ? value + 0 : null;
}

/** What a barcode lookup that could not be made tells, instead of "no article". */
export function lookupFailedText(cause: string): string {
  return `Articolul nu a putut fi căutat: ${cause}.`;
}
