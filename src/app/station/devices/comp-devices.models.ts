/** Base path of the server's device registry; addresses are built with `buildApiUrl`. */
export const COMP_DEVICES_API = 'nomservice/api/comp-devices';

/** Every device-registry request ends after this long, so an unreachable server frees the editor. */
export const DEVICE_REQUEST_TIMEOUT_MS = 15000;

/** Whether a register or card terminal is in use. */
export const ConnectionState = { inactiva: 0, activa: 1 } as const;

/** How a customer display is connected (`cnn_tip`). */
export const DisplayConnectionType = { serial: 0, ecr: 1, hid: 2, monitor: 3 } as const;
export type DisplayConnectionType =
  (typeof DisplayConnectionType)[keyof typeof DisplayConnectionType];

/** One choice of an option list: the editors show `den` and store `val`. */
export interface DeviceOption {
  readonly val: number;
  readonly den: string;
}

/** Policies of the register on a processing error. */
export const ECR_PROCESSING_OPTIONS: readonly DeviceOption[] = [
  { val: 0, den: 'Continuă' },
  { val: 1, den: 'Atenționare' },
  { val: 2, den: 'Oprește' },
];

/** Policies of the card terminal on a processing error; it has no warning step. */
export const POS_PROCESSING_OPTIONS: readonly DeviceOption[] = [
  { val: 0, den: 'Continuă' },
  { val: 2, den: 'Oprește' },
];

/** The only card-terminal model the application drives; a new terminal gets it. */
export const DEFAULT_POS_MODEL_ID = 3;

/** Normalised model names of the registers whose drivers the application can command. */
export const ECR_DRIVERS: readonly string[] = ['fiscalnet', 'fiscalwire'];

/** Normalised name of the model given to a new register. */
export const ECR_DEFAULT_DRIVER = 'fiscalnet';

/** `pTVA` of a department or group that is not tied to a VAT rate. */
export const NO_VAT_RATE = -1;

/** Per-station parameter saying where the register's departments come from. */
export const DEPARTMENT_SOURCE_PARAM = 315;

/** Values of `DEPARTMENT_SOURCE_PARAM`. */
export const DEPARTMENT_SOURCES: readonly DeviceOption[] = [
  { val: 0, den: 'Gestiune' },
  { val: 1, den: 'Grupe' },
  { val: 2, den: 'Cote de TVA' },
];

/** Choices of `cnn_tip`, in the order the display editor offers them. */
export const DISPLAY_CONNECTION_OPTIONS: readonly DeviceOption[] = [
  { val: DisplayConnectionType.serial, den: 'Serial (COM)' },
  { val: DisplayConnectionType.ecr, den: 'ECR (driverul casei)' },
  { val: DisplayConnectionType.hid, den: 'HID (USB)' },
  { val: DisplayConnectionType.monitor, den: 'Monitor' },
];

/** The five functions a register may offer: 1 on, 0 off. */
export type EcrFunction = 'fn_sertar' | 'fn_depunere' | 'fn_retragere' | 'fn_x' | 'fn_z';

/** What a register model sets on the register that takes it. */
interface EcrModelSettings extends Record<EcrFunction, number> {
  /** The driver's command folder, or the address of its local HTTP service. */
  director: string;
  fisier: string;
  nr_poz_bon: number;
  cant_max: number;
  pret_max: number;
  val_linie_max: number;
  viteza_ecr: number;
  timeout_ecr: number;
}

/** The fiscal cash register of one station; `comp` is its key. */
export interface EcrConfig extends EcrModelSettings {
  comp: string;
  id_model: number;
  conectare_ecr: number;
  verificare_procesare: number;
  port_ecr: number;
  serie_ecr: string;
  nrAMEF: string;
  id_gestiune: number;
  /** Model name the server adds to what it sends; the editors drop it. */
  model?: string;
}

/** The functions a register model offers. */
export type EcrModelFunctions = Record<EcrFunction, boolean>;

/** One register model of the server's catalogue, with its defaults. */
export interface EcrModel extends EcrModelSettings {
  id: number;
  model: string;
  valid: boolean;
}

/** The catalogues the register editor needs. */
export interface EcrNomenclatoare {
  modele: EcrModel[];
  gestiuni: { id_gestiune: number; den_gestiune: string }[];
  grupe: { id_grupa: number; den_grupa: string }[];
}

/** The register's code of each payment kind. */
export interface EcrPaymentCodes {
  cod_CASH: string | null;
  cod_CARD: string | null;
  cod_CEC: string | null;
  cod_TICHET: string | null;
  cod_VOUCHER: string | null;
  cod_CREDIT: string | null;
  cod_ALTE: string | null;
}

/** The tables of one station's register. */
export interface EcrDetails {
  tva: { pTVA: number; cod_tva: string; den_tva: string }[];
  plata: EcrPaymentCodes | null;
  depart: { id_gestiune: number; pTVA: number; cod_depart: string; den_depart: string }[];
  grupa: { id_grupa: number; pTVA: number; cod_grupa: string; den_grupa: string }[];
}

