import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { MenuService } from '@frame/core/menu/menu.service';
import { ALWAYS_ALLOWED_PATHS, normalizeRoutePath } from '@frame/core/menu/menu-tree';
import { ToastService } from '@kit/toast/toast.service';

/** Where a refused first navigation lands when the user has no other path. */
const NO_MENU_LANDING = '/home';

/**
 * Lets the user open only the paths that the menus and groups allow. Before any menu or
 * group path is known every path passes, so a fresh sign-in is never locked out.
 */
export const routeAccessGuard: CanActivateFn = (_route, state) => {
  const menu = inject(MenuService);
  const router = inject(Router);
  const toast = inject(ToastService);

  // 1. The path alone decides; the query does not.
  const path = normalizeRoutePath(state.url);
  console.log(`[RouteAccessGuard] Requested path: "${path}"`);

  // 2. Only the two fixed paths known: the menus have not arrived yet.
  const allowed = menu.allowedPaths();
  if (allowed.size <= ALWAYS_ALLOWED_PATHS.length || menu.isPathAllowed(path)) return true;

  // 3. Tell the user.
  toast.error(`Acces interzis la: /${path}`, 3, 'top-right');

  // 4. The first navigation of the page has nowhere to stay, so it lands on a path of the user's.
  const current = router.url;
  if (current === '' || current === '/') {
    const fixed: readonly string[] = ALWAYS_ALLOWED_PATHS;
    const landing = [...allowed].find((p) => !fixed.includes(p));
    return router.parseUrl(landing ? `/${landing}` : NO_MENU_LANDING);
  }
  return false;
};
