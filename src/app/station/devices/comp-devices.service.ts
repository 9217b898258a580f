/*
 * Turns calls on the device endpoints for cash registers, bank POS terminals and customer displays
 * into promises. Reads run through `citeste` and writes through `scrie`, and both wait at most
 * DEVICE_REQUEST_TIMEOUT_MS. A write method only builds its HttpClient observable; the request
 * leaves when `scrie` subscribes to it through `answerWithin`. The service keeps no copy of the
 * records, so a caller that needs the server's state after a write has to read it again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import type { Observable } from 'rxjs';
import {
  COMP_DEVICES_API,
  DEVICE_REQUEST_TIMEOUT_MS,
  type DeviceWriteResult,
  type DisplayConfig,
  type EcrConfig,
  type EcrDetails,
  type EcrNomenclatoare,
  type PosModel,
  type PosTerminalConfig,
} from './comp-devices.models';
import { answerWithin, errorBody, isTimeout, stationSegment } from './device-http';

/**
 * Reads and writes the device records of the stations. Nothing here fails outward: a failed
 * read gives null, a failed write `{eroare}` with a message for the user.
 */
@Injectable({ providedIn: 'root' })
export class CompDevicesService {
  private readonly http = inject(HttpClient);
  /**
   * Worked out once, when the service is created, and shared by each address built in `url`.
   */
  private readonly base = buildApiUrl(COMP_DEVICES_API);

  getNomenclatoare(): Promise<EcrNomenclatoare | null> {
    // The label completes the log text "Eroare încărcare …" in `citeste`, hence its genitive form;
    // the user never sees it from here.
    return this.citeste('/nomenclatoare', 'nomenclatoarelor');
  }

  getStatii(): Promise<EcrConfig[] | null> {
    return this.citeste('/comp', 'caselor de marcat');
  }

  adaugaStatie(record: EcrConfig): Promise<DeviceWriteResult<EcrConfig>> {
    // The station travels only inside the record, since this address has no station segment.
    return this.scrie(this.http.post(this.url('/comp'), record), 'Adăugare casă de marcat');
  }

  salveazaStatie(station: string, record: EcrConfig): Promise<DeviceWriteResult<EcrConfig>> {
    return this.scrie(this.http.put(this.url('/comp/', station), record), 'Salvare casă de marcat');
  }

  /** Moves the register of `station` (and what hangs on it on the server) to `newName`. */
  redenumesteStatie(station: string, newName: string): Promise<DeviceWriteResult> {
    // The old name sits in the path and is encoded there, while the new one goes as it is in the
    // JSON body: "CASA #1" becomes `CASA%20%231` only in the address.
    return this.scrie(
      this.http.post(this.url('/comp/', station, '/redenumire'), { comp_nou: newName }),
      'Redenumire stație',
    );
  }

  stergeStatie(station: string): Promise<DeviceWriteResult> {
    // An answer without a body comes back as `{ date: true }`, so success can still be told from
    // `{ eroare }`.
    return this.scrie(this.http.delete(this.url('/comp/', station)), 'Ștergere casă de marcat');
  }

  getDetalii(station: string): Promise<EcrDetails | null> {
    // The three parts are spread into `url`, which encodes only the middle one.
    return this.citeste(['/comp/', station, '/detalii'], 'detaliilor casei');
  }

  salveazaDetalii(station: string, details: EcrDetails): Promise<DeviceWriteResult<EcrDetails>> {
    return this.scrie(
      this.http.put(this.url('/comp/', station, '/detalii'), details),
      'Salvare detalii casă',
    );
  }

  getPosModele(): Promise<PosModel[] | null> {
    return this.citeste('/poscard/modele', 'modelelor de POS');
  }

  getPosStatii(): Promise<PosTerminalConfig[] | null> {
    return this.citeste('/poscard/comp', 'POS-urilor bancare');
  }

