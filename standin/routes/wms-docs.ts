/*
 * Serves the warehouse routes for deliveries and purchase receipts, keeping both in the in-memory
 * state that `state()` returns on each request. DELIVERIES and RECEIPTS describe how the two kinds
 * differ and are handed to registerStockDocRoutes, which gives back the lookups that the routes
 * below use. The answer builders turn stored documents into wire fields and derive totals at that
 * moment, so no total is stored on a document. The text functions return a Romanian refusal, or an
 * empty string when the step may go ahead. A document starts with empty header values, gains lines
 * by scan or bulk add, and is checked for completeness only at validation.
 */
import type { FastifyReply } from 'fastify';
import { badRequest } from '../session';
import { type WmsRoute, checkIdUser, readBody, readQuery } from './wms-contract';
import {
  type DocKind,
  articleOf,
  nextIdx,
  refuseScan,
  registerStockDocRoutes,
} from './wms-doc-routes';
import {
  type Ach,
  type AchLine,
  type Article,
  type Liv,
  type LivLine,
  type WmsState,
  round2,
  serverDateTime,
  withVat,
} from './wms-state';

/**
 * Turns a flag into the Romanian yes or no text that list rows show; 0, null and undefined all
 * give 'Nu'.
 */
const daNu = (flag: unknown) => (flag ? 'Da' : 'Nu');

/** Address of an article's picture, drawn by the stand-in; empty for an article without one. */
export const imgUrl = (a: Article) => (a.picture ? `/wms-media/art-${a.id_articol}.svg` : '');

/**
 * Stock is keyed by the warehouse id as text. A warehouse with no entry for the article counts as
 * 0, so callers can compare without a null check.
 */
const stockOf = (a: Article, idGestiune: number) => a.stoc[String(idGestiune)] ?? 0;

/**
 * Moves a server date by whole days and formats it again. setDate carries over month ends: day 30
 * of a 31-day month plus 5 becomes day 4 of the next month.
 */
function addDays(serverDate: string, days: number): string {
  const d = new Date(serverDate);
  d.setDate(d.getDate() + days);
  return serverDateTime(d);
}

// ---- Deliveries ----------------------------------------------------------------------------

