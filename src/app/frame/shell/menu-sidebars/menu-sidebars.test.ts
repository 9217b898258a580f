/*
 * Renders the module column and the menu panel over the real MenuService, with the session, the
 * window width and HTTP replaced. Menus are put straight into the service's signal before each
 * case. A case then selects a module, clicks or calls a method, runs change detection and checks
 * the DOM, the panel signals or the recorded navigation calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PageTitleService } from '@frame/core/config/page-title.service';
import type { AppModule, ModuleMenus } from '@frame/core/menu/menu.models';
import { MenuService } from '@frame/core/menu/menu.service';
import { ViewportService } from '@frame/core/menu/viewport.service';
import type { CurrentUser, LoginResponse } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { of } from 'rxjs';
import { MenuSidebarComponent } from './menu-sidebar.component';
import { ModulesSidebarComponent } from './modules-sidebar.component';
import { glyphOf } from '@kit/icon/icon.testing';

/**
 * Covers the kinds of node the click handler tells apart: docs has children and a path without a
 * leading slash, grup has children but no path, and the nodes below them are leaves. The
 * BI_DASHBOARD key matters too, because the menu item looks up that node's children in the service
 * instead of taking its own.
 */
const MENUS: ModuleMenus = {
  gest: [
    {
      key: 'docs',
      label: 'Documente',
      path: 'gest/docs',
      children: [{ key: 'liv', label: 'Livrări', path: '/liv-caut', icon: 'local_shipping' }],
    },
    {
      key: 'grup',
      label: 'Grup',
      children: [{ key: 'ach', label: 'Achiziții', path: '/ach-caut' }],
    },
  ],
  bi: [
    {
      key: 'BI_DASHBOARD',
      label: 'Dashboard',
      children: [
        { key: 'BI_DASHBOARD_ADD', label: 'Adaugă', path: 'bi/dashboard-add', icon: 'add' },
      ],
    },
  ],
};

