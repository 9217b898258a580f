/*
 * Builds the requests for agents, drivers, customers and customer addresses. The default lists of
 * agents and drivers are streams made once with the service and shared by their callers, while the
 * other calls build a new request each time. Customer and address paths start from one base, and
 * ids pass through pathSegment before they enter a path.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { pathSegment, withQuery } from '../config/rest-address';
import { keptList } from './kept-list';
import type { ClientSearch, ServerRecord } from './master-data.models';

export const AGENT_API = 'nomservice/api/agent';
export const SOFERI_API = 'nomservice/api/soferi';
export const CLIENT_API = 'nomservice/api/comandaclient';

/** Sales agents, drivers, order customers and their delivery addresses. */
@Injectable({ providedIn: 'root' })
export class LivrareService {
  private readonly http = inject(HttpClient);
  private readonly agents = buildApiUrl(AGENT_API);
  private readonly drivers = buildApiUrl(SOFERI_API);
  private readonly clients = buildApiUrl(CLIENT_API);
  /**
   * Must stay below http and the base addresses, because fields are initialised in order and
   * agenti reads them at once. Nothing is sent until the first subscriber arrives.
   */
  private readonly validAgents$ = keptList(this.agenti(true));
  private readonly activeDrivers$ = keptList(this.soferi(true));

  /** The valid agents are asked for once; the full list afresh every time. */
  getAgenti(doarValizi = true): Observable<ServerRecord[]> {
    // Once loaded, the valid list is replayed as long as the service lives, so later changes on
    // the server do not appear in it.
    return doarValizi ? this.validAgents$ : this.agenti(false);
  }

  /** The active drivers are asked for once; the full list afresh every time. */
  getSoferi(doarActivi = true): Observable<ServerRecord[]> {
    return doarActivi ? this.activeDrivers$ : this.soferi(false);
  }

  /**
   * Blank filters are left out: a name of three spaces trims to an empty text and only take=50 is
   * sent. A take of 0 is sent as it is, since only null or undefined falls back to 50.
   */
  cautaClienti(search: ClientSearch = {}): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(
      withQuery(`${this.clients}/search`, [
        ['take', search.take ?? 50],
        ['nume', search.nume?.trim() || undefined],
        ['telefon', search.telefon?.trim() || undefined],
      ]),
    );
  }

  getClient(id: string | number): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(this.client(id));
  }

  adaugaClient(body: unknown): Observable<ServerRecord> {
    return this.http.post<ServerRecord>(this.clients, body);
  }

  modificaClient(id: string | number, body: unknown): Observable<ServerRecord> {
    return this.http.put<ServerRecord>(this.client(id), body);
  }

  stergeClient(id: string | number): Observable<unknown> {
    return this.http.delete(this.client(id));
  }

  getAdrese(idClient: string | number, doarActive = true): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(
      withQuery(`${this.client(idClient)}/adrese`, [['doarActive', doarActive]]),
    );
  }

  adaugaAdresa(idClient: string | number, body: unknown): Observable<ServerRecord> {
    return this.http.post<ServerRecord>(`${this.client(idClient)}/adrese`, body);
  }

  /**
   * An address is removed by its own id directly under the customers base; the customer's id is
   * not needed.
   */
  stergeAdresa(id: string | number): Observable<unknown> {
    return this.http.delete(`${this.clients}/adrese/${pathSegment(id)}`);
  }

  /**
   * Encodes the id as one segment, so 7/1 becomes 7%2F1.
   */
  private client(id: string | number): string {
    return `${this.clients}/${pathSegment(id)}`;
  }

  private agenti(doarValizi: boolean): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(withQuery(this.agents, [['doarValizi', doarValizi]]));
  }

  private soferi(doarActivi: boolean): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(withQuery(this.drivers, [['doarActivi', doarActivi]]));
  }
}
