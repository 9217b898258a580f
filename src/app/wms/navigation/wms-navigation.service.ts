import { Location } from '@angular/common';
import { Injectable, NgZone, computed, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { UserGroupId } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { Subscription, filter } from 'rxjs';
import { BackButtonHandle, HardwareBackButton } from './hardware-back-button';

/** The parent of each warehouse screen that a back press leads to. */
export const WMS_BACK_ROUTE_MAP: Readonly<Record<string, string>> = {
  '/menu': '/',
  '/iesire': '/menu',
  '/intrari': '/menu',
  '/liv-cc-caut': '/menu',
  '/liv-cc': '/liv-cc-caut',
  '/art-info': '/menu',
  '/stoc': '/menu',
  '/inventar': '/menu',
};

/** Answers true when it consumed the back press (for example by closing a preview). */
export type DialogBackHandler = () => boolean;

/** Runs before a back press leads anywhere. */
export type BeforeBackHandler = () => void;

/**
 * Maps a back press on a warehouse screen (history back, or the phone's hardware button) to
 * the screen's parent, and lets the open screen consume a press first. Inactive until `init`.
 */
@Injectable({ providedIn: 'root' })
export class WmsNavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);
  private readonly auth = inject(AuthService);
  private readonly backButton = inject(HardwareBackButton);

  private readonly _isActive = signal(false);
  private _currentRoute = '';
  /** The current screen's whole address: staying on a document must keep its `idDoc`. */
  private currentUrl = '';
  private _isRedirecting = false;
  private dialogBackHandler: DialogBackHandler | null = null;
  private beforeBackHandler: BeforeBackHandler | null = null;
  private nativeBackButtonHandle: BackButtonHandle | null = null;
  private routerEvents: Subscription | null = null;
  /** Counts starts, so a listener registered for an earlier start is let go when it arrives. */
  private startCount = 0;

  /** The parent of each warehouse path. */
  readonly backRouteMap = WMS_BACK_ROUTE_MAP;
  /** True while the service is started. */
  readonly isActive = this._isActive.asReadonly();
  /** The signed-in user belongs to the warehouse users' group. */
  readonly isWmsUser = computed(() =>
    (this.auth.currentUser()?.userGroups ?? []).some(
      (group) =>
        typeof group === 'object' && group !== null && group.id_group === UserGroupId.WAREHOUSE,
    ),
  );

  /** Path of the current screen without its query; empty until started. */
  get currentRoute(): string {
    return this._currentRoute;
  }

  /** A navigation of the service's own is under way. */
  get isRedirecting(): boolean {
    return this._isRedirecting;
  }

  registerDialogBackHandler(handler: DialogBackHandler): void {
    this.dialogBackHandler = handler;
  }

  unregisterDialogBackHandler(): void {
    this.dialogBackHandler = null;
  }

  registerBeforeBackHandler(handler: BeforeBackHandler): void {
    this.beforeBackHandler = handler;
  }

  unregisterBeforeBackHandler(): void {
    this.beforeBackHandler = null;
  }

  /** Starts watching history navigations and, in the phone application, the back button. */
  init(): void {
    if (this._isActive()) return;
    this._isActive.set(true);
    this.startCount += 1;
    this.setCurrent(this.router.url);
    this.watchRouter();
    if (this.backButton.isAvailable()) this.setupNativeBackButton();
  }

  /** Stops the service: no more history mapping, and the hardware listener is removed. */
  destroy(): void {
    this._isActive.set(false);
    this.routerEvents?.unsubscribe();
    this.routerEvents = null;
    this.removeNativeBackButton();
  }

  /** The parent of `path`, or null when it has none. */
  getBackRouteFor(path: string): string | null {
    return Object.hasOwn(this.backRouteMap, path) ? this.backRouteMap[path] : null;
  }

  /** The parent of the current screen, or null. */
  getParentRoute(): string | null {
    return this.getBackRouteFor(this._currentRoute);
  }

  /** Goes to the current screen's parent, else to "/"; at "/" nothing happens. */
  navigateBack(): void {
    const path = this._currentRoute;
    this.beforeBackHandler?.();
    const parent = this.getBackRouteFor(path);
    if (parent !== null) this.redirect(parent, true);
    else if (path !== '/') this.redirect('/', true);
  }

  private watchRouter(): void {
    this.routerEvents = this.router.events
      .pipe(filter((e) => e instanceof NavigationStart || e instanceof NavigationEnd))
      .subscribe((event) => {
        if (event instanceof NavigationEnd) {
          if (!this._isRedirecting) this.setCurrent(event.urlAfterRedirects);
        } else if (event.navigationTrigger === 'popstate') {
          this.onHistoryNavigation();
        }
      });
  }

  /** A history back or forward: the screen may consume it, else it leads to the parent. */
  private onHistoryNavigation(): void {
    if (this._isRedirecting || !this.isWmsUser()) return;
    const path = this._currentRoute;
    // 1. An open preview closes instead, and the screen stays.
    if (this.dialogBackHandler?.()) {
      this.redirect(this.currentUrl, false);
      return;
    }
    // 2. Let the screen tidy up before it is left.
    this.beforeBackHandler?.();
    // 3. A known screen goes to its parent; "/" stays where it is.
    const parent = path === '/' ? null : this.getBackRouteFor(path);
    if (parent !== null) this.redirect(parent, true);
    else if (path === '/') this.redirect('/', false);
    // 4. Anything else: the history navigation goes on unchanged.
  }

  /** Navigates in place of the current history entry, keeping its own navigation apart. */
  private redirect(target: string, updateRoute: boolean): void {
    this._isRedirecting = true;
    const finish = () => {
      this._isRedirecting = false;
      if (updateRoute) this.setCurrent(target);
    };
    // A refused navigation must still end the redirect, or every later back press is ignored.
    this.router.navigateByUrl(target, { replaceUrl: true }).then(finish, finish);
  }

  private setCurrent(url: string): void {
    this.currentUrl = url;
    this._currentRoute = pathOf(url);
  }

  private setupNativeBackButton(): void {
    const start = this.startCount;
    void this.backButton
      .listen(() => this.zone.run(() => this.onHardwareBack()))
      .then((handle) => {
        // Stopped while the bridge was still registering: let go of the late handle at once.
        if (this._isActive() && start === this.startCount) this.nativeBackButtonHandle = handle;
        else void handle.remove();
      });
  }

  private onHardwareBack(): void {
    if (!this.isWmsUser()) {
      this.location.back();
      return;
    }
    if (this.dialogBackHandler?.()) return;
    this.navigateBack();
  }

  private removeNativeBackButton(): void {
    void this.nativeBackButtonHandle?.remove();
    this.nativeBackButtonHandle = null;
  }
}

/** An address without its query. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
