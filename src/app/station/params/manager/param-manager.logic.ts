import type {
  KnownDevice,
  ParamCompValue,
  ParamGroupRecord,
  ParamRecord,
  ParamUserValue,
  UserListEntry,
} from '../param-api.models';
import { analizeazaParam } from '../param-contract';
import type { ParamGroupNode, ParamRow } from './param-row';

/** Draft keys: one namespace per level, so a station and a user can never share a key. */
export const cheieGlobal = (id: number) => `g:${id}`;
export const cheieComp = (id: number, comp: string) => `c:${id}:${comp}`;
export const cheieUser = (id: number, idUser: number) => `u:${id}:${idUser}`;

/** The group's parent code, or null for a root (null, "" and the text "null" all mean none). */
export function parentOf(group: ParamGroupRecord): string | null {
  const parent = group.param_grup_parent;
  return parent === null || parent === undefined || parent === '' || parent === 'null'
    ? null
    : parent;
}

/** The parameters the viewer may see, in load order. */
export function parametriPermisi(
  params: readonly ParamRecord[],
  idParams: readonly number[] | null,
  doarUi: boolean,
): ParamRecord[] {
  const only = idParams && idParams.length ? new Set(idParams) : null;
  return params.filter((p) => (!only || only.has(p.id_param)) && (!doarUi || isSet(p.ui)));
}

/** The visible parameters whose id starts with the key or whose name holds it (accents count). */
export function parametriCautati(params: readonly ParamRecord[], cautare: string): ParamRecord[] {
  const key = cautare.trim().toLowerCase();
  if (key === '') return [...params];
  return params.filter(
    (p) => String(p.id_param).startsWith(key) || (p.den_param ?? '').toLowerCase().includes(key),
  );
}

/** Every group holding a match, with all its ancestors. */
export function grupuriCuRezultate(
  matches: readonly ParamRecord[],
  groups: readonly ParamGroupRecord[],
): Set<string> {
  const byCode = new Map(groups.map((g) => [g.param_grup, g]));
  const result = new Set<string>();
  for (const p of matches) {
    const walked = new Set<string>();
    let code: string | null = p.param_grup || null;
    while (code && !walked.has(code)) {
      walked.add(code);
      result.add(code);
      const group = byCode.get(code);
      code = group ? parentOf(group) : null;
    }
  }
  return result;
}

/** The groups tree with its counts, in pre-order; unreachable groups follow at level 0. */
export function construiesteArbore(
  groups: readonly ParamGroupRecord[],
  withResults: ReadonlySet<string>,
  matches: readonly ParamRecord[],
  allParams: readonly ParamRecord[],
  comp: readonly ParamCompValue[],
  user: readonly ParamUserValue[],
): ParamGroupNode[] {
  const listed = groups.filter((g) => withResults.has(g.param_grup));
  const known = new Set(groups.map((g) => g.param_grup));
  const groupOfParam = new Map(allParams.map((p) => [p.id_param, p.param_grup]));
  const own = (code: string) => ({ nrParam: 0, nrComp: 0, nrUser: 0, code });
  const counts = new Map(listed.map((g) => [g.param_grup, own(g.param_grup)]));
  for (const p of matches) if (p.param_grup) bump(counts, p.param_grup, 'nrParam');
  for (const v of comp) bump(counts, groupOfParam.get(v.id_param), 'nrComp');
  for (const v of user) bump(counts, groupOfParam.get(v.id_param), 'nrUser');

  const children = new Map<string | null, ParamGroupRecord[]>();
  for (const g of listed) {
    const parent = parentOf(g);
    // A parent that names no group leaves the group unreachable, not a root.
    const key = parent === null ? null : known.has(parent) ? parent : undefined;
    if (key === undefined) continue;
    const list = children.get(key) ?? [];
    list.push(g);
    children.set(key, list);
  }
  for (const list of children.values()) list.sort(bySiblingOrder);

  const nodes: ParamGroupNode[] = [];
  const placed = new Set<string>();
  const walk = (
    g: ParamGroupRecord,
    nivel: number,
  ): { nrParam: number; nrComp: number; nrUser: number } => {
    placed.add(g.param_grup);
    const c = counts.get(g.param_grup)!;
    const node: ParamGroupNode = {
      cod: g.param_grup,
      eticheta: g.den_param_grup || g.param_grup,
      nivel,
      nrParam: c.nrParam,
      nrComp: c.nrComp,
      nrUser: c.nrUser,
      areCopii: false,
    };
    nodes.push(node);
    for (const child of children.get(g.param_grup) ?? []) {
      if (placed.has(child.param_grup)) continue;
      node.areCopii = true;
      const sub = walk(child, nivel + 1);
      node.nrParam += sub.nrParam;
      node.nrComp += sub.nrComp;
      node.nrUser += sub.nrUser;
    }
    return node;
  };
  for (const root of children.get(null) ?? []) walk(root, 0);
  for (const g of listed) {
    if (placed.has(g.param_grup)) continue;
    const c = counts.get(g.param_grup)!;
    nodes.push({
      cod: g.param_grup,
      eticheta: g.den_param_grup || g.param_grup,
      nivel: 0,
      nrParam: c.nrParam,
      nrComp: c.nrComp,
      nrUser: c.nrUser,
      areCopii: false,
    });
  }
  return nodes;
}

