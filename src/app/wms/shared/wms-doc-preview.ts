import { signal } from '@angular/core';
import type { WmsPreviewLine } from './wms-doc-frame.component';

/** The picture of one line, shown over the screen; a back press closes it first. */
export class WmsDocPreview<T extends WmsPreviewLine> {
  private readonly shown = signal<T | null>(null);
  /** The line whose picture is shown; null while none is. */
  readonly line = this.shown.asReadonly();

  open(line: T): void {
    this.shown.set(line);
  }

  close(): void {
    this.shown.set(null);
  }

  /** For the back handler: closes an open preview and says so. */
  closeOnBack(): boolean {
    if (!this.shown()) return false;
    this.close();
    return true;
  }
}
