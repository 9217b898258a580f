import type { WizardBox } from './wizard-geometry';

/** Id of the frame that follows the pointer during selection mode. */
export const SELECTION_HIGHLIGHT_ID = 'wizard-selection-highlight';
/** Id of the instruction bar shown across the top during selection mode. */
export const SELECTION_INSTRUCTIONS_ID = 'wizard-selection-instructions';

/** How far the selection frame stands off the hovered area. */
const SELECTION_MARGIN = 4;

/** The first element matching the selector within the root, the root itself included. */
export function queryWithin(root: Document | Element, selector: string): Element | null {
  try {
    if (root instanceof Element && root.matches(selector)) return root;
    return root.querySelector(selector);
  } catch {
    // A malformed selector finds nothing rather than breaking the tour.
    return null;
  }
}

/**
 * The smallest element on the way from `start` up to (not including) the body that holds a
 * target of one of the selectors, itself or below it; of equal areas the innermost wins.
 */
export function findWizardContainer(
  start: Element | null,
  selectors: readonly string[],
  areaOf: (element: Element) => number,
): Element | null {
  if (!start || selectors.length === 0) return null;
  const body = start.ownerDocument.body;
  if (!body.contains(start)) return null;
  let best: Element | null = null;
  let bestArea = Infinity;
  for (
    let element: Element | null = start;
    element && element !== body;
    element = element.parentElement
  ) {
    if (!selectors.some((selector) => queryWithin(element!, selector))) continue;
    const area = areaOf(element);
    if (area < bestArea) {
      best = element;
      bestArea = area;
    }
  }
  return best;
}

/** The frame that follows the pointer over the page, dimming everything around it. */
const HIGHLIGHT_STYLE = {
  display: 'none',
  pointerEvents: 'none',
  border: '3px solid steelblue',
  borderRadius: '8px',
  background: 'rgba(70, 130, 180, 0.08)',
  boxShadow: '0 0 0 4000px rgba(0, 0, 0, 0.3)',
  transition: 'all 0.15s ease',
  zIndex: '999998',
} satisfies Partial<CSSStyleDeclaration>;

/** The band across the top of the window that says what to do, above the frame. */
const INSTRUCTIONS_STYLE = {
  top: '0',
  left: '0',
  right: '0',
  height: '48px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '12px',
  background: 'steelblue',
  color: '#fff',
  pointerEvents: 'none',
  zIndex: '999999',
} satisfies Partial<CSSStyleDeclaration>;

/** The two page elements of selection mode, built outside Angular since they sit on the body. */
export function createSelectionElements(document: Document): {
  highlight: HTMLElement;
  instructions: HTMLElement;
} {
  const highlight = fixedLayer(document, SELECTION_HIGHLIGHT_ID, HIGHLIGHT_STYLE);
  const instructions = fixedLayer(document, SELECTION_INSTRUCTIONS_ID, INSTRUCTIONS_STYLE);
  const heading = document.createElement('strong');
  heading.textContent = 'Selectează o componentă';
  const hint = document.createElement('span');
  hint.style.fontSize = '0.85em';
  hint.textContent = '• Click pe zona dorită pentru tur selectiv • ESC pentru anulare';
  instructions.append(heading, hint);

  return { highlight, instructions };
}

/** Frames the area, grown a little on every side, or hides the frame when there is none. */
export function showSelectionFrame(highlight: HTMLElement, box: WizardBox | null): void {
  if (!box) {
    highlight.style.display = 'none';
    return;
  }
  Object.assign(highlight.style, {
    display: 'block',
    top: `${box.top - SELECTION_MARGIN}px`,
    left: `${box.left - SELECTION_MARGIN}px`,
    width: `${box.width + 2 * SELECTION_MARGIN}px`,
    height: `${box.height + 2 * SELECTION_MARGIN}px`,
  });
}

/** A div fixed to the window, with the given id and inline style. */
function fixedLayer(
  document: Document,
  id: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const layer = document.createElement('div');
  layer.id = id;
  Object.assign(layer.style, { position: 'fixed', ...style });
  return layer;
}
