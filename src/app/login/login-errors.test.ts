import { HttpErrorResponse } from '@angular/common/http';
import { loginErrorToast } from './login-errors';
import type { LoginErrorBody } from './login.models';

/** Reads refusals as the session service does: bodies of 401, 429 and approval 403s. */
const reader = {
  // Null sends loginErrorToast on to its switch by status. A 400 with detail 'Câmp lipsă' yields
  // null here, so its text comes from the raw body, while the 500 row's detail 'x' is dropped by
  // the default case.
  parseLoginError(error: unknown): LoginErrorBody | null {
    if (!(error instanceof HttpErrorResponse) || !error.error || typeof error.error !== 'object')
      return null;
    const body = error.error as LoginErrorBody;
    if (error.status === 401 || error.status === 429) return body;
    // The 403 for a missing e-mail carries no approval flag and gives null, which does no harm:
    // that error code is matched before the parser is asked.
    return error.status === 403 && body.requiresDeviceApproval ? body : null;
  },
};

const refusal = (status: number, body: unknown = null) =>
  new HttpErrorResponse({ status, error: body, url: '/api/authservice/login' });

describe('loginErrorToast', () => {
  it.each([
    [
      '403 without e-mail, empty detail',
      refusal(403, { errorCode: '2FA_EMAIL_NOT_CONFIGURED', detail: '' }),
      'Email utilizator necompletat pentru autentificarea în doi pași. Contactați administratorul.',
      15,
    ],
    [
      '403 without e-mail, with detail',
      refusal(403, { errorCode: '2FA_EMAIL_NOT_CONFIGURED', detail: 'Fără email' }),
      'Fără email',
      15,
    ],
    [
      '429 with detail and minutes',
      refusal(429, { detail: 'Cont blocat.', retryAfterMinutes: 15 }),
      'Cont blocat. Încercați din nou în 15 minute.',
      10,
    ],
    [
      '429 with detail, no minutes',
      refusal(429, { detail: 'Cont blocat.' }),
      'Cont blocat. Încercați din nou în 0 minute.',
      10,
    ],
    [
      '429 without a detail member',
      refusal(429, { message: 'x' }),
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
    ['401 with detail', refusal(401, { detail: 'Parolă expirată' }), 'Parolă expirată', 10],
    ['401 with empty detail', refusal(401, { detail: '' }), 'Utilizator sau parolă incorectă', 10],
    [
      '401 without detail',
      refusal(401, { message: 'Utilizator sau parolă incorecte' }),
      'Utilizator sau parolă incorectă',
      10,
    ],
    ['400 with detail', refusal(400, { detail: 'Câmp lipsă' }), 'Câmp lipsă', 10],
    ['400 without detail', refusal(400), 'Date invalide', 10],
    ['404', refusal(404), 'Tenant invalid sau serviciu indisponibil', 10],
    [
      '500',
      refusal(500, { detail: 'x' }),
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
    ['no connection', refusal(0), 'Eroare la autentificare. Vă rugăm încercați din nou.', 10],
    [
      'not an HTTP failure',
      new Error('boom'),
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
  ])('%s', (_name, error, text, seconds) => {
    // A 429 body of { message: 'x' } is parsed but has no detail member, so it falls through to
    // the general text, whereas a detail without minutes reads as 0 minutes.
    expect(loginErrorToast(error, reader)).toEqual({ text, seconds });
  });
});
