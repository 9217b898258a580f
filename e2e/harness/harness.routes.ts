import type { Type } from '@angular/core';
import type { Routes } from '@angular/router';

/**
 * The widget pages, each in `pages/<name>.page.ts` with its component as the file's default
 * export. Pages are loaded on demand so that a page added by another area stays out of the
 * others' way: adding one is a file and its name here.
 */
const PAGES = [
  'actions',
  'balloon',
  'dialogs',
  'dispozitive',
  'params',
  'share',
  'station-editors',
  'steps',
];

const loadPage = (name: string): Promise<Type<unknown>> =>
  import(`./pages/${name}.page.ts`).then((m: { default: Type<unknown> }) => m.default);

export const harnessRoutes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: () => loadPage('index') },
  ...PAGES.map((path) => ({ path, loadComponent: () => loadPage(path) })),
];
