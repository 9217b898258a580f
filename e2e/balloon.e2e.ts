/*
 * Checks where a balloon opens on a phone-sized window, by pressing at chosen points and measuring
 * the panel's box. The expected places come from a table of points and one margin, and the same
 * margin bounds the panel on the window's sides. Further tests cover a body too long for the
 * window, a window that widens while the balloon is open, and accessibility in both themes. Each
 * test opens the page through one helper and measures only after the panel carries the class
 * "is-gata".
 */
import type { Page } from '@playwright/test';
import { PHONE, expect, seriousViolations, test } from './fixtures';

/**
 * Serves twice: as the gap between the pressed point and the panel, and as the least distance kept
 * from the window's edges.
 */
const MARGIN = 8;

/** Where a balloon 260 px wide should open beside each point near the window's edges. */
const POINTS: { name: string; x: number; y: number; left: number; side: 'below' | 'above' }[] = [
  { name: 'top-left corner', x: 10, y: 10, left: 10, side: 'below' },
  { name: 'top edge, middle', x: 195, y: 10, left: 122, side: 'below' },
  { name: 'top-right corner', x: 380, y: 10, left: 120, side: 'below' },
  { name: 'left edge, middle', x: 10, y: 422, left: 10, side: 'below' },
  { name: 'right edge, middle', x: 380, y: 422, left: 120, side: 'below' },
  { name: 'bottom-left corner', x: 10, y: 834, left: 10, side: 'above' },
  { name: 'bottom edge, middle', x: 195, y: 834, left: 122, side: 'above' },
  { name: 'bottom-right corner', x: 380, y: 834, left: 120, side: 'above' },
];

/** Opens the balloon page once its surface is drawn, so that the first press reaches it. */
async function openPage(page: Page, query = ''): Promise<void> {
  await page.goto(`/__harness/balloon${query}`);
  await page.getByRole('button', { name: 'Deschide un balon' }).waitFor();
}

test.describe('balloon on a phone', () => {
  test.use({ viewport: PHONE });

  test('opens beside a point near each edge and stays inside the window', async ({ page }) => {
    await openPage(page);
    const panel = page.getByRole('dialog', { name: 'Imprimantă bonuri' });
    for (const point of POINTS) {
      await page.mouse.click(point.x, point.y);
      await expect(panel).toBeVisible();
      // boundingBox() reads once and does not retry, so the class is awaited before measuring;
      // being visible is not enough.
      await expect(panel).toHaveClass(/is-gata/);
      const box = (await panel.boundingBox())!;
      const where = `${point.name} (${point.x}, ${point.y})`;
      expect(box.width, where).toBe(260);
      // With 0 digits the comparison allows less than half a pixel of difference. In the table, x
      // 10 starts the panel at the point, x 195 shifts it left to 122 so that it ends at 382, and
      // x 380 gives 120, so that it ends at the point.
      expect(box.x, where).toBeCloseTo(point.left, 0);
      expect(box.x, where).toBeGreaterThanOrEqual(MARGIN);
      expect(box.x + box.width, where).toBeLessThanOrEqual(PHONE.width - MARGIN);
      // For y 10 the panel starts at 18; for y 834 it must end at 826, so its measured height is
      // subtracted as well.
      const top = point.side === 'below' ? point.y + MARGIN : point.y - MARGIN - box.height;
      expect(box.y, where).toBeCloseTo(top, 0);
      expect(box.y + box.height, where).toBeLessThanOrEqual(PHONE.height - MARGIN);
      // The next round presses the bare surface and looks the panel up by the same name, so this
      // one has to be gone first.
      await panel.getByRole('button', { name: 'Închide' }).click();
      await expect(panel).toBeHidden();
    }
  });

  test('a body taller than the window scrolls inside a panel that fits the window', async ({
    page,
  }) => {
    await openPage(page, '?lung=1');
    await page.mouse.click(200, 400);
    const panel = page.getByRole('dialog', { name: 'Imprimantă bonuri' });
    await expect(panel).toHaveClass(/is-gata/);
    const box = (await panel.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(MARGIN);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height - MARGIN);
    // Scrolling its own list leaves it open.
    await page.getByText('Opțiunea 40').scrollIntoViewIfNeeded();
    await expect(page.getByText('Opțiunea 40')).toBeInViewport();
    await expect(panel).toBeVisible();
  });

  test('opened at the right edge of a narrow window, stays inside it once the window widens', async ({
    page,
  }) => {
    // Narrowed before the page loads, so the balloon is first laid out for 250 px and gets 250 -
    // 16 = 234 px instead of its usual 260.
    await page.setViewportSize({ width: 250, height: PHONE.height });
    await openPage(page);
    await page.mouse.click(240, 100);
    const panel = page.getByRole('dialog', { name: 'Imprimantă bonuri' });
    await expect(panel).toHaveClass(/is-gata/);
    expect((await panel.boundingBox())!.width).toBe(250 - 2 * MARGIN);

    await page.setViewportSize(PHONE);
    // The open panel is laid out again some time after the resize, so both its width and its right
    // edge are polled rather than read once.
    await expect.poll(async () => (await panel.boundingBox())!.width).toBe(260);
    await expect
      .poll(async () => {
        const box = (await panel.boundingBox())!;
        return box.x + box.width;
      })
      .toBeLessThanOrEqual(PHONE.width - MARGIN);
  });

  for (const theme of ['light', 'dark']) {
    test(`passes the accessibility check in the ${theme} theme`, async ({ page }) => {
      await openPage(page, `?theme=${theme}`);
      await page.mouse.click(100, 100);
      await expect(page.getByRole('dialog')).toHaveClass(/is-gata/);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
