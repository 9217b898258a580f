/** Locale of the warehouse screens' dates and amounts. */
export const WMS_LOCALE = 'ro-RO';

const AMOUNT_FORMAT = new Intl.NumberFormat(WMS_LOCALE, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const SHORT_DATE_FORMAT = new Intl.DateTimeFormat(WMS_LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** A date that can be shown: a Date that holds a real instant. */
export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * A document date in the terminal's own zone as "dd.mm.yyyy"; empty for no date or one the
 * server sent unreadable, so a list row never shows "Invalid Date".
 */
export function formatDate(date: Date | null | undefined): string {
  return isValidDate(date) ? SHORT_DATE_FORMAT.format(date) : '';
}

/** An amount or quantity with exactly two decimals and the decimal comma; empty when missing. */
export function formatAmount(value: number | null | undefined): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  return AMOUNT_FORMAT.format(value);
}
