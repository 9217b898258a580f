/*
 * Builds complete receipt headers and lines for tests, with defaults that agree with each other,
 * so a test names just the fields it depends on.
 */
import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';

export { type Deferred, deferred, flushPromises } from '@wms/shared/wms-caut.testing';

/** An editable receipt header. */
export function achHeader(fields: Partial<WmsAch> = {}): WmsAch {
  // The amounts add up: 100 net plus 19 tax gives 119. Months count from 0, so 11 is December.
  return {
    idDoc: 7,
    idGestiune: 1,
    idFurnizor: 30,
    denPartener: 'Furnizor SRL',
    comentariu: 'NIR 12',
    numarDocument: 501,
    numarFactura: 77,
    dataDocument: new Date(2026, 11, 3),
    discountUi: 0,
    valid: 0,
    anulat: 0,
    valPcft: 100,
    valTvaC: 19,
    valPcct: 119,
    ...fields,
  };
}

/** One receipt line. */
export function achLine(fields: Partial<WmsAchArt> = {}): WmsAchArt {
  // Quantity 1 at price 10 gives value 10; a test that overrides one of them must override the
  // value too, as nothing is recalculated.
  return {
    idx: 1,
    idArticol: 10,
    denArt: 'Articol',
    um: 'buc',
    codbare: '',
    cantitate: 1,
    pcftA: 0,
    discountL: 0,
    pcft: 10,
    pTva: 19,
    valPcft: 10,
    localizare: 'R1',
    valid: 0,
    dataExpirare: null,
    expirare: false,
    ...fields,
  };
}
