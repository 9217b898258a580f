import { HttpErrorResponse } from '@angular/common/http';
import { buildApiUrl } from '@frame/core/config/app-config';
import { COMM_ERROR_TEXT } from '@frame/core/config/write-outcome';
import { TimeoutError } from 'rxjs';
import { WmsRaw } from './wms-mappers';
import { WmsScanResult, WmsWire } from './wms.models';

/** Quiet time of the stock search, in milliseconds. */
export const ART_SEARCH_DEBOUNCE_MS = 500;

/** Shortest search text the stock screen sends. */
export const ART_SEARCH_MIN_LENGTH = 0;

/** Entries per page of the paged article searches unless the caller asks for another size. */
export const WMS_PAGE_SIZE = 50;

/**
 * How long the stock, article-information and inventory calls wait for an answer: a user
 * waits on each of them (a spinner, a disabled field), and a server that never answers must
 * not leave the screen stuck. Past it a call fails like any other failure.
 */
export const WMS_ARTICLE_TIMEOUT_MS = 15000;

/** What a check returns when it could not be made; it blocks the action like a complaint. */
export const WMS_CHECK_FAILED_TEXT = 'Eroare la verificare';

/** What a rejected scan shows when the server gives no usable message. */
export const WMS_SCAN_NOT_FOUND_TEXT = 'Articol negăsit pentru codul scanat';

/** Told once a counted stock of the article screen is known to be recorded. */
export const WMS_DIF_SAVED_TEXT = 'Diferenta de stoc a fost inregistrata';

/** Told once an inventory count is known to be recorded. */
export const WMS_COUNT_SAVED_TEXT = 'Inventar inregistrat';

/** Milliseconds a scan waits for its answer, as the server's device calls do. */
export const WMS_SCAN_TIMEOUT_MS = 15_000;

/** Told when the server failed on a call (5xx): it may have been applied. */
export function wmsServerErrorText(status: number): string {
  return `Eroare server (${status})`;
}

/** Prefix the server puts before the message of a refused scan. */
const SCAN_ERROR_CODE = '50001';

/** Where the documents, articles and stock calls live. */
export const WMS_PATH = 'wmsservice/api/wms/';

/** Where the customer-order calls live. */
export const WMS_LIV_CC_PATH = 'wmsservice/api/wmslivcc/';

/** A query value; null or undefined leaves an optional key out and writes a required one empty. */
export type QueryValue = string | number | null | undefined;

/** One query key: `[key, value]`, or `[key, value, true]` for a key left out when not given. */
export type QueryEntry = readonly [string, QueryValue] | readonly [string, QueryValue, true];

/** A numeric argument as the screens hold it: record fields may be null or missing. */
export type WmsNumber = WmsWire<number>;

/** The address of one operation under `root` with its query. */
export function wmsUrl(root: string, operation: string, query: readonly QueryEntry[] = []): string {
  return buildApiUrl(root + operation + queryText(query));
}

/**
 * The query part of an address: keys in the given order, every value percent-encoded as a
 * URI component (numbers come out unchanged), optional keys left out when not given.
 */
