/** Values the session service's dialogs close with. */
export const DIALOG_CONTINUE = 'continue';
export const DIALOG_LOGOUT = 'logout';
/** The value with which the service closes its own inactivity dialog when a later expiry arrives. */
export const DIALOG_TOKEN_REFRESHED = 'token-refreshed';

/** The countdown text of the inactivity dialog for `seconds` left. */
export function inactivityMessage(seconds: number): string {
  return (
    'Din cauza lipsei de activitate, sesiunea va expira în <strong>' +
    seconds +
    '</strong> secunde. Doriți să vă deconectați sau să continuați lucrul?'
  );
}

/** The "Sesiune inactivă" dialog, counting down from `seconds`. */
export function inactivityDialogConfig(seconds: number) {
  return {
    title: 'Sesiune inactivă',
    message: '',
    htmlMessage: inactivityMessage(seconds),
    type: 'warning',
    buttons: [
      { label: 'Continuă lucrul', value: DIALOG_CONTINUE, style: 'primary', default: true },
      { label: 'Deconectează-mă', value: DIALOG_LOGOUT, style: 'secondary' },
    ],
    dismissible: false,
  };
}

/** The "Sesiune expirată" dialog shown before a forced sign-out. */
export function sessionExpiredDialogConfig() {
  return {
    title: 'Sesiune expirată',
    message: 'Sesiunea dumneavoastră a expirat. Este necesară reautentificarea.',
    type: 'warning',
    buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
    dismissible: false,
  };
}

/**
 * The dialog naming what a sign-out left behind, shown before the page leaves: what the server
 * refused, and what got no answer, which may have been recorded all the same (so the user
 * checks before doing it again rather than doubling it).
 */
export function unsentWorkDialogConfig(work: {
  unsent: readonly string[];
  uncertain: readonly string[];
}) {
  const parts = [
    work.unsent.length ? `Nu au fost înregistrate la server: ${work.unsent.join('; ')}.` : '',
    work.uncertain.length
      ? `Este posibil să nu fi fost înregistrate la server: ${work.uncertain.join('; ')}. Verificați-le înainte de a le trimite din nou.`
      : '',
  ];
  return {
    title: 'Date netrimise',
    message: parts.filter(Boolean).join(' '),
    type: 'warning',
    buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
    dismissible: false,
  };
}
