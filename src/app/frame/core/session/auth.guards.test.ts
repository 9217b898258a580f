/*
 * Checks both route guards for the four combinations of a signed-in or signed-out user and a
 * filled or empty session tenant. A row lists the outcome of authGuard and loginGuard, with a
 * redirect written as URL text so that it compares with toBe.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { authGuard, loginGuard } from './auth.guards';
import { AuthService } from './auth.service';

describe('route guards', () => {
  const signedIn = signal(false);

  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { isAuthenticated: signedIn.asReadonly() } },
      ],
    });
  });

  function run(guard: typeof authGuard, url: string): string | true {
    const state = { url } as RouterStateSnapshot;
    const result = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, state));
    if (result === true) return true;
    // The guard returns a UrlTree; as text its returnUrl is percent-encoded, so "/stoc?x=1" reads
    // "%2Fstoc%3Fx%3D1".
    return TestBed.inject(Router).serializeUrl(result as UrlTree);
  }

  it.each([
    [true, 'demo', true, '/'],
    [true, '', '/login?returnUrl=%2Fstoc%3Fx%3D1', true],
    [false, 'demo', '/login?returnUrl=%2Fstoc%3Fx%3D1', true],
    [false, '', '/login?returnUrl=%2Fstoc%3Fx%3D1', true],
  ])(
    'signed in %s with session tenant %j: authGuard %s, loginGuard %s',
    (user, tenant, forShell, forLogin) => {
      // The signal outlives a row and beforeEach does not reset it, so each row sets it.
      signedIn.set(user);
      if (tenant) sessionStorage.setItem('tenant', tenant);
      expect(run(authGuard, '/stoc?x=1')).toBe(forShell);
      expect(run(loginGuard, '/login')).toBe(forLogin);
    },
  );
});
