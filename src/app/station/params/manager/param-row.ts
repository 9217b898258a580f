import type { ParamCompValue, ParamRecord, ParamUserValue } from '../param-api.models';
import type { ParamMeta } from '../param-contract';

/** One row of the manager's list. */
export interface ParamRow {
  param: ParamRecord;
  meta: ParamMeta;
  /** This parameter's station values, in load order. */
  comp: ParamCompValue[];
  /** This parameter's user values, in load order. */
  user: ParamUserValue[];
}

/** One node of the groups tree, listed in pre-order. */
export interface ParamGroupNode {
  cod: string;
  eticheta: string;
  nivel: number;
  nrParam: number;
  nrComp: number;
  nrUser: number;
  areCopii: boolean;
}
