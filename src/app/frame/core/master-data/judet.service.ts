/*
 * Points the place lookups inherited from PlaceClient at the county endpoint, adding none of its
 * own.
 */
import { Injectable } from '@angular/core';
import { PlaceClient } from './place-client';

export const JUDET_API = 'nomservice/api/judet';

/** Counties. */
@Injectable({ providedIn: 'root' })
export class JudetService extends PlaceClient {
  constructor() {
    super(JUDET_API);
  }
}
