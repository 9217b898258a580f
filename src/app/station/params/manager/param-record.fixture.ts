import type { ParamRecord } from '../param-api.models';

/** A parameter definition for tests: a visible free-text parameter unless told otherwise. */
export const paramRecord = (id_param: number, over: Partial<ParamRecord> = {}): ParamRecord => ({
  id_param,
  den_param: 'Parametru',
  val_param: null,
  vals: null,
  comentariu: null,
  param_grup: null,
  idx: null,
  ui: 1,
  comp_param: 0,
  user_param: 0,
  ...over,
});
