import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { pathSegment } from '../config/rest-address';
import { keptList } from './kept-list';
import type { ServerRecord } from './master-data.models';

/** A list of places (counties, countries): the whole list kept, one by id or by code. */
export abstract class PlaceClient {
  private readonly http = inject(HttpClient);
  private readonly base: string;
  private readonly all$: Observable<ServerRecord[]>;

  protected constructor(path: string) {
    this.base = buildApiUrl(path);
    this.all$ = keptList(this.http.get<ServerRecord[]>(this.base));
  }

  /** The whole list, asked for once. */
  getAll(): Observable<ServerRecord[]> {
    return this.all$;
  }

  getById(id: string | number): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(`${this.base}/${pathSegment(id)}`);
  }

  getByCod(cod: string): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(`${this.base}/cod/${pathSegment(cod)}`);
  }
}
