import { Observable, shareReplay } from 'rxjs';

/**
 * A list asked for by its first subscriber only and replayed to every later one. A failed
 * request is not kept: the replay resets on error, so the next subscriber asks again.
 */
export function keptList<T>(request: Observable<T>): Observable<T> {
  return request.pipe(shareReplay({ bufferSize: 1, refCount: false }));
}
