import type { WizardBox, WizardViewport } from './wizard-geometry';
import type { WizardPosition } from './wizard-step';

/** Space kept between the target and the highlight frame drawn around it. */
export const HIGHLIGHT_MARGIN = 8;
/** Space between the target and the popup. */
export const POPUP_GAP = 16;
/** Space the popup keeps from the window's edges. */
export const WINDOW_MARGIN = 16;
/** Distance of an aligned arrow's centre from the popup's corner. */
export const ARROW_OFFSET = 24;
/** Popup size assumed while the popup element cannot be measured. */
export const FALLBACK_POPUP_SIZE = { width: 320, height: 180 } as const;

/** Half of the arrow square, which sits half outside the popup. */
const ARROW_HALF = 8;

/** Sides tried, in order, when the requested one has no room; "center" always remains. */
export const FALLBACK_POSITIONS: Readonly<
  Record<Exclude<WizardPosition, 'center'>, readonly WizardPosition[]>
> = {
  bottom: ['top', 'right', 'left'],
  'bottom-center': ['top-center', 'right', 'left'],
  'bottom-left': ['top-left', 'right', 'left'],
  'bottom-right': ['top-right', 'left', 'right'],
  top: ['bottom', 'right', 'left'],
  'top-center': ['bottom-center', 'right', 'left'],
  'top-left': ['bottom-left', 'right', 'left'],
  'top-right': ['bottom-right', 'left', 'right'],
  right: ['left', 'bottom', 'top'],
  left: ['right', 'bottom', 'top'],
};

/** A rectangle in window coordinates. */
export interface WizardRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The popup's offsets; a side it is not anchored to stays absent. */
export interface PopupOffsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Classes naming the edge the arrow sits on. */
export type WizardArrowClass = 'arrow-top' | 'arrow-bottom' | 'arrow-left' | 'arrow-right' | '';

/** Everything the popup needs for one placement. */
export interface PopupPlacement {
  popupStyle: PopupOffsets;
  arrowStyle: Record<string, string>;
  arrowClass: WizardArrowClass;
  popupClass: string;
}

/** The popup's measured or assumed size. */
export interface PopupSize {
  width: number;
  height: number;
}

/** The highlight frame: the target's box grown on every side. */
export function highlightRect(target: WizardBox): WizardRect {
  return {
    top: target.top - HIGHLIGHT_MARGIN,
    left: target.left - HIGHLIGHT_MARGIN,
    width: target.width + 2 * HIGHLIGHT_MARGIN,
    height: target.height + 2 * HIGHLIGHT_MARGIN,
  };
}

/** True when any edge of the box lies outside the window. */
export function isOutsideViewport(box: WizardBox, viewport: WizardViewport): boolean {
  return box.top < 0 || box.bottom > viewport.height || box.left < 0 || box.right > viewport.width;
}

/**
 * The popup's side: the requested one when the popup fits there, else the first fitting side of
 * its fallback list; without a request, one chosen from the free space (see `freeSide`). Either
 * way "center" when no side has room.
 */
export function popupSide(
  requested: WizardPosition | null,
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
  gap = POPUP_GAP,
  margin = WINDOW_MARGIN,
): WizardPosition {
  const fits = sideFits(target, popup, viewport, gap + margin);
  if (!requested) return freeSide(target, viewport, fits);
  if (fits(requested) || requested === 'center') return requested;
  return FALLBACK_POSITIONS[requested].find(fits) ?? 'center';
}

/** Popup offsets, arrow and classes for a side, kept inside the window. */
export function placePopup(
  side: WizardPosition,
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
): PopupPlacement {
  const placement = placeBySide(side, target, popup, viewport);
  clampVertically(placement.popupStyle, popup, viewport);
  return placement;
}

// ---------------------------------------------------------------------------------------------

function freeSpace(target: WizardBox, viewport: WizardViewport) {
  return {
    below: viewport.height - target.bottom,
    above: target.top,
    right: viewport.width - target.right,
    left: target.left,
  };
}

function sideFits(
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
  reserve: number,
): (side: WizardPosition) => boolean {
  const free = freeSpace(target, viewport);
  return (side) => {
    if (side.startsWith('bottom')) return free.below >= popup.height + reserve;
    if (side.startsWith('top')) return free.above >= popup.height + reserve;
    if (side === 'right') return free.right >= popup.width + reserve;
    if (side === 'left') return free.left >= popup.width + reserve;
    return true;
  };
}

/**
 * A side chosen from the free space: below, then above (aligned by where the target's centre
 * lies across the window), then right, then left, then centred on the target.
 */
