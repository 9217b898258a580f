/*
 * Drives the step harness page in a real browser. The page holds an inline step frame whose guard
 * must answer before the frame moves, and it can open an editor dialog on top. Two counters on the
 * page report the guard's state: `intrebari` counts the questions still waiting and `inchideri`
 * the closings. The tests read them between clicks to tell a question that was asked from one that
 * never came up.
 */
import { expect, seriousViolations, test } from './fixtures';

test.describe('step frame', () => {
  test('a guard that answers later moves the frame only on its own, newest answer', async ({
    page,
  }) => {
    await page.goto('/__harness/steps');
    const frame = page.getByRole('region', { name: 'Configurare' });
    const tab = (name: string) => frame.getByRole('tab', { name });
    const pending = page.getByTestId('intrebari');

    await tab('Doi').click();
    // One waiting question with the first page still in view shows that the click alone moves
    // nothing.
    await expect(pending).toHaveText('1');
    await expect(frame.getByText('Pagina Unu')).toBeVisible();
    await page.getByRole('button', { name: 'Răspunde da' }).click();
    await expect(frame.getByText('Pagina Doi')).toBeVisible();
    await expect(tab('Doi')).toHaveAttribute('aria-selected', 'true');

    // Two questions at once: the older one's yes comes after the newer one's no, and counts for nothing.
    await tab('Trei').click();
    await tab('Unu').click();
    await expect(pending).toHaveText('2');
    await page.getByRole('button', { name: 'Răspunde nu' }).click();
    await page.getByRole('button', { name: 'Răspunde da' }).click();
    // Both answers must be in before the frame is checked. It already stood on "Doi", so an
    // earlier check would pass without proving anything.
    await expect(pending).toHaveText('0');
    await expect(frame.getByText('Pagina Doi')).toBeVisible();
    await expect(tab('Doi')).toHaveAttribute('aria-selected', 'true');
  });

  test('an editor asks before its changes are dropped; Alt+R presses the newest "Revenire"', async ({
    page,
  }) => {
    await page.goto('/__harness/steps');
    await page.getByRole('button', { name: 'Deschide editorul' }).click();
    const editor = page.getByRole('dialog', { name: 'Editor imprimantă' });
    await expect(editor.getByRole('button', { name: 'Salvează' })).toBeVisible();

    // This edit is the unsaved change that the tab click below has to ask about.
    await editor.getByLabel('Denumire').fill('Imprimantă etichete');
    await editor.getByRole('tab', { name: 'Conexiune' }).click();
    const ask = page.getByRole('dialog', { name: 'Modificări nesalvate' });
    await expect(ask).toBeVisible();
    // The field is still there behind the question, so the editor has not moved yet.
    await expect(editor.getByLabel('Denumire')).toBeVisible();
    await ask.getByRole('button', { name: 'Da' }).click();
    await expect(editor.getByText('Conexiune prin rețea')).toBeVisible();
    // The new page has no actions of its own.
    await expect(editor.getByRole('button', { name: 'Salvează' })).toHaveCount(0);

    // Both frames show a "Revenire"; the editor's is the newer, and the other lies under it.
    await page.keyboard.press('Alt+R');
    await expect(editor).toBeHidden();
    // Zero shows that the keypress stopped at the editor; had it also reached the inline frame,
    // its guard would have a question waiting.
    await expect(page.getByTestId('intrebari')).toHaveText('0');

    // With the editor gone, Alt+R reaches the inline frame, whose guard is asked first.
    await page.keyboard.press('Alt+R');
    await expect(page.getByTestId('intrebari')).toHaveText('1');
    await page.getByRole('button', { name: 'Răspunde da' }).click();
    await expect(page.getByTestId('inchideri')).toHaveText('1');
  });

  for (const theme of ['light', 'dark']) {
    test(`passes the accessibility check in the ${theme} theme`, async ({ page }) => {
      await page.goto(`/__harness/steps?theme=${theme}`);
      await expect(page.getByRole('region', { name: 'Configurare' })).toBeVisible();
      // The page is scanned twice, first with the frame alone and then with the dialog open. Each
      // scan follows a visibility check, because a part not yet drawn cannot be scanned.
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Deschide editorul' }).click();
      await expect(page.getByRole('dialog', { name: 'Editor imprimantă' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
