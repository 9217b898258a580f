import {
  type Ach,
  type AchLine,
  type Article,
  type Liv,
  type LivLine,
  type WmsState,
  serverDateTime,
} from './wms-state';

/** Address of an article's picture, drawn by the stand-in; empty for an article without one. */
export const imgUrl = (a: Article) => (a.picture ? `/wms-media/art-${a.id_articol}.svg` : '');

export const stockOf = (a: Article, idGestiune: number) => a.stoc[String(idGestiune)] ?? 0;

/** A yes/no column of the document lists. */
export const daNu = (flag: unknown) => (flag ? 'Da' : 'Nu');

/**
 * What a line answer of every document kind starts with; the kind assigns its own fields onto
 * it (`Object.assign`, not a spread: a spread result answers thousands of lines several times
 * slower, which a scan into a long document waits for).
 */
export function lineAnswerHead(
  l: { idx: number; id_articol: number; cantitate: number },
  a: Article,
  codbare: string,
) {
  return {
    idx: l.idx,
    id_articol: l.id_articol,
    den_art: a.den_art,
    um: a.um,
    codbare,
    cantitate: l.cantitate,
  };
}

/** The customer's fields of a delivery or order header; empty for an unknown customer. */
export function partnerFields(s: WmsState, idClient: number) {
  const p = s.partners.find((x) => x.id_client === idClient);
  return {
    id_client_pl: p?.id_client_pl ?? 0,
    den_partener: p?.den_partener ?? '',
    den_pl: p?.den_pl ?? '',
  };
}

/** What a new editable document of either stock kind starts as, with the next free id. */
function draft(s: WmsState, idUser: number, idGestiune: number) {
  return {
    id_doc: s.nextDocId++,
    id_user: idUser,
    id_gestiune: idGestiune,
    numar_document: 0,
    data_document: serverDateTime(new Date()),
    discount_ui: 0,
    valid: 0,
    anulat: 0,
    comentariu: '',
  };
}

/** A new editable delivery of the user, dated now, for the partner new documents get. */
export function addDelivery(
  s: WmsState,
  where: { idUser: number; idGestiune: number; idPl: number },
  lines: LivLine[] = [],
): Liv {
  const d: Liv = {
    ...draft(s, where.idUser, where.idGestiune),
    id_pl: where.idPl,
    id_client: s.newDocPartner,
    zile_scad: 0,
    tiparit: 0,
    facturat: 0,
    lines,
  };
  s.deliveries.push(d);
  return d;
}

/** A new editable receipt of the user, dated now, from the supplier new documents get. */
export function addReceipt(
  s: WmsState,
  where: { idUser: number; idGestiune: number },
  lines: AchLine[] = [],
): Ach {
  const r: Ach = {
    ...draft(s, where.idUser, where.idGestiune),
    id_furnizor: s.newDocSupplier,
    numar_factura: 0,
    lines,
  };
  s.receipts.push(r);
  return r;
}
