/**
 * Client records of the warehouse service's answers.
 *
 * Typing follows how each field is mapped:
 * - a field with a default (`string`, `number`, `boolean`) always holds a value;
 * - a field copied as it comes is `T | null | undefined`: null when the server sent null,
 *   undefined when it left the field out, so screens apply their own "absent counts as 0";
 * - a date is a `Date`, or null when the server sent none or an unreadable value;
 * - `WmsFlag` is read for truth (`isWmsFlagSet`): true or a non-zero number counts as set.
 */

/** A value copied from the answer unchanged: null stays null, a missing field stays undefined. */
export type WmsWire<T> = T | null | undefined;

/** A server flag: true, or a non-zero number, counts as set. */
export type WmsFlag = boolean | number | null | undefined;

/** True when a server flag counts as set. */
export function isWmsFlagSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

/** What every document header and list entry carries. */
export interface WmsDocHeadFields {
  idDoc: WmsWire<number>;
  numarDocument: WmsWire<number>;
  dataDocument: Date | null;
  denPartener: string;
  comentariu: string;
}

/** What a delivery header and its list entry share. */
export interface WmsLivFields extends WmsDocHeadFields {
  zileScad: WmsWire<number>;
  dataScadenta: Date | null;
  dataLivrare: Date | null;
  idTipDiscount: WmsWire<number>;
  discountUi: WmsWire<number>;
  valid: WmsFlag;
  anulat: WmsFlag;
  valPvft: WmsWire<number>;
  valTva: WmsWire<number>;
  valPvct: WmsWire<number>;
}

/** Header of one delivery document. */
export interface WmsLiv extends WmsLivFields {
  idClient: WmsWire<number>;
  idClientPl: WmsWire<number>;
  denPl: string;
  idBloc: WmsWire<number>;
  valPvftB: WmsWire<number>;
  valTvaB: WmsWire<number>;
  valPvctB: WmsWire<number>;
  valDiscFt: WmsWire<number>;
  valDiscTva: WmsWire<number>;
  valDiscCt: WmsWire<number>;
  ecr: unknown;
  facturat: unknown;
}

/** One entry of the user's delivery list; `v`, `a`, `t`, `f` are the server's display texts. */
export interface WmsLivCaut extends WmsLivFields {
  idClient: number;
  v: string;
  a: string;
  t: string;
  f: string;
  nl: unknown;
}

/** What a line of every document kind carries; `idx` is the key of every line operation. */
export interface WmsDocLineFields {
  idx: WmsWire<number>;
  idArticol: WmsWire<number>;
  denArt: string;
  um: string;
  codbare: string;
  cantitate: WmsWire<number>;
}

/** One line of a delivery. */
export interface WmsLivArt extends WmsDocLineFields {
  cantitateRest: WmsWire<number>;
  pamp: WmsWire<number>;
  pvftA: WmsWire<number>;
  discountL: WmsWire<number>;
  pvft: WmsWire<number>;
  pvct: WmsWire<number>;
  /** VAT rate: `ptva`, else `pTva`, else 0. */
  ptva: number;
  valPvft: WmsWire<number>;
  localizare: string;
  imgUrl: string;
}

/** What a receipt header and its list entry share. */
export interface WmsAchFields extends WmsDocHeadFields {
  numarFactura: WmsWire<number>;
  discountUi: WmsWire<number>;
  valid: WmsFlag;
  anulat: WmsFlag;
  valPcft: WmsWire<number>;
  valTvaC: WmsWire<number>;
  valPcct: WmsWire<number>;
}

/** Header of one purchase receipt. */
export interface WmsAch extends WmsAchFields {
  idGestiune: number;
  idFurnizor: number;
}

/** One entry of the user's purchase-receipt list; `v`, `a`, `f` are the server's display texts. */
export interface WmsAchCaut extends WmsAchFields {
  v: string;
  a: string;
  f: string;
}

/** One line of a purchase receipt. */
export interface WmsAchArt extends WmsDocLineFields {
  pcftA: number;
  discountL: number;
  pcft: WmsWire<number>;
  /** VAT rate: `pTva`, else `ptva`, else 0. */
  pTva: number;
  valPcft: WmsWire<number>;
  localizare: string;
  valid: WmsFlag;
  /** Expiry date, or null when the line has none. */
  dataExpirare: Date | null;
  /** The article carries an expiry date. */
  expirare: boolean | number;
}

/** What a customer-order header and its list entry share; `status` 0 new, 1 in preparation, 2 prepared, 3 invoiced. */
export interface WmsLivCcFields extends WmsDocHeadFields {
  idClient: number;
  dataLivrare: Date | null;
  valPvct: WmsWire<number>;
  denAgent: string;
  tiparit: number;
  status: number;
}

/** One entry of the customer-order list. */
export interface WmsLivCcCaut extends WmsLivCcFields {
  idAgent: number;
  numarFactura: number;
}

/** Header of one customer order; `motiv_anulat` names the user preparing it. */
export interface WmsLivCc extends WmsLivCcFields {
  idClientPl: number;
  denPl: string;
  motiv_anulat: string;
}

