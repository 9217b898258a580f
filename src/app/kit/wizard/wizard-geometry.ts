import { DOCUMENT, Injectable, inject } from '@angular/core';

/** An element's box in window coordinates. */
export interface WizardBox {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The window's inner size. */
export interface WizardViewport {
  width: number;
  height: number;
}

/**
 * The tour's only contact with layout. Kept apart so the placement rules stay pure and tests can
 * hand in boxes that jsdom cannot compute.
 */
@Injectable({ providedIn: 'root' })
export class WizardGeometry {
  private readonly document = inject(DOCUMENT);

  /** The element's bounding box relative to the window. */
  elementBox(element: Element): WizardBox {
    const { top, left, right, bottom, width, height } = element.getBoundingClientRect();
    return { top, left, right, bottom, width, height };
  }

  /** The window's inner width and height. */
  viewportSize(): WizardViewport {
    const view = this.document.defaultView;
    return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  }

  /** Scrolls smoothly until the element sits in the vertical middle of the window. */
  scrollIntoView(element: Element): void {
    element.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  }
}
