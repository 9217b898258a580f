import { type Signal, computed, effect, signal } from '@angular/core';

/** Lines drawn with the screen itself: more than the tallest window shows at once. */
export const FIRST_SCREEN_ROWS = 20;
/** Lines each later frame adds, a task far below 100 ms on a phone. */
export const ROWS_PER_FRAME = 25;

/** A document's lines drawn a screenful first and the rest a batch per frame. */
export interface RowBatches<T> {
  /** The lines drawn so far, in the document's order. */
  readonly rows: Signal<readonly T[]>;
  /** Draws every line at the next render. */
  showAll(): void;
}

/** When the lines are on the page, and how the next frame is awaited (tests step it). */
export interface RowBatchOptions {
  /**
   * The list is on the page (its tab is open). While it is not, no batch is added, so that
   * opening the tab draws a screenful and not every line read meanwhile in one task; a list
   * drawn again starts from a screenful.
   */
  drawn?: () => boolean;
  onNextFrame?: (step: () => void) => () => void;
}

/**
 * Draws a long line list without one long task: the first screenful comes with the screen,
 * then a batch of lines per animation frame until all are on the page. A short list is drawn
 * whole at once, and so is a list that grows once it is shown (a scan's new line is the last
 * one, and the screen scrolls to it). Call in an injection context (a component field).
 */
export function rowBatches<T>(
  all: Signal<readonly T[]>,
  { drawn = () => true, onNextFrame = animationFrame }: RowBatchOptions = {},
): RowBatches<T> {
  const limit = signal(FIRST_SCREEN_ROWS);
  const rows = computed(() => {
    const lines = all();
    const n = limit();
    return lines.length > n ? lines.slice(0, n) : lines;
  });
  let shown = 0;
  effect(() => {
    const count = all().length;
    if (shown > 0 && count > shown) limit.set(Number.POSITIVE_INFINITY);
    shown = count;
  });
  effect((onCleanup) => {
    if (!drawn()) {
      limit.set(FIRST_SCREEN_ROWS);
      return;
    }
    if (all().length <= limit()) return;
    onCleanup(onNextFrame(() => limit.update((n) => n + ROWS_PER_FRAME)));
  });
  return { rows, showAll: () => limit.set(Number.POSITIVE_INFINITY) };
}

/** Runs `step` before the browser's next paint; the returned function cancels it. */
function animationFrame(step: () => void): () => void {
  const frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
