import type { Page } from '@playwright/test';
import { ADMIN, type Standin, expect, signInThroughApi, test, typeNumber } from './fixtures';
import { signInAndOpen } from './open-screens';

/** A second account of the same tenant and warehouse, for the order lock. */

interface OrderState {
  /**
   * status is 1 once preparation has started and 2 once it is validated. While an order is being
   * prepared, motiv_anulat holds the name of the user preparing it, here 'ana'.
   */
  header: { status: number; motiv_anulat: string };
  lines: { idx: number; cantitate: number; cantitate_comanda: number }[];
}

const LOCK_NOTE = 'Comandă în prelucrare de alt utilizator — nu poate fi modificată.';

/**
 * Built from the local date parts, since toISOString would give the UTC day, which differs from
 * the local one around midnight. setDate rolls over month ends: 31 January with an offset of 1
 * gives 1 February, written YYYY-02-01, the form a date field holds. getMonth counts from 0, hence
 * the + 1.
 */
function localDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const orderState = (standin: Standin, idDoc: number) =>
  standin.document<OrderState>('liv-cc', idDoc);

/** The order numbers the list shows, top to bottom. */
async function listedNumbers(page: Page): Promise<string[]> {
  // allTextContents doesn't wait and gives an empty array when there are no cards, so callers poll
  // this until the list has settled.
  return page.locator('.cc-card .nr').allTextContents();
}

async function confirmYes(page: Page): Promise<void> {
  // The search for the button stays inside the dialog because a name is matched as a part of the
  // text, ignoring case: 'Da' would also fit a label such as 'Ignoră data'.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Da' }).click();
}

