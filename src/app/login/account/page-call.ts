import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, timeout } from 'rxjs';

/** A server call of the account page that has not answered by then counts as failed. */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/** A server call of the account page: cut when the page goes, failed when it takes too long. */
export function pageCall<T>(destroyRef: DestroyRef, call: Observable<T>): Observable<T> {
  return call.pipe(timeout<T>(ACCOUNT_REQUEST_TIMEOUT_MS), takeUntilDestroyed(destroyRef));
}
