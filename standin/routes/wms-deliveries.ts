/** Deliveries of the stand-in: validation takes the goods out of stock. */
import { type WmsRoute, readBody, readQuery } from './wms-contract';
import {
  type DocKind,
  articleOf,
  nextIdx,
  refuseScan,
  registerStockDocRoutes,
} from './wms-doc-routes';
import { addDelivery, daNu, imgUrl, lineAnswerHead, partnerFields, stockOf } from './wms-records';
import {
  type Article,
  type Liv,
  type LivLine,
  type WmsState,
  livLine,
  round2,
  serverDateTime,
} from './wms-state';

/**
 * Days past the end of the month roll over: 30 January plus 5 days becomes day 35, which Date
 * turns into 4 February.
 */
function addDays(serverDate: string, days: number): string {
  const d = new Date(serverDate);
  d.setDate(d.getDate() + days);
  return serverDateTime(d);
}

/**
 * Works out the totals before discount, the discount, and what is left. One line of 2 at 10.50
 * with 19% tax and a 10% discount gives 21.00 + 3.99 = 24.99, a discount of 2.10 + 0.40, and so
 * 18.90 + 3.59 = 22.49.
 */
function livTotals(s: WmsState, d: Liv) {
  let ft = 0;
  let tva = 0;
  for (const l of d.lines) {
    // Rounded per line, exactly as livLineAnswer does, so the header total agrees with the sum of
    // the line values a client sees.
    const value = round2(l.cantitate * l.pvft);
    ft += value;
    tva += round2((value * articleOf(s, l.id_articol).ptva) / 100);
  }
  // The sums are rounded again because adding decimals in floating point can leave tiny
  // remainders.
  const b = { ft: round2(ft), tva: round2(tva), ct: round2(ft + tva) };
  const disc = {
    ft: round2((b.ft * d.discount_ui) / 100),
    tva: round2((b.tva * d.discount_ui) / 100),
  };
  return {
    val_pvft_b: b.ft,
    val_tva_b: b.tva,
    val_pvct_b: b.ct,
    val_disc_ft: disc.ft,
    val_disc_tva: disc.tva,
    val_disc_ct: round2(disc.ft + disc.tva),
    val_pvft: round2(b.ft - disc.ft),
    val_tva: round2(b.tva - disc.tva),
    val_pvct: round2(b.ct - disc.ft - disc.tva),
  };
}

/** A delivery header as the server answers it. */
export function livAnswer(s: WmsState, d: Liv) {
  // Totals and the due date are computed at each read and not stored, so a changed line, discount
  // or term shows up in the next answer.
  return {
    id_doc: d.id_doc,
    id_client: d.id_client,
    ...partnerFields(s, d.id_client),
    id_bloc: null,
    numar_document: d.numar_document,
    data_document: d.data_document,
    zile_scad: d.zile_scad,
    data_scadenta: addDays(d.data_document, d.zile_scad),
    data_livrare: d.data_document,
    id_tip_discount: 1,
    discount_ui: d.discount_ui,
    valid: d.valid,
    anulat: d.anulat,
    ...livTotals(s, d),
    comentariu: d.comentariu,
    ecr: 0,
    facturat: d.facturat,
  };
}

/** A delivery line as the server answers it. */
export function livLineAnswer(s: WmsState, l: LivLine) {
  // Purchase price and tax rate are read from the article as it is now, while selling prices come
  // from the line, so a price saved on the line survives a change to the article.
  const a = articleOf(s, l.id_articol);
  return Object.assign(lineAnswerHead(l, a, l.codbare), {
    cantitate_rest: l.cantitate,
    pamp: a.pamp,
    pvft_a: a.pvft,
    discount_l: l.discount_l,
    pvft: l.pvft,
    pvct: l.pvct,
    ptva: a.ptva,
    val_pvft: round2(l.cantitate * l.pvft),
    localizare: l.localizare,
    img_url: imgUrl(a),
  });
}

