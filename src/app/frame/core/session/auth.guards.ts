import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { TAB_KEYS, readTabValue } from './tab-storage';

/** A tab counts as signed in only with both a user and its own tenant. */
function signedInTab(): boolean {
  return inject(AuthService).isAuthenticated() && readTabValue(TAB_KEYS.tenant) !== '';
}

/** Lets a signed-in tab through; sends anyone else to "/login" with `returnUrl`. */
export const authGuard: CanActivateFn = (_route, state) => {
  if (signedInTab()) return true;
  return inject(Router).createUrlTree(['/login'], { queryParams: { returnUrl: state.url } });
};

/** Sends a signed-in tab to "/"; lets anyone else see the login page. */
export const loginGuard: CanActivateFn = () => {
  if (signedInTab()) return inject(Router).createUrlTree(['/']);
  return true;
};
