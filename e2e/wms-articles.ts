// Set-up of the warehouse screens' tests: the seeded articles they scan, what the stand-in holds
// of an article, and the scanning screens opened ready for a scan.
import type { Locator, Page } from '@playwright/test';
import { type Standin, expect } from './fixtures';
import { signInAndOpen } from './open-screens';

/** Seeded articles, by barcode, stand-in id and name. */
export const MILK = { code: '5940000100017', id: 1001, name: 'Lapte integral 3,5% 1L' };
export const WATER = { code: '5940000100048', id: 1004, name: 'Apă minerală carbogazoasă 2L' };
export const JUICE = { code: '5940000100055', id: 1005, name: 'Suc de portocale 100% 1L' };
export const OIL = { code: '5940000100062', name: 'Ulei de floarea-soarelui 1L' };
/** An article without a picture, whose stock may not be corrected. */
export const VINEGAR = { code: '5940000100079', id: 1007 };

/** An article's stock per warehouse, counts and labels as the stand-in holds them. */
export interface ServerArticle {
  stoc: Record<string, number>;
  inventar: { stocfaptic: number }[];
  labels: { id_gestiune: number; codbare: string; comp: string }[];
}

export const serverArticle = (standin: Standin, idArticol: number) =>
  standin.article<ServerArticle>(idArticol);

/** Signs in and opens a scanning screen; gives its barcode field once it has the focus. */
export async function openScanScreen(page: Page, path: string): Promise<Locator> {
  await signInAndOpen(page, path);
  const field = page.locator('#codbare');
  await expect(field).toBeFocused();
  return field;
}
