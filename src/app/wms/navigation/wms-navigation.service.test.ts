/*
 * Checks which address a back press leads to, using a real router while the signed-in user and the
 * hardware button are fakes. A test visits some paths, starts the service on the last one, then
 * sends a history pop or a hardware press and looks at the landing address. Where a history test
 * expects the parent, the entry before the screen is a different path, which tells a mapped back
 * from a plain one. Navigations finish asynchronously, so `settle` has to run between a press and
 * its check.
 */
import { Location } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CurrentUser, UserGroup } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { BackButtonHandle, HardwareBackButton } from './hardware-back-button';
import { WmsNavigationService } from './wms-navigation.service';

@Component({ template: '' })
class BlankComponent {}

/** A hardware button the test presses; its registration completes when the test says so. */
class FakeBackButton {
  available = true;
  onPress: (() => void) | null = null;
  /**
   * Gets a handle whenever its `remove` is called, so its length counts removals, not
   * registrations.
   */
  readonly removed: BackButtonHandle[] = [];
  /** False holds each registration back until `completeRegistration`. */
  autoComplete = true;
  private pending: (() => void) | null = null;

  isAvailable(): boolean {
    return this.available;
  }

  listen(onPress: () => void): Promise<BackButtonHandle> {
    this.onPress = onPress;
    const handle: BackButtonHandle = { remove: async () => void this.removed.push(handle) };
    if (this.autoComplete) return Promise.resolve(handle);
    // The promise stays open until `completeRegistration` calls the stored resolver, which leaves
    // room for a `destroy` in between.
    return new Promise((resolve) => (this.pending = () => resolve(handle)));
  }

  completeRegistration(): void {
    this.pending?.();
  }
}

/**
 * The cast lets bare numbers through beside group objects, so a test can show that a plain `9`
 * does not count as membership.
 */
function user(groups: (UserGroup | number)[]): CurrentUser {
  return {
    id: 12,
    username: 'ana',
    userFullName: 'Ana',
    email: '',
    tenantId: 'demo',
    userGest: [],
    userGroups: groups as UserGroup[],
    userSectie: [],
    userSala: [],
  };
}

