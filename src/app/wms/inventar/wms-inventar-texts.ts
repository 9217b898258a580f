import type { WmsInventarArt } from '@wms/data/wms.models';

export { lookupFailedText } from '@wms/shared/wms-counted';

/** Title of the count's error dialogs. */
export const FAPTIC_TITLE = 'Stoc faptic';
export const FAPTIC_INVALID_TEXT = 'Cantitatea introdusă nu este validă';
export const FAPTIC_FAILED_TEXT = 'Eroare la înregistrarea inventarului';
/** The most characters the counted-stock field takes, and so the longest count it sends. */
export const FAPTIC_MAX_LENGTH = 10;

/** A refused count, with the server's reason when it gave one. */
export function refusedText(reason: string): string {
  return reason ? `${FAPTIC_FAILED_TEXT}: ${reason}` : FAPTIC_FAILED_TEXT;
}

/**
 * A count whose answer never came (`cause`: no answer, a server failure) and that the list of
 * last counts does not show, or that could not be read back.
 */
export function countUnknownText(cause: string, listUnread: boolean): string {
  const check = listUnread
    ? 'Lista ultimelor articole inventariate nu a putut fi citită'
    : 'Lista ultimelor articole inventariate nu îl arată';
  return `${FAPTIC_FAILED_TEXT}: este posibil ca inventarul să nu fi fost înregistrat (${cause}). ${check}; verificați înainte de a-l înregistra din nou.`;
}

export function lastReadFailedText(cause: string): string {
  return `Lista nu a putut fi citită: ${cause}.`;
}

/**
 * Whether a count whose answer was lost shows in the list read after it: an entry of its
 * article with its value that was not in the list before it was sent.
 */
export function recordedIn(
  list: readonly WmsInventarArt[],
  knownBefore: ReadonlySet<number>,
  save: { art: WmsInventarArt; faptic: number },
): boolean {
  return list.some(
    (item) =>
      !knownBefore.has(item.idx) &&
      item.idArticol === save.art.idArticol &&
      item.stocFaptic === save.faptic,
  );
}
