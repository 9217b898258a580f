/*
 * Runs the menu service against a fake session, a fake viewport and Angular's HTTP test backend,
 * so that each test decides when an answer arrives. A test sets the session signals, calls
 * `TestBed.tick()` so that effects run, flushes the open requests and waits with `settle` for
 * promise follow-ups. Keeping that order matters wherever menus or modules are checked afterwards.
 * Browser storage and the session are shared between tests, so both are reset before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PageTitleService } from '@frame/core/config/page-title.service';
import type { CurrentUser, LoginResponse } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { FakePreferenceSession } from '@frame/core/session/session-testing';
import type { AppModule, ModuleMenus } from './menu.models';
import { MenuService } from './menu.service';
import { ViewportService } from './viewport.service';

/**
 * The order gest, bi, ai is the file order that the offered modules must follow.
 */
const MODULES: AppModule[] = [
  { key: 'gest', icon: 'doc', label: 'Gestiune' },
  { key: 'bi', icon: 'bi', label: 'BI' },
  { key: 'ai', icon: 'ai', label: 'AI' },
];
/**
 * Both storage keys contain the tenant 'demo' and the id 12 of `USER`, so the three must change
 * together.
 */
const CACHE_KEY = 'VEDIRIVADU_module_menus_demo_12';
const DASH_KEY = 'dashboards_demo_12';
const USER = { id: 12, tenantId: 'demo', userGroups: [{ id_group: 9 }] } as unknown as CurrentUser;

