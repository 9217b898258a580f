import { expect } from 'vitest';
import type { WmsAchArt, WmsAchCaut, WmsLivArt, WmsLivCaut } from '@wms/data/wms.models';

/** A promise the test settles when it chooses, to play answers in any order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(): Promise<void> {
  // Each await lets one round of microtasks run; timers and longer promise chains are not waited
  // for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A press inside an open picture preview keeps it; a press on the dimmed backdrop closes it.
 * `q` finds in the screen, `settle` lets the press take effect.
 */
export async function expectPreviewClosesOnBackdropOnly(
  q: (selector: string) => HTMLElement | null,
  settle: () => Promise<void>,
): Promise<void> {
  q('.img-box')!.click();
  await settle();
  expect(q('.img-box')).not.toBeNull();
  q('.img-backdrop')!.click();
  await settle();
  expect(q('.img-box')).toBeNull();
}

/** What the entries of both search lists carry alike. */
const CAUT_ENTRY = {
  idDoc: 1,
  dataDocument: new Date(2026, 11, 3),
  discountUi: 0,
  comentariu: '',
  valid: 1,
  anulat: 0,
  v: 'Da',
  a: 'Nu',
  f: 'Nu',
};

/** What the preview lines of both search lists carry alike. */
const CAUT_LINE = {
  idx: 1,
  idArticol: 10,
  denArt: 'Articol',
  um: 'buc',
  codbare: '',
  cantitate: 1,
  discountL: 0,
  localizare: '',
};

/**
 * The spread is shallow: entries share one `dataDocument` object (3 December, as months count from
 * 0), so replace it through `fields` rather than changing it in place.
 */
export function livCaut(fields: Partial<WmsLivCaut> = {}): WmsLivCaut {
  return {
    ...CAUT_ENTRY,
    idClient: 0,
    numarDocument: 1001,
    zileScad: 0,
    dataScadenta: null,
    dataLivrare: null,
    idTipDiscount: 0,
    denPartener: 'Client SRL',
    t: 'Nu',
    nl: null,
    valPvft: 100,
    valTva: 19,
    valPvct: 119,
    ...fields,
  };
}

export function livArt(fields: Partial<WmsLivArt> = {}): WmsLivArt {
  return {
    ...CAUT_LINE,
    cantitateRest: 0,
    pamp: 0,
    pvftA: 0,
    pvft: 10,
    pvct: 11.9,
    ptva: 19,
    valPvft: 10,
    imgUrl: '',
    ...fields,
  };
}

export function achCaut(fields: Partial<WmsAchCaut> = {}): WmsAchCaut {
  return {
    ...CAUT_ENTRY,
    numarDocument: 501,
    numarFactura: 0,
    denPartener: 'Furnizor SRL',
    valPcft: 100,
    valTvaC: 19,
    valPcct: 119,
    ...fields,
  };
}

export function achArt(fields: Partial<WmsAchArt> = {}): WmsAchArt {
  return {
    ...CAUT_LINE,
    pcftA: 0,
    pcft: 10,
    pTva: 19,
    valPcft: 10,
    valid: 1,
    dataExpirare: null,
    expirare: 0,
    ...fields,
  };
}
