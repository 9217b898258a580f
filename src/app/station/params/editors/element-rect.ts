import { Injectable } from '@angular/core';

/** An element's rectangle on screen, to the nearest whole pixel. */
export interface ScreenRect {
  left: number;
  bottom: number;
  width: number;
}

/** Where an element lies on screen; kept apart so tests can hand in what jsdom cannot lay out. */
@Injectable({ providedIn: 'root' })
export class ElementRect {
  of(element: Element): ScreenRect {
    const box = element.getBoundingClientRect();
    return {
      left: Math.round(box.left),
      bottom: Math.round(box.bottom),
      width: Math.round(box.width),
    };
  }
}
