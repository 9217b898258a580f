import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, timeout } from 'rxjs';

/** A server call of the account page that has not answered by then counts as failed. */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/** A server call of the account page: cut when the page goes, failed when it takes too long. */
export function pageCall<T>(destroyRef: DestroyRef, call: Observable<T>): Observable<T> {
  return call.pipe(timeout<T>(ACCOUNT_REQUEST_TIMEOUT_MS), takeUntilDestroyed(destroyRef));
}

/** What a list read does with its answer while it is still the newest read. */
export interface ListReadSteps<T> {
  /** The flag that shows the read under way. */
  busy: WritableSignal<boolean>;
  /** Applies the list read. */
  loaded(list: T): void;
  /** Tells the failure; the list shown stays as it was. */
  failed(error: unknown): void;
}

/**
 * Reads of one list of the page, the newest winning: a read overtaken by a newer one applies
 * nothing and tells nothing. Each read settles with the list, with null when it failed, or with
 * undefined when it was overtaken or cut by the page going away.
 */
export class LatestListRead<T> {
  private last = 0;

  constructor(private readonly steps: ListReadSteps<T>) {}

  /** Starts a read through `call`. */
  read(call: Observable<T>): Promise<T | null | undefined> {
    const load = ++this.last;
    this.steps.busy.set(true);
    return new Promise((settle) => {
      call.subscribe({
        next: (list) => {
          if (load !== this.last) return settle(undefined);
          this.steps.loaded(list);
          this.steps.busy.set(false);
          settle(list);
        },
        error: (error: unknown) => {
          if (load !== this.last) return settle(undefined);
          this.steps.failed(error);
          this.steps.busy.set(false);
          settle(null);
        },
        complete: () => settle(undefined),
      });
    });
  }
}
