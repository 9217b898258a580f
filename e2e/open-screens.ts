import type { Page } from '@playwright/test';
import type { Credentials } from './api-sign-in';
import { type Fault, type Standin, expect, signInThroughApi, signInWithForm } from './fixtures';

/** Signs in through the API (the demo user unless told) and opens `path`. */
export async function signInAndOpen(page: Page, path = '/', user?: Credentials): Promise<void> {
  await signInThroughApi(page, user);
  await page.goto(path);
}

/** Signs in through the API, arms `fault` and opens `path`, so that the screen's first calls meet it. */
export async function openWithFault(
  page: Page,
  path: string,
  standin: Standin,
  fault: Fault,
): Promise<void> {
  await signInThroughApi(page);
  await standin.fault(fault);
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

/** Picks a theme in the open user panel and waits until the page wears it. */
export async function chooseTheme(page: Page, theme: string): Promise<void> {
  await userPanel(page)
    .getByRole('button', { name: /^Tema:/ })
    .click();
  await userPanel(page).getByRole('button', { name: theme, exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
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

/** The login form sent for a user whose sign-in goes on in a view of its own, that view shown. */
export async function openLoginStep(page: Page, user: Credentials, heading: string): Promise<void> {
  await openLoginForm(page);
  await signInWithForm(page, user);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The warehouse menu's whole guided tour, at its first step. */
export async function openMenuTour(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.wms-card')).toHaveCount(6);
  await page.getByRole('button', { name: 'Ghid utilizare' }).click();
  await page.getByText('Tur complet').click();
  await expect(page.getByRole('button', { name: 'Următorul' })).toBeVisible();
}