function queryText(entries: readonly QueryEntry[]): string {
  const parts: string[] = [];
  for (const [key, value, optional] of entries) {
    if (value === null || value === undefined) {
      if (optional) continue;
      parts.push(`${key}=`);
    } else {
      parts.push(`${key}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A JSON body holding the arguments unchanged; a missing argument goes out as null, never dropped. */
export function bodyOf(fields: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) body[key] = value ?? null;
  return body;
}

/**
 * A number a save body carries: the server types these fields as numbers, so a value the
 * record left null or missing (or one that is not a finite number) goes out as 0.
 */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function numbersOrZero<K extends string>(fields: Record<K, unknown>): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(fields) as K[]) out[key] = numberOrZero(fields[key]);
  return out;
}

/** A text a save body carries: null or missing goes out as the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record when the answer is an object whose key field is set (non-zero number or non-empty text). */
export function singleRecord<T>(
  body: unknown,
  key: string,
  toRecord: (raw: WmsRaw) => T,
): T | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const raw = body as WmsRaw;
  const id = raw[key];
  const set = (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '');
  return set ? toRecord(raw) : null;
}

export function newDocId(body: unknown): number {
  if (body === null || typeof body !== 'object') return 0;
  return ((body as WmsRaw)['id_doc'] as number | null | undefined) ?? 0;
}

export function numberOrNull(body: unknown): number | null {
  return typeof body === 'number' ? body : null;
}

/** The order total answered by a line save: a number, 0 for an empty answer. */
export function totalOrZero(body: unknown): number {
  if (body === null || body === undefined || body === '') return 0;
  const total = typeof body === 'string' ? Number(body) : body;
  if (typeof total !== 'number' || Number.isNaN(total))
    throw new TypeError('Expected a number answer');
  return total;
}

export function cursorValue(cursor: unknown): QueryValue {
  return typeof cursor === 'number' || typeof cursor === 'string' ? cursor : null;
}

/**
 * The text of a check's plain answer. A server that writes its answer as JSON sends `null`
 * for "no message", which allows the action like an empty answer; any other text stays as it
 * came, to be shown unchanged.
 */
export function checkAnswerText(answer: string | null): string {
  return answer === null || answer.trim() === 'null' ? '' : answer;
}

/**
 * What a failed scan tells. A scan the server refused (4xx) was not applied; one that got no
 * answer or a server failure may have been, so its outcome is unknown.
 */
export function scanFailure(error: unknown): WmsScanResult<never> {
  const unanswered =
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0);
  if (unanswered) return { items: [], error: COMM_ERROR_TEXT, unknown: true };
  if (error instanceof HttpErrorResponse && error.status >= 500) {
    return { items: [], error: wmsServerErrorText(error.status), unknown: true };
  }
  return { items: [], error: scanErrorText(error) };
}

/**
 * The text to show for a refused scan: the answer's `message` without a leading "50001" and
 * the "." right after it, trimmed; the not-found text when nothing usable remains.
 */
export function scanErrorText(error: unknown): string {
  const message = bodyMessage(error);
  if (message === undefined) return WMS_SCAN_NOT_FOUND_TEXT;
  let text = message;
  if (text.startsWith(SCAN_ERROR_CODE)) {
    text = text.slice(SCAN_ERROR_CODE.length);
    if (text.startsWith('.')) text = text.slice(1);
  }
  text = text.trim();
  return text || WMS_SCAN_NOT_FOUND_TEXT;
}

/** The `message` text of an error answer's JSON body; undefined when it has none. */
function bodyMessage(error: unknown): string | undefined {
  let body = error instanceof HttpErrorResponse ? error.error : undefined;
  if (typeof body === 'string') body = parseJson(body);
  const message =
    body !== null && typeof body === 'object' ? (body as WmsRaw)['message'] : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The reason the server gave for a refusal, trimmed; empty when it gave none. */
export function refusalMessage(error: unknown): string {
  return (bodyMessage(error) ?? '').trim();
}

/**
 * What a failed read or an unanswered change tells: the server could not be reached (or did
 * not answer in time), or it failed with its status.
 */
export function readFailureText(error: unknown): string {
  if (error instanceof HttpErrorResponse && error.status >= 500) {
    return wmsServerErrorText(error.status);
  }
  if (error instanceof HttpErrorResponse && error.status >= 400) {
    return refusalMessage(error) || wmsServerErrorText(error.status);
  }
  return COMM_ERROR_TEXT;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A date as ISO 8601 UTC text with milliseconds; null for none or an invalid date. */
export function toUtcIso(date: Date | null | undefined): string | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

export function requiredUtcIso(date: Date): string {
  const text = toUtcIso(date);
  if (text === null) throw new TypeError('Invalid delivery date');
  return text;
}

/** The calendar day of a date in the terminal's zone (YYYY-MM-DD); null for none or invalid. */
export function toLocalDay(date: Date | null | undefined): string | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
