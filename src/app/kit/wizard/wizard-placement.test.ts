/*
 * Pins the placement rules with plain numbers, so no element is laid out. Side choice is checked
 * first, with and without a requested side, then the styles and classes that follow from a side,
 * and last the highlight and the out-of-window test. The two steps are tested apart: placePopup is
 * handed its side directly, so it also gets sides that popupSide would have turned down for lack
 * of room.
 */
import { box } from './wizard-geometry.fake';
import { highlightRect, isOutsideViewport, placePopup, popupSide } from './wizard-placement';
import type { WizardPosition } from './wizard-step';

const WINDOW = { width: 1000, height: 800 };
// A popup of 320 × 180 needs 212 px above or below and 352 px beside the target.
const POPUP = { width: 320, height: 180 };

// With POPUP in WINDOW, `nearBottom` ends at 740 and leaves 60 px below but 700 above, while
// `nearTop` leaves 50 above and 710 below. In `short`, a target at top 100 has 100 px above and
// 160 below, both under 212, so only the sides or the centre remain.
describe('popupSide for a requested side', () => {
  const roomEverywhere = box(400, 300, 100, 40);
  const nearBottom = box(400, 700, 100, 40);
  const nearTop = box(400, 50, 100, 40);
  const short = { width: 1000, height: 300 };

  // Where both sides have room, the order of trying decides. A target at left 400 in `short` has
  // 400 px on its left and 500 on its right, both above 352, so the suffix settles it: "-right"
  // tries left first, "-left" and plain "bottom" try right first. Side requests fall back the same
  // way: a target from 100 to 900 leaves 100 px on each side, so the popup goes below, or above
  // when only 60 px are left there.
  it.each<[string, WizardPosition, ReturnType<typeof box>, typeof WINDOW, WizardPosition]>([
    ['keeps a side with room', 'bottom', roomEverywhere, WINDOW, 'bottom'],
    ['keeps "center" always', 'center', box(0, 0, 1000, 800), WINDOW, 'center'],
    ['flips bottom to top', 'bottom', nearBottom, WINDOW, 'top'],
    ['flips bottom-center to top-center', 'bottom-center', nearBottom, WINDOW, 'top-center'],
    ['flips bottom-left to top-left', 'bottom-left', nearBottom, WINDOW, 'top-left'],
    ['flips bottom-right to top-right', 'bottom-right', nearBottom, WINDOW, 'top-right'],
    ['flips top to bottom', 'top', nearTop, WINDOW, 'bottom'],
    ['flips top-center to bottom-center', 'top-center', nearTop, WINDOW, 'bottom-center'],
    ['flips top-left to bottom-left', 'top-left', nearTop, WINDOW, 'bottom-left'],
    ['flips top-right to bottom-right', 'top-right', nearTop, WINDOW, 'bottom-right'],
    [
      'bottom without vertical room tries right first',
      'bottom',
      box(400, 100, 100, 40),
      short,
      'right',
    ],
    ['bottom then left when right is full', 'bottom', box(800, 100, 100, 40), short, 'left'],
    ['bottom-left tries right before left', 'bottom-left', box(400, 100, 100, 40), short, 'right'],
    ['bottom-right tries left before right', 'bottom-right', box(400, 100, 100, 40), short, 'left'],
    ['top-right tries left before right', 'top-right', box(400, 100, 100, 40), short, 'left'],
    [
      'bottom-right falls to right when left is full',
      'bottom-right',
      box(50, 100, 100, 40),
      short,
      'right',
    ],
    ['right flips to left', 'right', box(800, 300, 100, 40), WINDOW, 'left'],
    ['left flips to right', 'left', box(100, 300, 100, 40), WINDOW, 'right'],
    ['right then bottom for a wide target', 'right', box(100, 100, 800, 40), WINDOW, 'bottom'],
    ['left then top for a wide target low down', 'left', box(100, 700, 800, 40), WINDOW, 'top'],
    [
      'centres when nothing fits',
      'bottom',
      box(50, 50, 300, 200),
      { width: 400, height: 300 },
      'center',
    ],
    [
      'centres right when nothing fits',
      'right',
      box(50, 50, 300, 200),
      { width: 400, height: 300 },
      'center',
    ],
  ])('%s', (_case, requested, target, viewport, expected) => {
    expect(popupSide(requested, target, POPUP, viewport)).toBe(expected);
  });

  it('counts exactly the popup height plus gap and margin as room', () => {
    // 800 − 588 = 212 = 180 + 16 + 16.
    expect(popupSide('bottom', box(400, 548, 100, 40), POPUP, WINDOW)).toBe('bottom');
    // One pixel lower leaves 211 px below, so the side flips; the 549 px above are ample.
    expect(popupSide('bottom', box(400, 549, 100, 40), POPUP, WINDOW)).toBe('top');
  });
});

