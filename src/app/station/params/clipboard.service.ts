import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The system clipboard, where the page may write to it. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly document = inject(DOCUMENT);

  /** Writes the text; false when there is no clipboard or it refuses. */
  async scrie(text: string): Promise<boolean> {
    const clipboard = this.document.defaultView?.navigator?.clipboard;
    if (!clipboard?.writeText) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
