import {
  WmsAch,
  WmsAchArt,
  WmsAchFields,
  WmsAchCaut,
  WmsAgent,
  WmsArt,
  WmsArtDoc,
  WmsArtInfo,
  WmsCursorPage,
  WmsDocHeadFields,
  WmsDocLineFields,
  WmsFlag,
  WmsGrupa,
  WmsInventarArt,
  WmsLiv,
  WmsLivArt,
  WmsLivCaut,
  WmsLivFields,
  WmsLivCc,
  WmsLivCcArt,
  WmsLivCcCaut,
  WmsLivCcFields,
  WmsLot,
  WmsWire,
} from './wms.models';

/** A server object as it arrives; field names are matched exactly, case included. */
export type WmsRaw = Record<string, unknown>;

/**
 * ISO 8601 date, optionally with a time and a zone designator. Groups: year, month, day,
 * hour, minute, second, fraction, zone.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?([zZ]|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a server date: an ISO 8601 text (local time without a zone designator, midnight UTC
 * for a date alone) or milliseconds since 1970 UTC. Null, a missing field, an empty or
 * unreadable text give null, so that no screen ever shows 1 January 1970 or "Invalid Date".
 */
export function parseWmsDate(value: unknown): Date | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? validOrNull(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (h === undefined) return checked(new Date(Date.UTC(year, month, day)), year, month, day, true);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const hour = Number(h);
  const minute = Number(mi);
  const second = s ? Number(s) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    // Years below 100 would be moved into the 1900s by the constructor.
    local.setFullYear(year, month, day);
    return checked(local, year, month, day, false);
  }
  const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : zoneOffsetMinutes(zone);
  const utc = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const calendar = new Date(Date.UTC(year, month, day));
  return checked(calendar, year, month, day, true) ? validOrNull(new Date(utc)) : null;
}

function zoneOffsetMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Rejects calendar days that the Date constructor would roll over (31 February). */
function checked(date: Date, year: number, month: number, day: number, utc: boolean): Date | null {
  const same = utc
    ? date.getUTCFullYear() === year && date.getUTCMonth() === month && date.getUTCDate() === day
    : date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return same ? validOrNull(date) : null;
}

function validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A number as JSON writes it, or as text ("2.5", " 12 "); nothing else reads as a number. */
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number field's value: a finite number, or a numeric text read as its number; else null. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/** A text field's value: a text, or a number written out; else null. */
function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A number field without a default: a missing field stays missing, a null or a value that is
 * not a number is null, so that no screen ever meets a text where it does arithmetic.
 */
function wireNum(raw: WmsRaw, key: string): WmsWire<number> {
  return raw[key] === undefined ? undefined : readNumber(raw[key]);
}

/** A text field without a default, read like `wireNum`. */
function wireText(raw: WmsRaw, key: string): WmsWire<string> {
  return raw[key] === undefined ? undefined : readText(raw[key]);
}

const text = (raw: WmsRaw, key: string): string => readText(raw[key]) ?? '';
const num = (raw: WmsRaw, key: string): number => readNumber(raw[key]) ?? 0;
const date = (raw: WmsRaw, key: string): Date | null => parseWmsDate(raw[key]);

/** A flag: true, false or a number as sent, a numeric text as its number; else none. */
function flag(raw: WmsRaw, key: string): WmsFlag {
  const value = raw[key];
  if (value === undefined || typeof value === 'boolean') return value;
  return readNumber(value);
}

/** A flag that reads as false when it is none. */
function flagOr(raw: WmsRaw, key: string, fallback: boolean): boolean | number {
  return flag(raw, key) ?? fallback;
}

/** The first of two number fields that holds a number, else `fallback`. */
function firstNum(raw: WmsRaw, first: string, second: string, fallback: number): number {
  return readNumber(raw[first]) ?? readNumber(raw[second]) ?? fallback;
}