/** The bank card terminal of one station. */
export interface PosTerminalConfig {
  comp: string;
  id_model: number;
  port: number;
  viteza: number;
  conectare: number;
  verificare_procesare: number;
  model?: string;
}

/** One card-terminal model. */
export interface PosModel {
  id: number;
  model: string;
  viteza: number;
}

/** The customer display of one station. */
export interface DisplayConfig {
  comp: string;
  cnn_tip: number;
  com_port: number;
  hid_VID: string;
  hid_PID: string;
  /** 0 switches the display off entirely. */
  caractere_linia_1: number;
  /** 0 keeps the display on one line. */
  caractere_linia_2: number;
  activ: boolean;
  welcome_linia_1: string;
  welcome_linia_2: string;
}

/**
 * The outcome of every device write: the saved body (true when none), or a message to show.
 * `necunoscut` marks a write whose fate the client cannot tell (no answer in time, a dropped
 * connection, a server failure without a reason): the server may have carried it out, so the
 * caller reads the records again before it offers a retry.
 */
export type DeviceWriteResult<T = unknown> =
  { date: T | true } | { eroare: string; necunoscut?: true };

/** A fresh register record. */
export function newEcrConfig(): EcrConfig {
  return {
    comp: '',
    id_model: 0,
    director: '',
    fisier: '',
    nr_poz_bon: 0,
    cant_max: 0,
    pret_max: 0,
    val_linie_max: 0,
    conectare_ecr: ConnectionState.inactiva,
    verificare_procesare: 0,
    port_ecr: 0,
    viteza_ecr: 0,
    timeout_ecr: 0,
    fn_sertar: 0,
    fn_depunere: 0,
    fn_retragere: 0,
    fn_x: 0,
    fn_z: 0,
    serie_ecr: '',
    nrAMEF: '',
    id_gestiune: 0,
  };
}

/** A fresh card-terminal record. */
export function newPosTerminalConfig(): PosTerminalConfig {
  return {
    comp: '',
    id_model: DEFAULT_POS_MODEL_ID,
    port: 0,
    viteza: 0,
    conectare: ConnectionState.inactiva,
    verificare_procesare: 0,
  };
}

/** A fresh customer-display record. */
export function newDisplayConfig(): DisplayConfig {
  return {
    comp: '',
    cnn_tip: DisplayConnectionType.serial,
    com_port: 0,
    hid_VID: '',
    hid_PID: '',
    caractere_linia_1: 20,
    caractere_linia_2: 20,
    activ: true,
    welcome_linia_1: '',
    welcome_linia_2: '',
  };
}

/**
 * The configuration set up for `model`: its defaults and functions, with the per-device fields
 * (serial number, port, policy, state) reset; the station, AMEF number and warehouse are kept.
 */
export function applyEcrModel(model: EcrModel, config: EcrConfig): EcrConfig {
  const fn = ecrModelFunctions(model);
  const bit = (on: boolean) => (on ? 1 : 0);
  return {
    ...config,
    id_model: model.id,
    director: model.director,
    fisier: model.fisier,
    nr_poz_bon: model.nr_poz_bon,
    cant_max: model.cant_max,
    pret_max: model.pret_max,
    val_linie_max: model.val_linie_max,
    viteza_ecr: model.viteza_ecr,
    timeout_ecr: model.timeout_ecr,
    fn_sertar: bit(fn.fn_sertar),
    fn_depunere: bit(fn.fn_depunere),
    fn_retragere: bit(fn.fn_retragere),
    fn_x: bit(fn.fn_x),
    fn_z: bit(fn.fn_z),
    serie_ecr: '',
    port_ecr: 0,
    conectare_ecr: ConnectionState.inactiva,
    verificare_procesare: 0,
  };
}

/** Which functions a model offers; without a model none. */
export function ecrModelFunctions(model: EcrModel | null | undefined): EcrModelFunctions {
  return {
    fn_sertar: model?.fn_sertar === 1,
    fn_depunere: model?.fn_depunere === 1,
    fn_retragere: model?.fn_retragere === 1,
    fn_x: model?.fn_x === 1,
    fn_z: model?.fn_z === 1,
  };
}

/** A model name reduced to lower-case a-z and 0-9, so spellings of one model compare equal. */
export function normalizeEcrModelName(name: string | null | undefined): string {
  return (name ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Which display fields a connection kind uses. */
export function displayFields(kind: number): { port: boolean; hid: boolean; caractere: boolean } {
  return {
    port: kind === DisplayConnectionType.serial,
    hid: kind === DisplayConnectionType.hid,
    caractere: kind !== DisplayConnectionType.monitor,
  };
}

/** A typed value as a number: the first comma is the decimal mark; anything unreadable is 0. */
export function toNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.') || NaN);
  return Number.isFinite(n) ? n : 0;
}
