/** One parameter definition. */
export interface ParamRecord {
  id_param: number;
  den_param: string;
  /** The global value, valid for the whole company. */
  val_param: string | null;
  /** The value contract: the text of a JSON object; null or empty is free text. */
  vals: string | null;
  /** Explanation shown under the parameter when its row is opened. */
  comentariu: string | null;
  param_grup: string | null;
  /** Position within the group; missing counts as 0. */
  idx: number | null;
  /** Set when ordinary users see the parameter; otherwise only developers do. */
  ui: boolean | number | null;
  /** 1 when values per station are allowed. */
  comp_param: number;
  /** 1 when values per user are allowed. */
  user_param: number;
}

/** One group of parameters. */
export interface ParamGroupRecord {
  param_grup: string;
  /** Null, "" or the text "null" mark a root group. */
  param_grup_parent: string | null;
  den_param_grup: string | null;
  idx: number | null;
}

/** The value of one parameter on one station. */
export interface ParamCompValue {
  id_param: number;
  comp: string;
  val_param: string | null;
}

/** The value of one parameter for one user. */
export interface ParamUserValue {
  id_param: number;
  id_user: number;
  val_param: string | null;
}

/** A station known to the server's device registry; dates are UTC written without a zone. */
export interface KnownDevice {
  deviceName: string;
  approvedAt: string | null;
  lastUsedAt: string | null;
}

/** A user as the user list gives it. */
export interface UserListEntry {
  id_user: number;
  den_user: string | null;
  nume_user: string | null;
}

/** The two length limits of parameter values and station names. */
export const PARAM_LIMITS = Object.freeze({
  /** Width of the server's value column. */
  valParam: 150,
  /** Longest station name. */
  comp: 100,
});
