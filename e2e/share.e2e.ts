/*
 * Exports an element and a piece of HTML from a harness page, then checks the downloaded PDFs, the
 * scripts fetched for them and what is left on the page. A press yields the download, whose text
 * is read back with PDF.js. The "Gata" counter on the page rises with each finished action, so
 * tests wait for its next number before looking at side effects.
 */
import { type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, seriousViolations, test } from './fixtures';

/** The text lines of every page of a PDF file, as a PDF reader extracts them. */
async function pdfText(download: Download): Promise<{ pages: number; text: string }> {
  const data = new Uint8Array(readFileSync(await download.path()));
  const pdf = await getDocument({ data, verbosity: 0 }).promise;
  const parts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Content items without a "str" carry no text and are skipped. Items are joined by line
    // breaks, so a phrase searched for later must lie within one item.
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  return { pages: pdf.numPages, text: parts.join('\n') };
}

/** Scripts the page fetches from now on. */
function watchScripts(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so a comparison needs a copy or a length
  // taken beforehand.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') fetched.push(r.url());
  });
  return fetched;
}

async function press(page: Page, button: string): Promise<Download> {
  // The wait starts before the click, as a quick download could otherwise begin unobserved.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  return download;
}

test.describe('document sharing in a browser', () => {
  test('an element exported to PDF is downloaded with its title line and the moment it was made; the PDF libraries come with the first export only', async ({
    page,
  }) => {
    const scripts = watchScripts(page);
    await page.goto('/__harness/share');
    await expect(page.getByRole('heading', { name: 'Stoc depozit 1' })).toBeVisible();
    const atStart = [...scripts];

    const first = await press(page, 'Exportă PDF');
    await expect(page.getByTestId('stare')).toHaveText('Gata 1');
    // Scripts already on the page may be asked for again; the new ones hold the PDF libraries.
    const withFirst = scripts.slice(atStart.length).filter((url) => !atStart.includes(url));
    expect(withFirst.length).toBeGreaterThan(0);
    // The library is looked for in the text of the new scripts, because their addresses need not
    // name it.
    const lazy = await Promise.all(
      withFirst.map(async (url) => (await page.request.get(url)).text()),
    );
    expect(lazy.join('\n')).toContain('html2canvas');

    expect(first.suggestedFilename()).toMatch(/^Stoc_depozit_1_\d{4}-\d{2}-\d{2}\.pdf$/);
    const { pages, text } = await pdfText(first);
    expect(pages).toBe(1);
    expect(text).toContain('Stoc depozit 1');
    expect(text).toMatch(/Generat: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}/);

    // The hidden part is back on the page after the capture.
    await expect(page.getByText('Nu apare în PDF')).toBeVisible();

    const before = scripts.length;
    const second = await press(page, 'Exportă PDF');
    await expect(page.getByTestId('stare')).toHaveText('Gata 2');
    expect((await pdfText(second)).text).toContain('Generat: ');
    // With 9 scripts before, only entries from the tenth on are looked at, and a repeat of an
    // earlier address doesn't count as new.
    expect(scripts.slice(before).filter((url) => !scripts.slice(0, before).includes(url))).toEqual(
      [],
    );
  });

  test('HTML turned into a PDF or printed never runs its own scripts', async ({ page }) => {
    await page.goto('/__harness/share');
    const pdf = await press(page, 'Exportă HTML');
    await expect(page.getByTestId('stare')).toHaveText('Gata 1');
    expect(pdf.suggestedFilename()).toMatch(/^Bon_7_\d{4}-\d{2}-\d{2}\.pdf$/);
    expect((await pdfText(pdf)).pages).toBe(1);
    await page.getByRole('button', { name: 'Tipărește HTML' }).click();
    await expect(page.getByTestId('stare')).toHaveText('Gata 2');
    // A script that ran would leave its flag on the body; with no flag the fallback "nu" is
    // returned. This comes after both the export and the print, so it covers the two.
    expect(await page.evaluate(() => document.body.dataset['scriptRan'] ?? 'nu')).toBe('nu');
    // No frame may stay behind on the page once the actions are finished.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark']) {
    test(`the sharing page has no serious accessibility faults in the ${theme} theme`, async ({
      page,
    }) => {
      await page.goto(`/__harness/share?theme=${theme}`);
      await expect(page.getByRole('heading', { name: 'Stoc depozit 1' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
