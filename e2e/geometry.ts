import type { Locator, Page } from '@playwright/test';

/** The smallest box a finger hits reliably on a phone. */
export const MIN_TARGET_PX = 40;

/**
 * The words inside `scope` that the browser laid over more than one line: a name or a figure
 * broken inside, as "Administr / ator" or "600, / 00". A word cut by an ellipsis stays whole.
 */
export function wordsSplitAcrossLines(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) => {
    const split: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  });
}

/** The elements of `scope` whose own text runs past their box (hidden or spilling out). */
export function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((elements) =>
    elements
      .filter((el) => el.getClientRects().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent?.trim() ?? ''),
  );
}

/** Whether two boxes share any area. */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

/**
 * The visible controls inside `scope` (buttons, links, fields, anything with a button role)
 * whose box is smaller than a finger's target, each named with its size.
 */
export function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, min }) => {
      const selector =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=switch]';
      const small: string[] = [];
      for (const root of document.querySelectorAll(scope)) {
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
          // A check box or radio inside its label is hit through the label's whole box.
          const label = el.closest('label');
          const hit = label && (el as HTMLInputElement).type ? label.getBoundingClientRect() : box;
          if (hit.width + 0.5 < min || hit.height + 0.5 < min) {
            const name =
              el.getAttribute('aria-label') ||
              el.getAttribute('title') ||
              el.textContent?.trim() ||
              el.className;
            small.push(`${name} (${Math.round(hit.width)}x${Math.round(hit.height)})`);
          }
        }
      }
      return small;
    },
    { scope, min: MIN_TARGET_PX },
  );
}
