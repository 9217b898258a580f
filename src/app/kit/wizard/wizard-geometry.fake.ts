import { Injectable } from '@angular/core';
import type { WizardBox, WizardViewport } from './wizard-geometry';

/** A box from its top-left corner and size. */
export function box(left: number, top: number, width: number, height: number): WizardBox {
  return { top, left, width, height, right: left + width, bottom: top + height };
}

/** Stand-in for the tour's geometry: boxes are set per element, everything else measures 0. */
@Injectable()
export class FakeWizardGeometry {
  viewport: WizardViewport = { width: 1000, height: 800 };
  readonly boxes = new Map<Element, WizardBox>();
  readonly scrolled: Element[] = [];
  /** Runs after each scroll, so a test can move the element as the page would. */
  onScroll: (element: Element) => void = () => undefined;

  setBox(element: Element | null, value: WizardBox): void {
    if (!element) throw new Error('no element to measure');
    this.boxes.set(element, value);
  }

  elementBox(element: Element): WizardBox {
    return this.boxes.get(element) ?? box(0, 0, 0, 0);
  }

  viewportSize(): WizardViewport {
    return this.viewport;
  }

  scrollIntoView(element: Element): void {
    this.scrolled.push(element);
    this.onScroll(element);
  }
}