test.describe('customer orders', () => {
  test('filters by day, agent and status, then takes an order through preparation', async ({
    page,
    standin,
  }) => {
    await signInAndOpen(page, '/liv-cc-caut');

    // All days at start: every order of the default warehouse, the other warehouse's not.
    const toate = page.locator('.filter-toate');
    const dateField = page.locator('.wiz-filter-data');
    // Waiting for all eight cards also makes sure the list is drawn before the colours are read,
    // which happens once and without retries.
    await expect(page.locator('.cc-card')).toHaveCount(8);
    await expect(toate).toBeChecked();
    await expect(dateField).toBeDisabled();

    // Each status has its strip colour and, but for a new order, its own background per theme.
    const look = (numar: string) =>
      page.locator('.cc-card', { hasText: numar }).evaluate((card) => ({
        card: getComputedStyle(card).backgroundColor,
        strip: getComputedStyle(card.querySelector('.strip-status')!).backgroundColor,
      }));
    // The unknown status gives only its strip, so its card background isn't checked.
    const colours = async () => ({
      preparing: await look('4498'),
      prepared: await look('4490'),
      invoiced: await look('4485'),
      unknown: (await look('4470')).strip,
    });
    // Between the two themes only the card backgrounds differ; the strip colours are the same in
    // both expectations.
    expect(await colours()).toEqual({
      preparing: { card: 'rgb(255, 243, 224)', strip: 'rgb(174, 97, 0)' },
      prepared: { card: 'rgb(231, 241, 251)', strip: 'rgb(24, 119, 203)' },
      invoiced: { card: 'rgb(232, 245, 233)', strip: 'rgb(55, 132, 59)' },
      unknown: 'rgb(117, 117, 117)',
    });
    // Kept so that it can be put back after the dark check; null means the attribute wasn't there
    // at all.
    const theme = await page.evaluate(() => document.documentElement.getAttribute('data-theme'));
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    expect(await colours()).toEqual({
      preparing: { card: 'rgb(74, 50, 16)', strip: 'rgb(174, 97, 0)' },
      prepared: { card: 'rgb(20, 56, 92)', strip: 'rgb(24, 119, 203)' },
      invoiced: { card: 'rgb(22, 67, 42)', strip: 'rgb(55, 132, 59)' },
      unknown: 'rgb(117, 117, 117)',
    });
    // A null theme has to be restored by removing the attribute, as setAttribute would write the
    // text "null".
    await page.evaluate((t) => {
      if (t === null) document.documentElement.removeAttribute('data-theme');
      else document.documentElement.setAttribute('data-theme', t);
    }, theme);

    // Unticking asks for today; a typed day asks for that day.
    await page.getByLabel('Ignoră data').uncheck();
    await expect(toate).not.toBeChecked();
    await expect(dateField).toHaveValue(localDay(0));
    // The day reads as the application writes it, whatever the browser's language.
    await expect(page.locator('.filter-data-ro')).toHaveText(
      localDay(0).split('-').reverse().join('.'),
    );
    await expect(page.locator('.filter-data-ro')).toBeVisible();
    await expect(page.locator('.cc-card')).toHaveCount(5);
    const tomorrow = localDay(1);
    await dateField.fill(tomorrow);
    // Polled because the five cards of today stay on the page until the answer for tomorrow
    // arrives.
    await expect.poll(() => listedNumbers(page)).toEqual(['4503']);
    const asked = (await standin.requests('liv-cc-caut?')).map((r) => r.url);
    expect(asked.at(-1)).toContain(`dataLivrare=${tomorrow}`);
    await expect(page.locator('.cc-card .livrare')).toHaveText(
      tomorrow.split('-').reverse().join('.'),
    );

    await toate.check();
    await expect(page.locator('.cc-card')).toHaveCount(8);
    // All days is asked for by leaving the parameter out, not by sending some special value.
    expect((await standin.requests('liv-cc-caut?')).at(-1)?.url).not.toContain('dataLivrare');

    // Agent and status filter what is loaded.
    const agent = page.locator('.wiz-filter-agent');
    await agent.selectOption({ label: 'Andrei Pop' });
    await expect.poll(() => listedNumbers(page)).toEqual(['4490', '4503']);
    // The agent goes back to all before the status is tried. With Andrei Pop still chosen the list
    // could hold only 4490 and 4503, and neither of the orders in preparation is among them.
    await agent.selectOption({ label: 'Toți agenții' });
    const status = page.locator('.wiz-filter-status');
    await status.selectOption({ label: 'Pregătire' });
    await expect.poll(() => listedNumbers(page)).toEqual(['4498', '4499']);
    await expect(page.locator('.cc-card .strip-label')).toHaveText(['Pregătire', 'Pregătire']);
    await status.selectOption({ label: 'Noi' });
    await expect.poll(() => listedNumbers(page)).toEqual(['4501', '4502', '4503']);

    // Preview, then open.
    const selectare = page.getByRole('button', { name: 'Selectează' });
    await expect(selectare).toBeDisabled();
    await page.locator('.cc-card', { hasText: '4501' }).click();
    await expect(page.locator('.cc-preview-title')).toHaveText('Articole comandă #4501');
    await expect(page.locator('.cc-preview-line')).toHaveCount(3);
    await selectare.click();
    await expect(page).toHaveURL(/\/liv-cc\?idDoc=9001$/);

    // Start of preparation.
    await page.getByRole('button', { name: 'Începe pregătire' }).click();
    await confirmYes(page);
    await expect(
      page.locator('.toast-message', { hasText: 'Pregătirea comenzii a fost începută' }),
    ).toBeVisible();
    // Starting the preparation switches to the articles tab by itself; the test doesn't click it.
    await expect(page.locator('.tab.wiz-tab-articole')).toHaveClass(/active/);
    expect((await orderState(standin, 9001)).header).toMatchObject({
      status: 1,
      motiv_anulat: 'ana',
    });

    // A typed quantity with a decimal comma is saved as it is.
    const row = page.locator('app-wms-liv-cc-art-row').first();
    const field = row.locator('.cant-input');
    // Counted before typing, so that the reload which follows this save can be told from earlier
    // reads.
    const linesReadBefore = (await standin.requests('liv-cc-art?')).length;
    const plus = row.getByRole('button', { name: '+' });
    // Starting the preparation has set the line to the ordered 24, so there is nothing left to add
    // until a smaller quantity is typed.
    await expect(plus).toBeDisabled();
    await typeNumber(field, '12,5');
    await field.press('Enter');
    await expect(field).toHaveValue('12,50');
    await expect.poll(async () => (await orderState(standin, 9001)).lines[0].cantitate).toBe(12.5);
    const saves = await standin.requests('liv-cc-art-up');
    expect(saves.at(-1)?.body).toMatchObject({ idDoc: 9001, cantitate: 12.5 });

    // Quick taps build on each other and stop at the ordered 24, also while the saves are slow
    // enough for a line reload to come back between them.
    await expect(plus).toBeEnabled();
    // The reload caused by the typed quantity has to be over before the next count is taken, or it
    // would later pass for the reload after the taps.
    await expect
      .poll(async () => (await standin.requests('liv-cc-art?')).length)
      .toBeGreaterThan(linesReadBefore);
    const linesReadAfterTyping = (await standin.requests('liv-cc-art?')).length;
    // Holds back twelve saves by 150 ms each, one for each tap below.
    await standin.fault({ path: 'liv-cc-art-up', method: 'PUT', count: 12, delayMs: 150 });
    // From 12.5, eleven taps reach 23.5; the twelfth would make 24.5 and is cut to the ordered 24.
    for (let i = 0; i < 12; i += 1) await plus.click();
    await expect(field).toHaveValue('24,00');
    await expect(plus).toBeDisabled();
    await expect.poll(async () => (await orderState(standin, 9001)).lines[0].cantitate).toBe(24);
    const sent = (await standin.requests('liv-cc-art-up')).map(
      (r) => (r.body as { cantitate: number }).cantitate,
    );
    // The last twelve leave out the earlier save of 12.5. The unbroken steps show that each tap
    // counts from the one before and not from a line reloaded in between.
    expect(sent.slice(-12)).toEqual([
      13.5, 14.5, 15.5, 16.5, 17.5, 18.5, 19.5, 20.5, 21.5, 22.5, 23.5, 24,
    ]);
    // Once the line's last save has answered the lines are read again, and the line still
    // shows 24.
    await expect
      .poll(async () => (await standin.requests('liv-cc-art?')).length)
      .toBeGreaterThan(linesReadAfterTyping);
    await expect(field).toHaveValue('24,00');

    // Validation.
    await page.getByRole('button', { name: 'Document' }).click();
    await page.getByRole('button', { name: 'Validare' }).click();
    await confirmYes(page);
    await expect(
      page.locator('.toast-message', { hasText: 'Pregătirea comenzii a fost validată' }),
    ).toBeVisible();
    await expect(page.locator('.lock-note')).toHaveText(
      'Comandă pregătită — apăsați „Modifică" pentru a o redeschide.',
    );
    await expect(page.getByRole('button', { name: 'Modifică' })).toBeEnabled();
    expect((await orderState(standin, 9001)).header.status).toBe(2);
  });

  test('an order another user prepares is read-only', async ({
    page,
    browser,
    baseURL,
    standin,
  }) => {
    await signInAndOpen(page, '/liv-cc?idDoc=9001');
    await page.getByRole('button', { name: 'Începe pregătire' }).click();
    await confirmYes(page);
    await expect(page.locator('.tab.wiz-tab-articole')).toHaveClass(/active/);
    // Taken after the start, so the comparison at the end covers only what the second user does.
    const before = await orderState(standin, 9001);
    expect(before.header.motiv_anulat).toBe('ana');

    // A new context has its own cookies, so signing in as ADMIN leaves the first user's session
    // alone. The base URL is passed on for the relative address opened below.
    const other = await browser.newContext({ baseURL });
    try {
      const page2 = await other.newPage();
      await signInThroughApi(page2, ADMIN);
      await page2.goto('/liv-cc?idDoc=9001');

      await expect(page2.locator('.lock-note')).toHaveText(LOCK_NOTE);
      await expect(page2.getByRole('button', { name: 'Modifică' })).toBeDisabled();
      await expect(page2.getByRole('button', { name: 'Validare' })).toBeDisabled();
      // The start button must be missing altogether, unlike the two above, which are shown but
      // disabled.
      await expect(page2.getByRole('button', { name: 'Începe pregătire' })).toHaveCount(0);

      await page2.getByRole('button', { name: 'Articole' }).click();
      const rows = page2.locator('app-wms-liv-cc-art-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.first().locator('.cant-readonly')).toHaveText('24,00');
      await expect(page2.locator('.cant-input, .step-plus, .step-minus')).toHaveCount(0);
      // A click on a read-only row must neither open an editor nor send anything.
      await rows.first().click();

      // No quantity was edited by the first user either, so the log must hold no save at all.
      expect(await standin.requests('liv-cc-art-up')).toHaveLength(0);
      expect(await orderState(standin, 9001)).toEqual(before);
    } finally {
      // The test opened this context itself, so it closes it even when a check above fails.
      await other.close();
    }
  });
});
