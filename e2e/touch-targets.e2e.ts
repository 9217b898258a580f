/*
 * Runs one phone test for each pair of place and font scale: the eight rows of PLACES at two
 * scales make sixteen tests. A test first settles who is signed in and how large the font is, then
 * lets the row's open bring up the place, and last hands the row's scope to smallTargets, which
 * must report nothing. A new place needs only a new row, as long as its open returns with the
 * controls already on the page.
 */
import type { Page } from '@playwright/test';
import {
  ADMIN,
  DEMO,
  TOUCH_PHONE,
  TWO_STEP,
  expect,
  signInThroughApi,
  signInWithForm,
  storePreferences,
  test,
} from './fixtures';
import type { Credentials } from './api-sign-in';
import { openLoginForm, openLoginStep, openMenuTour } from './open-screens';
import { smallTargets } from './geometry';

/**
 * On a phone every control a finger uses is a target of at least 40 × 40 px, at the normal and
 * at the largest font (the glyph inside may stay smaller). Each row opens a place and names the
 * part of the page whose controls are measured.
 */
const PLACES: {
  name: string;
  /**
   * When set, the test starts from the login page and signs nobody in, so a user given in the same
   * row would have no effect.
   */
  signedOut?: boolean;
  /** Who is signed in, when not the demo user. */
  user?: Credentials;
  scope: string;
  /**
   * Measuring starts as soon as this resolves, so it has to wait until the controls in scope are
   * shown.
   */
  open(page: Page): Promise<void>;
}[] = [
  {
    name: 'the sign-in form with its keyboard buttons',
    signedOut: true,
    scope: 'app-login form',
    open: openLoginForm,
  },
  {
    name: 'a sign-in error toast',
    signedOut: true,
    scope: 'app-toast-container',
    open: async (page) => {
      await openLoginForm(page);
      // The wrong password is what brings up the error toast; the rest of the demo credentials
      // stay as they are.
      await signInWithForm(page, { ...DEMO, password: 'gresit' });
      await expect(page.locator('app-toast-container').getByRole('button')).toBeVisible();
    },
  },
  {
    name: 'the two-step view with "Retrimite codul"',
    signedOut: true,
    scope: 'app-login',
    open: (page) => openLoginStep(page, TWO_STEP, 'Verificare în doi pași'),
  },
  {
    name: 'the guided tour',
    scope: '.wizard-popup',
    open: openMenuTour,
  },
  {
    name: 'the user panel with its themes open',
    scope: '.user-sidebar',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Meniu utilizator' }).click();
      // The pattern fixes only the start of the button's name, so the row works whichever theme is
      // the current one.
      await page
        .locator('.user-sidebar')
        .getByRole('button', { name: /^Tema:/ })
        .click();
      // A visible theme button shows that the list has unfolded, so its buttons are measured too.
      await expect(
        page.locator('.user-sidebar').getByRole('button', { name: 'Dark' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the receipt lines with their price fields',
    scope: 'app-wms-ach-art-row',
    open: async (page) => {
      await page.goto('/ach?idDoc=8002');
      await page.getByRole('button', { name: 'Articole' }).click();
      await expect(page.locator('app-wms-ach-art-row .pret-input').first()).toBeVisible();
    },
  },
  {
    name: 'the picture of a delivery line, enlarged',
    scope: '.img-box',
    open: async (page) => {
      await page.goto('/liv?idDoc=7002');
      await page.getByRole('button', { name: 'Articole' }).click();
      await page.locator('app-wms-liv-art-row .art-img').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: "the account page's device cards, with an administrator's keys",
    user: ADMIN,
    scope: '.device-card',
    open: async (page) => {
      await page.goto('/account/passkeys');
      await expect(page.locator('.device-card .icon-button').first()).toBeVisible();
    },
  },
];

test.describe('touch targets on a phone', () => {
  test.use(TOUCH_PHONE);

  for (const place of PLACES) {
    for (const scale of [1, 1.5]) {
      test(`${place.name} at ${scale * 100} %: every target is at least 40 × 40 px`, async ({
        page,
      }) => {
        if (place.signedOut) {
          await page.goto('/login');
          await page.evaluate(
            (s) => document.documentElement.style.setProperty('--font-size-multiplier', String(s)),
            scale,
          );
        } else {
          await signInThroughApi(page, place.user);
          await storePreferences(page, { scale });
        }
        await place.open(page);
        // The style set on the root element lives only as long as the loaded document. If open
        // loads a page, the scale is gone, so it is set again before measuring.
        if (place.signedOut) {
          await page.evaluate(
            (s) => document.documentElement.style.setProperty('--font-size-multiplier', String(s)),
            scale,
          );
        }
        // Comparing with an empty list, not a count, makes a failure print the entries that were
        // too small.
        expect(await smallTargets(page, place.scope)).toEqual([]);
      });
    }
  }
});