function livTotals(s: WmsState, d: Liv) {
  let ft = 0;
  let tva = 0;
  for (const l of d.lines) {
    // Each line is rounded before it is added, so the total agrees with the line values that
    // livLineAnswer shows.
    const value = round2(l.cantitate * l.pvft);
    ft += value;
    tva += round2((value * articleOf(s, l.id_articol).ptva) / 100);
  }
  // The sums are rounded again because adding two-decimal amounts in floating point can leave tiny
  // remainders.
  const b = { ft: round2(ft), tva: round2(tva), ct: round2(ft + tva) };
  const disc = {
    ft: round2((b.ft * d.discount_ui) / 100),
    tva: round2((b.tva * d.discount_ui) / 100),
  };
  // Gross is reduced by the two already rounded discounts, which keeps net plus VAT equal to gross
  // in the answer.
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

/**
 * Gives undefined for an unknown client; livAnswer then falls back to 0 and empty texts instead of
 * failing.
 */
function partnerOf(s: WmsState, idClient: number) {
  return s.partners.find((p) => p.id_client === idClient);
}

/** A delivery header as the server answers it. */
export function livAnswer(s: WmsState, d: Liv) {
  // The partner is looked up at each answer, so a renamed partner shows at once on existing
  // deliveries. The due date is likewise derived, from the document date plus zile_scad, and the
  // delivery date repeats the document date.
  const p = partnerOf(s, d.id_client);
  return {
    id_doc: d.id_doc,
    id_client: d.id_client,
    id_client_pl: p?.id_client_pl ?? 0,
    den_partener: p?.den_partener ?? '',
    den_pl: p?.den_pl ?? '',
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
  // Name, unit, average price and VAT rate come from the article as it is now, while quantity and
  // selling prices come from the line. pvft_a is therefore the article's own price and pvft the
  // one used on this delivery. val_pvft is before VAT and before the document discount.
  const a = articleOf(s, l.id_articol);
  return {
    idx: l.idx,
    id_articol: l.id_articol,
    den_art: a.den_art,
    um: a.um,
    codbare: l.codbare,
    cantitate: l.cantitate,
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
  };
}

/**
 * Builds a row of the delivery list. It goes through livAnswer so that the row's dates, partner
 * and totals cannot differ from the header's. The short keys v, a, t and f repeat the flags as
 * 'Da' or 'Nu', and nl is the number of lines.
 */
function livCautAnswer(s: WmsState, d: Liv) {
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
  // Cancelled is tested before validated, so a document carrying both flags is reported as
  // cancelled. The first problem found is the only one returned.
  if (d.anulat) return 'Ieșirea este anulată.';
  if (d.valid) return 'Ieșirea este deja validată.';
  if (!d.lines.length) return 'Ieșirea nu are articole.';
  for (const l of d.lines) {
    const a = articleOf(s, l.id_articol);
    if (l.cantitate <= 0) return `Articolul ${a.den_art} are cantitatea 0.`;
    // The same article may stand on several lines, so stock is compared with their sum. Two lines
    // of 4 against a stock of 6 would each pass alone, but together need 8 and are refused.
    const onDoc = d.lines.filter((x) => x.id_articol === a.id_articol);
    const total = onDoc.reduce((sum, x) => sum + x.cantitate, 0);
    if (total > stockOf(a, d.id_gestiune)) {
      return `Stoc insuficient pentru ${a.den_art}: disponibil ${stockOf(a, d.id_gestiune)} ${a.um}.`;
    }
    // A price below the average purchase price is refused unless the request sets adaosNegativ to
    // a non-zero value. A price equal to the average passes.
    if (!adaosNegativ && l.pvft < a.pamp) {
      return `Articolul ${a.den_art} se vinde sub prețul mediu de achiziție.`;
    }
  }
  // The empty string means that validation may go ahead; callers test the text, not a boolean.
  return '';
}

/** Why a validated delivery may not be reopened (`ea` 0) or cancelled (`ea` 1). */
function livStateText(_s: WmsState, d: Liv): string {
  // Only a validated, uncancelled and not yet invoiced delivery gets through. The state argument
  // is not needed here, but the signature has to fit the stateText slot of DocKind, which receipts
  // use for a stock check.
  if (d.anulat) return 'Ieșirea este anulată.';
  if (!d.valid) return 'Ieșirea nu este validată.';
  if (d.facturat) return 'Ieșirea este facturată și nu mai poate fi modificată.';
  return '';
}

// ---- Purchase receipts ---------------------------------------------------------------------

function achTotals(s: WmsState, r: Ach) {
  let ft = 0;
  let tva = 0;
  for (const l of r.lines) {
    const value = round2(l.cantitate * l.pcft * (1 - r.discount_ui / 100));
    ft += value;
    tva += round2((value * articleOf(s, l.id_articol).ptva) / 100);
  }
  return { val_pcft: round2(ft), val_tva_c: round2(tva), val_pcct: round2(ft + tva) };
}

export function achAnswer(s: WmsState, r: Ach) {
  // An unknown supplier leaves den_partener empty rather than failing the answer.
  const supplier = s.suppliers.find((x) => x.id_furnizor === r.id_furnizor);
  return {
    id_doc: r.id_doc,
    id_gestiune: r.id_gestiune,
    id_furnizor: r.id_furnizor,
    den_partener: supplier?.den_partener ?? '',
    comentariu: r.comentariu,
    numar_document: r.numar_document,
    numar_factura: r.numar_factura,
    data_document: r.data_document,
    discount_ui: r.discount_ui,
    valid: r.valid,
    anulat: r.anulat,
    ...achTotals(s, r),
  };
}

/**
 * Needs the receipt as well as the line, because `valid` is held on the document and repeated on
 * each line. val_pcft is quantity times price before the document discount, so with a discount the
 * line values add up to more than the header's val_pcft.
 */
export function achLineAnswer(s: WmsState, r: Ach, l: AchLine) {
  const a = articleOf(s, l.id_articol);
  return {
    idx: l.idx,
    id_articol: l.id_articol,
    den_art: a.den_art,
    um: a.um,
    codbare: l.codbare,
    cantitate: l.cantitate,
    pcft_a: l.pcft,
    discount_l: 0,
    pcft: l.pcft,
    pTva: a.ptva,
    val_pcft: round2(l.cantitate * l.pcft),
    localizare: l.localizare,
    valid: r.valid,
    data_expirare: l.data_expirare,
    expirare: a.expirare,
  };
}

function achCautAnswer(s: WmsState, r: Ach) {
  // Partner name and totals are taken from the header answer, so a list row and the opened receipt
  // show the same amounts. The f flag reflects livrat, not an invoice.
  const h = achAnswer(s, r);
  return {
    id_doc: r.id_doc,
    numar_document: r.numar_document,
    numar_factura: r.numar_factura,
    data_document: r.data_document,
    discount_ui: r.discount_ui,
    den_partener: h.den_partener,
    comentariu: r.comentariu,
    valid: r.valid,
    anulat: r.anulat,
    v: daNu(r.valid),
    a: daNu(r.anulat),
    f: daNu(r.livrat),
    val_pcft: h.val_pcft,
    val_tva_c: h.val_tva_c,
    val_pcct: h.val_pcct,
  };
}

/**
 * Checks the document flags first, then each line in order, and returns the first refusal. Lines
 * with quantity or price 0 may be saved while editing; this is where they are stopped.
 */
function achValidationText(s: WmsState, r: Ach): string {
  if (r.anulat) return 'Intrarea este anulată.';
  if (r.valid) return 'Intrarea este deja validată.';
  if (!r.lines.length) return 'Intrarea nu are articole.';
  for (const l of r.lines) {
    const a = articleOf(s, l.id_articol);
    if (l.cantitate <= 0) return `Articolul ${a.den_art} are cantitatea 0.`;
    if (l.pcft <= 0) return `Articolul ${a.den_art} nu are preț de achiziție.`;
    // The expiry date is required only for articles flagged with expirare. Scanned lines start
    // without one, so it has to be filled in through ach-art-up first.
    if (a.expirare && !l.data_expirare) return `Articolul ${a.den_art} nu are dată de expirare.`;
  }
  return '';
}

/**
 * Undoing a receipt takes its goods out of stock again, so it is refused once they have been
 * delivered or the warehouse holds less than a line brought in.
 */
function achStateText(s: WmsState, r: Ach): string {
  if (r.anulat) return 'Intrarea este anulată.';
  if (!r.valid) return 'Intrarea nu este validată.';
  if (r.livrat)
    return 'Marfa din această intrare a fost deja livrată; intrarea nu mai poate fi modificată.';
  for (const l of r.lines) {
    const a = articleOf(s, l.id_articol);
    // With 5 left in stock and a line of 8, undoing would leave -3, so the receipt has to stay as
    // it is. Equal amounts pass and leave 0.
    if (stockOf(a, r.id_gestiune) < l.cantitate)
      return `Stocul articolului ${a.den_art} ar deveni negativ.`;
  }
  return '';
}

/** Deliveries: validation takes the goods out of stock. */
const DELIVERIES: DocKind<Liv> = {
  prefix: 'liv',
  noun: 'Ieșirea',
  docs: (s) => s.deliveries,
  // Replaces the whole list in the state, so code that kept the earlier array would no longer see
  // the current deliveries.
  setDocs: (s, docs) => (s.deliveries = docs),
  cautAnswer: livCautAnswer,
  lineAnswers: (s, d) => d.lines.map((l) => livLineAnswer(s, l)),
  validationQuery: { adaosNegativ: 'int' },
  // The query value is passed on as read; a missing or zero adaosNegativ keeps the check against
  // selling below average price.
  validationText: (s, d, q) => livValidationText(s, d, q['adaosNegativ']),
  stateText: livStateText,
  stockSign: -1,
  previewQuery: { nelivrat: 'int' },
  deletePath: 'liv-del-art',
  // Adds a scanned quantity to the delivery. It returns false after refuseScan has already
  // answered, and true when the line was changed, so the caller must not send a second answer
  // after false.
  addScanned(s, d, a, codbare, cantitate, reply) {
    // What is already on the document counts against stock too. With 3 on the delivery, a scan of
    // 2 and a stock of 4, the sum 5 is refused; with a stock of 5 it passes.
    const onDoc = d.lines
      .filter((l) => l.id_articol === a.id_articol)
      .reduce((sum, l) => sum + l.cantitate, 0);
    const stock = stockOf(a, d.id_gestiune);
    if (onDoc + cantitate > stock) {
      refuseScan(
        reply,
        `50001. Stoc insuficient pentru ${a.den_art}: disponibil ${stock} ${a.um}.`,
      );
      return false;
    }
    // A repeated scan grows the article's first existing line instead of adding another. That line
    // keeps its barcode and prices, even if a different code of the same article was scanned.
    const line = d.lines.find((l) => l.id_articol === a.id_articol);
    // Rounding stops fractional quantities from gathering floating-point remainders over many
    // scans.
    if (line) line.cantitate = round2(line.cantitate + cantitate);
    else appendLivLine(d, a, codbare, cantitate);
    return true;
  },
};

/**
 * Adds a line priced from the article at this moment. The prices are copied, so a later change to
 * the article leaves the line alone, and liv-art-up can change them for this delivery only.
 * nextIdx runs before the push, on the lines that are already there.
 */
function appendLivLine(d: Liv, a: Article, codbare: string, cantitate: number): void {
  d.lines.push({
    idx: nextIdx(d),
    id_articol: a.id_articol,
    codbare,
    cantitate,
    discount_l: 0,
    pvft: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    localizare: '',
  });
}

/** Purchase receipts: validation brings the goods into stock. */
const RECEIPTS: DocKind<Ach> = {
  prefix: 'ach',
  noun: 'Intrarea',
  docs: (s) => s.receipts,
  setDocs: (s, docs) => (s.receipts = docs),
  cautAnswer: achCautAnswer,
  lineAnswers: (s, r) => r.lines.map((l) => achLineAnswer(s, r, l)),
  validationQuery: {},
  validationText: (s, r) => achValidationText(s, r),
  stateText: achStateText,
  stockSign: 1,
  previewQuery: {},
  deletePath: 'del-doc-in-art',
  // No stock limit applies, because the goods are coming in; so it never refuses and needs no
  // reply. A repeated scan adds to the article's first line and keeps that line's price and expiry
  // date.
  addScanned(_s, r, a, codbare, cantitate) {
    const line = r.lines.find((l) => l.id_articol === a.id_articol);
    if (line) {
      line.cantitate = round2(line.cantitate + cantitate);
    } else {
      // The article's average price serves as the first purchase price. If it is 0, validation
      // refuses the line until a price is entered.
      r.lines.push({
        idx: nextIdx(r),
        id_articol: a.id_articol,
        codbare,
        cantitate,
        pcft: a.pamp,
        localizare: '',
        data_expirare: null,
      });
    }
    return true;
  },
};

/**
 * Sends the refusal itself and returns false, so the caller only has to return the reply. The
 * limits are inclusive: discounts of 0 and 100 and a comment of exactly 200 characters pass.
 */
function checkHeaderValues(reply: FastifyReply, discount: number, comentariu: string): boolean {
  if (discount < 0 || discount > 100) {
    badRequest(reply, 'Discountul trebuie să fie între 0 și 100.');
    return false;
  }
  if (comentariu.length > 200) {
    badRequest(reply, 'Comentariul are cel mult 200 de caractere.');
    return false;
  }
  return true;
}

/**
 * Registers the shared document routes first, then those that only deliveries have. Helpers such
 * as readBody, checkIdUser and findEditable give a falsy result once they have answered, so
 * handlers stop there with `return reply`.
 */
export function registerDeliveryRoutes(route: WmsRoute, state: () => WmsState): void {
  const { find, findEditable } = registerStockDocRoutes(route, state, DELIVERIES);

  route('GET', 'wms/liv', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    // Looks the delivery up directly instead of through `find`, because an unknown id is answered
    // with an empty list here, not with an error.
    const d = state().deliveries.find((x) => x.id_doc === q['idDoc']);
    // The server answers the header as a one-element list.
    return d ? [livAnswer(state(), d)] : [];
  });

  route('POST', 'wms/liv-app', (req, reply, call) => {
    const b = readBody(req, reply, { idPl: 'int', idGestiune: 'int', idUser: 'int' });
    if (!b || !checkIdUser(reply, call, b['idUser'])) return reply;
    const s = state();
    // The id comes from a counter shared with receipts, so a delivery and a receipt created here
    // never get the same id. The client is the state's newDocPartner, not a request value, and the
    // owner is taken from the session.
    const d: Liv = {
      id_doc: s.nextDocId++,
      id_user: call.session.userId,
      id_gestiune: b['idGestiune'] as number,
      id_pl: b['idPl'] as number,
      id_client: s.newDocPartner,
      numar_document: 0,
      data_document: serverDateTime(new Date()),
      zile_scad: 0,
      discount_ui: 0,
      valid: 0,
      anulat: 0,
      tiparit: 0,
      facturat: 0,
      comentariu: '',
      lines: [],
    };
    s.deliveries.push(d);
    return { id_doc: d.id_doc };
  });

  route('PUT', 'wms/liv-up', (req, reply) => {
    const b = readBody(req, reply, {
      idDoc: 'int',
      numarDocument: 'int',
      discountUi: 'num',
      comentariu: 'text',
    });
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    const discount = (b['discountUi'] as number | null) ?? 0;
    const comentariu = (b['comentariu'] as string | null) ?? '';
    // All checks come before the first assignment, so a refused save leaves the header exactly as
    // it was.
    if (!checkHeaderValues(reply, discount, comentariu)) return reply;
    d.numar_document = b['numarDocument'] as number | null;
    d.discount_ui = discount;
    d.comentariu = comentariu;
    return { ok: true };
  });

  route('POST', 'wms/liv-art-app-all', (req, reply) => {
    const b = readBody(req, reply, { idDoc: 'int', idGestiune: 'int' });
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    // Puts one piece of every article in stock on the delivery, under its first barcode. Articles
    // already present are skipped, so a second call adds nothing. The warehouse is the document's
    // own, not the idGestiune sent in the body.
    for (const a of state().articles) {
      const present = d.lines.some((l) => l.id_articol === a.id_articol);
      if (!present && stockOf(a, d.id_gestiune) > 0) appendLivLine(d, a, a.coduri[0], 1);
    }
    return DELIVERIES.lineAnswers(state(), d);
  });

  route('PUT', 'wms/liv-art-up', (req, reply) => {
    const b = readBody(req, reply, {
      idDoc: 'int',
      idx: 'int',
      cantitate: 'num',
      discountL: 'num',
      pvft: 'num',
      pvct: 'num',
      localizare: 'text',
    });
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    // Lines are addressed by their idx, not by their position in the array.
    const line = d.lines.find((l) => l.idx === b['idx']);
    if (!line) return badRequest(reply, `Linia ${String(b['idx'])} nu există pe ieșire.`);
    // Zero is accepted while editing and stopped later by livValidationText.
    if ((b['cantitate'] as number) < 0)
      return badRequest(reply, 'Cantitatea nu poate fi negativă.');
    line.cantitate = b['cantitate'] as number;
    line.discount_l = (b['discountL'] as number | null) ?? 0;
    // Prices change only when a number is sent, so a null price keeps the stored one. A null
    // discount or location, by contrast, is reset to 0 or empty text.
    if (typeof b['pvft'] === 'number') line.pvft = b['pvft'];
    if (typeof b['pvct'] === 'number') line.pvct = b['pvct'];
    line.localizare = (b['localizare'] as string | null) ?? '';
    return { ok: true };
  });

  route('GET', 'wms/liv-proforma', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    const d = find(reply, q['idDoc']);
    if (!d) return reply;
    // Uses the header answer, so the printed total is the gross amount after the document
    // discount.
    const h = livAnswer(state(), d);
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        `Proformă ieșire #${d.id_doc}\n${h.den_partener}\nTotal: ${h.val_pvct.toFixed(2)} lei\n`,
      );
  });
}

