import {
  DEPARTMENT_SOURCES,
  type EcrDetails,
  type EcrPaymentCodes,
  NO_VAT_RATE,
  toNumber,
} from '../comp-devices.models';

/** The details of a register that has none yet: empty tables, no payment codes. */
export const EMPTY_ECR_DETAILS: EcrDetails = Object.freeze({
  tva: [],
  plata: null,
  depart: [],
  grupa: [],
}) as EcrDetails;

/** Where the register's departments come from: warehouses, article groups or VAT rates. */
export type DepartmentSource = 0 | 1 | 2;

/** One row of the departments tab, whatever table it comes from. */
export interface DepartmentRow {
  readonly id: number;
  readonly pTVA: number;
  readonly cod: string;
  readonly den: string;
}

/** A column of a department row. */
export type DepartmentColumn = keyof DepartmentRow;

/** The label of each payment kind; typed over every key, so a kind cannot be left out. */
const PAYMENT_LABELS: Readonly<Record<keyof EcrPaymentCodes, string>> = {
  cod_CASH: 'Numerar',
  cod_CARD: 'Card',
  cod_CEC: 'CEC',
  cod_TICHET: 'Tichete',
  cod_VOUCHER: 'Voucher',
  cod_CREDIT: 'Credit',
  cod_ALTE: 'Alte',
};

/** The seven payment kinds, in the order the payments tab shows them. */
export const PAYMENT_FIELDS: readonly { key: keyof EcrPaymentCodes; label: string }[] = (
  Object.keys(PAYMENT_LABELS) as (keyof EcrPaymentCodes)[]
).map((key) => ({ key, label: PAYMENT_LABELS[key] }));

/** A parameter value as a department source; anything but 1 or 2 means warehouses. */
export function sursaDepDin(value: number): DepartmentSource {
  return value === 1 || value === 2 ? value : 0;
}

/** The label of a department source. */
export function sursaDepDen(source: DepartmentSource): string {
  return DEPARTMENT_SOURCES.find((s) => s.val === source)?.den ?? '';
}

/** The rows of the departments tab for a source. */
export function randuriDep(d: EcrDetails, source: DepartmentSource): DepartmentRow[] {
  switch (source) {
    case 1:
      return d.grupa.map((r) => ({
        id: r.id_grupa,
        pTVA: r.pTVA,
        cod: r.cod_grupa,
        den: r.den_grupa,
      }));
    case 2:
      return d.tva.map((r) => ({ id: 0, pTVA: r.pTVA, cod: r.cod_tva, den: r.den_tva }));
    default:
      return d.depart.map((r) => ({
        id: r.id_gestiune,
        pTVA: r.pTVA,
        cod: r.cod_depart,
        den: r.den_depart,
      }));
  }
}

export function adaugaTva(d: EcrDetails): EcrDetails {
  return { ...d, tva: [...d.tva, { pTVA: 0, cod_tva: '', den_tva: '' }] };
}

export function scrieTva(
  d: EcrDetails,
  index: number,
  field: 'pTVA' | 'cod_tva',
  value: unknown,
): EcrDetails {
  const written = field === 'pTVA' ? toNumber(value) : String(value ?? '');
  return { ...d, tva: d.tva.map((r, i) => (i === index ? { ...r, [field]: written } : r)) };
}

export function stergeTva(d: EcrDetails, index: number): EcrDetails {
  return { ...d, tva: d.tva.filter((_, i) => i !== index) };
}

/** Sets one payment code; the first code typed fills in all seven keys, the others null. */
export function scriePlata(d: EcrDetails, key: keyof EcrPaymentCodes, value: string): EcrDetails {
  const plata = {} as EcrPaymentCodes;
  for (const { key: k } of PAYMENT_FIELDS) plata[k] = d.plata?.[k] ?? null;
  return { ...d, plata: { ...plata, [key]: value } };
}

/** Appends a department (or group) row tied to no VAT rate, on the first warehouse (or group). */
export function adaugaDep(d: EcrDetails, source: DepartmentSource, firstId: number): EcrDetails {
  if (source === 1) {
    const row = { id_grupa: firstId, pTVA: NO_VAT_RATE, cod_grupa: '', den_grupa: '' };
    return { ...d, grupa: [...d.grupa, row] };
  }
  const row = { id_gestiune: firstId, pTVA: NO_VAT_RATE, cod_depart: '', den_depart: '' };
  return { ...d, depart: [...d.depart, row] };
}

export function scrieDep(
  d: EcrDetails,
  source: DepartmentSource,
  index: number,
  column: DepartmentColumn,
  value: unknown,
): EcrDetails {
  const written = column === 'id' || column === 'pTVA' ? toNumber(value) : String(value ?? '');
  if (source === 1) {
    const field = { id: 'id_grupa', pTVA: 'pTVA', cod: 'cod_grupa', den: 'den_grupa' }[column];
    return { ...d, grupa: d.grupa.map((r, i) => (i === index ? { ...r, [field]: written } : r)) };
  }
  const field = { id: 'id_gestiune', pTVA: 'pTVA', cod: 'cod_depart', den: 'den_depart' }[column];
  return { ...d, depart: d.depart.map((r, i) => (i === index ? { ...r, [field]: written } : r)) };
}

export function stergeDep(d: EcrDetails, source: DepartmentSource, index: number): EcrDetails {
  return source === 1
    ? { ...d, grupa: d.grupa.filter((_, i) => i !== index) }
    : { ...d, depart: d.depart.filter((_, i) => i !== index) };
}

/** The first problem of the details, checked in the order the register's driver needs them. */
export function valideazaFile(d: EcrDetails): string | null {
  if (hasRepeat(d.tva.map((r) => String(r.pTVA)))) {
    return 'Aceeași cotă de TVA apare de mai multe ori.';
  }
  if ([...d.depart, ...d.grupa].some((r) => !isFiniteNumber(r.pTVA))) {
    return 'Completați % TVA cu -1 dacă nu aveți departament pe cotă de TVA.';
  }
  if (hasRepeat(d.depart.map((r) => `${r.id_gestiune}|${r.pTVA}`))) {
    return 'Aceeași pereche gestiune / cotă de TVA apare de mai multe ori la departamente.';
  }
  if (hasRepeat(d.grupa.map((r) => `${r.id_grupa}|${r.pTVA}`))) {
    return 'Aceeași pereche grupă / cotă de TVA apare de mai multe ori.';
  }
  return null;
}

function hasRepeat(keys: readonly string[]): boolean {
  return new Set(keys).size !== keys.length;
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}
