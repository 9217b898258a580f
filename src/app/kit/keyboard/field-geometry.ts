import { Injectable } from '@angular/core';

/** Layout questions the keyboard band asks of the page's fields; tests swap in a fake. */
@Injectable({ providedIn: 'root' })
export class FieldGeometry {
  /** True when the element has at least one layout box (a hidden field has none). */
  isRendered(element: Element): boolean {
    return element.getClientRects().length > 0;
  }

  /** Scrolls the element to the vertical centre of the visible area. */
  centerInView(element: Element): void {
    element.scrollIntoView?.({ block: 'center', inline: 'nearest' });
  }
}
