import type { Page } from '@playwright/test';
import type { Credentials } from './api-sign-in';
import { expect, signInThroughApi } from './fixtures';

/** Signs in through the API (the demo user unless told) and opens `path`. */
export async function signInAndOpen(page: Page, path = '/', user?: Credentials): Promise<void> {
  await signInThroughApi(page, user);
  await page.goto(path);
}

/** Signs in through the API and waits for the start screen, the warehouse menu. */
export async function signInToMenu(page: Page, user?: Credentials): Promise<void> {
  await signInAndOpen(page, '/', user);
  await expect(page.locator('app-wms-menu')).toBeVisible();
}

/** The user panel at the side of the shell. */
export const userPanel = (page: Page) => page.locator('.user-sidebar');

/** Opens the user panel from the top bar's button and waits until it has slid in. */
export async function openUserPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Meniu utilizator' }).click();
  await expect(userPanel(page)).toHaveClass(/is-open/);
}

/** Signs in through the API (the demo user unless told) and opens the user panel on the start screen. */
export async function signInToPanel(page: Page, user?: Credentials): Promise<void> {
  await signInAndOpen(page, '/', user);
  await openUserPanel(page);
}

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
