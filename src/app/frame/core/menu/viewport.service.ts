import { Injectable } from '@angular/core';

/** Widest window, in px, that the shell treats as narrow. */
export const NARROW_WINDOW_MAX_WIDTH = 768;

/** The window's width and its resizes; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  /** The window's inner width in px. */
  width(): number {
    return window.innerWidth;
  }

  /** True on a window at most 768 px wide. */
  isNarrow(): boolean {
    return this.width() <= NARROW_WINDOW_MAX_WIDTH;
  }

  /** Calls `listener` after every resize of the window. */
  onResize(listener: () => void): void {
    window.addEventListener('resize', listener);
  }
}