/** One line of a customer order: `cantitate` to deliver, `cantitateComanda` ordered. */
export interface WmsLivCcArt extends WmsDocLineFields {
  cantitateComanda: WmsWire<number>;
  pvct: WmsWire<number>;
  imgUrl: string;
}

/** One sales agent of the customer-order filter. */
export interface WmsAgent {
  idAgent: number;
  denAgent: string;
}

/** One article of the paged stock search; `idTipDg` -1 marks an article managed by lots. */
export interface WmsArt {
  idArticol: WmsWire<number>;
  idGestiune: WmsWire<number>;
  denArt: string;
  codbare: string;
  um: string;
  stoc: number;
  pvft: number;
  pvct: number;
  pvftMin: number;
  pvftMax: number;
  idGrupa: number;
  idSubgrupa: number;
  codIntern: string;
  pTva: number;
  idTipDg: number;
  imgUrl: string;
}

/** One stock lot of an article; `idDocSerie` identifies it within the list. */
export interface WmsLot {
  idArticol: WmsWire<number>;
  idGestiune: WmsWire<number>;
  idDocSerie: WmsWire<number>;
  serie: WmsWire<string>;
  dataExpirare: Date | null;
  cantIn: WmsWire<number>;
  cantIes: WmsWire<number>;
  stoc: WmsWire<number>;
  pcftTt: WmsWire<number>;
  numarDocument: WmsWire<number>;
  dataDocument: Date | null;
  abrTipDoc: WmsWire<string>;
}

/** The article found by a barcode on the article-information screen. */
export interface WmsArtInfo {
  idArticol: number;
  idGestiune: number;
  codbare: string;
  denArt: string;
  um: string;
  miscare: string;
  permiteAct: boolean | number;
  stoc: number;
  stocMin: number;
  stocMax: number;
  pcft: number;
  pvft: number;
  pvct: number;
  denGrupa: string;
  denSubgrupa: string;
  idGrupa: number;
  idSubgrupa: number;
  pTva: number;
  pv: number;
  imgUrl: string;
}

/** One inventory record; `data` is the server's text, not a date. */
export interface WmsInventarArt {
  idx: number;
  data: string;
  idArticol: number;
  idGestiune: number;
  codbare: string;
  denArt: string;
  um: string;
  /** Stock on record. */
  stocScriptic: number;
  /** Counted stock. */
  stocFaptic: number;
  pvft: number;
  pvct: number;
  imgUrl: string;
}

/** One article of a document's article search. */
export interface WmsArtDoc {
  idArticol: WmsWire<number>;
  idGrupa: WmsWire<number>;
  idSubgrupa: WmsWire<number>;
  denArt: string;
  um: string;
  stoc: WmsWire<number>;
  pvft: WmsWire<number>;
  pvftMin: WmsWire<number>;
  pvftMax: WmsWire<number>;
  pvftLast: WmsWire<number>;
  pvct: WmsWire<number>;
  cantitateCom: WmsWire<number>;
  cantitateDoc: WmsWire<number>;
  info: unknown;
  cantitateDisp: WmsWire<number>;
  imgUrl: string;
}

/** One article group. */
export interface WmsGrupa {
  idGrupa: WmsWire<number>;
  denGrupa: WmsWire<string>;
}

/** One page of a paged article search. */
export interface WmsCursorPage<T> {
  items: T[];
  /** Cursor to send as `cursorIdArticol` for the next page, as the server sent it. */
  nextCursorIdArticol: unknown;
  /** A further page exists. */
  hasMore: WmsFlag;
  /** Matches of the whole search; 0 when the server leaves it out. */
  totalCount: number;
}

/** Outcome of adding a scanned article to a delivery or a purchase receipt. */
export interface WmsScanResult<T> {
  /** The document's whole line list after the addition; empty when the addition failed. */
  items: T[];
  /** The text to show the user; present only on failure. */
  error?: string;
  /** The scan failed without a refusal (no answer, a server failure): it may have been applied. */
  unknown?: boolean;
}

/**
 * Outcome of a server check with a plain-text answer. `failed` tells a check that could not
 * be made (text "Eroare la verificare") from an answer of the server, whose `text` may be empty.
 */
export type WmsCheckResult =
  { failed: false; text: string } | { failed: true; text: string; error: unknown };

/**
 * A read of one record that tells a failed read (no answer, an error) apart from a record the
 * server does not have (`record` null).
 */
export type WmsRecordRead<T> =
  | { failed: false; record: T | null }
  | {
      failed: true;
      /** What to tell the user: a communication or a server error. */ error: string;
    };

/** A read of a list that tells a failed read (with the text to tell) from an empty list. */
export type WmsListRead<T> = { failed: false; items: T[] } | { failed: true; error: string };

/**
 * How a change ended: `done` when the server took it, `refused` when it answered with a
 * refusal (a 4xx, or the answer false), `failed` when it could not be told (no answer, 5xx).
 */
export type WmsChangeOutcome = 'done' | 'refused' | 'failed';

/** A change's outcome with what the user is told of it. */
export interface WmsChange {
  outcome: WmsChangeOutcome;
  /**
   * For `refused`, the server's reason (its `message`), empty when it gave none; for
   * `failed`, whether the server was unreachable or failed ("Eroare server (502)").
   */
  message: string;
}
