import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuService } from '@frame/core/menu/menu.service';
import { matchesAllowedPath, normalizeRoutePath } from '@frame/core/menu/menu-tree';
import { ToastService } from '@kit/toast/toast.service';
import { routeAccessGuard } from './route-access.guard';

@Component({ template: '' })
class BlankComponent {}

describe('routeAccessGuard', () => {
  // Shared by the whole block and not reset in beforeEach, so a test sets the paths it needs
  // itself.
  const allowedPaths = signal<Set<string>>(new Set(['home', 'account/passkeys']));
  let toasts: string[];
  let router: Router;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: BlankComponent, pathMatch: 'full' },
          { path: '**', component: BlankComponent, canActivate: [routeAccessGuard] },
        ]),
        {
          provide: MenuService,
          useValue: {
            allowedPaths,
            // Uses the real matching functions and reads the signal at call time, so paths set
            // after the setup still count.
            isPathAllowed: (p: string) => matchesAllowedPath(normalizeRoutePath(p), allowedPaths()),
          },
        },
        { provide: ToastService, useValue: { error: (m: string) => toasts.push(m) } },
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  it('lets every path through before the menus are known', async () => {
    allowedPaths.set(new Set(['home', 'account/passkeys']));
    // This path is not in the set; it passes because two entries do not exceed the fixed paths.
    expect(await router.navigateByUrl('/oriunde')).toBe(true);
    expect(router.url).toBe('/oriunde');
    expect(toasts).toEqual([]);
  });

  it('judges a path with a query by its path alone', async () => {
    // The third entry takes the set past the fixed paths, so the path is really judged.
    allowedPaths.set(new Set(['home', 'account/passkeys', 'gest']));
    await router.navigateByUrl('/gest/liv?idDoc=5');
    expect(router.url).toBe('/gest/liv?idDoc=5');
  });

  it.each([
    ['the first allowed path', ['home', 'account/passkeys', 'scan', 'gest'], '/scan'],
    ['a menu path', ['home', 'account/passkeys', 'x/y'], '/x/y'],
  ])('a refused first navigation lands on %s', async (_label, paths, landing) => {
    allowedPaths.set(new Set(paths));
    // Nothing has been shown yet, so the refusal redirects to the first path that is not fixed:
    // "scan" comes before "gest".
    await router.navigateByUrl('/stoc?x=1');
    expect(router.url).toBe(landing);
    expect(toasts).toEqual(['Acces interzis la: /stoc']);
  });

  it('a refused navigation from a page already shown keeps that page', async () => {
    allowedPaths.set(new Set(['home', 'account/passkeys', 'gest']));
    // Leaves the start address first; otherwise the refusal below would redirect instead of
    // returning false.
    await router.navigateByUrl('/gest');
    expect(await router.navigateByUrl('/stoc')).toBe(false);
    expect(router.url).toBe('/gest');
    expect(toasts).toEqual(['Acces interzis la: /stoc']);
  });
});
