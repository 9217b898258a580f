import type { MenuItem } from '@frame/core/session/menu.models';

export type { MenuItem, ModuleMenus } from '@frame/core/session/menu.models';

/** One entry of "/assets/modules.json". */
export interface AppModule {
  /** Module key; the same text keys the module's menu. */
  key: string;
  /** Base name of the picture "assets/media/module/" + icon + ".webp". */
  icon: string;
  label: string;
}

/** A BI dashboard the user made; its widgets are only interpreted by the dashboard screens. */
export interface UserDashboard extends MenuItem {
  selectedWidgets?: unknown[];
  widgetSettings?: Record<string, unknown>;
}
