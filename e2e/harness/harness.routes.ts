import type { Routes } from '@angular/router';

/**
 * One route per widget page. Pages are loaded on demand so that a page added by another
 * area stays out of the others' way.
 */
export const harnessRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./pages/index.page').then((m) => m.IndexPage),
  },
  {
    path: 'actions',
    loadComponent: () => import('./pages/actions.page').then((m) => m.ActionsPage),
  },
  {
    path: 'balloon',
    loadComponent: () => import('./pages/balloon.page').then((m) => m.BalloonPage),
  },
  {
    path: 'dialogs',
    loadComponent: () => import('./pages/dialogs.page').then((m) => m.DialogsPage),
  },
  {
    path: 'dispozitive',
    loadComponent: () => import('./pages/dispozitive.page').then((m) => m.DispozitivePage),
  },
  {
    path: 'params',
    loadComponent: () => import('./pages/params.page').then((m) => m.ParamsPage),
  },
  {
    path: 'share',
    loadComponent: () => import('./pages/share.page').then((m) => m.SharePage),
  },
  {
    path: 'station-editors',
    loadComponent: () => import('./pages/station-editors.page').then((m) => m.StationEditorsPage),
  },
  {
    path: 'steps',
    loadComponent: () => import('./pages/steps.page').then((m) => m.StepsPage),
  },
];
