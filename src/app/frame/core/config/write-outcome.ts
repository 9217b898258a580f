import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** Told wherever a call got no answer (a dropped connection, a time-out): it may have been applied. */
export const COMM_ERROR_TEXT = 'Eroare de comunicare cu serverul';

/**
 * Whether a failed write may still have been carried out. Only a refusal (a 4xx answer) says
 * the server did not take it; no answer, a dropped connection, a wait the client ended and a
 * server error (which may come after the change was made) leave the outcome unknown.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return !(error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500);
}