/** The selected group and every descendant, through all groups; null when none is selected. */
export function grupuriActive(
  selected: string | null,
  groups: readonly ParamGroupRecord[],
): Set<string> | null {
  if (selected === null) return null;
  const children = new Map<string, string[]>();
  for (const g of groups) {
    const parent = parentOf(g);
    if (parent === null) continue;
    children.set(parent, [...(children.get(parent) ?? []), g.param_grup]);
  }
  const reached = new Set<string>([selected]);
  const queue = [selected];
  while (queue.length) {
    for (const child of children.get(queue.shift()!) ?? []) {
      if (!reached.has(child)) {
        reached.add(child);
        queue.push(child);
      }
    }
  }
  return reached;
}

/** The list's rows: within the selected subtree by position then id, or all by id. */
export function construiesteRanduri(
  matches: readonly ParamRecord[],
  active: ReadonlySet<string> | null,
  comp: readonly ParamCompValue[],
  user: readonly ParamUserValue[],
): ParamRow[] {
  const compBy = groupBy(comp);
  const userBy = groupBy(user);
  const chosen = active
    ? matches
        .filter((p) => p.param_grup !== null && active.has(p.param_grup))
        .sort((a, b) => (a.idx ?? 0) - (b.idx ?? 0) || a.id_param - b.id_param)
    : [...matches].sort((a, b) => a.id_param - b.id_param);
  return chosen.map((param) => ({
    param,
    meta: analizeazaParam(param.den_param, param.vals),
    comp: compBy.get(param.id_param) ?? [],
    user: userBy.get(param.id_param) ?? [],
  }));
}

/** The server's `message` of a failure, trimmed, or the fallback. */
export function mesajEroare(failure: unknown, fallback: string): string {
  const body = (failure as { error?: unknown } | null)?.error;
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : fallback;
}

/** A user's name for people: display name, else login name, else "#id". */
export function numeUtilizator(users: readonly UserListEntry[], id: number): string {
  const u = users.find((x) => x.id_user === id);
  return u?.nume_user?.trim() || u?.den_user?.trim() || `#${id}`;
}

/** Known devices without a value for the parameter, narrowed by the typed name. */
export function dispozitiveSugerate(
  devices: readonly KnownDevice[],
  used: readonly ParamCompValue[],
  typed: string,
): KnownDevice[] {
  const taken = new Set(used.map((v) => v.comp.toLowerCase()));
  const key = typed.trim().toLowerCase();
  return devices.filter((d) => {
    const name = (d.deviceName ?? '').toLowerCase();
    return !taken.has(name) && (key === '' || name.includes(key));
  });
}

