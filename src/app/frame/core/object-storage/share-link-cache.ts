import type { HttpClient } from '@angular/common/http';
import { Observable, defer, map, of, tap } from 'rxjs';
import { withQuery } from '../config/rest-address';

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

/**
 * The share addresses of one storage service (`storage` its address): asked for fresh, or kept
 * per path until they end.
 */
export class StorageShareLinks {
  private readonly cache = new ShareLinkCache();

  constructor(
    private readonly http: HttpClient,
    private readonly storage: string,
  ) {}

  /** A new share address of `path`, good for `expirationMinutes`. */
  create(path: string, expirationMinutes: number): Observable<ShareLinkAnswer> {
    return this.http.post<ShareLinkAnswer>(
      withQuery(`${this.storage}/share`, [
        ['path', path],
        ['expirationMinutes', expirationMinutes],
      ]),
      null,
    );
  }

  /** The kept address of `path` while it lasts, else a new one good for `expirationMinutes`. */
  kept(path: string, expirationMinutes: number): Observable<string> {
    return this.cache.get(path, () => this.create(path, expirationMinutes));
  }
}
