import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { mapWmsList, toWmsAchArt } from '@wms/data/wms-mappers';
import type { WmsAchArt, WmsWire } from '@wms/data/wms.models';
import { firstValueFrom } from 'rxjs';

/**
 * Reads a receipt's line list telling a failed read from an empty document. The data service
 * answers both with an empty list; the document screen must not empty the lines it shows on a
 * failure, or the user would scan them again and double the quantities.
 */
@Injectable({ providedIn: 'root' })
export class WmsAchArtReader {
  private readonly http = inject(HttpClient);

  /** The whole line list, or null when it could not be read. */
  async load(idDoc: WmsWire<number>): Promise<WmsAchArt[] | null> {
    const url = buildApiUrl(
      `wmsservice/api/wms/ach-art?idDoc=${encodeURIComponent(String(idDoc ?? ''))}`,
    );
    try {
      return mapWmsList(await firstValueFrom(this.http.get<unknown>(url)), toWmsAchArt);
    } catch (error) {
      console.error('[WMS] Error loading ach art:', error);
      return null;
    }
  }
}
