/*
 * Maps each address to a screen whose code is fetched by a dynamic import when its route is first
 * needed. The router tries entries from top to bottom: the login page first, then the children of
 * the empty-path parent, which all stand behind its one guard, and last the catch-all, which sends
 * unknown addresses to the empty path.
 */
import { Routes } from '@angular/router';
import { authGuard, loginGuard } from '@frame/core/session/auth.guards';

/** The route table: the login page, and the signed-in screens drawn inside the shell. */
export const routes: Routes = [
  {
    path: 'login',
    canActivate: [loginGuard],
    // The post-build preload script finds the login chunk by searching the built files for this
    // import followed by `loginRoutes`; renaming that export or reshaping the call makes the
    // script throw.
    loadChildren: () => import('./login.routes').then((m) => m.loginRoutes),
  },
  {
    path: '',
    canActivate: [authGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        // Matches only when no path is left. An unknown address such as "/xyz" is redirected here,
        // so it ends at the menu once the guard lets it through.
        loadComponent: () => import('@wms/menu/wms-menu.component').then((m) => m.WmsMenuComponent),
      },
      {
        path: 'account/passkeys',
        loadComponent: () =>
          import('@login/account/passkeys.component').then((m) => m.PasskeysComponent),
      },
      {
        path: 'menu',
        loadComponent: () => import('@wms/menu/wms-menu.component').then((m) => m.WmsMenuComponent),
      },
      {
        path: 'liv-caut',
        // Paths are compared by whole segments, so "liv" does not catch "liv-caut" and their order
        // is free.
        loadComponent: () =>
          import('@wms/liv/wms-liv-caut.component').then((m) => m.WmsLivCautComponent),
      },
      {
        path: 'liv',
        loadComponent: () => import('@wms/liv/wms-liv.component').then((m) => m.WmsLivComponent),
      },
      {
        path: 'ach-caut',
        loadComponent: () =>
          import('@wms/ach/wms-ach-caut.component').then((m) => m.WmsAchCautComponent),
      },
      {
        path: 'ach',
        loadComponent: () => import('@wms/ach/wms-ach.component').then((m) => m.WmsAchComponent),
      },
      {
        path: 'liv-cc-caut',
        loadComponent: () =>
          import('@wms/liv-cc/wms-liv-cc-caut.component').then((m) => m.WmsLivCcCautComponent),
      },
      {
        path: 'liv-cc',
        loadComponent: () =>
          import('@wms/liv-cc/wms-liv-cc.component').then((m) => m.WmsLivCcComponent),
      },
      {
        path: 'art-info',
        loadComponent: () =>
          import('@wms/art-info/wms-art-info.component').then((m) => m.WmsArtInfoComponent),
      },
      {
        path: 'stoc',
        loadComponent: () => import('@wms/stoc/wms-stoc.component').then((m) => m.WmsStocComponent),
      },
      {
        path: 'inventar',
        loadComponent: () =>
          import('@wms/inventar/wms-inventar.component').then((m) => m.WmsInventarComponent),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
