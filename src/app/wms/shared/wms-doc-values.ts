import { formatAmount } from './wms-format';

const LEADING_INT = /^[+-]?\d+/;
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** A quantity or amount in the Romanian two-decimal form (1.234,50); a missing one shows as 0,00. */
export function formatDoua(value: number | null | undefined): string {
  return formatAmount(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** The two-decimal form followed by " lei". */
export function formatCurrency(value: number | null | undefined): string {
  return `${formatDoua(value)} lei`;
}

/** The whole number at the start of the trimmed text (optional sign); null when there is none. */
export function leadingInt(text: string | null | undefined): number | null {
  const match = LEADING_INT.exec((text ?? '').trim());
  return match ? Number(match[0]) : null;
}

/**
 * The decimal number at the start of a typed text, read with its first comma as the decimal
 * point; null when there is none.
 */
export function leadingDecimal(text: string | null | undefined): number | null {
  const match = LEADING_DECIMAL.exec((text ?? '').trim().replace(',', '.'));
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** The quantity a scan sends: the typed decimal when it is above 0, else 1. */
export function scanQuantity(text: string | null | undefined): number {
  const value = leadingDecimal(text);
  return value !== null && value > 0 ? value : 1;
}

/** The discount field's value as a number: a handed-over number as it is, a text read; else null. */
export function discountValue(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return leadingDecimal(value);
}

/** A header discount as the field holds it: two decimals after a decimal point. */
export function discountText(discount: number | null | undefined): string {
  return (typeof discount === 'number' && Number.isFinite(discount) ? discount : 0).toFixed(2);
}

/** A document or reference number as its field holds it: empty when there is none. */
export function numberText(numar: number | null | undefined): string {
  return numar ? String(numar) : '';
}

/** A check text allows the action when it is empty or only blanks. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** A line quantity or price clamped at 0; a missing one counts as 0. */
export function nonNegative(value: number | null | undefined): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

/** What the line helpers need of a document line. */
export interface WmsDocLine {
  idx: unknown;
}

/**
 * The fresh line list in its own order. A line whose fields are all unchanged keeps the object
 * already shown, so the keyed list redraws only what changed; a line in `keep` (a save of it is
 * still on its way) keeps the shown object whatever the server sent.
 */
export function mergeLines<T extends WmsDocLine>(
  current: readonly T[],
  fresh: readonly T[],
  keep: (idx: T['idx']) => boolean = () => false,
): T[] {
  const shown = new Map<unknown, T>();
  for (const line of current) shown.set(line.idx, line);
  return fresh.map((line) => {
    const present = shown.get(line.idx);
    if (!present) return line;
    return keep(line.idx) || sameFields(present, line) ? present : line;
  });
}

/**
 * Whether two wire records hold the same values, field by field (nested records too); dates
 * count by their ISO text and absent fields as missing, as in their JSON form. Runs for every
 * line of every scan answer, so it builds no texts and no key lists (the records are plain
 * objects, whose `for…in` keys are their own), and a field that holds the same plain value
 * costs no call.
 */
function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) return isoText(a) === isoText(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let fields = 0;
  for (const k in x) {
    const value = x[k];
    if (value === undefined) continue;
    fields += 1;
    // Most fields hold the same plain value: no call for those.
    const other = y[k];
    if (value !== other && !sameFields(value, other)) return false;
  }
  for (const k in y) {
    if (y[k] !== undefined) fields -= 1;
  }
  return fields === 0;
}

/** A date as its ISO text, as in its JSON form; anything else as it is. */
function isoText(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

/** The lines of `fresh` whose `idx` is not among `current`. */
export function newLines<T extends WmsDocLine>(current: readonly T[], fresh: readonly T[]): T[] {
  const known = new Set(current.map((line) => line.idx));
  return fresh.filter((line) => !known.has(line.idx));
}
