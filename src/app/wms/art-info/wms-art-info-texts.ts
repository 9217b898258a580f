/** Title of the counted-stock prompt and of its error dialogs. */
export const DIF_TITLE = 'Stoc faptic';
export const DIF_INVALID_TEXT = 'Cantitatea introdusă nu este validă';
export const DIF_FAILED_TEXT = 'Eroare la salvarea diferenței';
/** The most characters the prompt's field takes, and so the longest counted stock it sends. */
export const DIF_MAX_LENGTH = 8;
/** Title of the label request's dialogs. */
export const ET_TITLE = 'Etichetă';

/** A refused counted stock, with the server's reason when it gave one. */
export function difRefusedText(reason: string): string {
  return reason ? `${DIF_FAILED_TEXT}: ${reason}` : DIF_FAILED_TEXT;
}

/**
 * A counted stock whose answer never came (`cause`), and whose article, read again, does not
 * show it as its stock (or could not be read).
 */
export function difUnknownText(cause: string, reread: boolean): string {
  const check = reread
    ? 'Stocul citit din nou nu îl arată'
    : 'Articolul nu a putut fi citit din nou';
  return `${DIF_FAILED_TEXT}: este posibil ca stocul faptic să nu fi fost înregistrat (${cause}). ${check}; verificați înainte de a-l salva din nou.`;
}

export function etRefusedText(reason: string): string {
  return reason ? `Eticheta nu a fost trimisă: ${reason}` : 'Eticheta nu a fost trimisă.';
}

/** A label request whose answer never came: it may be printing already. */
export function etUnknownText(cause: string): string {
  return `Este posibil ca eticheta să fi fost trimisă la tipărire (${cause}). Verificați imprimanta înainte de a o cere din nou.`;
}

/** Asked before a label whose last request got no answer is asked for again. */
export const ET_AGAIN_TEXT =
  'Cererea anterioară a acestei etichete nu a primit răspuns și poate fi deja tipărită. O trimiteți din nou?';
