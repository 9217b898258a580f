import { Observable, defer, map, of, tap } from 'rxjs';

/** A time-limited download address and its end (a date-time text). */
export interface ShareLinkAnswer {
  url: string;
  expiresAt: string;
  [field: string]: unknown;
}

/**
 * Share addresses kept per storage path until the end time the server gave them, with no
 * safety margin; without a limit of number.
 */
export class ShareLinkCache {
  private readonly kept = new Map<string, { url: string; expiresAt: Date }>();

  /** A stream of the path's address: the kept one while it lasts, else a fresh one asked for. */
  get(path: string, ask: () => Observable<ShareLinkAnswer>): Observable<string> {
    return defer(() => {
      if (!path) return of('');
      const entry = this.kept.get(path);
      if (entry && entry.expiresAt.getTime() > Date.now()) return of(entry.url);
      return ask().pipe(
        tap((answer) =>
          this.kept.set(path, { url: answer.url, expiresAt: new Date(answer.expiresAt) }),
        ),
        map((answer) => answer.url),
      );
    });
  }
}
