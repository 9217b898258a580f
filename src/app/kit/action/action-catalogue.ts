/** One entry of the action catalogue. */
export interface ActionDefinition {
  /** Icon file under `ACTION_ICON_PATH`: without a "." it is this name plus ".png". */
  readonly icon: string;
  /** Romanian label, written with precomposed letters. */
  readonly label: string;
  /** Alt shortcut letter A-Z, when the action has one. */
  readonly shortcut?: string;
}

/** Folder of the action icons, relative to the application's base address. */
export const ACTION_ICON_PATH = 'assets/media/actiuni/';

/** Every command of the kit and the station settings: icon, label and shortcut letter. */
export const ACTIONS = {
  adauga: { icon: 'add', label: 'Adaugă', shortcut: 'A' },
  modifica: { icon: 'edit', label: 'Modifică', shortcut: 'M' },
  sterge: { icon: 'sterge', label: 'Șterge', shortcut: 'S' },
  anuleaza: { icon: 'sterge', label: 'Anulează' },
  // The file really is spelt "detete".
  'sterge-cos': { icon: 'detete', label: 'Șterge', shortcut: 'S' },
  renunta: { icon: 'iesire', label: 'Renunță', shortcut: 'R' },
  iesire: { icon: 'iesire', label: 'Ieșire', shortcut: 'I' },
  revenire: { icon: 'iesire', label: 'Revenire', shortcut: 'R' },
  goleste: { icon: 'clear', label: 'Golește', shortcut: 'G' },
  reset: { icon: 'reset', label: 'Reset' },
  cauta: { icon: 'caut', label: 'Caută', shortcut: 'C' },
  search: { icon: 'search', label: 'Caută', shortcut: 'C' },
  left: { icon: 'left', label: 'Înapoi' },
  right: { icon: 'right', label: 'Înainte' },
  filtreaza: { icon: 'filter', label: 'Filtrează' },
  selecteaza: { icon: 'select', label: 'Selectează' },
  reincarca: { icon: 'refresh', label: 'Reîncarcă' },
  info: { icon: 'info', label: 'Info' },
  previzualizare: { icon: 'preview', label: 'Previzualizare' },
  tiparire: { icon: 'tiparire', label: 'Tipărire', shortcut: 'T' },
  bon: { icon: 'bon', label: 'Bon fiscal', shortcut: 'B' },
  factura: { icon: 'tiparire', label: 'Factură', shortcut: 'F' },
  efecte: { icon: 'efecte', label: 'Efecte' },
  etichete: { icon: 'etichete', label: 'Etichete', shortcut: 'E' },
  validare: { icon: 'validare', label: 'Validare', shortcut: 'V' },
  plata: { icon: 'plata', label: 'Plată' },
  preturi: { icon: 'preturi', label: 'Prețuri' },
  reevaluare: { icon: 'reevaluare', label: 'Reevaluare' },
  consum: { icon: 'consum', label: 'Consum' },
  preluare: { icon: 'preluare', label: 'Preluare', shortcut: 'P' },
  livrare: { icon: 'truck', label: 'Livrare', shortcut: 'L' },
  split: { icon: 'split', label: 'Split' },
  'split-anulare': { icon: 'split-del', label: 'Anulare split' },
  scade: { icon: 'minus', label: 'Scade' },
  calcul: { icon: 'math', label: 'Calcul' },
  'card-fidelizare': { icon: 'card-fidelizare', label: 'Card fidelizare' },
  eveniment: { icon: 'eveniment', label: 'Eveniment' },
  programare: { icon: 'schedule', label: 'Programare' },
  import: { icon: 'import', label: 'Import' },
  incarca: { icon: 'incarca', label: 'Încarcă' },
  excel: { icon: 'excel', label: 'Excel', shortcut: 'X' },
  csv: { icon: 'csv', label: 'CSV' },
  txt: { icon: 'txt-file', label: 'Text' },
  trimite: { icon: 'send', label: 'Trimite' },
  email: { icon: 'email', label: 'E-mail' },
  sms: { icon: 'sms', label: 'SMS' },
  atasament: { icon: 'attach', label: 'Atașament' },
  link: { icon: 'link', label: 'Link' },
  web: { icon: 'www', label: 'Web', shortcut: 'W' },
  cantar: { icon: 'cantar', label: 'Cântar' },
  scanner: { icon: 'scanner', label: 'Scanner' },
  display: { icon: 'display', label: 'Display', shortcut: 'D' },
  anaf: { icon: 'anaf', label: 'ANAF' },
  emag: { icon: 'eMag', label: 'eMAG' },
  java: { icon: 'java', label: 'Java' },
} as const satisfies Record<string, ActionDefinition>;

/** A key of the action catalogue. */
export type ActionKey = keyof typeof ACTIONS;

/** The catalogue entry of `key`, or none for an unknown key. */
export function actionDefinition(key: string | null | undefined): ActionDefinition | null {
  if (!key || !Object.hasOwn(ACTIONS, key)) return null;
  return ACTIONS[key as ActionKey];
}
