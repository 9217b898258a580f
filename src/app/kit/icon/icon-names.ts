/**
 * The Material Symbols glyphs the application draws. Only these reach the browser:
 * `npm run icons` copies their drawings into "assets/icons.svg", and lint fails when the
 * sheet and these lists disagree. Add a name here before using it in a template.
 */
export const ICON_NAMES = [
  'abc',
  'arrow_back',
  'arrow_drop_down',
  'arrow_drop_up',
  'arrow_forward',
  'backspace',
  'badge',
  'check',
  'check_circle',
  'chevron_right',
  'close',
  'code',
  'computer',
  'content_copy',
  'delete',
  'dialpad',
  'domain',
  'edit',
  'error',
  'expand_less',
  'expand_more',
  'fingerprint',
  'gpp_maybe',
  'group',
  'history',
  'info',
  'inventory_2',
  'keyboard',
  'keyboard_capslock',
  'keyboard_hide',
  'lock',
  'login',
  'mail',
  'person',
  'progress_activity',
  'restaurant',
  'shift',
  'space_bar',
  'system_update',
  'system_update_alt',
  'table_restaurant',
  'warning',
  'wifi_off',
] as const;

/**
 * Glyphs drawn filled: the menu entries' icons, which the server names. A name it sends that
 * is not listed here is drawn as an empty space of the icon's size.
 */
export const FILLED_ICON_NAMES = [
  'add',
  'dashboard',
  'fact_check',
  'inventory',
  'local_shipping',
  'qr_code_scanner',
  'shopping_cart',
  'star',
  'warehouse',
] as const;

/** A glyph of the icon sheet. */
export type IconName = (typeof ICON_NAMES)[number] | (typeof FILLED_ICON_NAMES)[number];

const KNOWN: ReadonlySet<string> = new Set<string>([...ICON_NAMES, ...FILLED_ICON_NAMES]);

/** The glyph for a name that arrives as data (a menu entry, a notification), or null when the sheet lacks it. */
export function toIconName(name: string | null | undefined): IconName | null {
  return name && KNOWN.has(name) ? (name as IconName) : null;
}

/** Address of a glyph in the icon sheet. */
export function iconHref(name: IconName, filled = false): string {
  return `assets/icons.svg#ms-${name}${filled ? '-fill' : ''}`;
}
