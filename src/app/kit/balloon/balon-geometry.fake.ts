import { Injectable } from '@angular/core';
import type { Marime } from './balon-placement';

/** Stand-in for the balloon's layout: a set window, one panel size, frames run by hand. */
@Injectable()
export class FakeBalonGeometry {
  window: Marime = { width: 1000, height: 800 };
  panel: Marime = { width: 260, height: 200 };
  readonly frames: (() => void)[] = [];

  fereastra(): Marime {
    return this.window;
  }

  marime(): Marime {
    return this.panel;
  }

  laCadruUrmator(fn: () => void): () => void {
    this.frames.push(fn);
    return () => {
      const at = this.frames.indexOf(fn);
      if (at >= 0) this.frames.splice(at, 1);
    };
  }

  /** Runs the frames asked for so far. */
  runFrames(): void {
    this.frames.splice(0).forEach((fn) => fn());
  }
}
