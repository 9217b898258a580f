import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { withQuery } from '../config/rest-address';
import type { ServerRecord } from './master-data.models';

export const ANAF_API = 'anafservice/api/anaf';

/** Company data by fiscal code, from the company registry. */
@Injectable({ providedIn: 'root' })
export class AnafService {
  private readonly http = inject(HttpClient);
  private readonly base = buildApiUrl(ANAF_API);

  getFirme(fiscalCodes: readonly string[], forceUpdate = false): Observable<ServerRecord[]> {
    return this.http.post<ServerRecord[]>(
      withQuery(`${this.base}/get-firme`, [['forceUpdate', forceUpdate]]),
      cleanFiscalCodes(fiscalCodes),
    );
  }
}

/** Only the digits of each code, in order; codes left empty are dropped. */
export function cleanFiscalCodes(codes: readonly string[]): string[] {
  return codes.map((code) => String(code ?? '').replace(/\D/g, '')).filter((code) => code !== '');
}