describe('MenuService', () => {
  const session = new FakePreferenceSession();
  // The service is given this same `session` object, so setting these signals is how a test signs
  // in or delivers a server answer.
  const { currentUser, currentTenant, serverData, saved } = session;
  let width: number;
  // Filled when the service registers its resize listener, so a test may call it only after
  // `create()`.
  let resize: () => void;
  let http: HttpTestingController;
  let service: MenuService;
  let router: Router;
  let titles: string[];

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    currentUser.set(null);
    currentTenant.set('');
    serverData.set(null);
    // Emptied in place, because `saved` is a constant bound to the session's own array.
    saved.length = 0;
    width = 1280;
    titles = [];
    // Silences expected errors and also records them, so tests can check what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: PageTitleService, useValue: { setPageTitle: (t: string) => titles.push(t) } },
        {
          provide: ViewportService,
          useValue: {
            // Read through functions, so a test can change `width` after the service exists. At
            // 768 the window is narrow, at 769 it is not.
            width: () => width,
            isNarrow: () => width <= 768,
            onResize: (l: () => void) => (resize = l),
          },
        },
        {
          provide: AuthService,
          useValue: session,
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  // The service is built here and not in `beforeEach`, so a test can fill the storage first. The
  // tick runs effects for the signed-out state.
  function create(): MenuService {
    service = TestBed.inject(MenuService);
    TestBed.tick();
    return service;
  }

  // User, tenant and answer are all set before the one tick, so effects see a complete session.
  // Without an answer `serverData` stays as it was.
  function signIn(answer?: LoginResponse): void {
    currentUser.set(USER);
    currentTenant.set('demo');
    if (answer) serverData.set(answer);
    TestBed.tick();
  }

  // `expectOne` fails unless exactly one matching request is open, so this also checks that the
  // file was not asked for twice.
  const flushModules = () => http.expectOne('/assets/modules.json').flush(MODULES);
  // A zero timeout runs after the queued promise callbacks, so follow-ups of a flushed answer have
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('loading', () => {
    it('applies the session menus, caches them and offers their modules in file order', async () => {
      create();
      // The cached `gest` menu has a usable path, so it would show up in the result if the session
      // menus did not replace it.
      localStorage.setItem(
        CACHE_KEY,
        JSON.stringify({ gest: [{ key: 'x', label: 'X', path: 'liv' }] }),
      );
      signIn({
        startMenu: {
          ai: [{ key: 'c', label: 'Chat', path: 'ai/chat' }],
          gest: [{ key: 'e', label: 'Gol' }],
        },
      });
      // `match` accepts any number of open requests, so the test does not depend on how many were
      // sent.
      http.match('/assets/modules.json').forEach((r) => r.flush(MODULES));
      await settle();
      // `gest` is missing although the file lists it: its only session item has no path and is
      // cleaned away.
      expect(service.modules().map((m) => m.key)).toEqual(['ai']);
      expect(JSON.parse(localStorage.getItem(CACHE_KEY)!)).toEqual({
        ai: [{ key: 'c', label: 'Chat', path: 'ai/chat' }],
      });
    });

    it('the module list follows the current menus whichever fetch answers last', async () => {
      create();
      localStorage.setItem(
        CACHE_KEY,
        JSON.stringify({ gest: [{ key: 'x', label: 'X', path: 'liv' }] }),
      );
      signIn();
      await settle();
      const first = http.expectOne('/assets/modules.json');
      serverData.set({ startMenu: { bi: [{ key: 'b', label: 'B', path: 'bi/x' }] } });
      TestBed.tick();
      // This request began under the cached `gest` menus, but its answer arrives when `bi` is
      // current. The list must follow the menus in force now, not those at the time of asking.
      first.flush(MODULES);
      await settle();
      expect(service.modules().map((m) => m.key)).toEqual(['bi']);
    });

    it('without a cache asks the fallback file; its late answer does not replace session menus', async () => {
      create();
      signIn();
      // The storage was cleared and no session menus are set yet, which is why the fallback file
      // is requested.
      const fallback = http.expectOne('/assets/module-menus.json');
      serverData.set({ startMenu: { bi: [{ key: 'b', label: 'B', path: 'bi/x' }] } });
      TestBed.tick();
      // Answered only after the session menus are in place; applying it would bring `gest` back.
      fallback.flush({ gest: [{ key: 'x', label: 'X', path: 'liv' }] });
      await settle();
      flushModules();
      await settle();
      expect(Object.keys(service.moduleMenus())).toEqual(['bi']);
    });

    it('loadModules offers the whole file until session menus filter it again', async () => {
      create();
      signIn();
      service.moduleMenus.set({ gest: [{ key: 'x', label: 'X', path: 'liv' }] });
      // The promise is kept and not awaited yet, because it cannot settle before the request below
      // is flushed.
      const loaded = service.loadModules();
      http.match('/assets/modules.json').forEach((r) => r.flush(MODULES));
      await loaded;
      // The current menus hold only `gest`, yet all three modules are offered: an explicit load
      // does not filter.
      expect(service.modules().map((m) => m.key)).toEqual(['gest', 'bi', 'ai']);

      const failed = service.loadModules();
      http.expectOne('/assets/modules.json').flush('', { status: 404, statusText: 'Not Found' });
      await failed;
      expect(console.error).toHaveBeenCalledWith(
        '[MenuService] Error loading modules:',
        expect.anything(),
      );
      // A failed load keeps the list of the earlier successful one.
      expect(service.modules()).toHaveLength(3);

      serverData.set({ startMenu: { bi: [{ key: 'b', label: 'B', path: 'bi/x' }] } });
      TestBed.tick();
      await settle();
      http.match('/assets/modules.json').forEach((r) => r.flush(MODULES));
      await settle();
      expect(service.modules().map((m) => m.key)).toEqual(['bi']);
    });

    it('a missing fallback file is logged and leaves the menus empty', async () => {
      create();
      signIn();
      http
        .expectOne('/assets/module-menus.json')
        .flush('', { status: 404, statusText: 'Not Found' });
      await settle();
      expect(service.moduleMenus()).toEqual({});
      expect(console.error).toHaveBeenCalledWith(
        '[MenuService] Error loading data:',
        expect.anything(),
      );
    });

    it('takes the dashboards preference as it comes, and ignores one that is not a list', () => {
      create();
      // The empty key would be dropped from a stored list, but the server's list is taken without
      // that filter.
      const list = [{ key: '', label: 'fără cheie' }];
      signIn({ userPreferences: [{ param: 'dashboards', value: JSON.stringify(list) }] });
      expect(service.userDashboards()).toEqual(list);
      expect(JSON.parse(localStorage.getItem(DASH_KEY)!)).toEqual(list);

      serverData.set({ userPreferences: [{ param: 'dashboards', value: '{"key":"x"}' }] });
      // Each bad value needs its own tick: effects see only a signal's latest value, so without
      // this one the object would be skipped and its error never logged.
      TestBed.tick();
      serverData.set({ userPreferences: [{ param: 'dashboards', value: 'nu e json' }] });
      TestBed.tick();
      // Neither the object nor the unparsable text may clear the list that was accepted before.
      expect(service.userDashboards()).toEqual(list);
      expect(console.error).toHaveBeenCalledWith(
        '[MenuService] Ignoring dashboards preference that is not a list:',
        { key: 'x' },
      );
      expect(console.error).toHaveBeenCalledWith(
        '[MenuService] Error parsing dashboards from server:',
        expect.anything(),
      );
      // Answers whatever requests are still open, since this test does not look at them.
      http.match(() => true).forEach((r) => r.flush({}));
    });

    it('drops stored dashboards without key or label and forgets them at sign-out', () => {
      localStorage.setItem(
        DASH_KEY,
        JSON.stringify([{ key: 'k', label: 'L' }, { key: 'k2' }, { label: 'x' }]),
      );
      create();
      signIn();
      // `k2` lacks a label and the last entry lacks a key. The one that stays gains empty widgets,
      // as no older record exists for it.
      expect(service.userDashboards()).toEqual([
        { key: 'k', label: 'L', selectedWidgets: [], widgetSettings: {} },
      ]);
      currentUser.set(null);
      TestBed.tick();
      expect(service.userDashboards()).toEqual([]);
      http.match(() => true).forEach((r) => r.flush({}));
    });

    it('takes over the widgets of the older per-dashboard record once', () => {
      // The older record's key ends with tenant, user id and dashboard key, here 'demo', 12 and
      // 'k'.
      const legacy = 'VEDIRIVADU_dashboard_widgets_demo_12_k';
      localStorage.setItem(DASH_KEY, JSON.stringify([{ key: 'k', label: 'L' }]));
      localStorage.setItem(legacy, JSON.stringify({ selectedWidgets: [{ id: 1 }] }));
      create();
      signIn();
      expect(service.userDashboards()[0]).toMatchObject({
        selectedWidgets: [{ id: 1 }],
        widgetSettings: {},
      });
      // Removing the record keeps it from being taken over a second time; the widgets now live in
      // the dashboard list checked next.
      expect(localStorage.getItem(legacy)).toBeNull();
      expect(JSON.parse(localStorage.getItem(DASH_KEY)!)[0].selectedWidgets).toEqual([{ id: 1 }]);
      // The takeover changes local storage only and sends no preference to the server.
      expect(saved).toEqual([]);
      http.match(() => true).forEach((r) => r.flush({}));
    });
  });

  describe('dashboards', () => {
    // The dashboard node starts with the "add" entry as its only child, so a new dashboard must
    // appear right before it.
    beforeEach(() => {
      create();
      signIn({
        startMenu: {
          bi: [
            {
              key: 'BI_DASHBOARD',
              label: 'D',
              children: [{ key: 'BI_DASHBOARD_ADD', label: '+', path: 'bi/dashboard-add' }],
            },
          ],
        },
      });
      http.match(() => true).forEach((r) => r.flush(MODULES));
    });

    it('a saved dashboard appears in the shown BI menu, is stored and mirrored', () => {
      // BI is selected before the save, so the shown menu has to update without being selected
      // again.
      service.selectModule(MODULES[1]);
      const made = service.saveDashboard('Vânzări');
      expect(made).toMatchObject({
        label: 'Vânzări',
        custom: true,
        icon: 'star',
        selectedWidgets: [],
      });
      // Key and path carry the same stamp, so the path can be derived from the key.
      expect(made.path).toBe(`bi/dashboard/${made.key.replace('USER_DASHBOARD_', '')}`);
      expect(service.filteredMenu()[0].children!.map((c) => c.key)).toEqual([
        made.key,
        'BI_DASHBOARD_ADD',
      ]);
      expect(JSON.parse(localStorage.getItem(DASH_KEY)!)).toHaveLength(1);
      // The preference holds the whole list, not just the new entry; deleting the last dashboard
      // therefore sends an empty list below.
      expect(saved.at(-1)).toEqual({ param: 'dashboards', value: [made] });
      // Any ending below 'bi/dashboard' passes, not only the stamps of saved dashboards.
      expect(service.isPathAllowed(`/bi/dashboard/anything`)).toBe(true);

      service.deleteDashboard(made.key);
      expect(service.filteredMenu()[0].children!.map((c) => c.key)).toEqual(['BI_DASHBOARD_ADD']);
      expect(saved.at(-1)).toEqual({ param: 'dashboards', value: [] });
    });

    it('an unknown key sends nothing', () => {
      service.updateDashboard('none', { label: 'x' });
      service.updateDashboardWidgets('none', [], {});
      // The list is empty from the start as well, so the sign-in in `beforeEach` must not send a
      // preference either.
      expect(saved).toEqual([]);
    });

    it('clearing forgets the list locally only', () => {
      service.saveDashboard('A');
      // Counted after the save, so that the last check covers only what clearing sends.
      const sent = saved.length;
      service.clearUserDashboards();
      expect(service.userDashboards()).toEqual([]);
      expect(localStorage.getItem(DASH_KEY)).toBeNull();
      expect(saved).toHaveLength(sent);
    });
  });

  describe('storage keys', () => {
    // An id of 0 is a real id and must not turn into 'unknown'. In the last row the tenant 'x'
    // does not appear in the key, because the user's own empty `tenantId` leads to 'default'.
    it.each([
      [null, '', 'dashboards_anonymous'],
      [{ id: 0, tenantId: 'demo' }, 'demo', 'dashboards_demo_0'],
      [{ id: undefined, tenantId: '' }, 'x', 'dashboards_default_unknown'],
    ])('user %j gives %s', (user, tenant, key) => {
      create();
      currentUser.set(user as CurrentUser | null);
      currentTenant.set(tenant);
      // No tick comes before this call, so the key must be worked out from the current signals and
      // not by an effect.
      expect(service.getStorageKey()).toBe(key);
      http.match(() => true).forEach((r) => r.flush({}));
    });
  });

  describe('selection', () => {
    const menus: ModuleMenus = {
      gest: [
        {
          key: 'docs',
          label: 'Documente',
          expanded: true,
          children: [{ key: 'liv', label: 'Livrări', path: '/liv-caut' }],
        },
        { key: 'rap', label: 'Raport', path: 'reports/table-report' },
      ],
    };

    beforeEach(() => {
      create();
      signIn({ startMenu: menus });
      http.match(() => true).forEach((r) => r.flush(MODULES));
    });

    // The first selection opens the panel and closes the user menu. `docs` starts expanded by its
    // menu flag and is then folded by hand; selecting the same module again shuts the panel and
    // must not reset that fold.
    it('a new module opens its menu expanded; the same one only flips the panel', () => {
      service.userMenuOpen.set(true);
      service.selectModule(MODULES[0]);
      expect(service.filteredMenu().map((i) => i.key)).toEqual(['docs', 'rap']);
      expect(service.menuSidebarOpen()).toBe(true);
      expect(service.userMenuOpen()).toBe(false);
      service.toggleMenuItem('docs');
      service.selectModule(MODULES[0]);
      expect(service.menuSidebarOpen()).toBe(false);
      // The item passed in has no `expanded` flag or children, so the answer rests on its key
      // alone.
      expect(service.isItemExpanded({ key: 'docs', label: '' })).toBe(false); // expansion kept as left
    });

    it('selecting a leaf navigates, sets the page title and closes panels by width', async () => {
      const go = vi.spyOn(router, 'navigateByUrl');
      // 768 is the widest width that counts as narrow, so both panels have to close.
      width = 768;
      service.moduleMenuOpen.set(true);
      service.menuSidebarOpen.set(true);
      service.onMenuSelect(menus['gest'][0].children![0]);
      expect(go).toHaveBeenCalledWith('/liv-caut');
      expect(titles).toEqual(['Livrări']);
      expect([service.menuSidebarOpen(), service.moduleMenuOpen()]).toEqual([false, false]);
    });

    it('a table report passes through "/" and keeps its name for the tab', async () => {
      const go = vi.spyOn(router, 'navigateByUrl');
      service.selectMenuItem({ key: 'rap', label: '', path: 'reports/table-report' });
      // The second navigation follows the first one asynchronously, so both calls are recorded
      // only after this wait.
      await settle();
      // By default the router ignores a navigation to the address already open. The step through
      // '/' lets the report screen load anew, and `skipLocationChange` keeps that step out of the
      // browser's address.
      expect(go.mock.calls[0]).toEqual(['/', { skipLocationChange: true }]);
      expect(go.mock.calls[1]).toEqual([
        '/reports/table-report',
        { state: { key: 'rap', title: '' } },
      ]);
      // The empty label is passed on unchanged in the navigation state, while the stored title
      // falls back to a fixed text.
      expect(sessionStorage.getItem('table-report-title')).toBe('Raport Tabel');
    });

    it('a user dashboard opens by its key', () => {
      const go = vi.spyOn(router, 'navigate');
      service.selectMenuItem({
        key: 'USER_DASHBOARD_5',
        label: 'D',
        path: 'bi/dashboard/5',
        custom: true,
      });
      // The item's own path is not used: a custom dashboard opens the common dashboard address
      // with its key in the query.
      expect(go).toHaveBeenCalledWith(['bi/dashboard'], {
        queryParams: { key: 'USER_DASHBOARD_5' },
      });
    });
  });

  describe('panels', () => {
    beforeEach(() => create());

    // The two toggles run in sequence, so the second must both open its own panel and close the
    // one opened before.
    it('user and notification panels exclude each other and push the menu panel away', () => {
      service.menuSidebarOpen.set(true);
      service.toggleUserMenu();
      expect([service.userMenuOpen(), service.menuSidebarOpen()]).toEqual([true, false]);
      service.toggleNotificationMenu();
      expect([service.notificationMenuOpen(), service.userMenuOpen()]).toEqual([true, false]);
    });

    // The two widths sit on either side of the narrow limit, so a limit moved by one pixel fails a
    // row.
    it.each([
      [769, true],
      [768, false],
    ])('closeAllSidebars at %i px keeps panels open: %s', (w, kept) => {
      width = w;
      service.userMenuOpen.set(true);
      service.moduleMenuOpen.set(true);
      service.closeAllSidebars();
      expect([service.userMenuOpen(), service.moduleMenuOpen()]).toEqual([kept, kept]);
    });

    it('a resize to a narrow window closes the module column', () => {
      service.moduleMenuOpen.set(true);
      width = 500;
      // Changing `width` alone notifies nobody; this call stands in for the browser's resize
      // event.
      resize();
      expect(service.moduleMenuOpen()).toBe(false);
    });
  });
});
