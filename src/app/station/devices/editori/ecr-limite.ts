import type { EcrConfig } from '../comp-devices.models';

/** What a numeric field of the register record takes. */
export interface NumberRule {
  /** The field's label, as the message names it. */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** Digits allowed after the decimal mark; 0 for a whole number. */
  readonly decimals: number;
}

/** The register's numeric fields that the editor offers, with what each takes. */
export type EcrNumberField =
  'timeout_ecr' | 'nr_poz_bon' | 'cant_max' | 'pret_max' | 'val_linie_max';

/**
 * The stored types are whole numbers (time-out, positions) and decimals (limits). The bounds
 * are what a register's own fields hold: an hour of waiting, four digits of positions, the
 * quantity with three decimals and amounts with two in eight whole digits.
 */
export const ECR_NUMBER_RULES: Readonly<Record<EcrNumberField, NumberRule>> = {
  timeout_ecr: { label: 'Timeout (secunde)', min: 0, max: 3600, decimals: 0 },
  nr_poz_bon: { label: 'Poziții pe bon', min: 0, max: 9999, decimals: 0 },
  cant_max: { label: 'Cantitate maximă', min: 0, max: 999999.999, decimals: 3 },
  pret_max: { label: 'Preț maxim', min: 0, max: 99999999.99, decimals: 2 },
  val_linie_max: { label: 'Valoare maximă / linie', min: 0, max: 99999999.99, decimals: 2 },
} satisfies Partial<Record<keyof EcrConfig, NumberRule>>;

/** Digits with at most one comma or point; no sign other than a leading minus, no exponent. */
const DECIMAL_TEXT = /^-?\d+(?:[.,](\d+))?$/;

const formatter = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 3 });

/**
 * A typed value read as `rule` allows: the number, or the message that refuses it. An empty
 * field is 0, as a cleared field has always been stored.
 */
export function citesteNumar(
  text: string,
  rule: NumberRule,
): { value: number } | { eroare: string } {
  const typed = text.trim();
  if (typed === '') return { value: 0 };
  const match = DECIMAL_TEXT.exec(typed);
  const whole = rule.decimals === 0;
  if (!match) {
    return { eroare: `„${rule.label}" primește doar un număr${whole ? ' întreg' : ''}.` };
  }
  const value = Number(typed.replace(',', '.'));
  const decimals = match[1]?.length ?? 0;
  if (whole && decimals > 0 && !Number.isInteger(value)) {
    return { eroare: `„${rule.label}" primește doar un număr întreg.` };
  }
  if (decimals > rule.decimals && !whole) {
    return { eroare: `„${rule.label}" primește cel mult ${rule.decimals} zecimale.` };
  }
  if (value < rule.min || value > rule.max) {
    return {
      eroare: `„${rule.label}" primește valori între ${formatter.format(rule.min)} și ${formatter.format(rule.max)}.`,
    };
  }
  return { value };
}