export function registerReceiptRoutes(route: WmsRoute, state: () => WmsState): void {
  const { findEditable } = registerStockDocRoutes(route, state, RECEIPTS);

  route('GET', 'wms/ach', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    const r = state().receipts.find((x) => x.id_doc === q['idDoc']);
    // An unknown id gives an empty object here, where the delivery route gives an empty list.
    return r ? achAnswer(state(), r) : {};
  });

  route('POST', 'wms/ach-app', (req, reply, call) => {
    const b = readBody(req, reply, { idGestiune: 'int', idUser: 'int' });
    if (!b || !checkIdUser(reply, call, b['idUser'])) return reply;
    const s = state();
    // Supplier and owner come from the state and the session, and the id from the counter that
    // deliveries also use. The supplier can be replaced later through ach-up.
    const r: Ach = {
      id_doc: s.nextDocId++,
      id_user: call.session.userId,
      id_gestiune: b['idGestiune'] as number,
      id_furnizor: s.newDocSupplier,
      numar_document: 0,
      numar_factura: 0,
      data_document: serverDateTime(new Date()),
      discount_ui: 0,
      valid: 0,
      anulat: 0,
      comentariu: '',
      lines: [],
    };
    s.receipts.push(r);
    return { id_doc: r.id_doc };
  });

  route('PUT', 'wms/ach-up', (req, reply) => {
    const b = readBody(req, reply, {
      idDoc: 'int',
      idFurnizor: 'int',
      numarDocument: 'int',
      numarFactura: 'int',
      discountUi: 'num',
      comentariu: 'text',
    });
    if (!b) return reply;
    const r = findEditable(reply, b['idDoc']);
    if (!r) return reply;
    // The supplier must exist before anything is written; otherwise achAnswer would show the
    // receipt with an empty partner name.
    if (!state().suppliers.some((x) => x.id_furnizor === b['idFurnizor'])) {
      return badRequest(reply, `Furnizorul ${String(b['idFurnizor'])} nu există.`);
    }
    const discount = (b['discountUi'] as number | null) ?? 0;
    const comentariu = (b['comentariu'] as string | null) ?? '';
    if (!checkHeaderValues(reply, discount, comentariu)) return reply;
    r.id_furnizor = b['idFurnizor'] as number;
    r.numar_document = b['numarDocument'] as number | null;
    r.numar_factura = b['numarFactura'] as number | null;
    r.discount_ui = discount;
    r.comentariu = comentariu;
    return { ok: true };
  });

  route('PUT', 'wms/ach-art-up', (req, reply) => {
    const b = readBody(req, reply, {
      idDoc: 'int',
      idx: 'int',
      cantitate: 'num',
      pcft: 'num',
      localizare: 'text',
      dataExpirare: 'utc?',
    });
    if (!b) return reply;
    const r = findEditable(reply, b['idDoc']);
    if (!r) return reply;
    const line = r.lines.find((l) => l.idx === b['idx']);
    if (!line) return badRequest(reply, `Linia ${String(b['idx'])} nu există pe intrare.`);
    // A missing price is stored as 0, which is allowed while editing but refused by
    // achValidationText.
    const pcft = (b['pcft'] as number | null) ?? 0;
    if ((b['cantitate'] as number) < 0 || pcft < 0) {
      return badRequest(reply, 'Cantitatea și prețul nu pot fi negative.');
    }
    line.cantitate = b['cantitate'] as number;
    line.pcft = pcft;
    line.localizare = (b['localizare'] as string | null) ?? '';
    // The date is overwritten on each save, so a request that carries null clears the stored one.
    line.data_expirare = b['dataExpirare'] as string | null;
    return { ok: true };
  });
}
