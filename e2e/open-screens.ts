import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** On a phone the form shows once the visual's button asks for it. */
export async function openLoginForm(page: Page): Promise<void> {
  await page.goto('/login');
  const reveal = page.locator('app-login').getByRole('button', { name: 'Autentificare' });
  const heading = page.getByRole('heading', { name: 'Bine ai venit!' });
  // Whichever the page draws first tells which of the two layouts it has.
  await expect(reveal.or(heading).first()).toBeVisible();
  if (await reveal.isVisible()) await reveal.click();
  await expect(heading).toBeVisible();
}

/** The warehouse menu's whole guided tour, at its first step. */
export async function openMenuTour(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.wms-card')).toHaveCount(6);
  await page.getByRole('button', { name: 'Ghid utilizare' }).click();
  await page.getByText('Tur complet').click();
  await expect(page.getByRole('button', { name: 'Următorul' })).toBeVisible();
}
