/** Kind of value a parameter takes, as its contract names it. */
export type ParamKind = 'bool' | 'list' | 'multi' | 'int' | 'dec' | 'text';

/** One choice of a "list" or "multi" parameter. */
export interface ParamOption {
  /** Stored text of the choice: trimmed, never empty, unique within one contract. */
  readonly val: string;
  /** Text shown for the choice. */
  readonly eticheta: string;
  /** Set only on choices added for stored values the contract does not know. */
  readonly necunoscuta?: true;
}

/** The parsed contract of one parameter; a parameter without a usable contract is free text. */
export interface ParamMeta {
  /** The name without its trailing value legend. */
  readonly eticheta: string;
  /** The whole name. */
  readonly etichetaCompleta: string;
  readonly tip: ParamKind;
  /** Choices of "list" and "multi"; empty for every other kind. */
  readonly optiuni: readonly ParamOption[];
  /** Joins the chosen values of a "multi" value; never empty. */
  readonly separator: string;
  readonly min: number | null;
  readonly max: number | null;
  /** Most digits allowed after the decimal point ("dec"). */
  readonly zecimale: number | null;
  /** Longest allowed text in UTF-16 code units ("text"). */
  readonly maxLen: number | null;
  /** Pattern a "text" value must match, searched without flags. */
  readonly regex: string | null;
  /** A blank value is refused. */
  readonly obligatoriu: boolean;
}

/**
 * The values spelled out at the end of a parameter name, as in "Mod (0 - nimic / 1 - bon)": the
 * last parenthesis pair at the very end, holding no other parenthesis, with a digit, a dash
 * (hyphen, en or em dash) and then a slash inside.
 */
export const PARAM_LABEL_LEGEND = /\s*\([^()]*\d\s*[-\u2013\u2014][^()]*\/[^()]*\)\s*$/;

/** The texts the value check answers with; the parametrised ones are built by the functions below. */
export const PARAM_MESSAGES = Object.freeze({
  obligatoriu: 'Valoarea este obligatorie pentru acest parametru.',
  bool: 'Valoarea poate fi doar 0 sau 1.',
  intreg: 'Valoarea trebuie să fie un număr întreg.',
  numar: 'Valoarea trebuie să fie un număr.',
  repetata: 'Valoarea conține aceeași opțiune de mai multe ori.',
  format: 'Valoarea nu respectă formatul cerut pentru acest parametru.',
  listaNepermisa: (accepted: string) => `Valoare nepermisă. Valorile acceptate sunt: ${accepted}.`,
  multiNepermise: (refused: string, accepted: string) =>
    `Valori nepermise: ${refused}. Valorile acceptate sunt: ${accepted}.`,
  zecimale: (max: number) => `Valoarea poate avea cel mult ${max} zecimale.`,
  minim: (min: number) => `Valoarea nu poate fi mai mică decât ${min}.`,
  maxim: (max: number) => `Valoarea nu poate fi mai mare decât ${max}.`,
  lungime: (max: number) => `Valoarea depășește ${max} de caractere.`,
});

/** Text shown after a stored value that the contract's choices do not hold. */
export const EXISTING_VALUE_SUFFIX = ' (valoare existentă)';

const KINDS: readonly ParamKind[] = ['bool', 'list', 'multi', 'int', 'dec', 'text'];
const DEFAULT_SEPARATOR = ',';
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_VALUE = /^[+-]?[0-9]+$/;
const DECIMAL_VALUE = /^[+-]?[0-9]+(?:\.([0-9]+))?$/;
/** Cannot occur in a trimmed label or contract typed by anyone, so two pairs never share a key. */
const KEY_JOINER = '\u0000';

const metaCache = new Map<string, ParamMeta>();

/**
 * The contract of a parameter, parsed once per distinct (label, contract) pair for the life of
 * the page: the manager rebuilds its rows on every keystroke, and its editors rely on getting the
 * very same record back so that nothing downstream is recomputed.
 */
export function analizeazaParam(
  label: string | null | undefined,
  contract: string | null | undefined,
): ParamMeta {
  const name = (label ?? '').trim();
  const text = (contract ?? '').trim();
  const key = name + KEY_JOINER + text;
  let meta = metaCache.get(key);
  if (!meta) {
    meta = parseParamMeta(name, text);
    metaCache.set(key, meta);
  }
  return meta;
}

