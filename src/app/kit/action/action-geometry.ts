import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Modal layers that keep everything under them out of reach while they are shown. */
const MODAL_LAYERS = '[aria-modal="true"]';

/**
 * What the shortcuts ask of layout. Kept apart so the choice of button stays testable in jsdom,
 * which lays nothing out.
 */
@Injectable({ providedIn: 'root' })
export class ActionGeometry {
  private readonly document = inject(DOCUMENT);

  /** The element has at least one layout box (a hidden one has none). */
  isRendered(element: Element): boolean {
    return element.getClientRects().length > 0;
  }

  /**
   * Another layer lies over the element, so a user could not press it either: the confirmation
   * dialog's or a modal frame's backdrop, the keyboard band. Within the window the element hit at
   * its centre decides; a button scrolled out of view counts as covered while a modal layer that
   * does not hold it is shown.
   */
  isCovered(element: Element): boolean {
    const view = this.document.defaultView;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (view && x >= 0 && y >= 0 && x < view.innerWidth && y < view.innerHeight) {
      const top = this.document.elementFromPoint(x, y);
      return top !== null && !element.contains(top);
    }
    return Array.from(this.document.querySelectorAll(MODAL_LAYERS)).some(
      (layer) => !layer.contains(element) && this.isRendered(layer),
    );
  }
}
