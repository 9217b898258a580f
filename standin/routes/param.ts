/*
 * Serves parameter definitions and their station and user overrides over HTTP from one in-memory
 * state, filled from the seed and changed in place by the write calls. A request passes the
 * session and body checks in `route`, then its handler, which reads the query or body against a
 * field spec, looks up the record within the session's tenant and answers with a copy that lacks
 * the tenant. Helpers that refuse a request send the error themselves and return undefined, so a
 * handler must then stop and return `reply`. Station and user values can only be added where the
 * definition's flag permits it, and `apps-param` combines the three levels when read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { type Session, badRequest, requireSession } from '../session';
import { type FieldSpec, readBody, readQuery, requireNoBody } from './wms-contract';

/**
 * The owning tenant of a record: `mine` filters on it and `strip` removes it before the record is
 * sent.
 */
interface Tenanted {
  tenant: string;
}
/**
 * `val_param` here is the global value, used when neither a user nor a station entry exists.
 * `comp_param` and `user_param` must be exactly 1 for `newValue` to accept an entry on that level.
 */
interface ParamDef extends Tenanted {
  id_param: number;
  den_param: string;
  val_param: string | null;
  vals: string | null;
  comentariu: string | null;
  param_grup: string | null;
  idx: number | null;
  ui: number;
  comp_param: number;
  user_param: number;
}
interface ParamGroup extends Tenanted {
  param_grup: string;
  param_grup_parent: string | null;
  den_param_grup: string | null;
  idx: number | null;
}
/**
 * Tenant, parameter and station name together form the key; `addValue` refuses a second entry
 * under the same one.
 */
interface CompValue extends Tenanted {
  id_param: number;
  comp: string;
  val_param: string | null;
}
/**
 * Keyed like a station value, with the user's id in place of the station name.
 */
interface UserValue extends Tenanted {
  id_param: number;
  id_user: number;
  val_param: string | null;
}
interface SeedUser extends Tenanted {
  id: number;
  username: string;
  userFullName?: string;
}
interface SeedDevice extends Tenanted {
  deviceName: string;
  approvedAt: string | null;
  lastUsedAt: string | null;
  revokedAt: string | null;
}
/**
 * Deleting a value puts a new array in `compValues` or `userValues`, so handlers reach the lists
 * through `state()` on each request instead of keeping a reference.
 */
interface ParamState {
  params: ParamDef[];
  groups: ParamGroup[];
  compValues: CompValue[];
  userValues: UserValue[];
  users: SeedUser[];
  devices: SeedDevice[];
}

/** Width of the server's value column and of its station-name column. */
const VALUE_MAX = 150;
const COMP_MAX = 100;
const BASE = '/api/nomservice/api/param';

/**
 * What a handler returns becomes the answer; it returns `reply` itself once an answer has been
 * sent.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, session: Session) => unknown;

/**
 * Parameters: definitions and groups, values per station and per user, the stations and users
 * they may name, and the effective values of a station and user (user, else station, else
 * global). Writes are checked as the server checks them: a value longer than its column, a
 * contract that is not a JSON object, a station name that is not one path segment, or a value on
 * a level the definition does not allow gets a 400 with a message.
 */