/** The text a value goes out as: as edited, blanks included; only an empty field is no value. */
export function valoareDeTrimis(value: string): string | null {
  return value === '' ? null : value;
}

/**
 * The value a save answer says is stored. A success without the stored record (no body, or a
 * body without `val_param`) stored what was sent.
 */
export function valoareSalvata(answer: unknown, sent: string | null): string | null {
  if (answer !== null && typeof answer === 'object' && 'val_param' in answer) {
    const value = (answer as { val_param: unknown }).val_param;
    if (value === null || typeof value === 'string') return value;
  }
  return sent;
}

/** The contract and explanation a save answer says are stored; as for `valoareSalvata`. */
export function metaSalvata(
  answer: unknown,
  sent: { vals: string | null; comentariu: string | null },
): { vals: string | null; comentariu: string | null } {
  const body =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const read = (key: 'vals' | 'comentariu') => {
    const value = body[key];
    return key in body && (value === null || typeof value === 'string') ? value : sent[key];
  };
  return { vals: read('vals'), comentariu: read('comentariu') };
}

/** The same station or user entry: same parameter and same station, or same user. */
export function sameEntry<V>(a: V, b: V): boolean {
  const x = a as Partial<ParamCompValue & ParamUserValue>;
  const y = b as Partial<ParamCompValue & ParamUserValue>;
  return x.id_param === y.id_param && x.comp === y.comp && x.id_user === y.id_user;
}

/** Two stored values alike, a missing one counting as empty. */
export function sameValue(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/** An answer that is a station value record, as the add call returns it. */
export function isCompValue(answer: unknown): answer is ParamCompValue {
  const v = answer as Partial<ParamCompValue> | null;
  return (
    !!v && typeof v === 'object' && typeof v.id_param === 'number' && typeof v.comp === 'string'
  );
}

/** An answer that is a user value record, as the add call returns it. */
export function isUserValue(answer: unknown): answer is ParamUserValue {
  const v = answer as Partial<ParamUserValue> | null;
  return (
    !!v && typeof v === 'object' && typeof v.id_param === 'number' && typeof v.id_user === 'number'
  );
}

/** The drafts that differ from `snapshot`: those typed since it was taken (all, for an empty one). */
export function draftsChangedSince(
  drafts: ReadonlyMap<string, string>,
  snapshot: ReadonlyMap<string, string>,
): Map<string, string> {
  return new Map([...drafts].filter(([key, text]) => snapshot.get(key) !== text));
}

/** Why a station name cannot be used for a new value, or null. */
export function motivNumeStatie(
  name: string,
  existing: readonly ParamCompValue[],
  maxLen: number,
): string | null {
  if (name === '') return 'Alege sau scrie numele stației.';
  if (name.length > maxLen) return `Numele stației depășește ${maxLen} de caractere.`;
  if (/[/\\]/.test(name)) return 'Numele stației nu poate conține „/" sau „\\".';
  // The name becomes one path segment of every later call; "." and ".." would walk the path.
  if (name === '.' || name === '..') return 'Numele stației nu poate fi „." sau „..".';
  if (existing.some((v) => v.comp === name)) {
    return `Stația ${name} are deja o valoare pentru acest parametru.`;
  }
  return null;
}

function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

function bySiblingOrder(a: ParamGroupRecord, b: ParamGroupRecord): number {
  return (a.idx ?? 0) - (b.idx ?? 0) || a.param_grup.localeCompare(b.param_grup, 'ro');
}

function bump(
  counts: Map<string, { nrParam: number; nrComp: number; nrUser: number }>,
  code: string | null | undefined,
  field: 'nrParam' | 'nrComp' | 'nrUser',
): void {
  const c = code ? counts.get(code) : undefined;
  if (c) c[field] += 1;
}

function groupBy<T extends { id_param: number }>(values: readonly T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const v of values) {
    const list = map.get(v.id_param);
    if (list) list.push(v);
    else map.set(v.id_param, [v]);
  }
  return map;
}
