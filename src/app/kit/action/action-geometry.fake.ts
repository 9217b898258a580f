import { Injectable } from '@angular/core';

/** Stand-in for the shortcuts' layout: every element is rendered and uncovered unless listed. */
@Injectable()
export class FakeActionGeometry {
  readonly hidden = new Set<Element>();
  readonly covered = new Set<Element>();

  isRendered(element: Element): boolean {
    return !this.hidden.has(element);
  }

  isCovered(element: Element): boolean {
    return this.covered.has(element);
  }
}