export const registerParamRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<ParamState>({
    name: 'params',
    create: (seed) => {
      // Users and devices come from their own seed sections, so the type of the `params` section
      // leaves them out.
      const data = seed['params'] as Omit<ParamState, 'users' | 'devices'>;
      return {
        ...data,
        users: (seed['users'] as { users: SeedUser[] }).users,
        devices: (seed['devices'] as { devices: SeedDevice[] }).devices,
      };
    },
  });

  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) =>
    app.route({
      method,
      url,
      // The session is checked first, so a call without one is refused before its body is looked
      // at. Being async, the wrapper also turns an exception in a synchronous handler into a
      // rejected promise, which Fastify answers as an error.
      handler: async (req, reply) => {
        const session = requireSession(sessions, req, reply);
        if (!session) return reply;
        if ((method === 'GET' || method === 'DELETE') && !requireNoBody(req, reply)) return reply;
        return handler(req, reply, session);
      },
    });
  // Returns a new array that still holds the stored objects, so results go through `strip` or a
  // mapping before they are sent.
  const mine = <T extends Tenanted>(list: T[], s: Session) =>
    list.filter((x) => x.tenant === s.tenant);
  // The rest pattern builds a new object, so removing the tenant leaves the stored record intact.
  const strip = <T extends Tenanted>({ tenant: _t, ...rest }: T) => rest;
  const findParam = (s: Session, id: number) =>
    state().params.find((p) => p.tenant === s.tenant && p.id_param === id);

  /** The parameter of a path or body id, or a 400/404 already sent. */
  const paramFor = (reply: FastifyReply, s: Session, raw: unknown): ParamDef | undefined => {
    // Path ids arrive as text and must be digits only: "12" gives 12, while "-3" and "1.5" give
    // NaN and a 400. A body id is already a number, so -3 there passes this check and ends as a
    // 404.
    const id = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw)) ? Number(raw) : NaN;
    if (!Number.isInteger(id)) {
      badRequest(reply, `id_param invalid: ${String(raw)}`);
      return undefined;
    }
    const param = findParam(s, id);
    if (!param) reply.code(404).send({ message: `Parametrul ${id} nu există` });
    return param;
  };

  route('GET', BASE, (req, reply, s) => {
    const q = readQuery(req, reply, { paramGrup: 'text?', app: 'text?', doarUi: 'text?' });
    if (!q) return reply;
    // Only the exact text "true" is accepted. "false" gets a 400, and so does an empty `doarUi=`,
    // because `readQuery` keeps empty texts for text keys.
    if (q['doarUi'] !== undefined && q['doarUi'] !== 'true') {
      return badRequest(reply, `doarUi se trimite doar ca "true": ${q['doarUi']}`);
    }
    return mine(state().params, s)
      .filter((p) => !q['paramGrup'] || p.param_grup === q['paramGrup'])
      .filter((p) => q['doarUi'] !== 'true' || p.ui)
      .map(strip);
  });

  route('GET', `${BASE}/grupuri`, (req, reply, s) => {
    // An empty spec means that any query key at all is refused.
    if (!readQuery(req, reply, {})) return reply;
    return mine(state().groups, s).map(strip);
  });

  route('GET', `${BASE}/devices`, (req, reply, s) => {
    if (!readQuery(req, reply, {})) return reply;
    return knownDevices(mine(state().devices, s));
  });

  // This path lies outside `BASE`. It renames the seed fields for the client, and a missing full
  // name becomes an empty text.
  route('GET', '/api/nomservice/api/user', (req, reply, s) => {
    if (!readQuery(req, reply, {})) return reply;
    return mine(state().users, s).map((u) => ({
      id_user: u.id,
      den_user: u.username,
      nume_user: u.userFullName ?? '',
    }));
  });

  route('GET', `${BASE}/apps-param`, (req, reply, s) => {
    // The client form-encodes this query: a blank goes as "+", never as "%20".
    const rawQuery = req.url.split('?')[1] ?? '';
    // The raw query has to be tested because the parsed one no longer shows how a blank was
    // written: `comp=Casa+1` passes, `comp=Casa%201` gets a 400.
    if (/%20/i.test(rawQuery)) return badRequest(reply, 'Interogarea se trimite form-encoded');
    const q = readQuery(req, reply, { comp: 'text?', id_user: 'int' });
    if (!q) return reply;
    const comp = q['comp'] as string | undefined;
    const userId = q['id_user'] as number;
    return mine(state().params, s).map((p) => {
      const user = state().userValues.find(
        (v) => v.tenant === s.tenant && v.id_param === p.id_param && v.id_user === userId,
      );
      // With `comp` absent or empty the station level is skipped, leaving the user's value or the
      // global one.
      const station = comp
        ? state().compValues.find(
            (v) => v.tenant === s.tenant && v.id_param === p.id_param && v.comp === comp,
          )
        : undefined;
      // The choice is between entries, not values: a user entry holding null still wins. With
      // global "A", station "B" and a user entry of null, the answer is null, not "B".
      return { id_param: p.id_param, val_param: (user ?? station ?? p).val_param };
    });
  });

  // Fastify's router prefers a fixed segment to a parameter, so `/comp` and `/user` reach their
  // own handlers although they are registered after this route.
  route('GET', `${BASE}/:id`, (req, reply, s) => {
    const param = paramFor(reply, s, (req.params as { id: string }).id);
    return param ? strip(param) : reply;
  });

  route('PUT', `${BASE}/:id`, (req, reply, s) => {
    const param = paramFor(reply, s, (req.params as { id: string }).id);
    // The body is read only if the parameter was found; otherwise a bad body would send a second
    // answer after the 400 or 404.
    const body = param && readValueBody(req, reply);
    if (!param || !body) return reply;
    // `param` is the stored object itself, so this assignment changes the global value for later
    // reads.
    param.val_param = body.val_param;
    return strip(param);
  });

  route('PUT', `${BASE}/:id/meta`, (req, reply, s) => {
    const param = paramFor(reply, s, (req.params as { id: string }).id);
    // Both fields must be present in the body, though either may be null; a null clears the stored
    // text.
    const body = param && readBody(req, reply, { vals: 'text?', comentariu: 'text?' });
    if (!param || !body) return reply;
    const vals = body['vals'] as string | null;
    // Checked before either assignment, so a refused `vals` leaves the comment unchanged too. An
    // empty text is not valid JSON and is refused; null is the way to clear it.
    if (vals !== null && !isJsonObject(vals)) {
      return badRequest(reply, 'vals trebuie să fie textul unui obiect JSON');
    }
    param.vals = vals;
    param.comentariu = body['comentariu'] as string | null;
    return strip(param);
  });

  route('GET', `${BASE}/comp`, (req, reply, s) => {
    const q = readQuery(req, reply, { comp: 'text?', idParam: 'int?' });
    if (!q) return reply;
    // An empty `comp` means no filter, whereas `idParam` is compared with undefined so that 0
    // still filters.
    return mine(state().compValues, s)
      .filter((v) => !q['comp'] || v.comp === q['comp'])
      .filter((v) => q['idParam'] === undefined || v.id_param === q['idParam'])
      .map(strip);
  });

  /**
   * The body of a new station or user value and its parameter, which must take values of
   * that kind (`flag`, named `what` in the refusal); undefined once answered.
   */
  const newValue = (
    req: FastifyRequest,
    reply: FastifyReply,
    s: Session,
    spec: FieldSpec,
    flag: 'comp_param' | 'user_param',
    what: string,
  ) => {
    // The order fixes which error is answered: a malformed body first, then an unknown parameter,
    // then a level the definition does not allow.
    const body = readBody(req, reply, spec);
    if (!body) return undefined;
    const param = paramFor(reply, s, body['id_param']);
    if (!param) return undefined;
    if (param[flag] !== 1) {
      badRequest(reply, `Parametrul ${param.id_param} nu are valori pe ${what}`);
      return undefined;
    }
    return { body, param };
  };

  /** Adds `entry` to `list` unless the list holds a value under the same key: a 409 `taken` then. */
  const addValue = <T extends CompValue | UserValue>(
    reply: FastifyReply,
    list: T[],
    entry: T,
    sameKey: (v: T) => boolean,
    taken: string,
  ) => {
    // Tenant and parameter are compared here for both kinds of value; `sameKey` adds only the
    // station name or the user id.
    if (list.some((v) => v.tenant === entry.tenant && v.id_param === entry.id_param && sameKey(v)))
      return reply.code(409).send({ message: taken });
    list.push(entry);
    return strip(entry);
  };

  route('POST', `${BASE}/comp`, (req, reply, s) => {
    const spec: FieldSpec = { id_param: 'int', comp: 'text', val_param: 'text?' };
    const asked = newValue(req, reply, s, spec, 'comp_param', 'stații');
    if (!asked) return reply;
    const { body, param } = asked;
    const comp = body['comp'] as string;
    // Both checks return null when there is no fault, so `??` moves on to the value only once the
    // name has passed, and the first message found is sent.
    const fault = stationNameFault(comp) ?? valueFault(body['val_param']);
    if (fault) return badRequest(reply, fault);
    const entry: CompValue = {
      tenant: s.tenant,
      id_param: param.id_param,
      comp,
      val_param: body['val_param'] as string | null,
    };
    return addValue(
      reply,
      state().compValues,
      entry,
      (v) => v.comp === comp,
      `Stația ${comp} are deja o valoare pentru parametrul ${param.id_param}`,
    );
  });

  // Finds the stored station entry named by the path, or answers and returns undefined. The name
  // must match exactly, including letter case.
  const compEntry = (req: FastifyRequest, reply: FastifyReply, s: Session) => {
    const { id, comp } = req.params as { id: string; comp: string };
    const param = paramFor(reply, s, id);
    if (!param) return undefined;
    const entry = state().compValues.find(
      (v) => v.tenant === s.tenant && v.id_param === param.id_param && v.comp === comp,
    );
    if (!entry)
      reply
        .code(404)
        .send({ message: `Stația ${comp} nu are valoare pentru parametrul ${param.id_param}` });
    return entry;
  };

  route('GET', `${BASE}/user`, (req, reply, s) => {
    const q = readQuery(req, reply, { idUser: 'int?', idParam: 'int?' });
    if (!q) return reply;
    // `readQuery` lets 0 and negative whole numbers through as `int`, so the positive range is
    // enforced here. Absent keys are skipped.
    for (const key of ['idUser', 'idParam']) {
      if (q[key] !== undefined && (q[key] as number) <= 0)
        return badRequest(reply, `${key} trebuie să fie pozitiv`);
    }
    return mine(state().userValues, s)
      .filter((v) => q['idUser'] === undefined || v.id_user === q['idUser'])
      .filter((v) => q['idParam'] === undefined || v.id_param === q['idParam'])
      .map(strip);
  });

  route('POST', `${BASE}/user`, (req, reply, s) => {
    const spec: FieldSpec = { id_param: 'int', id_user: 'int', val_param: 'text?' };
    const asked = newValue(req, reply, s, spec, 'user_param', 'utilizatori');
    if (!asked) return reply;
    const { body, param } = asked;
    const userId = body['id_user'] as number;
    // The search covers the session's tenant only, so a user id that exists just in another tenant
    // gets the same 400 as an unknown one.
    if (!mine(state().users, s).some((u) => u.id === userId))
      return badRequest(reply, `Utilizatorul ${userId} nu există`);
    const fault = valueFault(body['val_param']);
    if (fault) return badRequest(reply, fault);
    const entry: UserValue = {
      tenant: s.tenant,
      id_param: param.id_param,
      id_user: userId,
      val_param: body['val_param'] as string | null,
    };
    return addValue(
      reply,
      state().userValues,
      entry,
      (v) => v.id_user === userId,
      `Utilizatorul ${userId} are deja o valoare pentru parametrul ${param.id_param}`,
    );
  });

  const userEntry = (req: FastifyRequest, reply: FastifyReply, s: Session) => {
    const { id, idUser } = req.params as { id: string; idUser: string };
    const param = paramFor(reply, s, id);
    if (!param) return undefined;
    // Without this test, text such as "abc" would become NaN, match nothing and be answered as a
    // missing value instead of a malformed id.
    if (!/^\d+$/.test(idUser)) {
      badRequest(reply, `id utilizator invalid: ${idUser}`);
      return undefined;
    }
    const entry = state().userValues.find(
      (v) => v.tenant === s.tenant && v.id_param === param.id_param && v.id_user === Number(idUser),
    );
    if (!entry)
      reply.code(404).send({
        message: `Utilizatorul ${idUser} nu are valoare pentru parametrul ${param.id_param}`,
      });
    return entry;
  };

  // A station's value and a user's are changed and dropped alike, each found by its own key.
  const entryRoutes: {
    path: string;
    /**
     * Must return the stored object, not a copy: PUT writes into it and `drop` recognises it by
     * identity. Undefined means the refusal has been sent.
     */
    find: (
      req: FastifyRequest,
      reply: FastifyReply,
      s: Session,
    ) => CompValue | UserValue | undefined;
    drop: (entry: CompValue | UserValue) => void;
  }[] = [
    {
      path: `${BASE}/comp/:id/:comp`,
      find: compEntry,
      // Removes by object identity, which works because `compEntry` hands out the element of this
      // very list.
      drop: (entry) => (state().compValues = state().compValues.filter((v) => v !== entry)),
    },
    {
      path: `${BASE}/user/:id/:idUser`,
      find: userEntry,
      drop: (entry) => (state().userValues = state().userValues.filter((v) => v !== entry)),
    },
  ];
  for (const { path, find, drop } of entryRoutes) {
    route('PUT', path, (req, reply, s) => {
      // The entry is looked up before the body is read, so a missing value is answered with 404
      // even when the body is malformed too.
      const entry = find(req, reply, s);
      const body = entry && readValueBody(req, reply);
      if (!entry || !body) return reply;
      entry.val_param = body.val_param;
      return strip(entry);
    });

    route('DELETE', path, (req, reply, s) => {
      const entry = find(req, reply, s);
      if (!entry) return reply;
      drop(entry);
      return reply.code(204).send();
    });
  }
};

