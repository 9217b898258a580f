/*
 * Tests the warehouse menu, the way from it into the delivery and receipt lists, and the guided
 * tours. The main tests run once for each window size and start from a signed-in menu with its six
 * cards. The path through deliveries goes from a card to the list, to a preview and on to a newly
 * created document, with the requests checked along the way. The last test makes sure each screen
 * offers its own tour.
 */
import type { Page } from '@playwright/test';
import { DEMO, VIEWPORTS, expect, test } from './fixtures';
import { signInAndOpen } from './open-screens';

/**
 * The order matters: the list is compared with the cards one by one, and the tour is expected to
 * visit them in the same order.
 */
const CARDS = ['Comenzi de livrat', 'Ieșire', 'Intrare', 'Info articol', 'Stoc', 'Inventar'];
const TOUR_TITLES = CARDS;

async function openMenu(page: Page): Promise<void> {
  await signInAndOpen(page);
  await expect(page.locator('.wms-card')).toHaveCount(6);
}

for (const vp of VIEWPORTS) {
  test.describe(`warehouse menu (${vp.name})`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('six cards; "Ieșire" lists deliveries, a tap previews, "Adaugă" opens a new one', async ({
      page,
      standin,
    }) => {
      await openMenu(page);
      await expect(page.locator('.wms-card-title')).toHaveText(CARDS);
      // all() takes the pictures present at that moment without waiting, so it relies on the cards
      // having been counted and their titles checked first.
      for (const img of await page.locator('.wms-card-picture').all()) {
        // complete is also true for a picture that failed to load, so the natural width is checked
        // as well; it stays 0 when there is no image.
        await expect(img).toHaveJSProperty('complete', true);
        expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      }

      await page.locator('.wms-card', { hasText: 'Ieșire' }).click();
      await expect(page).toHaveURL(/\/liv-caut$/);
      await expect(page.locator('.caut-title')).toHaveText('Ieșiri');
      // The demo user's five deliveries, newest first; the administrator's stays out.
      const rows = page.locator('.caut-row');
      await expect(rows).toHaveCount(5);
      await expect(rows.first()).toBeInViewport();
      // Opening the list must load it exactly once.
      expect(await standin.requests('wms/liv-caut?')).toHaveLength(1);

      const row = rows.filter({ hasText: 'Livrare până la ora 12' });
      await expect(row).toContainText('1205');
      await expect(row).toContainText('2,50');
      await expect(page.locator('.wiz-btn-selectare')).toBeDisabled();
      await row.click();
      await expect(row).toHaveClass(/selected/);
      await expect(page.locator('.caut-preview-title')).toHaveText('Articole ieșire #1205');
      await expect(page.locator('.caut-preview-line')).toHaveCount(3);
      const previews = await standin.requests('wms/liv-caut-art');
      // The host is only there because URL needs a base for a relative address; just the query is
      // compared. One entry means one tap asks for one preview.
      expect(previews.map((r) => new URL(r.url, 'http://x').search)).toEqual([
        '?idDoc=7002&nelivrat=0',
      ]);
      await expect(page.locator('.wiz-btn-selectare')).toBeEnabled();

      await page.locator('.wiz-btn-add').click();
      await expect(page).toHaveURL(/\/liv\?idDoc=\d+$/);
      const created = await standin.requests('wms/liv-app');
      expect(created).toHaveLength(1);
      expect(created[0].body).toEqual({ idPl: 3, idGestiune: 101, idUser: DEMO.userId });
      const idDoc = Number(new URL(page.url()).searchParams.get('idDoc'));
      // The id must be above 7006, so that a seeded delivery opened by mistake wouldn't pass.
      expect(idDoc).toBeGreaterThan(7006);
    });

    test('"Tur complet" walks the six cards with every popup inside the window', async ({
      page,
    }) => {
      await openMenu(page);
      await page.getByRole('button', { name: 'Ghid utilizare' }).click();
      await page.getByRole('menuitem', { name: 'Tur complet' }).click();

      const popup = page.locator('.wizard-popup');
      for (const [i, title] of TOUR_TITLES.entries()) {
        await expect(popup.locator('.wizard-counter')).toHaveText(`Pas ${i + 1} din 6`);
        await expect(popup.locator('.wizard-title')).toHaveText(title);
        // The popup is placed a moment after the step changes; wait for it to settle.
        await expect
          .poll(async () => {
            // The box is null while the popup isn't shown; that counts as not settled and the poll
            // tries again. All four edges have to lie inside the window.
            const box = await popup.boundingBox();
            return (
              box !== null &&
              box.x >= 0 &&
              box.y >= 0 &&
              box.x + box.width <= vp.width &&
              box.y + box.height <= vp.height
            );
          })
          .toBe(true);
        // The button changes its name on the last step: i from 0 to 4 gives 'Următorul', and 5
        // gives 'Finalizare'.
        const label = i < TOUR_TITLES.length - 1 ? 'Următorul' : 'Finalizare';
        await popup.getByRole('button', { name: label }).click();
      }
      await expect(popup).toHaveCount(0);
    });
  });
}

test('the menu tour leaves with the menu; the search list brings its own', async ({ page }) => {
  await openMenu(page);
  await page.locator('.wms-card', { hasText: 'Intrare' }).click();
  await expect(page).toHaveURL(/\/ach-caut$/);
  await page.getByRole('button', { name: 'Ghid utilizare' }).click();
  await page.getByRole('menuitem', { name: 'Tur complet' }).click();
  const popup = page.locator('.wizard-popup');
  // Five steps and another first title show that this tour belongs to the list and isn't the
  // menu's six-step one.
  await expect(popup.locator('.wizard-counter')).toHaveText('Pas 1 din 5');
  await expect(popup.locator('.wizard-title')).toHaveText('Intrări');
  await popup.getByRole('button', { name: 'Închide (Esc)' }).click();
  await expect(popup).toHaveCount(0);

  // The way back is tried after a tour was closed halfway, and the menu must come back with all
  // its cards.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('.wms-card')).toHaveCount(6);
});
