import { HttpClient } from '@angular/common/http';
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { PageTitleService } from '@frame/core/config/page-title.service';
import type { LoginResponse } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { firstValueFrom } from 'rxjs';
import type { AppModule, MenuItem, ModuleMenus, UserDashboard } from './menu.models';
import {
  buildAllowedPaths,
  cleanAllMenus,
  cleanMenuItems,
  collectExpandedKeys,
  enhanceMenus,
  extractPathsFromMenu,
  findPathToItem,
  getModuleBaseRoutes,
  groupAllowedPaths,
  matchesAllowedPath,
  normalizeRoutePath,
} from './menu-tree';
import {
  LEGACY_WIDGETS_KEY_PREFIX,
  newDashboard,
  readStoredDashboards,
  takeOverLegacyWidgets,
  writeJson,
} from './dashboard-storage';
import { ViewportService } from './viewport.service';

/** The module list shipped with the application. */
export const MODULES_URL = '/assets/modules.json';
/** Menus of a deployment that ships them; this application does not. */
export const FALLBACK_MENUS_URL = '/assets/module-menus.json';
/** Name of the user preference that mirrors the dashboards. */
export const DASHBOARDS_PREFERENCE = 'dashboards';
const MODULE_MENUS_KEY_PREFIX = 'VEDIRIVADU_module_menus_';
const TABLE_REPORT_DEFAULT_TITLE = 'Raport Tabel';

