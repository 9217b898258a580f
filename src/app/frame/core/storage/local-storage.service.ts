import { Injectable } from '@angular/core';

/** Prefixed local store mirrored to the shells' native stores. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  /** Brings the local store in line with the native stores. */
  async initialize(): Promise<void> {}
}
