import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';
import { achArt, achCaut } from '@wms/shared/wms-caut.testing';

export { type Deferred, deferred, flushPromises } from '@wms/shared/wms-caut.testing';

/** An editable receipt header: a list entry's fields, open, with its store and supplier. */
export function achHeader(fields: Partial<WmsAch> = {}): WmsAch {
  const {
    v: _v,
    a: _a,
    f: _f,
    ...header
  } = achCaut({ idDoc: 7, comentariu: 'NIR 12', numarFactura: 77, valid: 0 });
  return { ...header, idGestiune: 1, idFurnizor: 30, ...fields };
}

/** One line of an open receipt, at a location. */
export function achLine(fields: Partial<WmsAchArt> = {}): WmsAchArt {
  return achArt({ localizare: 'R1', valid: 0, expirare: false, ...fields });
}