/** The uncached parser behind `analizeazaParam`; never fails, an unreadable contract is free text. */
export function parseParamMeta(
  label: string | null | undefined,
  contract: string | null | undefined,
): ParamMeta {
  const name = (label ?? '').trim();
  const raw = readContractObject((contract ?? '').trim());
  if (!raw) return freeText(name);

  let tip = readKind(raw['tip']);
  let optiuni: ParamOption[] = [];
  if (tip === 'list' || tip === 'multi') {
    optiuni = readOptions(raw['optiuni']);
    if (optiuni.length === 0) tip = 'text';
  }
  const separator = raw['separator'];
  const regex = raw['regex'];
  return Object.freeze({
    eticheta: name.replace(PARAM_LABEL_LEGEND, '').trim() || name,
    etichetaCompleta: name,
    tip,
    optiuni: Object.freeze(optiuni),
    separator: typeof separator === 'string' && separator !== '' ? separator : DEFAULT_SEPARATOR,
    min: readNumber(raw['min']),
    max: readNumber(raw['max']),
    zecimale: readWhole(raw['zecimale']),
    maxLen: readWhole(raw['maxLen']),
    regex: typeof regex === 'string' && regex.trim() !== '' ? regex : null,
    obligatoriu: raw['obligatoriu'] === true,
  });
}

/** The message for a value the contract refuses, or null when the value is acceptable. */
export function valideazaValoare(meta: ParamMeta, value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return meta.obligatoriu ? PARAM_MESSAGES.obligatoriu : null;
  switch (meta.tip) {
    case 'bool':
      return text === '0' || text === '1' ? null : PARAM_MESSAGES.bool;
    case 'list':
      return meta.optiuni.some((o) => o.val === text)
        ? null
        : PARAM_MESSAGES.listaNepermisa(acceptedValues(meta));
    case 'multi':
      return validateMultiValue(meta, text);
    case 'int':
      return WHOLE_VALUE.test(text) ? checkRange(meta, Number(text)) : PARAM_MESSAGES.intreg;
    case 'dec':
      return checkDecimal(meta, text);
    default:
      return checkText(meta, text);
  }
}

/** The "multi" branch of `valideazaValoare`. */
export function validateMultiValue(
  meta: ParamMeta,
  value: string | null | undefined,
): string | null {
  const parts = separaValori(meta, value);
  if (parts.length === 0) return meta.obligatoriu ? PARAM_MESSAGES.obligatoriu : null;
  const known = new Set(meta.optiuni.map((o) => o.val));
  const seen = new Set<string>();
  const refused: string[] = [];
  for (const part of parts) {
    // A known choice given twice is the user's slip; an unknown one is reported as unknown.
    if (seen.has(part) && known.has(part)) return PARAM_MESSAGES.repetata;
    if (!known.has(part) && !seen.has(part)) refused.push(part);
    seen.add(part);
  }
  return refused.length
    ? PARAM_MESSAGES.multiNepermise(refused.join(', '), acceptedValues(meta))
    : null;
}

