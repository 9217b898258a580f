import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { Observable, catchError, firstValueFrom, map, of, timeout } from 'rxjs';
import { WmsRaw, mapWmsList } from './wms-mappers';
import {
  WMS_ARTICLE_TIMEOUT_MS,
  WMS_CHECK_FAILED_TEXT,
  WMS_SCAN_NOT_FOUND_TEXT,
  WMS_SCAN_TIMEOUT_MS,
  checkAnswerText,
  readFailureText,
  refusalMessage,
  scanFailure,
} from './wms-wire';
import {
  WmsChange,
  WmsChangeOutcome,
  WmsCheckResult,
  WmsListRead,
  WmsRecordRead,
  WmsScanResult,
} from './wms.models';

/**
 * The steps every warehouse call is made of: who asks, and how an answer or a failure turns
 * into the call's result. Each step logs its failure and resolves with its neutral value, so
 * that no call rejects.
 */
@Injectable({ providedIn: 'root' })
export class WmsCalls {
  readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /** `id_gestiune` of the user's first `implicit` warehouse; 0 when there is none. */
  implicitGestiune(): number {
    return this.implicitGest()?.id_gestiune ?? 0;
  }

  /** `id_pl` of the user's first `implicit` warehouse; 0 when there is none. */
  implicitPl(): number {
    return this.implicitGest()?.id_pl ?? 0;
  }

  private implicitGest() {
    return this.auth.currentUser()?.userGest?.find((gest) => gest?.implicit);
  }

  /** Runs `call` for the signed-in user; without one, resolves with `fallback` and sends nothing. */
  forUser<T>(fallback: T, call: (user: CurrentUser) => Promise<T>): Promise<T> {
    const user = this.auth.currentUser();
    return user ? call(user) : Promise.resolve(fallback);
  }

  /** Resolves with the parsed answer, or logs the failure and resolves with `fallback`. */
  read<T>(
    request: Observable<unknown>,
    parse: (body: unknown) => T,
    fallback: T | ((error: unknown) => T),
    logText: string,
  ): Promise<T> {
    const onFailure = (error: unknown): T =>
      fallback instanceof Function ? fallback(error) : fallback;
    return firstValueFrom(
      request.pipe(
        map(parse),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of(onFailure(error));
        }),
      ),
      { defaultValue: onFailure(new TypeError('No answer')) },
    );
  }

  list<T>(url: string, mapOne: (raw: WmsRaw) => T, logText: string): Promise<T[]> {
    return this.read(this.http.get<unknown>(url), (body) => mapWmsList(body, mapOne), [], logText);
  }

  /** A list read whose failure (a failed request or an answer that is not a list) gives null. */
  listResult<T>(url: string, mapOne: (raw: WmsRaw) => T, logText: string): Promise<T[] | null> {
    return this.read<T[] | null>(
      this.http.get<unknown>(url),
      (body) => mapWmsList(body, mapOne),
      null,
      logText,
    );
  }

  /** A document's line list, read with the reader of its kind; a failure gives null. */
  linesResult<T>(
    url: string,
    readLines: (body: unknown) => T[],
    logText: string,
  ): Promise<T[] | null> {
    // As text: the reader compares it with the last answer before parsing any of it.
    return this.read<T[] | null>(
      this.http.get(url, { responseType: 'text' }),
      readLines,
      null,
      logText,
    );
  }

  /** A change whose answer is not read: true once the server accepts it. */
  change(request: Observable<unknown>, logText: string): Promise<boolean> {
    return this.read(request, () => true, false, logText);
  }

  /** A list read whose failure is told apart from an empty list; `empty` answers count as []. */
  listRead<T>(
    request: Observable<unknown>,
    mapOne: (raw: WmsRaw) => T,
    logText: string,
    empty: (body: unknown) => boolean = () => false,
  ): Promise<WmsListRead<T>> {
    return this.read<WmsListRead<T>>(
      request,
      (body) => ({ failed: false, items: empty(body) ? [] : mapWmsList(body, mapOne) }),
      (error) => ({ failed: true, error: readFailureText(error) }),
      logText,
    );
  }

  /** A record read whose failure is told apart from "no such record". */
  readRecord<T>(
    request: Observable<unknown>,
    parse: (body: unknown) => T | null,
    logText: string,
  ): Promise<WmsRecordRead<T>> {
    return this.read<WmsRecordRead<T>>(
      request,
      (body) => ({ failed: false, record: parse(body) }),
      (error) => ({ failed: true, error: readFailureText(error) }),
      logText,
    );
  }

  /** A change telling a refusal (4xx, or the answer false) from a failure (no answer, 5xx). */
  async changeOutcome(request: Observable<unknown>, logText: string): Promise<WmsChangeOutcome> {
    return (await this.changeWithReason(request, logText)).outcome;
  }

  /** `changeOutcome` with the server's reason for a refusal and the kind of an unknown failure. */
  changeWithReason(request: Observable<unknown>, logText: string): Promise<WmsChange> {
    return firstValueFrom(
      request.pipe(
        map((body): WmsChange => ({ outcome: body === false ? 'refused' : 'done', message: '' })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsChange>(
            outcomeUnknown(error)
              ? { outcome: 'failed', message: readFailureText(error) }
              : { outcome: 'refused', message: refusalMessage(error) },
          );
        }),
      ),
      { defaultValue: { outcome: 'done', message: '' } },
    );
  }

  /** A check with a plain-text answer; a check that could not be made says so. */
  check(url: string, logText: string): Promise<WmsCheckResult> {
    return firstValueFrom(
      this.http.get(url, { responseType: 'text' }).pipe(
        map((text): WmsCheckResult => ({ failed: false, text: checkAnswerText(text) })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsCheckResult>({ failed: true, text: WMS_CHECK_FAILED_TEXT, error });
        }),
      ),
      { defaultValue: { failed: false, text: '' } },
    );
  }

  /** A scanned article added to a document; the answer is the document's whole line list. */
  scan<T>(
    url: string,
    body: object,
    readLines: (answer: unknown) => T[],
    logText: string,
  ): Promise<WmsScanResult<T>> {
    return firstValueFrom(
      // As text: the reader compares it with the last answer before parsing any of it.
      this.http.post(url, body, { responseType: 'text' }).pipe(
        timeout({ first: WMS_SCAN_TIMEOUT_MS }),
        map((answer): WmsScanResult<T> => ({ items: readLines(answer) })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsScanResult<T>>(scanFailure(error));
        }),
      ),
      { defaultValue: { items: [], error: WMS_SCAN_NOT_FOUND_TEXT } },
    );
  }
}

/** A request that fails once it has waited `WMS_ARTICLE_TIMEOUT_MS` without an answer. */
export function timed<T>(request: Observable<T>): Observable<T> {
  return request.pipe(timeout(WMS_ARTICLE_TIMEOUT_MS));
}

export async function orEmpty<T>(list: Promise<T[] | null>): Promise<T[]> {
  return (await list) ?? [];
}

export async function isDone(outcome: Promise<WmsChangeOutcome>): Promise<boolean> {
  return (await outcome) === 'done';
}

export function recordOf<T>(read: WmsRecordRead<T>): T | null {
  return read.failed ? null : read.record;
}

/** The text of a check for callers that only show it. */
export async function checkText(result: Promise<WmsCheckResult>): Promise<string> {
  return (await result).text;
}