/**
 * Maps a list answer element by element, in the server's order. Anything but a list, or an
 * element that is not an object, fails the whole answer.
 */
export function mapWmsList<T>(answer: unknown, map: (raw: WmsRaw) => T): T[] {
  if (!Array.isArray(answer)) throw new TypeError('Expected a list answer');
  return answer.map((element: unknown) => map(asRaw(element)));
}

/** The answer as a server object; fails for null, lists and plain values. */
export function asRaw(value: unknown): WmsRaw {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('Expected an object');
  }
  return value as WmsRaw;
}

/*
 * A record of a document kind is the shared fields with its own assigned onto them. Not a
 * spread into a literal: V8 builds those several times slower, and a long document's lines
 * are all mapped on its first read.
 */

/** What every document header and list entry carries. */
function docHead(raw: WmsRaw): WmsDocHeadFields {
  return {
    idDoc: wireNum(raw, 'id_doc'),
    numarDocument: wireNum(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    denPartener: text(raw, 'den_partener'),
    comentariu: text(raw, 'comentariu'),
  };
}

/** What a delivery header and its list entry share. */
function livHead(raw: WmsRaw): WmsLivFields {
  return Object.assign(docHead(raw), {
    zileScad: wireNum(raw, 'zile_scad'),
    dataScadenta: date(raw, 'data_scadenta'),
    dataLivrare: date(raw, 'data_livrare'),
    idTipDiscount: wireNum(raw, 'id_tip_discount'),
    discountUi: wireNum(raw, 'discount_ui'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    valPvft: wireNum(raw, 'val_pvft'),
    valTva: wireNum(raw, 'val_tva'),
    valPvct: wireNum(raw, 'val_pvct'),
  });
}

/** What a receipt header and its list entry share. */
function achHead(raw: WmsRaw): WmsAchFields {
  return Object.assign(docHead(raw), {
    numarFactura: wireNum(raw, 'numar_factura'),
    discountUi: wireNum(raw, 'discount_ui'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    valPcft: wireNum(raw, 'val_pcft'),
    valTvaC: wireNum(raw, 'val_tva_c'),
    valPcct: wireNum(raw, 'val_pcct'),
  });
}

/** What a customer-order header and its list entry share. */
function livCcHead(raw: WmsRaw): WmsLivCcFields {
  return Object.assign(docHead(raw), {
    idClient: num(raw, 'id_client'),
    dataLivrare: date(raw, 'data_livrare'),
    valPvct: wireNum(raw, 'val_pvct'),
    denAgent: text(raw, 'den_agent'),
    tiparit: num(raw, 'tiparit'),
    status: num(raw, 'status'),
  });
}

/** What a line of every document kind carries. */
function docLine(raw: WmsRaw): WmsDocLineFields {
  return {
    idx: wireNum(raw, 'idx'),
    idArticol: wireNum(raw, 'id_articol'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    codbare: text(raw, 'codbare'),
    cantitate: wireNum(raw, 'cantitate'),
  };
}

export function toWmsLiv(raw: WmsRaw): WmsLiv {
  return Object.assign(livHead(raw), {
    idClient: wireNum(raw, 'id_client'),
    idClientPl: wireNum(raw, 'id_client_pl'),
    denPl: text(raw, 'den_pl'),
    idBloc: wireNum(raw, 'id_bloc'),
    valPvftB: wireNum(raw, 'val_pvft_b'),
    valTvaB: wireNum(raw, 'val_tva_b'),
    valPvctB: wireNum(raw, 'val_pvct_b'),
    valDiscFt: wireNum(raw, 'val_disc_ft'),
    valDiscTva: wireNum(raw, 'val_disc_tva'),
    valDiscCt: wireNum(raw, 'val_disc_ct'),
    ecr: raw['ecr'],
    facturat: raw['facturat'],
  });
}

export function toWmsLivCaut(raw: WmsRaw): WmsLivCaut {
  return Object.assign(livHead(raw), {
    idClient: num(raw, 'id_client'),
    v: text(raw, 'v'),
    a: text(raw, 'a'),
    t: text(raw, 't'),
    f: text(raw, 'f'),
    nl: raw['nl'],
  });
}

export function toWmsLivArt(raw: WmsRaw): WmsLivArt {
  return Object.assign(docLine(raw), {
    cantitateRest: wireNum(raw, 'cantitate_rest'),
    pamp: wireNum(raw, 'pamp'),
    pvftA: wireNum(raw, 'pvft_a'),
    discountL: wireNum(raw, 'discount_l'),
    pvft: wireNum(raw, 'pvft'),
    pvct: wireNum(raw, 'pvct'),
    ptva: firstNum(raw, 'ptva', 'pTva', 0),
    valPvft: wireNum(raw, 'val_pvft'),
    localizare: text(raw, 'localizare'),
    imgUrl: text(raw, 'img_url'),
  });
}

export function toWmsAch(raw: WmsRaw): WmsAch {
  return Object.assign(achHead(raw), {
    idGestiune: num(raw, 'id_gestiune'),
    idFurnizor: num(raw, 'id_furnizor'),
  });
}

export function toWmsAchCaut(raw: WmsRaw): WmsAchCaut {
  return Object.assign(achHead(raw), {
    v: text(raw, 'v'),
    a: text(raw, 'a'),
    f: text(raw, 'f'),
  });
}

export function toWmsAchArt(raw: WmsRaw): WmsAchArt {
  return Object.assign(docLine(raw), {
    pcftA: num(raw, 'pcft_a'),
    discountL: num(raw, 'discount_l'),
    pcft: wireNum(raw, 'pcft'),
    pTva: firstNum(raw, 'pTva', 'ptva', 0),
    valPcft: wireNum(raw, 'val_pcft'),
    localizare: text(raw, 'localizare'),
    valid: flag(raw, 'valid'),
    dataExpirare: date(raw, 'data_expirare'),
    expirare: flagOr(raw, 'expirare', false),
  });
}

export function toWmsLivCcCaut(raw: WmsRaw): WmsLivCcCaut {
  return Object.assign(livCcHead(raw), {
    idAgent: num(raw, 'id_agent'),
    numarFactura: num(raw, 'numar_factura'),
  });
}

export function toWmsLivCc(raw: WmsRaw): WmsLivCc {
  return Object.assign(livCcHead(raw), {
    idClientPl: num(raw, 'id_client_pl'),
    denPl: text(raw, 'den_pl'),
    motiv_anulat: text(raw, 'motiv_anulat'),
  });
}

export function toWmsLivCcArt(raw: WmsRaw): WmsLivCcArt {
  return Object.assign(docLine(raw), {
    cantitateComanda: wireNum(raw, 'cantitate_comanda'),
    pvct: wireNum(raw, 'pvct'),
    imgUrl: text(raw, 'img_url'),
  });
}

export function toWmsAgent(raw: WmsRaw): WmsAgent {
  return {
    idAgent: num(raw, 'id_agent'),
    denAgent: text(raw, 'den_agent'),
  };
}

export function toWmsArt(raw: WmsRaw): WmsArt {
  return {
    idArticol: wireNum(raw, 'id_articol'),
    idGestiune: wireNum(raw, 'id_gestiune'),
    denArt: text(raw, 'den_art'),
    codbare: text(raw, 'codbare'),
    um: text(raw, 'um'),
    stoc: num(raw, 'stoc'),
    pvft: num(raw, 'pvft'),
    pvct: num(raw, 'pvct'),
    pvftMin: num(raw, 'pvfT_MIN'),
    pvftMax: num(raw, 'pvfT_MAX'),
    idGrupa: num(raw, 'id_grupa'),
    idSubgrupa: num(raw, 'id_subgrupa'),
    codIntern: text(raw, 'cod_intern'),
    pTva: num(raw, 'pTVA'),
    idTipDg: num(raw, 'id_tip_DG'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsLot(raw: WmsRaw): WmsLot {
  return {
    idArticol: wireNum(raw, 'Id_articol'),
    idGestiune: wireNum(raw, 'Id_gestiune'),
    idDocSerie: wireNum(raw, 'Id_doc_serie'),
    serie: wireText(raw, 'serie'),
    dataExpirare: date(raw, 'data_expirare'),
    cantIn: wireNum(raw, 'cant_in'),
    cantIes: wireNum(raw, 'cant_ies'),
    stoc: wireNum(raw, 'stoc'),
    pcftTt: wireNum(raw, 'PCFT_TT'),
    numarDocument: wireNum(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    abrTipDoc: wireText(raw, 'abr_tip_doc'),
  };
}

export function toWmsArtInfo(raw: WmsRaw): WmsArtInfo {
  return {
    idArticol: num(raw, 'id_articol'),
    idGestiune: num(raw, 'id_gestiune'),
    codbare: text(raw, 'codbare'),
    denArt: text(raw, 'den_Art'),
    um: text(raw, 'um'),
    miscare: text(raw, 'miscare'),
    permiteAct: flagOr(raw, 'permite_Act', false),
    stoc: num(raw, 'stoc'),
    stocMin: num(raw, 'stocMin'),
    stocMax: num(raw, 'stocMax'),
    pcft: num(raw, 'pcft'),
    pvft: num(raw, 'pvft'),
    pvct: num(raw, 'pvct'),
    denGrupa: text(raw, 'den_Grupa'),
    denSubgrupa: text(raw, 'den_Subgrupa'),
    idGrupa: num(raw, 'id_Grupa'),
    idSubgrupa: num(raw, 'id_Subgrupa'),
    pTva: num(raw, 'ptva'),
    pv: num(raw, 'pv'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsInventarArt(raw: WmsRaw): WmsInventarArt {
  return {
    idx: num(raw, 'idx'),
    data: text(raw, 'data'),
    idArticol: num(raw, 'id_articol'),
    idGestiune: num(raw, 'id_gestiune'),
    codbare: text(raw, 'codbare'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    stocScriptic: num(raw, 'stocscriptic'),
    stocFaptic: num(raw, 'stocfaptic'),
    pvft: num(raw, 'pvft'),
    pvct: num(raw, 'pvct'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsArtDoc(raw: WmsRaw): WmsArtDoc {
  return {
    idArticol: wireNum(raw, 'id_articol'),
    idGrupa: wireNum(raw, 'id_grupa'),
    idSubgrupa: wireNum(raw, 'id_subgrupa'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    stoc: wireNum(raw, 'stoc'),
    pvft: wireNum(raw, 'pvft'),
    pvftMin: wireNum(raw, 'pvft_min'),
    pvftMax: wireNum(raw, 'pvft_max'),
    pvftLast: wireNum(raw, 'pvft_last'),
    pvct: wireNum(raw, 'pvct'),
    cantitateCom: wireNum(raw, 'cantitate_com'),
    cantitateDoc: wireNum(raw, 'cantitate_doc'),
    info: raw['info'],
    cantitateDisp: wireNum(raw, 'cantitate_disp'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsGrupa(raw: WmsRaw): WmsGrupa {
  return {
    idGrupa: wireNum(raw, 'id_grupa'),
    denGrupa: wireText(raw, 'den_grupa'),
  };
}

/**
 * Maps one page of a paged article search. The page object carries camel-case names;
 * a missing or non-list `items` fails the page.
 */
export function toWmsCursorPage<T>(answer: unknown, map: (raw: WmsRaw) => T): WmsCursorPage<T> {
  const raw = asRaw(answer);
  return {
    items: mapWmsList(raw['items'], map),
    nextCursorIdArticol: raw['nextCursorIdArticol'],
    hasMore: flag(raw, 'hasMore'),
    totalCount: num(raw, 'totalCount'),
  };
}
