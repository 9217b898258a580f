import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { answerWithin, stationSegment } from './device-http';
import { ECR_API, ECR_REQUEST_TIMEOUT_MS, type EcrDevice } from './ecr.models';

/** A station's register and card terminal as the server's cash-register calls see them. */
@Injectable({ providedIn: 'root' })
export class EcrDispozitivService {
  private readonly http = inject(HttpClient);
  private readonly base = buildApiUrl(ECR_API);

  /** The station's register, or null when it cannot be read. */
  getDevice(station: string): Promise<EcrDevice | null> {
    return this.citeste(`/${stationSegment(station)}`, 'casei de marcat');
  }

  /** The station's card-terminal record, or null when it cannot be read. */
  getPosCard(station: string): Promise<Record<string, unknown> | null> {
    return this.citeste(`/${stationSegment(station)}/poscard`, 'POS-ului bancar');
  }

  private async citeste<T>(path: string, label: string): Promise<T | null> {
    try {
      return (
        (await answerWithin(this.http.get<T>(`${this.base}${path}`), ECR_REQUEST_TIMEOUT_MS)) ??
        null
      );
    } catch (err) {
      console.error(`[ECR] Eroare citire ${label}:`, err);
      return null;
    }
  }
}
