// Set-up of the document screens' tests: documents made as the screens make them.
import type { Page } from '@playwright/test';
import { DEMO } from './api-sign-in';
import { callApi, expect, signInThroughApi } from './fixtures';

/** A document screen: delivery, receipt or order picking. */
export type DocKind = 'liv' | 'ach' | 'liv-cc';

/** A new, empty delivery or receipt of the demo user, made as the search screens make one. */
export async function createDoc(page: Page, kind: 'liv' | 'ach'): Promise<number> {
  const where = { idGestiune: 101, idUser: DEMO.userId };
  const body = kind === 'liv' ? { idPl: 3, ...where } : where;
  const answer = await callApi(page, 'POST', `wmsservice/api/wms/${kind}-app`, body);
  return (answer as { id_doc: number }).id_doc;
}

/** Signs in and makes a new, empty delivery or receipt, not opened yet. */
export async function signInWithNewDoc(page: Page, kind: 'liv' | 'ach'): Promise<number> {
  await signInThroughApi(page);
  return createDoc(page, kind);
}

/** Signs in and opens a new, empty delivery or receipt on its "Document" tab. */
export async function openNewDoc(page: Page, kind: 'liv' | 'ach'): Promise<number> {
  const idDoc = await signInWithNewDoc(page, kind);
  await page.goto(`/${kind}?idDoc=${idDoc}`);
  return idDoc;
}

/** Goes to the "Articole" tab of the document shown, where the barcode field takes the focus. */
export async function toArticole(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Articole' }).click();
  await expect(page.locator('.in-codbare')).toBeFocused();
}