describe('popupSide without a request', () => {
  // Alignment follows the target's centre, not its edge: left 150 plus half of 100 is 200, or 20 %
  // of 1000. The limits themselves count as the middle, so centres at exactly 300 and 700 stay
  // plain. Only the sides above and below carry an alignment.
  it.each<[string, ReturnType<typeof box>, { width: number; height: number }, WizardPosition]>([
    ['below and left-aligned at 20 % of the width', box(150, 100, 100, 40), WINDOW, 'bottom-left'],
    [
      'below and right-aligned at 80 % of the width',
      box(750, 100, 100, 40),
      WINDOW,
      'bottom-right',
    ],
    ['plain below in the middle', box(450, 100, 100, 40), WINDOW, 'bottom'],
    ['plain at exactly 30 %', box(250, 100, 100, 40), WINDOW, 'bottom'],
    ['plain at exactly 70 %', box(650, 100, 100, 40), WINDOW, 'bottom'],
    ['above and left-aligned near the bottom at 20 %', box(150, 700, 100, 40), WINDOW, 'top-left'],
    [
      'above and right-aligned near the bottom at 80 %',
      box(750, 700, 100, 40),
      WINDOW,
      'top-right',
    ],
    ['right without vertical room', box(100, 100, 100, 40), { width: 1000, height: 300 }, 'right'],
    ['left when the right is full', box(850, 100, 100, 40), { width: 1000, height: 300 }, 'left'],
    ['centre when nothing fits', box(50, 50, 300, 200), { width: 400, height: 300 }, 'center'],
  ])('%s', (_case, target, viewport, expected) => {
    expect(popupSide(null, target, POPUP, viewport)).toBe(expected);
  });
});