describe('module and menu sidebars', () => {
  let menu: MenuService;
  // The viewport stub reads this variable at each call, so a case can change the window width
  // after the module is configured.
  let width = 1280;

  beforeEach(() => {
    localStorage.clear();
    width = 1280;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: PageTitleService, useValue: { setPageTitle: () => undefined } },
        {
          provide: ViewportService,
          useValue: { width: () => width, isNarrow: () => width <= 768, onResize: () => undefined },
        },
        {
          provide: AuthService,
          useValue: {
            currentUser: signal<CurrentUser | null>(null),
            currentTenant: signal('demo'),
            serverData: signal<LoginResponse | null>(null),
            saveUserPreference: () => of(undefined),
          },
        },
      ],
    });
    menu = TestBed.inject(MenuService);
    menu.moduleMenus.set(MENUS);
  });

  // Signal changes and clicks reach the DOM only at the next change detection, so a case calls
  // refresh before reading what they changed.
  function renderPanel(): { el: HTMLElement; refresh: () => void } {
    const fixture = TestBed.createComponent(MenuSidebarComponent);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, refresh: () => fixture.detectChanges() };
  }

  // Finds the first line whose label contains the text. The closing assertion only quiets the type
  // check: a missing line comes back as undefined.
  const line = (el: HTMLElement, label: string) =>
    [...el.querySelectorAll<HTMLElement>('.menu-line')].find((b) =>
      b.querySelector('.menu-label')!.textContent!.includes(label),
    )!;

  it('the column shows a tile per module that has a menu and marks the selected one', async () => {
    const module: AppModule = { key: 'gest', icon: 'doc', label: 'Gestiune' };
    // The load is started but not awaited yet: its request must be open for expectOne to find it,
    // and the promise can settle only after the flush.
    const loaded = menu.filterAndSetModules(MENUS);
    TestBed.inject(HttpTestingController)
      .expectOne('/assets/modules.json')
      .flush([module, { key: 'crm', icon: 'crm', label: 'CRM' }]);
    await loaded;
    const fixture = TestBed.createComponent(ModulesSidebarComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The file lists gest and crm, but MENUS has no crm entry, so one tile remains.
    expect(el.querySelectorAll('.module-tile')).toHaveLength(1);
    const tile = el.querySelector<HTMLElement>('.module-tile')!;
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('assets/media/module/doc.webp');
    expect(tile.textContent).toContain('Gestiune');
    tile.click();
    fixture.detectChanges();
    expect(tile.classList).toContain('is-selected');
    expect(menu.menuSidebarOpen()).toBe(true);
    // Closing the column drops the label from the tile, and the module's name moves to the title
    // attribute.
    menu.moduleMenuOpen.set(false);
    fixture.detectChanges();
    expect(tile.getAttribute('title')).toBe('Gestiune');
    expect(tile.querySelector('.module-label')).toBeNull();
  });

  // The stub counts 768 as narrow, so the second row sits right on the limit: there the column
  // closes as well, while at 1280 it stays open.
  it.each([
    { width: 1280, columnAfter: true },
    { width: 768, columnAfter: false },
  ])(
    'openAIChat on a $width px window closes the panels and opens the chat',
    ({ width: w, columnAfter }) => {
      width = w;
      // The mock records the address and keeps the router from really navigating.
      const go = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      menu.moduleMenuOpen.set(true);
      menu.menuSidebarOpen.set(true);
      menu.userMenuOpen.set(true);
      menu.notificationMenuOpen.set(true);
      TestBed.createComponent(ModulesSidebarComponent).componentInstance.openAIChat();
      expect(go.mock.calls).toEqual([['/ai-chat']]);
      expect({
        column: menu.moduleMenuOpen(),
        menu: menu.menuSidebarOpen(),
        user: menu.userMenuOpen(),
        notifications: menu.notificationMenuOpen(),
      }).toEqual({ column: columnAfter, menu: false, user: false, notifications: false });
    },
  );

  it('without a module the panel says there is no menu', () => {
    const { el } = renderPanel();
    expect(el.querySelector('.menu-sidebar-title')).toBeNull();
    expect(el.textContent).toContain('Niciun meniu disponibil');
  });

  it('finds a module written in upper case by its lower-case key', () => {
    // The panel lowers GEST to gest before the lookup; the title still comes from the module
    // itself.
    menu.selectModule({ key: 'GEST', icon: 'doc', label: 'Gestiune' });
    const { el } = renderPanel();
    expect(el.querySelector('.menu-sidebar-title')!.textContent).toBe('Gestiune');
    expect(line(el, 'Documente')).toBeTruthy();
  });

  it('a node with children and a path flips and navigates; without a path it only flips', () => {
    menu.selectModule({ key: 'gest', icon: 'doc', label: 'Gestiune' });
    const go = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const select = vi.spyOn(menu, 'onMenuSelect');
    const { el, refresh } = renderPanel();
    line(el, 'Documente').click();
    line(el, 'Grup').click();
    refresh();
    // Only docs navigates, and its path gest/docs gains the leading slash; grup has no path and
    // adds no call.
    expect(go.mock.calls).toEqual([['/gest/docs']]);
    expect([...menu.expandedItems()]).toEqual(['docs', 'grup']);
    expect(glyphOf(line(el, 'Documente').querySelector('.menu-arrow'))).toBe('arrow_drop_up');
    expect(select).not.toHaveBeenCalled();

    // A leaf has no children to flip, so the click goes to onMenuSelect. The spy only watches and
    // the real method still runs, which is why the panel closes and the line becomes selected.
    line(el, 'Livrări').click();
    refresh();
    expect(select).toHaveBeenCalledWith(MENUS['gest'][0].children![0]);
    expect(menu.menuSidebarOpen()).toBe(false);
    expect(line(el, 'Livrări').classList).toContain('is-selected');
  });

  it('the BI dashboard node lists a saved dashboard before "Adaugă" at once', () => {
    menu.selectModule({ key: 'bi', icon: 'bi', label: 'BI' });
    const { el, refresh } = renderPanel();
    // The menu item computes its children from the service's signal, so the new dashboard shows
    // after one refresh without selecting the module again.
    menu.saveDashboard('Vânzări');
    refresh();
    const labels = [...el.querySelectorAll('.menu-children .menu-label')].map((l) => l.textContent);
    expect(labels).toEqual(['Vânzări', 'Adaugă']);
    // The menu names the icon add, while the sheet's glyph is add-fill; the name is translated on
    // the way to the page.
    expect(glyphOf(el.querySelector('.menu-icon--add'))).toBe('add-fill');
  });
});
