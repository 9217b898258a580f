import type { UserDashboard } from './menu.models';

/** Older versions kept each dashboard's widgets under this prefix + tenant_user_key. */
export const LEGACY_WIDGETS_KEY_PREFIX = 'VEDIRIVADU_dashboard_widgets_';

/**
 * Gives every dashboard without widgets the widgets of its older record, removing each record
 * taken over; a dashboard without one gets empty widgets. An unreadable record stays in place.
 */
export function takeOverLegacyWidgets(
  list: readonly UserDashboard[],
  legacyKey: (dashboardKey: string) => string,
): { result: UserDashboard[]; migrated: boolean } {
  let migrated = false;
  const result = list.map((dashboard) => {
    if (dashboard.selectedWidgets?.length) return dashboard;
    const key = legacyKey(dashboard.key);
    const legacy = localStorage.getItem(key);
    if (legacy === null) {
      return {
        ...dashboard,
        selectedWidgets: dashboard.selectedWidgets ?? [],
        widgetSettings: dashboard.widgetSettings ?? {},
      };
    }
    try {
      const record = JSON.parse(legacy) as Partial<UserDashboard> | null;
      localStorage.removeItem(key);
      migrated = true;
      return {
        ...dashboard,
        selectedWidgets: record?.selectedWidgets ?? [],
        widgetSettings: record?.widgetSettings ?? {},
      };
    } catch (err) {
      console.error(`[MenuService] Error migrating widgets for dashboard ${dashboard.key}:`, err);
      return dashboard;
    }
  });
  return { result, migrated };
}

/** Writes a value as JSON text; a failed write is logged with `errorText` when one is given. */
export function writeJson(key: string, value: unknown, errorText?: string): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (err) {
    if (errorText) console.error(`[MenuService] ${errorText}`, err);
  }
}

/**
 * The dashboards stored under `key`, without entries lacking a key or a label; null when none are
 * stored. An unreadable list counts as an empty one.
 */
export function readStoredDashboards(key: string): UserDashboard[] | null {
  try {
    const stored = localStorage.getItem(key);
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    const list = (Array.isArray(parsed) ? parsed : []) as UserDashboard[];
    return list.filter((d) => d && d.key && d.label);
  } catch (err) {
    console.error('[MenuService] Error loading user dashboards from localStorage:', err);
    return [];
  }
}

/** A new, empty dashboard named `label`, keyed by the time `stamp` it was made. */
export function newDashboard(label: string, stamp: number): UserDashboard {
  return {
    key: `USER_DASHBOARD_${stamp}`,
    label,
    path: `bi/dashboard/${stamp}`,
    custom: true,
    icon: 'star',
    selectedWidgets: [],
    widgetSettings: {},
  };
}
