// The page's own outcome texts, kept apart so that its tests name the same ones.
/** Reason stored with a device revoked from this page. */
export const REVOKE_REASON = 'Revocat de utilizator';

export const DEVICES_READ_FAILED = 'Nu s-au putut încărca dispozitivele.';
/** A revocation the server did not confirm, and the list read again says how it ended. */
export const REVOKE_ONE_NOT_DONE =
  'Serverul nu a confirmat revocarea, iar dispozitivul figurează încă activ. Poți încerca din nou.';
export const REVOKE_ONE_UNKNOWN =
  'Serverul nu a confirmat revocarea și lista nu s-a putut citi: nu se știe dacă dispozitivul a fost revocat. Reîncarcă pagina înainte să încerci din nou.';
/** Revoke-all answered without a count, and the list could not be read to count them. */
export const REVOKE_ALL_DONE_UNCOUNTED = 'Dispozitivele au fost revocate.';
export const REVOKE_ALL_UNKNOWN =
  'Serverul nu a confirmat revocarea și lista nu s-a putut citi: nu se știe ce dispozitive au fost revocate. Reîncarcă pagina înainte să încerci din nou.';
export const revokeAllNotDone = (left: number): string =>
  `Serverul nu a confirmat revocarea: ${left} dispozitive figurează încă active. Poți încerca din nou.`;
export const DELETE_PASSKEY_NOT_DONE =
  'Serverul nu a confirmat ștergerea, iar passkey-ul figurează încă în listă. Poți încerca din nou.';
export const DELETE_PASSKEY_UNKNOWN =
  'Serverul nu a confirmat ștergerea și lista nu s-a putut citi: nu se știe dacă passkey-ul a fost șters. Reîncarcă pagina înainte să încerci din nou.';
export const RENAMED_TEXT = 'Numele passkey-ului a fost actualizat.';
export const RENAME_PASSKEY_NOT_DONE =
  'Serverul nu a confirmat redenumirea, iar passkey-ul poartă încă numele vechi. Poți încerca din nou.';
export const RENAME_PASSKEY_UNKNOWN =
  'Serverul nu a confirmat redenumirea și lista nu s-a putut citi: nu se știe dacă numele a fost schimbat. Reîncarcă pagina înainte să încerci din nou.';
