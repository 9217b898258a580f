import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';

/** A promise the test settles when it chooses, to play answers in any order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** An editable receipt header. */
export function achHeader(fields: Partial<WmsAch> = {}): WmsAch {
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
