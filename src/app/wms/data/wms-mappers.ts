import {
  WmsAch,
  WmsAchArt,
  WmsAchCaut,
  WmsAgent,
  WmsArt,
  WmsArtDoc,
  WmsArtInfo,
  WmsCursorPage,
  WmsFlag,
  WmsGrupa,
  WmsInventarArt,
  WmsLiv,
  WmsLivArt,
  WmsLivCaut,
  WmsLivCc,
  WmsLivCcArt,
  WmsLivCcCaut,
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

/** The field as sent: null stays null, a missing field stays undefined. */
function wire<T>(raw: WmsRaw, key: string): WmsWire<T> {
  return raw[key] as WmsWire<T>;
}

/** The field, or `fallback` when it is null or missing. */
function orDefault<T>(raw: WmsRaw, key: string, fallback: T): T {
  return (raw[key] ?? fallback) as T;
}

const text = (raw: WmsRaw, key: string): string => orDefault(raw, key, '');
const num = (raw: WmsRaw, key: string): number => orDefault(raw, key, 0);
const flag = (raw: WmsRaw, key: string): WmsFlag => wire<boolean | number>(raw, key);
const date = (raw: WmsRaw, key: string): Date | null => parseWmsDate(raw[key]);

/** The first of two fields that is neither null nor missing, else `fallback`. */
function firstOf<T>(raw: WmsRaw, first: string, second: string, fallback: T): T {
  return (raw[first] ?? raw[second] ?? fallback) as T;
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

export function toWmsLiv(raw: WmsRaw): WmsLiv {
  return {
    idDoc: wire(raw, 'id_doc'),
    idClient: wire(raw, 'id_client'),
    idClientPl: wire(raw, 'id_client_pl'),
    denPartener: text(raw, 'den_partener'),
    denPl: text(raw, 'den_pl'),
    idBloc: wire(raw, 'id_bloc'),
    numarDocument: wire(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    zileScad: wire(raw, 'zile_scad'),
    dataScadenta: date(raw, 'data_scadenta'),
    dataLivrare: date(raw, 'data_livrare'),
    idTipDiscount: wire(raw, 'id_tip_discount'),
    discountUi: wire(raw, 'discount_ui'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    valPvftB: wire(raw, 'val_pvft_b'),
    valTvaB: wire(raw, 'val_tva_b'),
    valPvctB: wire(raw, 'val_pvct_b'),
    valDiscFt: wire(raw, 'val_disc_ft'),
    valDiscTva: wire(raw, 'val_disc_tva'),
    valDiscCt: wire(raw, 'val_disc_ct'),
    valPvft: wire(raw, 'val_pvft'),
    valTva: wire(raw, 'val_tva'),
    valPvct: wire(raw, 'val_pvct'),
    comentariu: text(raw, 'comentariu'),
    ecr: raw['ecr'],
    facturat: raw['facturat'],
  };
}

export function toWmsLivCaut(raw: WmsRaw): WmsLivCaut {
  return {
    idDoc: wire(raw, 'id_doc'),
    idClient: num(raw, 'id_client'),
    numarDocument: wire(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    zileScad: wire(raw, 'zile_scad'),
    dataScadenta: date(raw, 'data_scadenta'),
    dataLivrare: date(raw, 'data_livrare'),
    idTipDiscount: wire(raw, 'id_tip_discount'),
    discountUi: wire(raw, 'discount_ui'),
    denPartener: text(raw, 'den_partener'),
    comentariu: text(raw, 'comentariu'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    v: text(raw, 'v'),
    a: text(raw, 'a'),
    t: text(raw, 't'),
    f: text(raw, 'f'),
    nl: raw['nl'],
    valPvft: wire(raw, 'val_pvft'),
    valTva: wire(raw, 'val_tva'),
    valPvct: wire(raw, 'val_pvct'),
  };
}

export function toWmsLivArt(raw: WmsRaw): WmsLivArt {
  return {
    idx: wire(raw, 'idx'),
    idArticol: wire(raw, 'id_articol'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    codbare: text(raw, 'codbare'),
    cantitate: wire(raw, 'cantitate'),
    cantitateRest: wire(raw, 'cantitate_rest'),
    pamp: wire(raw, 'pamp'),
    pvftA: wire(raw, 'pvft_a'),
    discountL: wire(raw, 'discount_l'),
    pvft: wire(raw, 'pvft'),
    pvct: wire(raw, 'pvct'),
    ptva: firstOf(raw, 'ptva', 'pTva', 0),
    valPvft: wire(raw, 'val_pvft'),
    localizare: text(raw, 'localizare'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsAch(raw: WmsRaw): WmsAch {
  return {
    idDoc: wire(raw, 'id_doc'),
    idGestiune: num(raw, 'id_gestiune'),
    idFurnizor: num(raw, 'id_furnizor'),
    denPartener: text(raw, 'den_partener'),
    comentariu: text(raw, 'comentariu'),
    numarDocument: wire(raw, 'numar_document'),
    numarFactura: wire(raw, 'numar_factura'),
    dataDocument: date(raw, 'data_document'),
    discountUi: wire(raw, 'discount_ui'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    valPcft: wire(raw, 'val_pcft'),
    valTvaC: wire(raw, 'val_tva_c'),
    valPcct: wire(raw, 'val_pcct'),
  };
}

export function toWmsAchCaut(raw: WmsRaw): WmsAchCaut {
  return {
    idDoc: wire(raw, 'id_doc'),
    numarDocument: wire(raw, 'numar_document'),
    numarFactura: wire(raw, 'numar_factura'),
    dataDocument: date(raw, 'data_document'),
    discountUi: wire(raw, 'discount_ui'),
    denPartener: text(raw, 'den_partener'),
    comentariu: text(raw, 'comentariu'),
    valid: flag(raw, 'valid'),
    anulat: flag(raw, 'anulat'),
    v: text(raw, 'v'),
    a: text(raw, 'a'),
    f: text(raw, 'f'),
    valPcft: wire(raw, 'val_pcft'),
    valTvaC: wire(raw, 'val_tva_c'),
    valPcct: wire(raw, 'val_pcct'),
  };
}

export function toWmsAchArt(raw: WmsRaw): WmsAchArt {
  return {
    idx: wire(raw, 'idx'),
    idArticol: wire(raw, 'id_articol'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    codbare: text(raw, 'codbare'),
    cantitate: wire(raw, 'cantitate'),
    pcftA: num(raw, 'pcft_a'),
    discountL: num(raw, 'discount_l'),
    pcft: wire(raw, 'pcft'),
    pTva: firstOf(raw, 'pTva', 'ptva', 0),
    valPcft: wire(raw, 'val_pcft'),
    localizare: text(raw, 'localizare'),
    valid: flag(raw, 'valid'),
    dataExpirare: date(raw, 'data_expirare'),
    expirare: orDefault<boolean | number>(raw, 'expirare', false),
  };
}

export function toWmsLivCcCaut(raw: WmsRaw): WmsLivCcCaut {
  return {
    idDoc: wire(raw, 'id_doc'),
    idClient: num(raw, 'id_client'),
    idAgent: num(raw, 'id_agent'),
    numarDocument: wire(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    dataLivrare: date(raw, 'data_livrare'),
    valPvct: wire(raw, 'val_pvct'),
    denPartener: text(raw, 'den_partener'),
    denAgent: text(raw, 'den_agent'),
    numarFactura: num(raw, 'numar_factura'),
    tiparit: num(raw, 'tiparit'),
    comentariu: text(raw, 'comentariu'),
    status: num(raw, 'status'),
  };
}

export function toWmsLivCc(raw: WmsRaw): WmsLivCc {
  return {
    idDoc: wire(raw, 'id_doc'),
    idClient: num(raw, 'id_client'),
    idClientPl: num(raw, 'id_client_pl'),
    denPartener: text(raw, 'den_partener'),
    denPl: text(raw, 'den_pl'),
    denAgent: text(raw, 'den_agent'),
    numarDocument: wire(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    dataLivrare: date(raw, 'data_livrare'),
    valPvct: wire(raw, 'val_pvct'),
    tiparit: num(raw, 'tiparit'),
    status: num(raw, 'status'),
    motiv_anulat: text(raw, 'motiv_anulat'),
    comentariu: text(raw, 'comentariu'),
  };
}

export function toWmsLivCcArt(raw: WmsRaw): WmsLivCcArt {
  return {
    idx: wire(raw, 'idx'),
    idArticol: wire(raw, 'id_articol'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    codbare: text(raw, 'codbare'),
    cantitate: wire(raw, 'cantitate'),
    cantitateComanda: wire(raw, 'cantitate_comanda'),
    pvct: wire(raw, 'pvct'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsAgent(raw: WmsRaw): WmsAgent {
  return {
    idAgent: num(raw, 'id_agent'),
    denAgent: text(raw, 'den_agent'),
  };
}

export function toWmsArt(raw: WmsRaw): WmsArt {
  return {
    idArticol: wire(raw, 'id_articol'),
    idGestiune: wire(raw, 'id_gestiune'),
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
    idArticol: wire(raw, 'Id_articol'),
    idGestiune: wire(raw, 'Id_gestiune'),
    idDocSerie: wire(raw, 'Id_doc_serie'),
    serie: wire(raw, 'serie'),
    dataExpirare: date(raw, 'data_expirare'),
    cantIn: wire(raw, 'cant_in'),
    cantIes: wire(raw, 'cant_ies'),
    stoc: wire(raw, 'stoc'),
    pcftTt: wire(raw, 'PCFT_TT'),
    numarDocument: wire(raw, 'numar_document'),
    dataDocument: date(raw, 'data_document'),
    abrTipDoc: wire(raw, 'abr_tip_doc'),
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
    permiteAct: orDefault<boolean | number>(raw, 'permite_Act', false),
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
    idArticol: wire(raw, 'id_articol'),
    idGrupa: wire(raw, 'id_grupa'),
    idSubgrupa: wire(raw, 'id_subgrupa'),
    denArt: text(raw, 'den_art'),
    um: text(raw, 'um'),
    stoc: wire(raw, 'stoc'),
    pvft: wire(raw, 'pvft'),
    pvftMin: wire(raw, 'pvft_min'),
    pvftMax: wire(raw, 'pvft_max'),
    pvftLast: wire(raw, 'pvft_last'),
    pvct: wire(raw, 'pvct'),
    cantitateCom: wire(raw, 'cantitate_com'),
    cantitateDoc: wire(raw, 'cantitate_doc'),
    info: raw['info'],
    cantitateDisp: wire(raw, 'cantitate_disp'),
    imgUrl: text(raw, 'img_url'),
  };
}

export function toWmsGrupa(raw: WmsRaw): WmsGrupa {
  return {
    idGrupa: wire(raw, 'id_grupa'),
    denGrupa: wire(raw, 'den_grupa'),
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
