import type { CurrentUser } from '@frame/core/session/auth.models';
import type { WmsLivCc, WmsLivCcArt } from '@wms/data/wms.models';

/** The order's totals are written as the other document screens write theirs. */
export { formatCurrency } from '@wms/shared/wms-doc-values';

const LEADING_DIGITS = /^\d+/;

/** The order id of the `idDoc` query value: its leading digits; null when it starts otherwise. */
export function leadingDigits(text: string | null | undefined): number | null {
  const match = LEADING_DIGITS.exec(text ?? '');
  return match ? Number(match[0]) : null;
}

/**
 * A stepped quantity kept between 0 and the ordered quantity. An order line without an
 * ordered quantity has no upper bound, so a quantity the server kept stays reachable.
 */
export function clampCantitate(line: WmsLivCcArt, value: number): number {
  if (value < 0) return 0;
  const comandat = line.cantitateComanda ?? 0;
  return comandat > 0 && value > comandat ? comandat : value;
}

/**
 * The order is being prepared by this user: the name the server wrote in `motiv_anulat` is the
 * user's own, letter for letter; a name that differs only in case or blanks is someone else's.
 */
export function isOwnOrder(order: WmsLivCc, user: CurrentUser | null | undefined): boolean {
  return !!user && typeof user.username === 'string' && order.motiv_anulat === user.username;
}
