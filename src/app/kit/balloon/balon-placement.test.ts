/*
 * Checks the balloon's placement and size limits as pure arithmetic, with no DOM. Each row gives a
 * point, a panel and a window, and expects exact pixels, so a change to the margin of 8 shifts
 * nearly every expected number.
 */
import { aseaza, inaltimeBalon, latimeBalon } from './balon-placement';

/**
 * With the margin, a panel here may span 8 to 992 across and 8 to 792 down.
 */
const WINDOW = { width: 1000, height: 800 };
const PANEL = { width: 260, height: 200 };
const PHONE = { width: 390, height: 844 };
/** Panels higher than the room above or below the point, higher than the window, wider. */
const TALL = { width: 260, height: 700 };
/**
 * The highest allowed top would be 800 - 900 - 8 = -108; it is raised to 8, so the panel's start
 * stays visible and its end runs off.
 */
const TALLER = { width: 260, height: 900 };
const WIDE = { width: 400, height: 100 };
const NARROW = { width: 300, height: 800 };

describe('balloon placement', () => {
  // On the phone, x = 195 fits neither way: 195 + 260 passes 382 and 195 - 260 is negative. The
  // left edge is then pulled back to 390 - 260 - 8 = 122.
  it.each([
    ['top-left corner: right and below', 10, 10, PANEL, WINDOW, { left: 10, top: 18 }],
    ['bottom-right corner: left and above', 900, 700, PANEL, WINDOW, { left: 640, top: 492 }],
    ['right half with room on both sides: left', 600, 100, PANEL, WINDOW, { left: 340, top: 108 }],
    ['left half, upper half: right and below', 300, 300, PANEL, WINDOW, { left: 300, top: 308 }],
    ['exactly the middle opens right and below', 500, 400, PANEL, WINDOW, { left: 500, top: 408 }],
    ['lower half with room above: above', 100, 500, PANEL, WINDOW, { left: 100, top: 292 }],
    ['no room either side: right, pulled inside', 195, 300, PANEL, PHONE, { left: 122, top: 308 }],
    ['no room above or below: below, pulled in', 100, 150, TALL, WINDOW, { left: 100, top: 92 }],
    ['panel taller than the window: 8 from top', 100, 400, TALLER, WINDOW, { left: 100, top: 8 }],
    ['panel wider than the window: 8 from the left', 150, 100, WIDE, NARROW, { left: 8, top: 108 }],
    ['right edge, fits nowhere to the right: left', 990, 10, PANEL, WINDOW, { left: 730, top: 18 }],
    ['bottom edge, fits nowhere below: above', 10, 795, PANEL, WINDOW, { left: 10, top: 587 }],
  ])('%s', (_name, x, y, panel, window, want) => {
    expect(aseaza(x, y, panel, window)).toEqual(want);
  });

  // 300 - 16 leaves 284; 10 - 16 is negative and becomes 0.
  it.each([
    [260, 1000, 260],
    [400, 300, 284],
    [260, 10, 0],
  ])('a width of %i in a window %i wide gives %i', (latime, window, want) => {
    expect(latimeBalon(latime, window)).toBe(want);
  });

  it.each([
    [320, 844, 320],
    [2000, 844, 828],
    [320, 200, 184],
  ])('a greatest height of %i in a window %i high gives %i', (max, window, want) => {
    expect(inaltimeBalon(max, window)).toBe(want);
  });
});
