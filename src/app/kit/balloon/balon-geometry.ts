import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Marime } from './balon-placement';

/**
 * The balloon's contact with layout and frames. Kept apart so the placement rules stay pure and
 * tests can hand in sizes that jsdom cannot compute.
 */
@Injectable({ providedIn: 'root' })
export class BalonGeometry {
  private readonly document = inject(DOCUMENT);

  /** The window's inner size. */
  fereastra(): Marime {
    const view = this.document.defaultView;
    return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  }

  /** The element's laid-out size. */
  marime(element: HTMLElement): Marime {
    return { width: element.offsetWidth, height: element.offsetHeight };
  }

  /** Runs `fn` before the next paint; the returned function cancels it. */
  laCadruUrmator(fn: () => void): () => void {
    const view = this.document.defaultView;
    if (!view) return () => undefined;
    const id = view.requestAnimationFrame(fn);
    return () => view.cancelAnimationFrame(id);
  }
}
