import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';

/** The request's single answer, or its failure; a request unanswered after `ms` fails too. */
export function answerWithin<T>(request: Observable<T>, ms: number): Promise<T> {
  return firstValueFrom(request.pipe(timeout(ms)));
}

/** True for the failure of a request that ran out of time. */
export function isTimeout(err: unknown): boolean {
  return err instanceof TimeoutError;
}

/** The JSON body of an error answer, when it is an object. */
export function errorBody(err: unknown): Record<string, unknown> | null {
  if (!(err instanceof HttpErrorResponse)) return null;
  const body = err.error as unknown;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** A station name as one path segment of an address. */
export function stationSegment(station: string | null | undefined): string {
  return encodeURIComponent(station ?? '');
}
