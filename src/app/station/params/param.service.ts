import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { firstValueFrom, timeout } from 'rxjs';

/** One value that applies to the station and user asked for, as the server resolved it. */
export interface AppsParamValue {
  id_param?: number | string | null;
  /** Older servers spell the id with a capital. */
  Id_param?: number | string | null;
  val_param: string | null;
}

/** Parameter id to the value text exactly as sent (possibly null or empty). */
export type ParamMap = Map<number, string | null>;

export const APPS_PARAM_PATH = 'nomservice/api/param/apps-param';

/**
 * How long the reader waits for the server. Its callers fall back to their defaults on an empty
 * answer, so a server that never answers must end in one too rather than keep them waiting.
 */
export const APPS_PARAM_TIMEOUT_MS = 30_000;

/** Reads the parameter values that apply to one station and one user. */
@Injectable({ providedIn: 'root' })
export class ParamService {
  private readonly http = inject(HttpClient);

  /** The resolved values; empty when the server answers nothing or the request fails. */
  async getAppsParam(comp?: string | null, id_user = 0): Promise<AppsParamValue[]> {
    const url = `${buildApiUrl(APPS_PARAM_PATH)}?${appsParamQuery(comp, id_user)}`;
    try {
      const answer = await firstValueFrom(
        this.http.get<AppsParamValue[] | null>(url).pipe(timeout(APPS_PARAM_TIMEOUT_MS)),
      );
      return Array.isArray(answer) ? answer : [];
    } catch (error) {
      console.error('[ParamService] Eroare încărcare parametri:', error);
      return [];
    }
  }

  /** The resolved values as a map by parameter id; empty on any failure. */
  async getAppsParamMap(comp?: string | null, id_user = 0): Promise<ParamMap> {
    return buildAppsParamMap(await this.getAppsParam(comp, id_user));
  }
}

/**
 * The query of the reader, form-encoded ("A B" goes as "A+B", "A+B" as "A%2BB"): the station
 * only when one is named, the user always.
 */
export function appsParamQuery(comp: string | null | undefined, id_user: number): string {
  const query = new URLSearchParams();
  if (comp) query.append('comp', comp);
  query.append('id_user', String(id_user));
  return query.toString();
}

/** The values by id; entries without an id are skipped, a later entry replaces an earlier one. */
export function buildAppsParamMap(values: readonly AppsParamValue[]): ParamMap {
  const map: ParamMap = new Map();
  for (const value of values) {
    const raw = value?.id_param ?? value?.Id_param;
    if (raw === null || raw === undefined || String(raw).trim() === '') continue;
    const id = Number(raw);
    if (Number.isFinite(id)) map.set(id, value.val_param);
  }
  return map;
}

/** The whole number at the start of a parameter's value ("12abc" gives 12), else the default. */
export function getIntParam(map: ParamMap, id: number, fallback = 0): number {
  const value = map.get(id);
  if (value === null || value === undefined || value === '') return fallback;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? fallback : n;
}