function livCautAnswer(s: WmsState, d: Liv) {
  // Built on the full header so that the search list and the opened document can't show different
  // totals.
  const h = livAnswer(s, d);
  return {
    id_doc: d.id_doc,
    id_client: d.id_client,
    numar_document: d.numar_document,
    data_document: h.data_document,
    zile_scad: d.zile_scad,
    data_scadenta: h.data_scadenta,
    data_livrare: h.data_livrare,
    id_tip_discount: h.id_tip_discount,
    discount_ui: d.discount_ui,
    den_partener: h.den_partener,
    comentariu: d.comentariu,
    valid: d.valid,
    anulat: d.anulat,
    v: daNu(d.valid),
    a: daNu(d.anulat),
    t: daNu(d.tiparit),
    f: daNu(d.facturat),
    nl: d.lines.length,
    val_pvft: h.val_pvft,
    val_tva: h.val_tva,
    val_pvct: h.val_pvct,
  };
}

/** Why a delivery may not be validated; empty when it may. */
function livValidationText(s: WmsState, d: Liv, adaosNegativ: unknown): string {
  // Tested before `valid` because cancelling leaves `valid` at 1; the other order would call a
  // cancelled delivery already validated.
  if (d.anulat) return 'Ieșirea este anulată.';
  if (d.valid) return 'Ieșirea este deja validată.';
  if (!d.lines.length) return 'Ieșirea nu are articole.';
  for (const l of d.lines) {
    const a = articleOf(s, l.id_articol);
    if (l.cantitate <= 0) return `Articolul ${a.den_art} are cantitatea 0.`;
    // An article may stand on several lines, so stock is compared with their sum: two lines of 3
    // against a stock of 5 are refused, though each alone would fit. A sum equal to the stock
    // passes.
    const onDoc = d.lines.filter((x) => x.id_articol === a.id_articol);
    const total = onDoc.reduce((sum, x) => sum + x.cantitate, 0);
    if (total > stockOf(a, d.id_gestiune)) {
      return `Stoc insuficient pentru ${a.den_art}: disponibil ${stockOf(a, d.id_gestiune)} ${a.um}.`;
    }
    if (!adaosNegativ && l.pvft < a.pamp) {
      return `Articolul ${a.den_art} se vinde sub prețul mediu de achiziție.`;
    }
  }
  return '';
}

/** Why a validated delivery may not be reopened (`ea` 0) or cancelled (`ea` 1). */
function livStateText(_s: WmsState, d: Liv): string {
  // Must stay ahead of the other tests: a cancelled delivery still has `valid` 1, so without this
  // a second cancellation would put its goods back into stock twice.
  if (d.anulat) return 'Ieșirea este anulată.';
  if (!d.valid) return 'Ieșirea nu este validată.';
  if (d.facturat) return 'Ieșirea este facturată și nu mai poate fi modificată.';
  return '';
}

