import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Module menus per "tenant/user id", as the server sends them in `startMenu`. */
const START_MENUS = JSON.parse(
  readFileSync(join(import.meta.dirname, 'data', 'start-menus.json'), 'utf8'),
) as Record<string, Record<string, unknown[]>>;

/** A fresh copy of a user's module menus; users without menus get none. */
export function startMenuFor(tenant: string, userId: number): Record<string, unknown[]> {
  const menus = START_MENUS[`${tenant}/${userId}`];
  return menus ? structuredClone(menus) : {};
}