function freeSide(
  target: WizardBox,
  viewport: WizardViewport,
  fits: (side: WizardPosition) => boolean,
): WizardPosition {
  const vertical = fits('bottom') ? 'bottom' : fits('top') ? 'top' : null;
  if (vertical) {
    const centreX = target.left + target.width / 2;
    if (centreX < viewport.width * 0.3) return `${vertical}-left`;
    if (centreX > viewport.width * 0.7) return `${vertical}-right`;
    return vertical;
  }
  if (fits('right')) return 'right';
  if (fits('left')) return 'left';
  return 'center';
}

function placeBySide(
  side: WizardPosition,
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
): PopupPlacement {
  if (side === 'left' || side === 'right' || side === 'center') {
    return placeBeside(side, target, popup, viewport);
  }
  const [edge, align = 'center'] = side.split('-') as [
    'top' | 'bottom',
    ('left' | 'center' | 'right')?,
  ];
  return placeAboveOrBelow(edge, align, target, popup, viewport);
}

function placeBeside(
  side: 'left' | 'right' | 'center',
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
): PopupPlacement {
  const top = clamp(
    target.top + target.height / 2 - popup.height / 2,
    WINDOW_MARGIN,
    viewport.height - popup.height - WINDOW_MARGIN,
  );
  const middleArrow = { top: `calc(50% - ${ARROW_HALF}px)` };
  if (side === 'left') {
    return {
      popupStyle: { top, right: viewport.width - target.left + POPUP_GAP },
      arrowStyle: { ...middleArrow, right: `-${ARROW_HALF}px` },
      arrowClass: 'arrow-right',
      popupClass: 'popup-arrow-right',
    };
  }
  if (side === 'right') {
    return {
      popupStyle: { top, left: target.right + POPUP_GAP },
      arrowStyle: { ...middleArrow, left: `-${ARROW_HALF}px` },
      arrowClass: 'arrow-left',
      popupClass: 'popup-arrow-left',
    };
  }
  const left = clampLeft(target.left + target.width / 2 - popup.width / 2, popup, viewport);
  return { popupStyle: { top, left }, arrowStyle: {}, arrowClass: '', popupClass: '' };
}

function placeAboveOrBelow(
  edge: 'top' | 'bottom',
  align: 'left' | 'center' | 'right',
  target: WizardBox,
  popup: PopupSize,
  viewport: WizardViewport,
): PopupPlacement {
  const rawLeft =
    align === 'left'
      ? target.left
      : align === 'right'
        ? target.right - popup.width
        : target.left + target.width / 2 - popup.width / 2;
  const left = clampLeft(rawLeft, popup, viewport);
  // The popup sits below a "bottom" target, so its arrow points up from the popup's top edge.
  const arrowEdge = edge === 'bottom' ? 'top' : 'bottom';
  const arrowStyle: Record<string, string> = { [arrowEdge]: `-${ARROW_HALF}px` };
  if (align === 'left') arrowStyle['left'] = `${ARROW_OFFSET - ARROW_HALF}px`;
  else if (align === 'right') arrowStyle['right'] = `${ARROW_OFFSET - ARROW_HALF}px`;
  else arrowStyle['left'] = `calc(50% - ${ARROW_HALF}px)`;
  const suffix = align === 'center' ? '' : `-${align}`;
  return {
    popupStyle:
      edge === 'bottom'
        ? { top: target.bottom + POPUP_GAP, left }
        : { bottom: viewport.height - target.top + POPUP_GAP, left },
    arrowStyle,
    arrowClass: `arrow-${arrowEdge}`,
    popupClass: `popup-arrow-${arrowEdge}${suffix}`,
  };
}

function clampLeft(left: number, popup: PopupSize, viewport: WizardViewport): number {
  return clamp(left, WINDOW_MARGIN, viewport.width - popup.width - WINDOW_MARGIN);
}

/** Keeps the anchored vertical offset inside the window, the top margin winning in a short one. */
function clampVertically(style: PopupOffsets, popup: PopupSize, viewport: WizardViewport): void {
  const limit = Math.max(WINDOW_MARGIN, viewport.height - popup.height - WINDOW_MARGIN);
  if (style.top !== undefined) style.top = clamp(style.top, WINDOW_MARGIN, limit);
  else if (style.bottom !== undefined) style.bottom = clamp(style.bottom, WINDOW_MARGIN, limit);
}

/** Clamps into [low, high]; when the range is empty the low bound wins. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
