/** Purchase receipts of the stand-in: validation brings the goods into stock. */
import type { WmsRoute } from './wms-contract';
import { type DocKind, articleOf, nextIdx, registerStockDocRoutes } from './wms-doc-routes';
import { addReceipt, daNu, lineAnswerHead, stockOf } from './wms-records';
import { type Ach, type AchLine, type WmsState, achLine, round2 } from './wms-state';

/**
 * Takes the document discount off each line before VAT, rounding at every step. For 4 pieces at 25
 * with a 20% discount and 10% VAT: value 80, VAT 8, total 88.
 */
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
  // The name is looked up at each answer; a supplier that is not found gives an empty text.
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

export function achLineAnswer(s: WmsState, r: Ach, l: AchLine) {
  const a = articleOf(s, l.id_articol);
  // Fields listed here are laid over the common head and win if a key occurs in both. pcft_a and
  // pcft carry the same line price, and `valid` is copied from the document.
  return Object.assign(lineAnswerHead(l, a, l.codbare), {
    pcft_a: l.pcft,
    discount_l: 0,
    pcft: l.pcft,
    pTva: a.ptva,
    val_pcft: round2(l.cantitate * l.pcft),
    localizare: l.localizare,
    valid: r.valid,
    data_expirare: l.data_expirare,
    expirare: a.expirare,
  });
}

function achCautAnswer(s: WmsState, r: Ach) {
  // Reuses the header answer, so the amounts in the list match those of the opened receipt.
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
 * Returns the first reason against validation, or an empty text. Document flags are tested before
 * lines, and each line needs a quantity and price above 0, plus an expiry date if its article
 * requires one.
 */
function achValidationText(s: WmsState, r: Ach): string {
  if (r.anulat) return 'Intrarea este anulată.';
  if (r.valid) return 'Intrarea este deja validată.';
  if (!r.lines.length) return 'Intrarea nu are articole.';
  for (const l of r.lines) {
    const a = articleOf(s, l.id_articol);
    if (l.cantitate <= 0) return `Articolul ${a.den_art} are cantitatea 0.`;
    if (l.pcft <= 0) return `Articolul ${a.den_art} nu are preț de achiziție.`;
    if (a.expirare && !l.data_expirare) return `Articolul ${a.den_art} nu are dată de expirare.`;
  }
  return '';
}

/**
 * Guards the undoing of a validated receipt, which would take its goods out of stock again.
 */
function achStateText(s: WmsState, r: Ach): string {
  if (r.anulat) return 'Intrarea este anulată.';
  if (!r.valid) return 'Intrarea nu este validată.';
  if (r.livrat)
    return 'Marfa din această intrare a fost deja livrată; intrarea nu mai poate fi modificată.';
  for (const l of r.lines) {
    const a = articleOf(s, l.id_articol);
    // A line of 6 with only 4 left would end at -2 and is refused; with exactly 6 left it passes.
    if (stockOf(a, r.id_gestiune) < l.cantitate)
      return `Stocul articolului ${a.den_art} ar deveni negativ.`;
  }
  return '';
}

/** Purchase receipts: validation brings the goods into stock. */
const RECEIPTS: DocKind<Ach> = {
  prefix: 'ach',
  noun: 'Intrarea',
  docs: (s) => s.receipts,
  setDocs: (s, docs) => (s.receipts = docs),
  // Called with no receipt as well, in which case the answer is an empty object.
  headAnswer: (s, r) => (r ? achAnswer(s, r) : {}),
  createFields: { idGestiune: 'int', idUser: 'int' },
  // Only the warehouse is taken from the body; the user id arrives as a separate argument.
  create: (s, idUser, b) => addReceipt(s, { idUser, idGestiune: b['idGestiune'] as number }),
  saveFields: {
    idDoc: 'int',
    idFurnizor: 'int',
    numarDocument: 'int',
    numarFactura: 'int',
    discountUi: 'num',
    comentariu: 'text',
  },
  lineOf: 'intrare',
  lineSaveFields: {
    idDoc: 'int',
    idx: 'int',
    cantitate: 'num',
    pcft: 'num',
    localizare: 'text',
    dataExpirare: 'utc?',
  },
  // Returns a refusal text, or an empty one once the line is saved. The check runs before any
  // assignment, so a refused line stays unchanged. A null price becomes 0, which validation later
  // rejects.
  saveLine(line, b) {
    const pcft = (b['pcft'] as number | null) ?? 0;
    if ((b['cantitate'] as number) < 0 || pcft < 0) {
      return 'Cantitatea și prețul nu pot fi negative.';
    }
    line.cantitate = b['cantitate'] as number;
    line.pcft = pcft;
    line.localizare = (b['localizare'] as string | null) ?? '';
    line.data_expirare = b['dataExpirare'] as string | null;
    return '';
  },
  // Refuses a supplier id that is not in the state, which would otherwise leave the receipt
  // without a partner name.
  headerRefusal: (s, b) =>
    s.suppliers.some((x) => x.id_furnizor === b['idFurnizor'])
      ? ''
      : `Furnizorul ${String(b['idFurnizor'])} nu există.`,
  // Writes only the supplier and the invoice number; the document number, discount and comment
  // listed in saveFields are not set here.
  applyHeader(r, b) {
    r.id_furnizor = b['idFurnizor'] as number;
    r.numar_factura = b['numarFactura'] as number | null;
  },
  cautAnswer: achCautAnswer,
  lineAnswers: (s, r) => r.lines.map((l) => achLineAnswer(s, r, l)),
  validationQuery: {},
  validationText: (s, r) => achValidationText(s, r),
  stateText: achStateText,
  stockSign: 1,
  previewQuery: {},
  deletePath: 'del-doc-in-art',
  // Adds to the article's first line if there is one, keeping its barcode, price and expiry date;
  // otherwise a new line is appended. Incoming goods have no stock limit, so the result is always
  // true.
  addScanned(_s, r, a, codbare, cantitate) {
    const line = r.lines.find((l) => l.id_articol === a.id_articol);
    if (line) line.cantitate = round2(line.cantitate + cantitate);
    else r.lines.push(achLine(a, nextIdx(r), { codbare, cantitate }));
    return true;
  },
};

export function registerReceiptRoutes(route: WmsRoute, state: () => WmsState): void {
  // Everything particular to receipts is in RECEIPTS, so no route is added here by hand.
  registerStockDocRoutes(route, state, RECEIPTS);
}