/** The parts of a "multi" value: trimmed, empty parts dropped, order and repeats kept. */
export function separaValori(meta: ParamMeta, value: string | null | undefined): string[] {
  const separator = meta.separator.trim() || meta.separator;
  return (value ?? '')
    .split(separator)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The "multi" value of the chosen values: each once, values outside the contract first in the
 * order given, then the contract's choices in contract order, joined by the separator as written.
 */
export function compuneValori(meta: ParamMeta, chosen: Iterable<string>): string {
  const position = new Map(meta.optiuni.map((o, i) => [o.val, i]));
  const unique = [...new Set([...chosen].map((v) => v.trim()).filter((v) => v !== ''))];
  const outside = unique.filter((v) => !position.has(v));
  const inside = unique
    .filter((v) => position.has(v))
    .sort((a, b) => position.get(a)! - position.get(b)!);
  return [...outside, ...inside].join(meta.separator);
}

/** The choices of a "list" control; a stored value outside the contract comes first, marked. */
export function construiesteOptiuni(
  meta: ParamMeta,
  value: string | null | undefined,
): readonly ParamOption[] {
  const text = (value ?? '').trim();
  if (text === '' || meta.optiuni.some((o) => o.val === text)) return meta.optiuni;
  return [unknownOption(text), ...meta.optiuni];
}

/** The choices of a "multi" control; every stored part outside the contract comes first, marked. */
export function construiesteOptiuniMulti(
  meta: ParamMeta,
  value: string | null | undefined,
): readonly ParamOption[] {
  const known = new Set(meta.optiuni.map((o) => o.val));
  const extra = [...new Set(separaValori(meta, value))].filter((part) => !known.has(part));
  return extra.length ? [...extra.map(unknownOption), ...meta.optiuni] : meta.optiuni;
}

/** A value as people read it: choice labels instead of stored texts, "—" for a blank value. */
export function descrieValoare(meta: ParamMeta, value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '\u2014';
  const label = (part: string) => meta.optiuni.find((o) => o.val === part)?.eticheta ?? part;
  if (meta.tip === 'multi') return separaValori(meta, text).map(label).join(', ');
  return label(text);
}

/** The text with its first comma made a decimal point (later commas stay, and are refused). */
export function normalizeazaZecimal(text: string): string {
  return text.replace(',', '.');
}

function freeText(name: string): ParamMeta {
  return Object.freeze({
    eticheta: name,
    etichetaCompleta: name,
    tip: 'text',
    optiuni: Object.freeze([]),
    separator: DEFAULT_SEPARATOR,
    min: null,
    max: null,
    zecimale: null,
    maxLen: null,
    regex: null,
    obligatoriu: false,
  });
}

function unknownOption(val: string): ParamOption {
  return { val, eticheta: val + EXISTING_VALUE_SUFFIX, necunoscuta: true };
}

function readContractObject(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readKind(value: unknown): ParamKind {
  if (typeof value !== 'string') return 'text';
  const kind = value.trim().toLowerCase();
  return (KINDS as readonly string[]).includes(kind) ? (kind as ParamKind) : 'text';
}

function readOptions(value: unknown): ParamOption[] {
  if (!Array.isArray(value)) return [];
  const options: ParamOption[] = [];
  const taken = new Set<string>();
  for (const element of value) {
    if (!isObject(element)) continue;
    const val = optionText(element['val']).trim();
    if (val === '' || taken.has(val)) continue;
    taken.add(val);
    const label = element['eticheta'];
    options.push({ val, eticheta: typeof label === 'string' && label.trim() ? label.trim() : val });
  }
  return options;
}

/** An option's stored value as text; an object or list cannot be a stored value. */
function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function readNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') n = 0;
    else if (NUMBER_TEXT.test(text)) n = Number(text);
    else return null;
  } else return null;
  return Number.isFinite(n) ? n : null;
}

function readWhole(value: unknown): number | null {
  const n = readNumber(value);
  // "+ 0" turns the -0 of Math.trunc(-0.4) into 0, which prints as "0" in messages.
  return n === null ? null : Math.trunc(n) + 0;
}

function acceptedValues(meta: ParamMeta): string {
  return meta.optiuni.map((o) => o.val).join(', ');
}

function checkDecimal(meta: ParamMeta, text: string): string | null {
  const match = DECIMAL_VALUE.exec(text);
  if (!match) return PARAM_MESSAGES.numar;
  const digits = match[1]?.length ?? 0;
  if (meta.zecimale !== null && digits > meta.zecimale) {
    return meta.zecimale === 0 ? PARAM_MESSAGES.intreg : PARAM_MESSAGES.zecimale(meta.zecimale);
  }
  return checkRange(meta, Number(text));
}

function checkRange(meta: ParamMeta, n: number): string | null {
  if (meta.min !== null && n < meta.min) return PARAM_MESSAGES.minim(meta.min);
  if (meta.max !== null && n > meta.max) return PARAM_MESSAGES.maxim(meta.max);
  return null;
}

function checkText(meta: ParamMeta, text: string): string | null {
  if (meta.maxLen !== null && text.length > meta.maxLen) return PARAM_MESSAGES.lungime(meta.maxLen);
  if (meta.regex !== null) {
    const pattern = compilePattern(meta.regex);
    if (pattern && !pattern.test(text)) return PARAM_MESSAGES.format;
  }
  return null;
}

/** A pattern stored on the server; one that does not compile refuses nothing. */
function compilePattern(source: string): RegExp | null {
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}
