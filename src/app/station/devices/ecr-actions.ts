import type { EcrDevice } from './ecr.models';

/** Which quick actions this station's register offers. */
export interface EcrFunctionFlags {
  x: boolean;
  z: boolean;
  sertar: boolean;
  depunere: boolean;
  retragere: boolean;
}

/** One quick action of the user panel's cash-register submenu. */
export interface EcrActionButton {
  readonly id: string;
  readonly eticheta: string;
  /** Icon file under "assets/media/actiuni/". */
  readonly icon: string;
  /** The flag of `EcrFunctionFlags` that enables the action. */
  readonly cheie: keyof EcrFunctionFlags;
  readonly titlu: string;
}

/** The quick actions, in the order the panel lists them. */
export const ECR_ACTION_BUTTONS: readonly EcrActionButton[] = [
  {
    id: 'depunere',
    eticheta: 'Depunere',
    icon: 'plata.png',
    cheie: 'depunere',
    titlu: 'Depunere de numerar în sertar',
  },
  {
    id: 'retragere',
    eticheta: 'Retragere',
    icon: 'plata.png',
    cheie: 'retragere',
    titlu: 'Retragere de numerar din sertar',
  },
  {
    id: 'raport-x',
    eticheta: 'Raport X',
    icon: 'x.png',
    cheie: 'x',
    titlu: 'Raport X (fără închidere)',
  },
  {
    id: 'raport-z',
    eticheta: 'Raport Z',
    icon: 'z.png',
    cheie: 'z',
    titlu: 'Raport Z (închiderea zilei pe casa de marcat fiscală)',
  },
  {
    id: 'sertar',
    eticheta: 'Deschide sertar',
    icon: 'sertar.png',
    cheie: 'sertar',
    titlu: 'Deschide sertarul casei de marcat',
  },
];

/** A cash movement: "DEP" puts cash into the drawer, "RID" takes it out. */
export type EcrCashKind = 'DEP' | 'RID';

/** What the cash dialog yields. */
export interface EcrCashMovement {
  tip: EcrCashKind;
  valoare: number;
  explicatie: string;
}

/** Title and default explanation of the cash dialog by kind. */
export const ECR_CASH_TEXTS: Readonly<Record<EcrCashKind, { titlu: string; explicatie: string }>> =
  {
    DEP: { titlu: 'Depunere numerar', explicatie: 'DEPUNERE NUMERAR' },
    RID: { titlu: 'Ridicare numerar', explicatie: 'RIDICARE NUMERAR' },
  };

/** True unless the server said false, 0, empty or nothing. */
export function driverSuportat(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/** The actions a register record offers; none unless it is in use and its driver commandable. */
export function functiiCasa(device: EcrDevice | null | undefined): EcrFunctionFlags | null {
  if (!device || device.conectare_ecr !== 1 || !driverSuportat(device.driver_suportat)) return null;
  return {
    x: device.fn_x === 1,
    z: device.fn_z === 1,
    sertar: device.fn_sertar === 1,
    depunere: device.fn_depunere === 1,
    retragere: device.fn_retragere === 1,
  };
}

/**
 * The largest cash movement sent to a register: its amount field holds seven whole digits and
 * two decimals. Above it a register refuses the command, or prints a number it misread.
 */
export const ECR_SUMA_MAXIMA = 9_999_999.99;

/**
 * The longest explanation sent: the register prints it on one line of its receipt, and a longer
 * text makes the driver refuse the command or drop its end.
 */
export const ECR_EXPLICATIE_MAX = 40;

/**
 * An explanation as the register may print it: ";" separates the command's fields and control
 * characters would garble the receipt, so both become blanks; then it is cut to one receipt line.
 */
export function curataExplicatie(text: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const clean = (text ?? '').replace(/[;\u0000-\u001f\u007f-\u009f]/g, ' ').trim();
  return taieExplicatie(clean).trim();
}

/** A text cut to `ECR_EXPLICATIE_MAX` characters, never inside a character of two code units. */
export function taieExplicatie(text: string): string {
  const chars = [...text];
  return chars.length > ECR_EXPLICATIE_MAX ? chars.slice(0, ECR_EXPLICATIE_MAX).join('') : text;
}

/** True when an explanation is longer than the register's line. */
export function explicatieLunga(text: string): boolean {
  return [...text].length > ECR_EXPLICATIE_MAX;
}

/** An amount to the cent, the way the register takes it. */
export function rotunjesteSuma(value: number): number {
  return Number.isFinite(value) ? Math.round((value + Number.EPSILON) * 100) / 100 : 0;
}

/** The command text of a cash movement: kind, explanation and amount with two decimals. */
export function comandaNumerar(movement: EcrCashMovement): string {
  const amount = rotunjesteSuma(movement.valoare).toFixed(2);
  return `${movement.tip};${curataExplicatie(movement.explicatie)};${amount}`;
}

/** What may stand in the amount field while typing: digits, blanks, "," and ".". */
export function filtreazaSuma(text: string): string {
  return text.replace(/[^\d\s,.]/g, '');
}

/**
 * A typed amount, read as the decimal input reads one: digits with "," or "." as decimal mark,
 * blanks dropped; with both "." and "," the later one is the decimal mark and the other groups
 * thousands. Anything else (a sign, a letter, an exponent, "0x10", two decimal marks) is
 * unreadable and gives 0.
 */
export function citesteSuma(text: string): number {
  let t = text.replace(/\s/g, '');
  if (!/^[\d.,]*\d[\d.,]*$/.test(t)) return 0;
  if (t.includes('.') && t.includes(',')) {
    const grouping = t.lastIndexOf('.') > t.lastIndexOf(',') ? ',' : '.';
    t = t.split(grouping).join('');
  }
  t = t.replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Whether an amount exceeds what the register's amount field holds. */
export function depasesteCasa(valoare: number): boolean {
  return valoare > ECR_SUMA_MAXIMA;
}

/** Told when an amount is above what the register takes. */
export const SUMA_PREA_MARE =
  'Valoarea depășește ' +
  new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2 }).format(ECR_SUMA_MAXIMA) +
  ' lei, cât poate primi casa de marcat.';

/** Shown under the explanation once it has been cut to the register's line. */
export const EXPLICATIE_TAIATA = `Explicația se oprește la ${ECR_EXPLICATIE_MAX} de caractere, cât încape pe rândul casei de marcat.`;

/** An amount as the dialog shows it: two decimals, a decimal comma, no grouping. */
export function scrieSuma(value: number | null | undefined): string {
  return (value ?? 0).toFixed(2).replace('.', ',');
}

/** What a command is called while it is on its way: the action's label, a movement's amount. */
export function numeComanda(id: string, movement?: EcrCashMovement): string {
  const label = ECR_ACTION_BUTTONS.find((b) => b.id === id)?.eticheta ?? id;
  return movement ? `${label} ${scrieSuma(rotunjesteSuma(movement.valoare))} lei` : label;
}

/**
 * What the user is told while commands are on their way, first the one the register works on,
 * then those that wait for it; null when none is.
 */
export function textInCurs(labels: readonly string[]): string | null {
  if (!labels.length) return null;
  const [first, ...rest] = labels;
  const waiting = rest.length ? ` Așteaptă: ${rest.join(', ')}.` : '';
  return `Se trimite la casa de marcat: ${first}.${waiting}`;
}

/** Told when a command has to wait for the one the register is still working on. */
export function textLaRand(label: string, running: string): string {
  return `${label} așteaptă la rând: casa de marcat lucrează încă la ${running}.`;
}
