import { Injectable } from '@angular/core';

/** The browser's local object addresses for bytes held in memory; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class ObjectUrlService {
  create(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}
