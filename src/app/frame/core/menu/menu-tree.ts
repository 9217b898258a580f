import { listOrEmpty } from '@frame/core/config/wire-lists';
import type { UserGroup } from '@frame/core/session/auth.models';
import type { MenuItem, ModuleMenus, UserDashboard } from './menu.models';

/** Key of the BI menu node under which the user's dashboards are listed. */
export const BI_DASHBOARD_KEY = 'BI_DASHBOARD';
/** Key of the "new dashboard" child; the user's dashboards go right before it. */
export const BI_DASHBOARD_ADD_KEY = 'BI_DASHBOARD_ADD';
/** Paths every signed-in user may open; the access guard skips them when it picks a landing page. */
export const ALWAYS_ALLOWED_PATHS = ['home', 'account/passkeys'] as const;

/** What both sales-force groups may open. */
const SFA_PATHS = ['sfa', 'sfa/menu', 'sfa/solduri', 'sfa/stoc', 'sfa/istoric', 'sfa/client'];

/** The paths that membership of a group adds. */
export const groupAllowedPaths: Readonly<Record<number, readonly string[]>> = {
  7: [...SFA_PATHS, 'sfa/comanda', 'sfa/factura', 'sfa/incasare', 'sfa/target'],
  8: [...SFA_PATHS, 'sfa/fc', 'sfa/bf', 'sfa/incasare'],
  9: ['scan', 'scan/menu', 'scan/liv', 'scan/ach', 'scan/art-info', 'scan/stoc', 'scan/inventar'],
  11: ['liv', 'liv/menu', 'liv/facturi', 'liv/confirmare-livrare'],
};

const MODULE_BASE_ROUTES: Readonly<Record<string, readonly string[]>> = {
  bi: ['bi/dashboard', 'bi/dashboard-add'],
  reports: ['reports/sample', 'reports/table-report'],
  ai: ['ai/chat'],
  sfa: ['sfa/menu'],
};

/** The paths a module adds besides those of its menu. */
export function getModuleBaseRoutes(moduleKey: string): readonly string[] {
  return Object.hasOwn(MODULE_BASE_ROUTES, moduleKey) ? MODULE_BASE_ROUTES[moduleKey] : [];
}

/** Drops the nodes that lead nowhere: no path and no child that survives. */
export function cleanMenuItems(items: readonly MenuItem[] | null | undefined): MenuItem[] {
  const result: MenuItem[] = [];
  for (const item of listOrEmpty<MenuItem | null>(items)) {
    if (!item || typeof item !== 'object') continue;
    if (Array.isArray(item.children) && item.children.length > 0) {
      const children = cleanMenuItems(item.children);
      if (children.length === 0 && !item.path) continue;
      result.push({ ...item, children });
    } else if (item.path) {
      // A leaf whose children are not a list is drawn as a plain leaf.
      result.push(item.children === undefined ? item : { ...item, children: [] });
    }
  }
  return result;
}

/** Cleans every module's menu and keeps only the modules left with something to show. */
export function cleanAllMenus(menus: ModuleMenus | null | undefined): ModuleMenus {
  const result: ModuleMenus = {};
  if (!menus || typeof menus !== 'object') return result;
  for (const [key, items] of Object.entries(menus)) {
    const cleaned = cleanMenuItems(Array.isArray(items) ? items : []);
    if (cleaned.length > 0) result[key] = cleaned;
  }
  return result;
}

/** The dashboards in list order, before "BI_DASHBOARD_ADD" or after the last child. */
export function insertUserDashboards(
  children: readonly MenuItem[],
  dashboards: readonly UserDashboard[],
): MenuItem[] {
  const at = children.findIndex((c) => c.key === BI_DASHBOARD_ADD_KEY);
  if (at < 0) return [...children, ...dashboards];
  return [...children.slice(0, at), ...dashboards, ...children.slice(at)];
}

/** Copies the BI menu with the dashboards placed under its top-level "BI_DASHBOARD" node. */
export function enhanceBIMenu(
  items: readonly MenuItem[],
  dashboards: readonly UserDashboard[],
): MenuItem[] {
  return items.map((item) =>
    item.key === BI_DASHBOARD_KEY
      ? { ...item, children: insertUserDashboards(item.children ?? [], dashboards) }
      : { ...item },
  );
}

/** The menus with the user's dashboards in the BI menu; without dashboards the same object. */
export function enhanceMenus(
  menus: ModuleMenus,
  dashboards: readonly UserDashboard[],
): ModuleMenus {
  if (dashboards.length === 0) return menus;
  const result: ModuleMenus = {};
  for (const [key, items] of Object.entries(menus)) {
    result[key] = key === 'bi' ? enhanceBIMenu(items, dashboards) : [...items];
  }
  return result;
}

/** Adds a menu's paths depth first: the module-prefixed form, then the path itself. */
export function extractPathsFromMenu(
  items: readonly MenuItem[],
  moduleKey: string,
  paths: Set<string>,
): void {
  for (const item of items) {
    if (item.path) {
      const p = item.path.replace(/^\/+/, '');
      paths.add(p.startsWith(`${moduleKey}/`) ? p : `${moduleKey}/${p}`);
      paths.add(p);
    }
    if (item.children?.length) extractPathsFromMenu(item.children, moduleKey, paths);
  }
}

/** Every path the user may open, in the order the access guard relies on. */
export function buildAllowedPaths(
  groups: readonly (UserGroup | number)[] | null | undefined,
  menus: ModuleMenus,
): Set<string> {
  const paths = new Set<string>(ALWAYS_ALLOWED_PATHS);
  for (const group of listOrEmpty<UserGroup | number | null>(groups)) {
    const id = typeof group === 'number' ? group : group?.id_group;
    if (typeof id !== 'number' || !Object.hasOwn(groupAllowedPaths, id)) continue;
    for (const p of groupAllowedPaths[id]) paths.add(p);
  }
  for (const [key, items] of Object.entries(menus)) {
    paths.add(key);
    for (const p of getModuleBaseRoutes(key)) paths.add(p);
    extractPathsFromMenu(items, key, paths);
  }
  return paths;
}

/** The path as the allowed set holds it: no leading "/", no query. */
export function normalizeRoutePath(path: string): string {
  const withoutQuery = path.split('?')[0];
  return withoutQuery.startsWith('/') ? withoutQuery.slice(1) : withoutQuery;
}

/** Whether an already normalised path is in the set or below one of its entries. */
export function matchesAllowedPath(path: string, allowed: ReadonlySet<string>): boolean {
  if (allowed.has(path)) return true;
  for (const r of allowed) {
    if (r.includes('/dashboard/') && path.startsWith('bi/dashboard/')) return true;
    if (path === r || path.startsWith(`${r}/`)) return true;
  }
  return false;
}

/** The ancestor keys of the item with `key`; empty at the top level and when absent. */
export function findPathToItem(
  items: readonly MenuItem[],
  key: string,
  ancestors: readonly string[] = [],
): string[] {
  for (const item of items) {
    if (item.key === key) return [...ancestors];
    if (item.children?.length) {
      const found = findPathToItem(item.children, key, [...ancestors, item.key]);
      if (found.length > 0) return found;
    }
  }
  return [];
}

/** The keys of every node, at any depth, that its menu marks expanded and that has children. */
export function collectExpandedKeys(
  items: readonly MenuItem[],
  keys = new Set<string>(),
): Set<string> {
  for (const item of items) {
    if (item.expanded === true && item.children?.length) keys.add(item.key);
    if (item.children?.length) collectExpandedKeys(item.children, keys);
  }
  return keys;
}
