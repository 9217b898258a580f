/*
 * Reads and writes partners over HTTP and holds the pure functions that prepare a partner save.
 * Addresses grow from one base, with ids passed through `pathSegment` and query values through
 * `withQuery`. For a save, `isChildChanged` and `buildChildRow` deal with single children, and
 * `buildSaveRequest` joins their lists with the partner. The class methods of the same names only
 * forward to these functions, which can therefore run without an injector.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { pathSegment, withQuery } from '../config/rest-address';
import { keptList } from './kept-list';
import {
  PART_CHILD_ID_KEY,
  PartChildCollection,
  PartSaveInput,
  PartSaveRequest,
  ServerRecord,
} from './master-data.models';

export const PART_API = 'nomservice/api/parts';

/**
 * These names are keys of both `copii` and the request. The type does not demand completeness, so
 * a collection missing here would be left out of saves silently.
 */
const CHILD_COLLECTIONS: readonly PartChildCollection[] = [
  'banci',
  'puncteLucru',
  'contacte',
  'delegati',
];

/** Business partners of the nomenclature service. */
@Injectable({ providedIn: 'root' })
export class PartService {
  /**
   * Field order matters: `tipuri$` reads `http` and `base` while the instance is built, so both
   * must stay above it.
   */
  private readonly http = inject(HttpClient);
  private readonly base = buildApiUrl(PART_API);
  private readonly tipuri$ = keptList(this.http.get<ServerRecord[]>(`${this.base}/tipuri`));

  getById(id: string | number): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(this.at(id));
  }

  /** Partner types, asked for once. */
  getTipuri(): Observable<ServerRecord[]> {
    return this.tipuri$;
  }

  searchByNrFiscal(nrFiscal: string): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(
      withQuery(`${this.base}/search/nrfiscal`, [['nrFiscal', nrFiscal]]),
    );
  }

  searchByDenumireStartsWith(termen: string, take = 50): Observable<ServerRecord[]> {
    return this.search('incepe-cu', termen, take);
  }

  searchByDenumireContains(termen: string, take = 50): Observable<ServerRecord[]> {
    return this.search('contine', termen, take);
  }

  /**
   * Nothing is sent until the caller subscribes, and each further subscription posts again.
   */
  add(body: unknown, user?: string): Observable<ServerRecord> {
    return this.http.post<ServerRecord>(byUser(this.base, user), body);
  }

  save(id: string | number, body: unknown, user?: string): Observable<ServerRecord> {
    return this.http.put<ServerRecord>(byUser(this.at(id), user), body);
  }

  delete(id: string | number): Observable<unknown> {
    return this.http.delete(this.at(id));
  }

  validare(id: string | number, body: unknown, user?: string): Observable<ServerRecord> {
    return this.http.put<ServerRecord>(byUser(`${this.at(id)}/validare`, user), body);
  }

  invalidare(id: string | number, user?: string): Observable<ServerRecord> {
    return this.http.put<ServerRecord>(byUser(`${this.at(id)}/invalidare`, user), null);
  }

  buildSaveRequest(input: PartSaveInput): PartSaveRequest {
    return buildSaveRequest(input);
  }

  buildChildRow(
    collection: PartChildCollection,
    existing: ServerRecord | null | undefined,
    changes: ServerRecord,
  ): ServerRecord {
    return buildChildRow(collection, existing, changes);
  }

  isChildChanged(existing: ServerRecord | null | undefined, changes: ServerRecord): boolean {
    return isChildChanged(existing, changes);
  }

  laFel(a: unknown, b: unknown): boolean {
    return laFel(a, b);
  }

  normalizat(value: unknown): unknown {
    return normalizat(value);
  }

  private at(id: string | number): string {
    return `${this.base}/${pathSegment(id)}`;
  }

  /**
   * `kind` enters the path as it is, so it must stay a fixed text; free text belongs in `termen`.
   */
  private search(kind: string, termen: string, take: number): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(
      withQuery(`${this.base}/search/denumire/${kind}`, [
        ['termen', termen],
        ['take', take],
      ]),
    );
  }
}

function byUser(address: string, user: string | undefined): string {
  return withQuery(address, [['user', user]]);
}

/** The loaded partner (or a new, not yet valid one) with the changes laid over it. */
export function buildSaveRequest(input: PartSaveInput): PartSaveRequest {
  // Later spreads win: `{ id: 4, den: 'A' }` with `{ den: 'B' }` gives `{ id: 4, den: 'B' }`. A
  // `valid` among the changes also beats the default.
  const request: PartSaveRequest = {
    part: { ...(input.part ?? { valid: false }), ...input.modificari },
  };
  for (const collection of CHILD_COLLECTIONS) {
    const rows = input.copii?.[collection];
    // The rows are handed on by reference, not copied.
    if (rows && rows.length > 0) request[collection] = rows;
  }
  return request;
}

/** The child keeps the existing record's id whatever the changes say; a new one gets null. */
export function buildChildRow(
  collection: PartChildCollection,
  existing: ServerRecord | null | undefined,
  changes: ServerRecord,
): ServerRecord {
  const idKey = PART_CHILD_ID_KEY[collection];
  // The id key stands last so that it overwrites one from `changes`: existing 5 with changed 9
  // stays 5.
  return { ...(existing ?? {}), ...changes, [idKey]: existing ? existing[idKey] : null };
}

/**
 * Fields missing from `changes` do not count as changed, so an empty `changes` gives false for new
 * and existing children alike.
 */
export function isChildChanged(
  existing: ServerRecord | null | undefined,
  changes: ServerRecord,
): boolean {
  const keys = Object.keys(changes);
  if (!existing) return keys.some((key) => normalizat(changes[key]) !== null);
  return keys.some((key) => !laFel(changes[key], existing[key]));
}

/** Absent values and blank texts read as null; texts are trimmed. */
export function normalizat(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  // Trimming '  ' leaves '', which is falsy and becomes null; 0 and false never reach this line
  // and stay values.
  if (typeof value === 'string') return value.trim() || null;
  return value;
}

/**
 * Strict equality converts no types, and objects compare by identity, so an equal copy counts as
 * different.
 */
export function laFel(a: unknown, b: unknown): boolean {
  return normalizat(a) === normalizat(b);
}