/** Deliveries: validation takes the goods out of stock. */
const DELIVERIES: DocKind<Liv> = {
  prefix: 'liv',
  noun: 'Ieșirea',
  docs: (s) => s.deliveries,
  // Clearing drafts swaps in a new array, so code should ask docs() again instead of keeping an
  // earlier list.
  setDocs: (s, docs) => (s.deliveries = docs),
  // The server answers the header as a one-element list.
  headAnswer: (s, d) => (d ? [livAnswer(s, d)] : []),
  createFields: { idPl: 'int', idGestiune: 'int', idUser: 'int' },
  // The casts hold because the route has already checked the body against createFields and idUser
  // against the session.
  create: (s, idUser, b) =>
    addDelivery(s, {
      idUser,
      idGestiune: b['idGestiune'] as number,
      idPl: b['idPl'] as number,
    }),
  saveFields: { idDoc: 'int', numarDocument: 'int', discountUi: 'num', comentariu: 'text' },
  lineOf: 'ieșire',
  lineSaveFields: {
    idDoc: 'int',
    idx: 'int',
    cantitate: 'num',
    discountL: 'num',
    pvft: 'num',
    pvct: 'num',
    localizare: 'text',
  },
  saveLine(line, b) {
    // Comes before the first assignment so that a refused save leaves the line as it was. Zero is
    // accepted here and stock isn't looked at; validation refuses both a zero quantity and one
    // above the stock.
    if ((b['cantitate'] as number) < 0) return 'Cantitatea nu poate fi negativă.';
    line.cantitate = b['cantitate'] as number;
    line.discount_l = (b['discountL'] as number | null) ?? 0;
    if (typeof b['pvft'] === 'number') line.pvft = b['pvft'];
    if (typeof b['pvct'] === 'number') line.pvct = b['pvct'];
    line.localizare = (b['localizare'] as string | null) ?? '';
    return '';
  },
  cautAnswer: livCautAnswer,
  lineAnswers: (s, d) => d.lines.map((l) => livLineAnswer(s, l)),
  validationQuery: { adaosNegativ: 'int' },
  validationText: (s, d, q) => livValidationText(s, d, q['adaosNegativ']),
  stateText: livStateText,
  stockSign: -1,
  previewQuery: { nelivrat: 'int' },
  deletePath: 'liv-del-art',
  // Drafts reserve nothing, so the limit counts only what this delivery already holds. With 10 in
  // stock and 8 on the document, a scan of 2 passes and a scan of 3 is refused with the lines
  // unchanged.
  addScanned(s, d, a, codbare, cantitate, reply) {
    const onDoc = d.lines
      .filter((l) => l.id_articol === a.id_articol)
      .reduce((sum, l) => sum + l.cantitate, 0);
    const stock = stockOf(a, d.id_gestiune);
    if (onDoc + cantitate > stock) {
      refuseScan(
        reply,
        `50001. Stoc insuficient pentru ${a.den_art}: disponibil ${stock} ${a.um}.`,
      );
      // The refusal has already been sent; false tells the scan route to return the reply instead
      // of answering with the lines.
      return false;
    }
    // Matched by article, not barcode, so scanning another code of the same article raises the
    // existing line, which keeps its first barcode.
    const line = d.lines.find((l) => l.id_articol === a.id_articol);
    if (line) line.cantitate = round2(line.cantitate + cantitate);
    else appendLivLine(d, a, codbare, cantitate);
    return true;
  },
};

function appendLivLine(d: Liv, a: Article, codbare: string, cantitate: number): void {
  d.lines.push(livLine(a, nextIdx(d), { codbare, cantitate }));
}

export function registerDeliveryRoutes(route: WmsRoute, state: () => WmsState): void {
  // The shared calls are registered first, and the two lookups they return send the 400
  // themselves, so the handlers below just return the reply when nothing comes back.
  const { find, findEditable } = registerStockDocRoutes(route, state, DELIVERIES);

  route('POST', 'wms/liv-art-app-all', (req, reply) => {
    const b = readBody(req, reply, { idDoc: 'int', idGestiune: 'int' });
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    for (const a of state().articles) {
      // Articles already on the delivery are skipped with their quantity untouched, so repeating
      // the call doesn't double them.
      const present = d.lines.some((l) => l.id_articol === a.id_articol);
      if (!present && stockOf(a, d.id_gestiune) > 0) appendLivLine(d, a, a.coduri[0], 1);
    }
    // Answers the whole line list, not just the added lines, as a scan does.
    return DELIVERIES.lineAnswers(state(), d);
  });

  route('GET', 'wms/liv-proforma', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    // Uses find and not findEditable, because printing changes nothing and is allowed for
    // validated and cancelled deliveries too.
    const d = find(reply, q['idDoc']);
    if (!d) return reply;
    const h = livAnswer(state(), d);
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        `Proformă ieșire #${d.id_doc}\n${h.den_partener}\nTotal: ${h.val_pvct.toFixed(2)} lei\n`,
      );
  });
}
