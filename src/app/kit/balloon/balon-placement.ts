/** Space kept between the balloon and the window's edges, in pixels. */
export const BALON_MARJA = 8;

/** A size in pixels. */
export interface Marime {
  width: number;
  height: number;
}

/** The panel's top-left corner in window pixels. */
export interface Pozitie {
  left: number;
  top: number;
}

/** The panel's width: the wanted one, at most the window less a margin on each side. */
export function latimeBalon(latime: number, fereastra: number): number {
  return Math.max(0, Math.min(latime, fereastra - 2 * BALON_MARJA));
}

/**
 * The panel's greatest height: the wanted one, at most the window less a margin above and
 * below, so that a tall body scrolls inside the window instead of running off its bottom.
 */
export function inaltimeBalon(inaltimeMax: number, fereastra: number): number {
  return Math.max(0, Math.min(inaltimeMax, fereastra - 2 * BALON_MARJA));
}

/**
 * Where the panel of size `panou` goes beside the point (x, y) in a window of size `fereastra`.
 * It opens to the right of and below the point, and flips to the left or above when it does not
 * fit there, or when there is room and the point lies in the right or lower half. Sideways the
 * panel touches the point; above or below it keeps a margin from it.
 */
export function aseaza(x: number, y: number, panou: Marime, fereastra: Marime): Pozitie {
  const m = BALON_MARJA;
  const { width: w, height: h } = panou;
  const { width: W, height: H } = fereastra;

  // 1-2. Horizontal, then kept inside the window.
  const fitsRight = x + w <= W - m;
  const opensLeft = x - w >= m && (!fitsRight || x > W / 2);
  const left = clamp(opensLeft ? x - w : x, m, Math.max(m, W - w - m));

  // 3-4. Vertical, then kept inside the window.
  const fitsBelow = y + m + h <= H - m;
  const opensAbove = y - m - h >= m && (!fitsBelow || y > H / 2);
  const top = clamp(opensAbove ? y - h - m : y + m, m, Math.max(m, H - h - m));

  return { left, top };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
