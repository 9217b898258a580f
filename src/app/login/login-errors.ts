import { HttpErrorResponse } from '@angular/common/http';
import type { LoginErrorBody } from './login.models';

/** How long the login screens keep an error toast, in seconds. */
export const LOGIN_TOAST_SECONDS = 10;

/** Longer, since the user must call an administrator. */
export const EMAIL_NOT_CONFIGURED_TOAST_SECONDS = 15;

/** Error code of a two-step sign-in for a user without an e-mail address. */
export const EMAIL_NOT_CONFIGURED = '2FA_EMAIL_NOT_CONFIGURED';

/** A toast to show: its text and how long it stays. */
export interface LoginToast {
  text: string;
  seconds: number;
}

/** The session service's readings of a refused login, as the form needs them. */
export interface LoginErrorReader {
  parseLoginError(error: HttpErrorResponse): LoginErrorBody | null;
}

/**
 * The toast for a refused or failed login call, first matching rule wins. Device
 * approval is not a failure and is told apart by the caller before it asks here.
 */
export function loginErrorToast(error: unknown, reader: LoginErrorReader): LoginToast {
  const toast = (text: string, seconds = LOGIN_TOAST_SECONDS) => ({ text, seconds });
  if (!(error instanceof HttpErrorResponse)) {
    return toast('Eroare la autentificare. Vă rugăm încercați din nou.');
  }
  const body = errorBody(error);
  if (error.status === 403 && body?.errorCode === EMAIL_NOT_CONFIGURED) {
    return toast(
      body.detail ||
        'Email utilizator necompletat pentru autentificarea în doi pași. Contactați administratorul.',
      EMAIL_NOT_CONFIGURED_TOAST_SECONDS,
    );
  }
  const parsed = reader.parseLoginError(error);
  if (parsed && typeof parsed === 'object' && 'detail' in parsed) {
    const detail = typeof parsed.detail === 'string' ? parsed.detail : '';
    if (error.status === 429) {
      return toast(`${detail} Încercați din nou în ${parsed.retryAfterMinutes || 0} minute.`);
    }
    if (error.status === 401) return toast(detail || 'Utilizator sau parolă incorectă');
    return toast(detail || 'Eroare la autentificare');
  }
  switch (error.status) {
    case 401:
      return toast('Utilizator sau parolă incorectă');
    case 400:
      return toast(body?.detail || 'Date invalide');
    case 404:
      return toast('Tenant invalid sau serviciu indisponibil');
    default:
      return toast('Eroare la autentificare. Vă rugăm încercați din nou.');
  }
}

/** The JSON body of a failed call, or null when it has none. */
export function errorBody(error: unknown): LoginErrorBody | null {
  if (!(error instanceof HttpErrorResponse)) return null;
  const body: unknown = error.error;
  return body && typeof body === 'object' ? (body as LoginErrorBody) : null;
}
