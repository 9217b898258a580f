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
