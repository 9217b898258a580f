/*
 * Binds the shared place client to the country address, adding no methods itself.
 */
import { Injectable } from '@angular/core';
import { PlaceClient } from './place-client';

export const TARA_API = 'nomservice/api/tara';

/** Countries. */
@Injectable({ providedIn: 'root' })
export class TaraService extends PlaceClient {
  constructor() {
    super(TARA_API);
  }
}
