import { listOrEmpty } from '@frame/core/config/wire-lists';

/** One device of a station as the server reports it. */
export interface DeviceStatusEntry {
  /** "ecr", "pos", "display", "cantar"; other kinds may come. */
  tip: string;
  nume: string;
  configurat: boolean;
  activ: boolean;
  model: string;
  detalii?: string[];
}

/** A device's state as shown. */
export type DeviceState = 'activ' | 'inactiv' | 'lipsa';

/** One device as the bar and the list show it. */
export interface DeviceStatusItem {
  cheie: string;
  nume: string;
  /** Icon file stem under "assets/media/actiuni/". */
  icon: string;
  stare: DeviceState;
  model: string;
  detalii: string[];
}

/** Icon stems by device kind; any other kind shows "info". */
export const DEVICE_STATUS_ICONS: Readonly<Record<string, string>> = {
  ecr: 'bon',
  pos: 'ecr-pos',
  display: 'ecr-display',
  cantar: 'cantar',
};

/** The icon file of a device. */
export function deviceIconSrc(item: DeviceStatusItem): string {
  return `assets/media/actiuni/${item.icon}.png`;
}

/** A wire entry as shown. */
export function toDeviceStatusItem(entry: DeviceStatusEntry): DeviceStatusItem {
  const tip = String(entry?.tip ?? '');
  return {
    cheie: tip,
    nume: String(entry?.nume ?? ''),
    icon: Object.hasOwn(DEVICE_STATUS_ICONS, tip) ? DEVICE_STATUS_ICONS[tip] : 'info',
    stare: !entry?.configurat ? 'lipsa' : entry.activ ? 'activ' : 'inactiv',
    model: entry?.model ? String(entry.model) : '',
    detalii: listOrEmpty<unknown>(entry?.detalii).map((line) => String(line)),
  };
}

/** The word for a state. */
export function stareText(stare: string): string {
  switch (stare) {
    case 'activ':
      return 'activ';
    case 'inactiv':
      return 'inactiv';
    case 'lipsa':
      return 'neconfigurat';
    default:
      return '…';
  }
}

/** The model and the state, or the state alone. */
export function modelStare(item: DeviceStatusItem): string {
  return item.model ? `${item.model} ${stareText(item.stare)}` : stareText(item.stare);
}