/**
 * The question mark makes the field nullable, not optional: `{}` is refused, `{"val_param": null}`
 * is accepted.
 */
const VALUE_BODY: FieldSpec = { val_param: 'text?' };

/**
 * Shared by the calls that change an existing value, global, station or user, so all three obey
 * the same limits. It returns undefined after sending a 400.
 */
function readValueBody(
  req: FastifyRequest,
  reply: FastifyReply,
): { val_param: string | null } | undefined {
  const body = readBody(req, reply, VALUE_BODY);
  if (!body) return undefined;
  const fault = valueFault(body['val_param']);
  if (fault) {
    badRequest(reply, fault);
    return undefined;
  }
  return { val_param: body['val_param'] as string | null };
}

function valueFault(value: unknown): string | null {
  // The limit is inclusive: 150 characters pass and 151 are refused, counted in UTF-16 units as
  // JavaScript's `length` does.
  if (typeof value === 'string' && value.length > VALUE_MAX)
    return `val_param depășește ${VALUE_MAX} de caractere`;
  // An empty value travels as null; a value of blanks is stored as typed, like any text.
  if (value === '') return 'val_param gol se trimite ca null';
  return null;
}

function stationNameFault(comp: string): string | null {
  // Comparing with the trimmed text refuses outer blanks instead of removing them: "Casa 1"
  // passes, " Casa 1" does not.
  if (comp.trim() === '' || comp !== comp.trim())
    return 'comp trebuie să fie un nume fără spații la capete';
  if (comp.length > COMP_MAX) return `comp depășește ${COMP_MAX} de caractere`;
  // The name later serves as the last path segment of the PUT and DELETE calls. A slash would
  // split it, and URL handling resolves "." and ".." away as relative segments.
  if (/[/\\]/.test(comp) || comp === '.' || comp === '..')
    return `comp nu poate fi folosit ca nume de stație: ${comp}`;
  return null;
}

