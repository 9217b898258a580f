import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { mapWmsList, toWmsLivArt } from '@wms/data/wms-mappers';
import type { WmsLivArt, WmsWire } from '@wms/data/wms.models';
import { firstValueFrom } from 'rxjs';

/**
 * Reads a delivery's line list telling a failed read from an empty document. The data
 * service answers both with an empty list; the document screen must not empty the lines it
 * shows on a failure, or the user would scan them again and double the quantities.
 */
@Injectable({ providedIn: 'root' })
export class WmsLivArtReader {
  private readonly http = inject(HttpClient);

  /** The whole line list, or null when it could not be read. */
  async load(idDoc: WmsWire<number>): Promise<WmsLivArt[] | null> {
    const url = buildApiUrl(
      `wmsservice/api/wms/liv-art?idDoc=${encodeURIComponent(String(idDoc ?? ''))}`,
    );
    try {
      return mapWmsList(await firstValueFrom(this.http.get<unknown>(url)), toWmsLivArt);
    } catch (error) {
      console.error('[WMS] Error loading liv art:', error);
      return null;
    }
  }
}