describe('placePopup', () => {
  const popup = { width: 300, height: 180 };
  const high = box(400, 100, 200, 40);
  const low = box(400, 500, 200, 40);
  const middle = box(600, 300, 100, 40);
  // Each arrow: its style, its class and the class it gives the popup.
  const ARROW = {
    top: [{ top: '-8px', left: 'calc(50% - 8px)' }, 'arrow-top', 'popup-arrow-top'],
    topLeft: [{ top: '-8px', left: '16px' }, 'arrow-top', 'popup-arrow-top-left'],
    topRight: [{ top: '-8px', right: '16px' }, 'arrow-top', 'popup-arrow-top-right'],
    bottom: [{ bottom: '-8px', left: 'calc(50% - 8px)' }, 'arrow-bottom', 'popup-arrow-bottom'],
    bottomLeft: [{ bottom: '-8px', left: '16px' }, 'arrow-bottom', 'popup-arrow-bottom-left'],
    bottomRight: [{ bottom: '-8px', right: '16px' }, 'arrow-bottom', 'popup-arrow-bottom-right'],
    right: [{ top: 'calc(50% - 8px)', right: '-8px' }, 'arrow-right', 'popup-arrow-right'],
    left: [{ top: 'calc(50% - 8px)', left: '-8px' }, 'arrow-left', 'popup-arrow-left'],
    none: [{}, '', ''],
  } as const;

  // Below, top is 140 + 16 = 156; centred, left is 500 − 150 = 350. A "-left" popup shares the
  // target's left edge (400), a "-right" one its right edge (600 − 300 = 300). Sides "top" and
  // "left" are measured from the opposite window edge: bottom is 800 − 500 + 16 = 316, right is
  // 1000 − 600 + 16 = 416. The arrow sits on the popup edge facing the target, so "left" gets the
  // right arrow.
  it.each<[WizardPosition, ReturnType<typeof box>, object, (typeof ARROW)[keyof typeof ARROW]]>([
    ['bottom', high, { top: 156, left: 350 }, ARROW.top],
    ['bottom-center', high, { top: 156, left: 350 }, ARROW.top],
    ['bottom-left', high, { top: 156, left: 400 }, ARROW.topLeft],
    ['bottom-right', high, { top: 156, left: 300 }, ARROW.topRight],
    ['top', low, { bottom: 316, left: 350 }, ARROW.bottom],
    ['top-left', low, { bottom: 316, left: 400 }, ARROW.bottomLeft],
    ['top-right', low, { bottom: 316, left: 300 }, ARROW.bottomRight],
    ['left', middle, { top: 230, right: 416 }, ARROW.right],
    ['right', middle, { top: 230, left: 716 }, ARROW.left],
    ['center', middle, { top: 230, left: 500 }, ARROW.none],
  ])('places %s', (side, target, style, [arrow, arrowClass, popupClass]) => {
    expect(placePopup(side, target, popup, WINDOW)).toEqual({
      popupStyle: style,
      arrowStyle: arrow,
      arrowClass,
      popupClass,
    });
  });

  // Clamping keeps 16 px to the window's edges: left stays within 16 and 1000 − 300 − 16 = 684,
  // top or bottom within 16 and 800 − 180 − 16 = 604. The target at 980 would centre its popup at
  // 840, hence 684. A side popup is clamped only vertically; its distance stays 1000 − 100 + 16 =
  // 916.
  it.each<[string, WizardPosition, ReturnType<typeof box>, object]>([
    ['keeps a popup off the left edge', 'bottom', box(0, 100, 40, 40), { top: 156, left: 16 }],
    ['keeps a popup off the right edge', 'bottom', box(980, 100, 20, 40), { top: 156, left: 684 }],
    ['keeps a centred popup inside', 'center', box(0, 0, 40, 40), { top: 16, left: 16 }],
    ['keeps a side popup off the top', 'right', box(100, 0, 50, 20), { top: 16, left: 166 }],
    ['keeps a side popup off the bottom', 'left', box(600, 780, 50, 20), { top: 604, right: 416 }],
    [
      'leaves the distance of a side popup unclamped',
      'left',
      box(100, 300, 50, 40),
      { top: 230, right: 916 },
    ],
    [
      'pulls a forced bottom popup back inside',
      'bottom',
      box(400, 700, 100, 40),
      { top: 604, left: 300 },
    ],
    [
      'pulls a forced top popup back inside',
      'top',
      box(400, 20, 100, 40),
      { bottom: 604, left: 300 },
    ],
  ])('%s', (_case, side, target, style) => {
    expect(placePopup(side, target, popup, WINDOW).popupStyle).toEqual(style);
  });

  it.each<WizardPosition>(['bottom', 'top', 'right', 'center'])(
    'pins a %s popup taller than the window to the top margin',
    (side) => {
      // Here the upper limit, 300 − 400 − 16 = −116, falls below the lower one of 16, and the
      // lower one must win.
      const tall = { width: 320, height: 400 };
      const style = placePopup(side, box(100, 100, 50, 40), tall, {
        width: 1000,
        height: 300,
      }).popupStyle;
      // A "top" popup is positioned by `bottom` and has no `top`, so the fallback reads that edge.
      expect(style.top ?? style.bottom).toBe(16);
    },
  );
});

describe('target geometry', () => {
  it('grows the highlight by 8 px on every side', () => {
    // The size grows by 16 because both edges move: 200 + 16 = 216 and 30 + 16 = 46.
    expect(highlightRect(box(100, 50, 200, 30))).toEqual({
      top: 42,
      left: 92,
      width: 216,
      height: 46,
    });
  });

  // Touching an edge still counts as inside, so a target filling the window passes; one pixel
  // beyond any edge is outside, as with 750 + 51 = 801.
  it.each([
    [box(10, 10, 100, 100), false],
    [box(0, 0, 1000, 800), false],
    [box(10, -1, 100, 100), true],
    [box(10, 750, 100, 51), true],
    [box(-1, 10, 100, 100), true],
    [box(901, 10, 100, 100), true],
  ])('tells whether %o sticks out of the window', (target, outside) => {
    expect(isOutsideViewport(target, WINDOW)).toBe(outside);
  });
});