function isJsonObject(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    // `typeof` also gives "object" for null and arrays, hence the two extra tests: "{}" passes,
    // while "null", "[]" and "5" do not.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/** One entry per station name still in use, dates written as the server writes them (no zone). */
function knownDevices(devices: SeedDevice[]) {
  // A Map keeps insertion order, so stations are listed in the order their first unrevoked record
  // appears.
  const byName = new Map<
    string,
    { deviceName: string; approvedAt: string | null; lastUsedAt: string | null }
  >();
  for (const d of devices) {
    // Skipped before merging, so a revoked record adds neither a name nor a last use; a name with
    // only revoked records is left out.
    if (d.revokedAt) continue;
    const known = byName.get(d.deviceName);
    if (!known) {
      byName.set(d.deviceName, {
        deviceName: d.deviceName,
        approvedAt: d.approvedAt,
        lastUsedAt: d.lastUsedAt,
      });
    } else if ((d.lastUsedAt ?? '') > (known.lastUsedAt ?? '')) {
      // Only the last use moves to the later record; the approval date stays that of the first
      // one. The dates are compared as texts, which follows time order for ISO texts of one
      // format, and null counts as earliest.
      known.lastUsedAt = d.lastUsedAt;
    }
  }
  // Removes a single trailing "Z" and changes nothing else in the text; null and an empty text
  // both become null.
  const bare = (t: string | null) => (t ? t.replace(/Z$/, '') : null);
  return [...byName.values()].map((d) => ({
    ...d,
    approvedAt: bare(d.approvedAt),
    lastUsedAt: bare(d.lastUsedAt),
  }));
}