/**
 * Waits ten timer turns, because a history pop starts a navigation, which may start a redirect,
 * whose promise then lowers the redirect flag. A check made sooner could see a state halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('WmsNavigationService', () => {
  const currentUser = signal<CurrentUser | null>(null);
  let button: FakeBackButton;
  let service: WmsNavigationService;
  let router: Router;
  let location: Location;

  beforeEach(() => {
    currentUser.set(user([{ id_group: 9 }]));
    button = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankComponent }]),
        { provide: AuthService, useValue: { currentUser } },
        { provide: HardwareBackButton, useValue: button },
      ],
    });
    service = TestBed.inject(WmsNavigationService);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // Starts listening to history pops, as the bootstrapped application does.
    router.initialNavigation();
  });

  afterEach(() => service.destroy());

  /** Visits the paths in order, then starts the service on the last one. */
  async function visitAndStart(...paths: string[]): Promise<void> {
    for (const path of paths) await router.navigateByUrl(path);
    // `init` takes the current screen from `router.url`, so it must follow the last navigation;
    // the service has not seen the earlier visits.
    service.init();
  }

  async function historyBack(): Promise<void> {
    location.back();
    await settle();
  }

  // Null means the path has no entry in the map, which holds for "/" and for `/liv-caut`.
  // `/toString` covers the own-property check: without its slash the name is inherited by every
  // plain object, and inherited names must not count as routes.
  it.each([
    ['/stoc', '/menu'],
    ['/liv-cc', '/liv-cc-caut'],
    ['/iesire', '/menu'],
    ['/menu', '/'],
    ['/liv-caut', null],
    ['/', null],
    ['/toString', null],
  ])('getBackRouteFor(%s) is %s', (path, parent) => {
    expect(service.getBackRouteFor(path)).toBe(parent);
  });

  it.each([
    [[{ id_group: 9 }], true],
    [[{ id_group: 7 }, { id_group: 9 }], true],
    [[9], false],
    [[{ id_group: 1 }], false],
    [[], false],
  ])('isWmsUser for groups %j is %s', (groups, expected) => {
    currentUser.set(user(groups));
    expect(service.isWmsUser()).toBe(expected);
  });

  it('is not a warehouse user without a signed-in user', () => {
    currentUser.set(null);
    expect(service.isWmsUser()).toBe(false);
  });

  // Without `init` nothing subscribes to the router, so the pop from `/stoc` reaches the entry
  // before it and not the parent `/menu`.
  it('does nothing with history navigations until started', async () => {
    for (const path of ['/', '/inventar', '/stoc']) await router.navigateByUrl(path);
    await historyBack();
    expect(router.url).toBe('/inventar');
    expect(service.isActive()).toBe(false);
    expect(service.currentRoute).toBe('');
  });

  describe('history back once started', () => {
    it('keeps the current path without its query', async () => {
      await visitAndStart('/liv?idDoc=4');
      expect(service.currentRoute).toBe('/liv');
      await router.navigateByUrl('/stoc?x=1');
      expect(service.currentRoute).toBe('/stoc');
    });

    // On `/stoc` the pop heads for `/inventar`, but the service puts `/menu` in its place. "/" has
    // no parent and is held where it is, although the entry before it is `/menu`. The flag must be
    // down again at the end, because history navigations are ignored while it is up.
    it.each([
      ['/stoc', ['/', '/inventar', '/stoc'], '/menu'],
      ['/liv-cc', ['/', '/stoc', '/liv-cc'], '/liv-cc-caut'],
      ['/menu', ['/', '/stoc', '/menu'], '/'],
      ['/', ['/menu', '/'], '/'],
    ])('on %s lands on the parent in place of the entry', async (_from, visits, landing) => {
      await visitAndStart(...visits);
      await historyBack();
      expect(router.url).toBe(landing);
      expect(service.currentRoute).toBe(landing);
      expect(service.isRedirecting).toBe(false);
    });

    it('lets a history back on a screen without a parent go on unchanged', async () => {
      await visitAndStart('/stoc', '/liv-caut');
      await historyBack();
      expect(router.url).toBe('/stoc');
      expect(service.currentRoute).toBe('/stoc');
    });

    it('never redirects a user outside the warehouse group', async () => {
      currentUser.set(user([{ id_group: 1 }]));
      await visitAndStart('/', '/inventar', '/stoc');
      await historyBack();
      expect(router.url).toBe('/inventar');
    });

    // A true answer ends the press before the before-back handler is asked. The pop has already
    // begun by then, so staying takes a redirect to the whole current address, query included.
    it('lets an open preview consume the back press and stays on the screen', async () => {
      const closePreview = vi.fn(() => true);
      const beforeBack = vi.fn();
      service.registerDialogBackHandler(closePreview);
      service.registerBeforeBackHandler(beforeBack);
      await visitAndStart('/stoc', '/liv?idDoc=4');
      await historyBack();
      expect(closePreview).toHaveBeenCalledOnce();
      expect(beforeBack).not.toHaveBeenCalled();
      // The document stays open, so its address keeps the document id.
      expect(router.url).toBe('/liv?idDoc=4');
    });

    it('asks the before-back handler when the preview slot declines', async () => {
      const beforeBack = vi.fn();
      service.registerDialogBackHandler(() => false);
      service.registerBeforeBackHandler(beforeBack);
      await visitAndStart('/', '/inventar', '/stoc');
      await historyBack();
      expect(beforeBack).toHaveBeenCalledOnce();
      expect(router.url).toBe('/menu');
    });

    it('forgets unregistered handlers', async () => {
      const closePreview = vi.fn(() => true);
      service.registerDialogBackHandler(closePreview);
      service.unregisterDialogBackHandler();
      await visitAndStart('/', '/inventar', '/stoc');
      await historyBack();
      expect(closePreview).not.toHaveBeenCalled();
      expect(router.url).toBe('/menu');
    });
  });

  // The service skips the `NavigationEnd` of its own redirect and sets its route once the
  // navigation's promise settles. Comparing the parents shows that this update took place.
  it.each([
    ['/stoc', '/menu'],
    ['/liv-caut', '/'],
    ['/', '/'],
  ])('navigateBack from %s goes to %s', async (from, to) => {
    await visitAndStart(from);
    service.navigateBack();
    await settle();
    expect(router.url).toBe(to);
    expect(service.getParentRoute()).toBe(service.getBackRouteFor(to));
  });

  describe('hardware back button', () => {
    it('is not listened to outside the phone application', async () => {
      button.available = false;
      await visitAndStart('/stoc');
      expect(button.onPress).toBeNull();
    });

    // Three presses from `/stoc` give `/menu`, "/" and "/" again. The spy shows that the last one
    // does not turn into a history back either.
    it('leads a warehouse user to the parent, and does nothing on "/"', async () => {
      await visitAndStart('/stoc');
      button.onPress!();
      await settle();
      expect(router.url).toBe('/menu');
      button.onPress!();
      await settle();
      expect(router.url).toBe('/');
      const back = vi.spyOn(location, 'back');
      button.onPress!();
      await settle();
      expect(router.url).toBe('/');
      expect(back).not.toHaveBeenCalled();
    });

    // A hardware press moves no history by itself, so a consumed one needs no redirect to stay on
    // `/stoc`.
    it('closes an open preview first', async () => {
      service.registerDialogBackHandler(() => true);
      await visitAndStart('/stoc');
      button.onPress!();
      await settle();
      expect(router.url).toBe('/stoc');
    });

    it('goes back one history entry for anyone else', async () => {
      currentUser.set(user([{ id_group: 7 }]));
      await visitAndStart('/', '/inventar', '/stoc');
      button.onPress!();
      await settle();
      expect(router.url).toBe('/inventar');
    });

    it('is removed by destroy', async () => {
      await visitAndStart('/stoc');
      await settle();
      service.destroy();
      expect(button.removed).toHaveLength(1);
      expect(service.isActive()).toBe(false);
    });

    // `destroy` finds no handle to remove yet, so the late one must be removed on arrival.
    // Otherwise the listener would stay attached after the service has stopped.
    it('lets go of a listener whose registration completes after destroy', async () => {
      button.autoComplete = false;
      await visitAndStart('/stoc');
      service.destroy();
      button.completeRegistration();
      await settle();
      expect(button.removed).toHaveLength(1);
    });
  });
});