  adaugaPosStatie(record: PosTerminalConfig): Promise<DeviceWriteResult<PosTerminalConfig>> {
    return this.scrie(this.http.post(this.url('/poscard/comp'), record), 'Adăugare POS bancar');
  }

  /** A body whose `comp` differs from `station` moves the record to that name. */
  salveazaPosStatie(
    station: string,
    record: PosTerminalConfig,
  ): Promise<DeviceWriteResult<PosTerminalConfig>> {
    return this.scrie(
      this.http.put(this.url('/poscard/comp/', station), record),
      'Salvare POS bancar',
    );
  }

  stergePosStatie(station: string): Promise<DeviceWriteResult> {
    return this.scrie(this.http.delete(this.url('/poscard/comp/', station)), 'Ștergere POS bancar');
  }

  getDisplayuri(): Promise<DisplayConfig[] | null> {
    return this.citeste('/display/comp', 'display-urilor de client');
  }

  adaugaDisplay(record: DisplayConfig): Promise<DeviceWriteResult<DisplayConfig>> {
    return this.scrie(this.http.post(this.url('/display/comp'), record), 'Adăugare display');
  }

  /** A body whose `comp` differs from `station` moves the record to that name. */
  salveazaDisplay(
    station: string,
    record: DisplayConfig,
  ): Promise<DeviceWriteResult<DisplayConfig>> {
    return this.scrie(
      this.http.put(this.url('/display/comp/', station), record),
      'Salvare display',
    );
  }

  stergeDisplay(station: string): Promise<DeviceWriteResult> {
    return this.scrie(this.http.delete(this.url('/display/comp/', station)), 'Ștergere display');
  }

  /** `prefix`, then the station as one encoded segment, then `suffix`. */
  private url(prefix: string, station?: string, suffix = ''): string {
    // Only `undefined` means "no station". An empty name still takes the second branch and leaves
    // an empty segment, so `/comp/` and `/detalii` give `/comp//detalii`.
    return station === undefined
      ? `${this.base}${prefix}`
      : `${this.base}${prefix}${stationSegment(station)}${suffix}`;
  }

  /**
   * T is the caller's promise about the JSON; the answer's shape is not checked at run time.
   */
  private async citeste<T>(
    path: string | [string, string, string],
    label: string,
  ): Promise<T | null> {
    const address = typeof path === 'string' ? this.url(path) : this.url(...path);
    try {
      // Awaiting inside the `try` is what brings a rejection to the `catch`. An empty body also
      // becomes null, so callers cannot tell it from a failed read.
      return (await answerWithin(this.http.get<T>(address), DEVICE_REQUEST_TIMEOUT_MS)) ?? null;
    } catch (err) {
      console.error(`[ECR] Eroare încărcare ${label}:`, err);
      return null;
    }
  }

  /**
   * Takes the request unsent, so sending, time limit and error wording are the same for all
   * writes.
   */
  private async scrie<T>(
    request: Observable<unknown>,
    label: string,
  ): Promise<DeviceWriteResult<T>> {
    try {
      const body = await answerWithin(request, DEVICE_REQUEST_TIMEOUT_MS);
      return { date: (body ?? true) as T | true };
    } catch (err) {
      // The server's own explanation is tried first, as it says more than the general text below.
      // A blank or non-string `error` falls through to that text.
      const serverText = errorBody(err)?.['error'];
      if (typeof serverText === 'string' && serverText.trim() !== '') return { eroare: serverText };
      console.error(`[ECR] ${label} — eroare:`, err);
      // A timed-out display removal, for example, reads "Ștergere display: serverul nu a răspuns."
      const why = isTimeout(err) ? 'serverul nu a răspuns' : 'eroare de comunicație';
      const eroare = `${label}: ${why}.`;
      // `necunoscut` is left out rather than set to false, so test it for being true.
      return outcomeUnknown(err) ? { eroare, necunoscut: true } : { eroare };
    }
  }
}
