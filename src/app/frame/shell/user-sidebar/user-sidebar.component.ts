import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  EnvironmentInjector,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  type WritableSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import { APP_VERSION } from '@frame/core/config/tokens';
import { MenuService } from '@frame/core/menu/menu.service';
import { PlatformService } from '@frame/core/platform/platform.service';
import { AuthService } from '@frame/core/session/auth.service';
import { MAX_FONT_SCALE, MIN_FONT_SCALE, ThemeService } from '@frame/core/theme/theme.service';
import { attachOverlayComponent, detachOverlayComponent } from '@kit/overlay/overlay';
import type { UserProfileComponent } from '../user-profile/user-profile.component';
import { PhoneAppService } from './phone-app.service';
import { STATION_PANEL_LOADER, type StationPanel, type StationQuickAction } from './station-panel';
import { UserSidebarSlotService } from './user-sidebar-slot.service';
import { IconComponent } from '@kit/icon/icon.component';
import { RightPanelDirective } from '../right-panel.directive';

/** Longest wait for the sign-out request before the phone application is left anyway. */
export const EXIT_LOGOUT_WAIT_MS = 3000;

/** The right-hand panel with the signed-in user's personal actions. */
@Component({
  selector: 'app-user-sidebar',
  imports: [NgTemplateOutlet, NgComponentOutlet, IconComponent, RightPanelDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-sidebar.component.html',
  styleUrls: ['../right-panel.css', './user-sidebar.component.css'],
})
export class UserSidebarComponent {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuService);
  private readonly themeService = inject(ThemeService);
  private readonly platform = inject(PlatformService);
  private readonly phoneApp = inject(PhoneAppService);
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly slots = inject(UserSidebarSlotService);
  private readonly injector = inject(Injector);
  private readonly stationLoader = inject(STATION_PANEL_LOADER);
  private stationLoading: Promise<StationPanel | null> | null = null;
  /** The station's devices and cash register, once loaded; none without the station settings. */
  readonly statie = signal<StationPanel | null>(null);

  readonly currentUser = this.auth.currentUser;
  readonly userMenuOpen = this.menu.userMenuOpen;
  readonly themeMenuOpen = signal(false);
  readonly scaleMenuOpen = signal(false);
  readonly casaMenuOpen = signal(false);
  readonly currentTheme = this.themeService.theme;
  readonly currentScale = this.themeService.scale;
  readonly themes = this.themeService.themes;
  readonly minFontSize = MIN_FONT_SCALE;
  readonly maxFontSize = MAX_FONT_SCALE;
  readonly fontSizeStep = 0.1;
  readonly scalePercent = computed(() => `${Math.round(this.currentScale() * 100)}%`);
  readonly slot = this.slots.template;
  readonly casaFunctii = computed(() => this.statie()?.casaFunctii() ?? null);
  readonly butoaneCasa = computed(() => this.statie()?.butoaneCasa ?? []);
  readonly casaInCurs = computed(() => this.statie()?.casaInCurs?.() ?? null);
  readonly appVersion = inject(APP_VERSION);
  readonly apkVersion = signal('');
  /** The mounted profile dialog, if any. */
  profil: ComponentRef<UserProfileComponent> | null = null;
  private profilOpening = false;

  readonly isAndroidApp = this.platform.isAndroid();
  readonly isIOSApp = this.platform.isIOS();
  readonly isDesktopShell = this.platform.isElectron();
  /** The round keys at the panel's foot: sign out, and in the phone application leave it. */
  readonly footActions = [
    { title: 'Deconectare', image: 'logout.webp', logout: true, run: () => this.logout() },
    ...(this.isAndroidApp
      ? [{ title: 'Ieșire', image: 'exit.png', logout: false, run: () => this.exitApp() }]
      : []),
  ];

  constructor() {
    // Every opening reads the station's devices and register afresh, and so does a change of
    // station name while the panel is open.
    effect(() => {
      if (!this.userMenuOpen()) return;
      void this.auth.deviceName;
      untracked(() => void this.station().then((panel) => panel?.incarca()));
    });
    if (this.isAndroidApp) {
      this.phoneApp.version().then(
        (version) => this.apkVersion.set(version ?? ''),
        () => undefined, // without an answer the version line simply has no APK part
      );
    }
  }

  /**
   * Opens the profile dialog over the page; a second call while it opens or is open does
   * nothing. The dialog's code is fetched on first use, so it stays out of the start-up bundle.
   */
  async deschideProfil(): Promise<void> {
    if (this.profil || this.profilOpening) return;
    this.profilOpening = true;
    this.menu.closeAllSidebars();
    try {
      const { UserProfileComponent } = await import('../user-profile/user-profile.component');
      const ref = attachOverlayComponent(
        UserProfileComponent,
        this.appRef,
        this.environmentInjector,
      );
      this.profil = ref;
      ref.instance.inchide.subscribe(() => {
        detachOverlayComponent(ref, this.appRef);
        this.profil = null;
      });
    } finally {
      this.profilOpening = false;
    }
  }

  navigateToPasskeys(): void {
    this.closeUserMenu();
    void this.router.navigate(['/account/passkeys']);
  }

  toggleThemeMenu(event?: Event): void {
    this.toggleSection(this.themeMenuOpen, event);
  }

  toggleScaleMenu(event?: Event): void {
    this.toggleSection(this.scaleMenuOpen, event);
  }

  comutaCasa(event?: Event): void {
    this.toggleSection(this.casaMenuOpen, event);
  }

  /** Opens or closes one section; the click must not reach the listener that closes the panel. */
  toggleSection(open: WritableSignal<boolean>, event?: Event): void {
    event?.stopPropagation();
    open.update((isOpen) => !isOpen);
  }

  deschideConfigurari(): void {
    this.statie()?.deschideConfigurari?.();
  }

  /** Runs a live quick action; a dimmed one does nothing. */
  apasaCasa(button: StationQuickAction, enabled: boolean): void {
    if (enabled) this.statie()?.executa(button.id);
  }

  /** The station side, loaded on first use; none when the build has no station settings. */
  private station(): Promise<StationPanel | null> {
    this.stationLoading ??= (
      this.stationLoader ? this.stationLoader(this.injector) : Promise.resolve(null)
    ).then(
      (panel) => {
        this.statie.set(panel);
        return panel;
      },
      (err: unknown) => {
        console.error('[UserSidebar] Setările stației nu s-au putut încărca:', err);
        this.stationLoading = null;
        return null;
      },
    );
    return this.stationLoading;
  }

  setTheme(name: string): void {
    this.themeService.setTheme(name);
  }

  setScale(value: number): void {
    this.themeService.setScale(value);
  }

  onScaleInput(event: Event): void {
    this.setScale(Number((event.target as HTMLInputElement).value));
  }

  closeUserMenu(): void {
    this.menu.userMenuOpen.set(false);
  }

  logout(): void {
    void this.auth.logout();
    this.closeUserMenu();
  }

  /** Leaves the Android application once the sign-out request has ended, or after 3 s. */
  async exitApp(): Promise<void> {
    if (!this.isAndroidApp) return;
    const signOut = this.auth.logout().catch(() => undefined);
    this.closeUserMenu();
    await Promise.race([
      signOut,
      new Promise<void>((resolve) => setTimeout(resolve, EXIT_LOGOUT_WAIT_MS)),
    ]);
    try {
      await this.phoneApp.exit();
    } catch (err) {
      console.error('[UserSidebar] Ieșirea din aplicație a eșuat:', err);
    }
  }
}
