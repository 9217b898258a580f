/** One entry of a module menu. */
export interface MenuItem {
  key: string;
  label: string;
  path?: string;
  icon?: string;
  custom?: boolean;
  expanded?: boolean;
  children?: MenuItem[];
}

/** Module key to the list of its top-level menu items, from the session answer's `startMenu`. */
export type ModuleMenus = Record<string, MenuItem[]>;