/**
 * The shell's navigation state: the open side panels, the user's modules and menus, the BI
 * dashboards, the selected menu item and the paths the user may open.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly pageTitle = inject(PageTitleService);
  private readonly viewport = inject(ViewportService);

  /** Every module of "/assets/modules.json", once it has been read. */
  private readonly moduleCatalogue = signal<readonly AppModule[]>([]);
  private catalogueRead: Promise<void> | null = null;
  /** Set by `loadModules`: the column offers the whole file until menus filter it again. */
  private readonly wholeCatalogue = signal(false);
  private menusLoaded = false;
  /** Bumped whenever menus are applied, so that a slower source cannot overwrite a newer one. */
  private menusGeneration = 0;

  readonly selectedModule = signal<AppModule | null>(null);
  readonly moduleMenuOpen = signal(!this.viewport.isNarrow());
  readonly menuSidebarOpen = signal(false);
  readonly menuSelected = signal<MenuItem | null>(null);
  readonly userMenuOpen = signal(false);
  readonly notificationMenuOpen = signal(false);
  readonly expandedItems = signal<ReadonlySet<string>>(new Set());
  readonly moduleMenus = signal<ModuleMenus>({});
  readonly filteredMenu = signal<MenuItem[]>([]);
  readonly userDashboards = signal<UserDashboard[]>([]);

  /** The modules that have a menu now, in file order; follows `moduleMenus` as it changes. */
  readonly modules = computed(() => {
    if (this.wholeCatalogue()) return this.moduleCatalogue();
    const menus = this.moduleMenus();
    return this.moduleCatalogue().filter((m) => Object.hasOwn(menus, m.key));
  });
  /** The menus with the user's dashboards in the BI menu. */
  readonly enhancedModuleMenus = computed(() =>
    enhanceMenus(this.moduleMenus(), this.userDashboards()),
  );
  /** The paths the user may open, in insertion order. */
  readonly allowedPaths = computed(() =>
    buildAllowedPaths(this.auth.currentUser()?.userGroups, this.enhancedModuleMenus()),
  );

  /** The paths that membership of a group adds. */
  readonly groupAllowedPaths = groupAllowedPaths;
  readonly getModuleBaseRoutes = getModuleBaseRoutes;
  readonly extractPathsFromMenu = extractPathsFromMenu;
  readonly findPathToItem = findPathToItem;

  constructor() {
    this.viewport.onResize(() => {
      if (this.isMobile() && this.moduleMenuOpen()) this.moduleMenuOpen.set(false);
    });
    effect(() => {
      const user = this.auth.currentUser();
      if (user) this.auth.currentTenant();
      untracked(() => this.onUserChange(user !== null));
    });
    effect(() => {
      const answer = this.auth.serverData();
      if (answer && Object.keys(answer).length > 0) {
        untracked(() => this.processServerData(answer));
      }
    });
  }

  // ----- loading ---------------------------------------------------------------------------

  /** Menus from the local cache, or else from the deployment's fallback file; then the modules. */
  async loadData(): Promise<void> {
    const generation = this.menusGeneration;
    try {
      const cached = localStorage.getItem(this.getModuleMenusStorageKey());
      let menus: ModuleMenus;
      if (cached !== null) {
        menus = cleanAllMenus(JSON.parse(cached) as ModuleMenus);
      } else {
        const file = await firstValueFrom(this.http.get<ModuleMenus>(FALLBACK_MENUS_URL));
        menus = cleanAllMenus(file);
      }
      // A session answer applied meanwhile is the better source.
      if (generation !== this.menusGeneration) return;
      this.setMenus(menus);
      await this.readCatalogue();
      this.wholeCatalogue.set(false);
    } catch (err) {
      console.error('[MenuService] Error loading data:', err);
    }
  }

  /** Applies the menus and the dashboards of a session answer. */
  processServerData(answer: LoginResponse): void {
    if (answer.startMenu) {
      const menus = cleanAllMenus(answer.startMenu);
      writeJson(this.getModuleMenusStorageKey(), menus);
      this.setMenus(menus);
      void this.filterAndSetModules(menus);
    }
    if (!Array.isArray(answer.userPreferences)) return;
    for (const pref of answer.userPreferences) {
      if (pref?.param !== DASHBOARDS_PREFERENCE) continue;
      try {
        const parsed: unknown = JSON.parse(pref.value);
        if (!Array.isArray(parsed)) {
          console.error('[MenuService] Ignoring dashboards preference that is not a list:', parsed);
          continue;
        }
        this.userDashboards.set(parsed as UserDashboard[]);
        writeJson(this.getStorageKey(), parsed);
      } catch (err) {
        console.error('[MenuService] Error parsing dashboards from server:', err);
      }
    }
  }

  /** Makes sure the module file is read; `modules` then offers those of the current menus. */
  async filterAndSetModules(_menus: ModuleMenus): Promise<void> {
    try {
      await this.readCatalogue();
      this.wholeCatalogue.set(false);
    } catch (err) {
      console.error('[MenuService] Error filtering modules by menus:', err);
    }
  }

  /** Offers every module of the file, whether or not it has a menu. */
  async loadModules(): Promise<void> {
    try {
      const list = await firstValueFrom(this.http.get<AppModule[]>(MODULES_URL));
      this.moduleCatalogue.set(Array.isArray(list) ? list : []);
      this.wholeCatalogue.set(true);
    } catch (err) {
      console.error('[MenuService] Error loading modules:', err);
    }
  }

  /** The deployment's fallback menus, applied as they come. */
  async loadMenus(): Promise<void> {
    try {
      this.setMenus(await firstValueFrom(this.http.get<ModuleMenus>(FALLBACK_MENUS_URL)));
    } catch (err) {
      console.error('[MenuService] Error loading menus:', err);
    }
  }

  readonly cleanMenuItems = cleanMenuItems;
  readonly cleanAllMenus = cleanAllMenus;

  /** Key of the dashboards list in local storage. */
  getStorageKey(): string {
    const user = this.auth.currentUser();
    if (!user) return 'dashboards_anonymous';
    const tenant = user.tenantId || 'default';
    const id = user.id === undefined || user.id === null ? 'unknown' : String(user.id);
    return `dashboards_${tenant}_${id}`;
  }

  /** Key of the module-menu cache of the signed-in user. */
  getModuleMenusStorageKey(): string {
    return `${MODULE_MENUS_KEY_PREFIX}${this.auth.currentTenant()}_${this.auth.currentUser()?.id}`;
  }

  // ----- dashboards ------------------------------------------------------------------------

  /** The stored dashboards, without entries lacking a key or a label. */
  loadUserDashboards(): void {
    const stored = readStoredDashboards(this.getStorageKey());
    this.userDashboards.set(stored === null ? [] : this.migrateLegacyWidgets(stored));
  }

  /** Takes over the widgets that older versions kept in one record per dashboard. */
  migrateLegacyWidgets(list: UserDashboard[]): UserDashboard[] {
    const user = this.auth.currentUser();
    const tenant = this.auth.currentTenant();
    if (!user || user.id === undefined || user.id === null || !tenant) return list;
    const { result, migrated } = takeOverLegacyWidgets(
      list,
      (key) => `${LEGACY_WIDGETS_KEY_PREFIX}${tenant}_${user.id}_${key}`,
    );
    if (migrated) writeJson(this.getStorageKey(), result, 'Error saving migrated dashboards:');
    return result;
  }

  /** Adds a new, empty dashboard with the given name and returns it. */
  saveDashboard(label: string): UserDashboard {
    const dashboard = newDashboard(label, Date.now());
    this.changeDashboards(
      [...this.userDashboards(), dashboard],
      'Error saving dashboard to localStorage:',
    );
    return dashboard;
  }

  /** Lays the given fields over the dashboard with that key; an unknown key changes nothing. */
  updateDashboard(key: string, changes: Partial<UserDashboard>): void {
    const list = this.userDashboards();
    if (!list.some((d) => d.key === key)) return;
    this.changeDashboards(
      list.map((d) => (d.key === key ? { ...d, ...changes } : d)),
      'Error updating dashboard in localStorage:',
    );
  }

  deleteDashboard(key: string): void {
    this.changeDashboards(
      this.userDashboards().filter((d) => d.key !== key),
      'Error deleting dashboard from localStorage:',
    );
  }

  /** Replaces a dashboard's widgets; the BI menu does not change, so it is not rebuilt. */
  updateDashboardWidgets(
    key: string,
    selectedWidgets: unknown[],
    widgetSettings: Record<string, unknown>,
  ): void {
    const list = this.userDashboards();
    if (!list.some((d) => d.key === key)) return;
    const next = list.map((d) => (d.key === key ? { ...d, selectedWidgets, widgetSettings } : d));
    this.userDashboards.set(next);
    writeJson(this.getStorageKey(), next, 'Error updating dashboard widgets in localStorage:');
    this.syncDashboardsToServer(next);
  }

  /** Forgets the dashboards locally; the server's copy stays. */
  clearUserDashboards(): void {
    this.userDashboards.set([]);
    try {
      localStorage.removeItem(this.getStorageKey());
    } catch (err) {
      console.error('[MenuService] Error clearing dashboards from localStorage:', err);
    }
    this.refreshBIMenuWhenShown();
  }

  getDashboard(key: string): UserDashboard | undefined {
    return this.userDashboards().find((d) => d.key === key);
  }

  refreshBIMenu(): void {
    this.filteredMenu.set(this.enhancedModuleMenus()['bi'] ?? []);
  }

  /** Mirrors the whole list to the server; nobody waits for the answer. */
  syncDashboardsToServer(list: readonly UserDashboard[]): void {
    this.auth.saveUserPreference(DASHBOARDS_PREFERENCE, list).subscribe();
  }

  // ----- selection and menu tree -----------------------------------------------------------

  /** A new module opens the menu panel with its menu; the selected one only flips the panel. */
  selectModule(module: AppModule): void {
    if (module !== this.selectedModule()) {
      this.selectedModule.set(module);
      this.filteredMenu.set(this.enhancedModuleMenus()[module.key] ?? []);
      this.menuSidebarOpen.set(true);
      this.autoExpandMenuItems(this.filteredMenu());
    } else {
      this.menuSidebarOpen.update((open) => !open);
    }
    if (this.menuSidebarOpen()) {
      this.userMenuOpen.set(false);
      this.notificationMenuOpen.set(false);
    }
  }

  onModuleSelect(module: AppModule): void {
    this.selectModule(module);
  }

  /** Selects an item: page title, then the navigation the item asks for. */
  selectMenuItem(item: MenuItem): void {
    this.menuSelected.set(item);
    if (item.label) this.pageTitle.setPageTitle(item.label);
    if (!item.path) return;
    if (item.custom === true && item.key) {
      void this.router.navigate(['bi/dashboard'], { queryParams: { key: item.key } });
    } else if (item.path.includes('table-report')) {
      this.openTableReport(item, item.path);
    } else {
      void this.router.navigateByUrl(item.path.startsWith('/') ? item.path : `/${item.path}`);
    }
  }

  /** Selects the item and gets the panels out of the way. */
  onMenuSelect(item: MenuItem): void {
    this.selectMenuItem(item);
    this.menuSidebarOpen.set(false);
    if (this.isMobile()) this.moduleMenuOpen.set(false);
  }

  isItemSelected(item: MenuItem): boolean {
    return this.menuSelected()?.key === item.key;
  }

  isItemExpanded(item: MenuItem): boolean {
    return this.expandedItems().has(item.key);
  }

  toggleMenuItem(key: string): void {
    this.expandedItems.update((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  /** Expands exactly the nodes the menu marks expanded. */
  autoExpandMenuItems(items: readonly MenuItem[]): void {
    this.expandedItems.set(collectExpandedKeys(items));
  }

  /** Expands the ancestors of an item, in the first module whose menu holds it below the top. */
  expandToItem(key: string): void {
    for (const items of Object.values(this.enhancedModuleMenus())) {
      const ancestors = findPathToItem(items, key);
      if (ancestors.length === 0) continue;
      this.expandedItems.update((keys) => new Set([...keys, ...ancestors]));
      return;
    }
  }

  closeMenuSidebar(): void {
    this.menuSidebarOpen.set(false);
  }

  onMenuClose(): void {
    this.closeMenuSidebar();
  }

  setFilteredMenu(items: MenuItem[]): void {
    this.filteredMenu.set(items);
  }

  onFilteredMenu(items: MenuItem[]): void {
    this.setFilteredMenu(items);
  }

  // ----- panels ----------------------------------------------------------------------------

  /** True on a window at most 768 px wide. */
  isMobile(): boolean {
    return this.viewport.isNarrow();
  }

  toggleModuleMenu(): void {
    const wasOpen = this.moduleMenuOpen();
    this.moduleMenuOpen.set(!wasOpen);
    if (wasOpen) this.menuSidebarOpen.set(false);
  }

  /** The user and notification panels share the right-hand side. */
  toggleUserMenu(): void {
    this.userMenuOpen.update((open) => !open);
    if (this.userMenuOpen()) {
      this.menuSidebarOpen.set(false);
      this.notificationMenuOpen.set(false);
    }
  }

  toggleNotificationMenu(): void {
    this.notificationMenuOpen.update((open) => !open);
    if (this.notificationMenuOpen()) {
      this.menuSidebarOpen.set(false);
      this.userMenuOpen.set(false);
    }
  }

  /** On a narrow window a tap beside the panels closes them all; a wide window keeps them. */
  closeAllSidebars(): void {
    if (!this.isMobile()) return;
    this.menuSidebarOpen.set(false);
    this.userMenuOpen.set(false);
    this.notificationMenuOpen.set(false);
    this.moduleMenuOpen.set(false);
  }

  // ----- access ----------------------------------------------------------------------------

  /** Whether the user may open a path (query and one leading "/" are ignored). */
  isPathAllowed(path: string): boolean {
    const normalized = normalizeRoutePath(path);
    const allowed = this.allowedPaths();
    console.log(`[MenuService] Verifying path: ${normalized} against allowed paths:`, allowed);
    return matchesAllowedPath(normalized, allowed);
  }

  // ----- internals -------------------------------------------------------------------------

  private onUserChange(signedIn: boolean): void {
    if (!signedIn) {
      this.menusLoaded = false;
      this.userDashboards.set([]);
      return;
    }
    if (!this.menusLoaded) {
      this.menusLoaded = true;
      void this.loadData();
    }
    this.loadUserDashboards();
  }

  private setMenus(menus: ModuleMenus): void {
    this.menusGeneration++;
    this.moduleMenus.set(menus);
  }

  private readCatalogue(): Promise<void> {
    this.catalogueRead ??= firstValueFrom(this.http.get<AppModule[]>(MODULES_URL)).then(
      (list) => this.moduleCatalogue.set(Array.isArray(list) ? list : []),
      (err: unknown) => {
        this.catalogueRead = null; // the next caller tries again
        throw err;
      },
    );
    return this.catalogueRead;
  }

  private changeDashboards(next: UserDashboard[], writeError: string): void {
    this.userDashboards.set(next);
    writeJson(this.getStorageKey(), next, writeError);
    this.syncDashboardsToServer(next);
    this.refreshBIMenuWhenShown();
  }

  private refreshBIMenuWhenShown(): void {
    if (this.selectedModule()?.key === 'bi') this.refreshBIMenu();
  }

  private openTableReport(item: MenuItem, path: string): void {
    const title = item.label || TABLE_REPORT_DEFAULT_TITLE;
    if (item.key) {
      sessionStorage.setItem('table-report-name', item.key);
      sessionStorage.setItem('table-report-title', title);
    }
    // Passing through "/" makes the report screen start afresh even when it is shown already.
    void this.router.navigateByUrl('/', { skipLocationChange: true }).then(() =>
      this.router.navigateByUrl(path.startsWith('/') ? path : `/${path}`, {
        state: { key: item.key, title: item.label },
      }),
    );
  }
}
