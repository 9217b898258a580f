import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { type QueryParam, pathSegment, withQuery } from '@frame/core/config/rest-address';
import type { Observable } from 'rxjs';
import type {
  KnownDevice,
  ParamCompValue,
  ParamGroupRecord,
  ParamRecord,
  ParamUserValue,
  UserListEntry,
} from './param-api.models';

export const PARAM_API = 'nomservice/api/param';
export const USER_API = 'nomservice/api/user';

/**
 * The parameter administration calls. Each returns the pending answer; the request goes out when
 * the caller subscribes. No state, no mapping, no retries: the manager decides what a failure means.
 */
@Injectable({ providedIn: 'root' })
export class ParamApiService {
  private readonly http = inject(HttpClient);
  private readonly base = buildApiUrl(PARAM_API);
  private readonly users = buildApiUrl(USER_API);

  /** Definitions, optionally of one group or application, optionally only those users see. */
  getAll(
    paramGrup?: string | null,
    app?: string | null,
    doarUi = false,
  ): Observable<ParamRecord[] | null> {
    return this.http.get<ParamRecord[] | null>(
      withQuery(this.base, [
        ['paramGrup', paramGrup || null],
        ['app', app || null],
        ['doarUi', doarUi ? 'true' : null],
      ]),
    );
  }

  getById(id: number): Observable<ParamRecord> {
    return this.http.get<ParamRecord>(`${this.base}/${id}`);
  }

  /** Writes the global value; null clears it. */
  updateVal(id: number, val_param: string | null): Observable<ParamRecord> {
    return this.http.put<ParamRecord>(`${this.base}/${id}`, { val_param });
  }

  /** Writes the value contract and the explanation; null clears either. */
  updateMeta(id: number, vals: string | null, comentariu: string | null): Observable<ParamRecord> {
    return this.http.put<ParamRecord>(`${this.base}/${id}/meta`, { vals, comentariu });
  }

  getGrupuri(): Observable<ParamGroupRecord[] | null> {
    return this.http.get<ParamGroupRecord[] | null>(`${this.base}/grupuri`);
  }

  getComp(comp?: string | null, idParam?: number | null): Observable<ParamCompValue[] | null> {
    return this.http.get<ParamCompValue[] | null>(
      withQuery(`${this.base}/comp`, [['comp', comp || null], positiveId('idParam', idParam)]),
    );
  }

  addComp(value: ParamCompValue): Observable<ParamCompValue> {
    const { id_param, comp, val_param } = value;
    return this.http.post<ParamCompValue>(`${this.base}/comp`, { id_param, comp, val_param });
  }

  updateComp(id: number, comp: string, val_param: string | null): Observable<ParamCompValue> {
    return this.http.put<ParamCompValue>(`${this.base}/comp/${id}/${pathSegment(comp)}`, {
      val_param,
    });
  }

  deleteComp(id: number, comp: string): Observable<unknown> {
    return this.http.delete(`${this.base}/comp/${id}/${pathSegment(comp)}`);
  }

  getUser(idUser?: number | null, idParam?: number | null): Observable<ParamUserValue[] | null> {
    return this.http.get<ParamUserValue[] | null>(
      withQuery(`${this.base}/user`, [
        positiveId('idUser', idUser),
        positiveId('idParam', idParam),
      ]),
    );
  }

  addUser(value: ParamUserValue): Observable<ParamUserValue> {
    const { id_param, id_user, val_param } = value;
    return this.http.post<ParamUserValue>(`${this.base}/user`, { id_param, id_user, val_param });
  }

  updateUser(id: number, idUser: number, val_param: string | null): Observable<ParamUserValue> {
    return this.http.put<ParamUserValue>(`${this.base}/user/${id}/${idUser}`, { val_param });
  }

  deleteUser(id: number, idUser: number): Observable<unknown> {
    return this.http.delete(`${this.base}/user/${id}/${idUser}`);
  }

  /** The stations the server's device registry knows. */
  getDevices(): Observable<KnownDevice[] | null> {
    return this.http.get<KnownDevice[] | null>(`${this.base}/devices`);
  }

  getUtilizatori(): Observable<UserListEntry[] | null> {
    return this.http.get<UserListEntry[] | null>(this.users);
  }
}

/** An id filter goes out only when it names something: 0 and below mean "all". */
function positiveId(key: string, id: number | null | undefined): QueryParam {
  return [key, id != null && id > 0 ? id : null];
}
