/*
 * Serves the per-tenant registry of station devices from memory. Each request passes the session
 * check in `route`, which then hands the handler the registry of the session's tenant. Records are
 * matched by their station name, `comp`, and a handler changes the tenant's lists directly, so the
 * next call sees the result. Registers also own a details record stored under the same name, which
 * is why rename and delete touch both. Model names are worked out when answering and are not
 * written into the records.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, StandinContext } from '../context';
import { type Session, badRequest, requireSession } from '../session';
import { type FieldSpec, readBody, requireNoBody } from './wms-contract';

/**
 * Records stay loosely typed; the field specs below check them on the way in, and readers cast or
 * convert what they take out.
 */
type Row = Record<string, unknown>;

/** One tenant's device registry. */
export interface TenantDevices {
  modele: Row[];
  gestiuni: Row[];
  grupe: Row[];
  /**
   * Holds at most one register per station through these routes: create and rename both look for
   * the name first.
   */
  ecr: Row[];
  /**
   * Keyed by station name and not held inside the register row, so a change of name must move the
   * entry as well.
   */
  detalii: Record<string, Row>;
  posModele: Row[];
  pos: Row[];
  display: Row[];
}

/** The device registry of every tenant, rebuilt from the seed on reset. */
export type CompDevicesState = Map<string, TenantDevices>;

const BASE = '/api/nomservice/api/comp-devices';

/** Fields of a register record as the client sends it. */
export const ECR_CONFIG_FIELDS: FieldSpec = {
  comp: 'text',
  id_model: 'int',
  director: 'text',
  fisier: 'text',
  nr_poz_bon: 'int',
  cant_max: 'num',
  pret_max: 'num',
  val_linie_max: 'num',
  conectare_ecr: 'int',
  verificare_procesare: 'int',
  port_ecr: 'int',
  viteza_ecr: 'int',
  timeout_ecr: 'int',
  fn_sertar: 'int',
  fn_depunere: 'int',
  fn_retragere: 'int',
  fn_x: 'int',
  fn_z: 'int',
  serie_ecr: 'text',
  nrAMEF: 'text',
  id_gestiune: 'int',
};

const POS_FIELDS: FieldSpec = {
  comp: 'text',
  id_model: 'int',
  port: 'int',
  viteza: 'int',
  conectare: 'int',
  verificare_procesare: 'int',
};

const DISPLAY_FIELDS: FieldSpec = {
  comp: 'text',
  cnn_tip: 'int',
  com_port: 'int',
  hid_VID: 'text',
  hid_PID: 'text',
  caractere_linia_1: 'int',
  caractere_linia_2: 'int',
  activ: 'bool',
  welcome_linia_1: 'text',
  welcome_linia_2: 'text',
};

/**
 * Only the key names are used, as the list of keys a details body may have. The contents are
 * checked against DETAIL_ROWS and PAYMENT_FIELDS.
 */
const DETAILS_FIELDS: FieldSpec = { tva: 'text', plata: 'text?', depart: 'text', grupa: 'text' };
const PAYMENT_FIELDS: FieldSpec = {
  cod_CASH: 'text?',
  cod_CARD: 'text?',
  cod_CEC: 'text?',
  cod_TICHET: 'text?',
  cod_VOUCHER: 'text?',
  cod_CREDIT: 'text?',
  cod_ALTE: 'text?',
};
/**
 * The keys are also the names of the tables a details body must contain. A table added here has to
 * be added to DETAILS_FIELDS too, or its key is refused as unknown.
 */
const DETAIL_ROWS: Record<string, FieldSpec> = {
  tva: { pTVA: 'num', cod_tva: 'text', den_tva: 'text' },
  depart: { id_gestiune: 'int', pTVA: 'num', cod_depart: 'text', den_depart: 'text' },
  grupa: { id_grupa: 'int', pTVA: 'num', cod_grupa: 'text', den_grupa: 'text' },
};

/**
 * Remembers the accessor per state registry, so separate servers in one process keep separate
 * devices, and an entry does not keep its registry alive.
 */
const states = new WeakMap<object, () => CompDevicesState>();

/** The shared device registry; the cash-register routes read the same records. */
export function compDevicesState(ctx: StandinContext): () => CompDevicesState {
  // The first caller registers the state and later callers get the same accessor, so it makes no
  // difference which route module is set up first.
  let state = states.get(ctx.state);
  if (!state) {
    state = ctx.state.register<CompDevicesState>({
      name: 'comp-devices',
      // The seed is an object keyed by tenant; its entries become the map directly.
      create: (seed) =>
        new Map(Object.entries(seed['comp-devices'] as Record<string, TenantDevices>)),
    });
    states.set(ctx.state, state);
  }
  return state;
}

/** The tenant's registry, created empty for a tenant the seed does not know. */
export function tenantDevices(state: CompDevicesState, tenant: string): TenantDevices {
  let devices = state.get(tenant);
  if (!devices) {
    devices = {
      modele: [],
      gestiuni: [],
      grupe: [],
      ecr: [],
      detalii: {},
      posModele: [],
      pos: [],
      display: [],
    };
    // Storing the new registry is what makes later writes last: a handler pushes into the returned
    // object, and the next request must find that same object.
    state.set(tenant, devices);
  }
  return devices;
}

/** The station name of a path: one non-empty segment, decoded by the router. */
export function stationOf(req: FastifyRequest, reply: FastifyReply): string | undefined {
  const comp = (req.params as { comp?: string }).comp ?? '';
  if (comp.trim() === '') {
    badRequest(reply, 'Numele stației lipsește din adresă');
    return undefined;
  }
  // The name is returned untrimmed. Blanks are trimmed only for the emptiness test, so " A1" stays
  // a different station from "A1".
  return comp;
}

/**
 * A handler returns either the value to send or the reply itself once an answer has been sent
 * through it.
 */
type Handler = (
  req: FastifyRequest,
  reply: FastifyReply,
  devices: TenantDevices,
) => unknown | Promise<unknown>;

/**
 * The device registry: register, card-terminal and display records per station, the register's
 * details and catalogues, renames, and the status of one station's devices.
 */
export const registerCompDevicesRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = compDevicesState(ctx);

  // Registers one path under BASE with the shared checks in a fixed order: session first, then the
  // ban on a body for reads and deletes, then the handler.
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler) => {
    app.route({
      method,
      url: `${BASE}${path}`,
      handler: async (req, reply) => {
        const session: Session | undefined = requireSession(sessions, req, reply);
        if (!session) return reply;
        if ((method === 'GET' || method === 'DELETE') && !requireNoBody(req, reply)) return reply;
        // The state is fetched on each request and not once at set-up, so handlers work on the
        // current registry after a reset.
        return handler(req, reply, tenantDevices(state(), session.tenant));
      },
    });
  };

  route('GET', '/nomenclatoare', (_req, _reply, d) => ({
    modele: d.modele,
    gestiuni: d.gestiuni,
    grupe: d.grupe,
  }));

  // Registers, with the model name the server adds to what it sends.
  route('GET', '/comp', (_req, _reply, d) => d.ecr.map((row) => withModel(row, d.modele)));
  route('POST', '/comp', (req, reply, d) => {
    const body = readStationBody(req, reply, ECR_CONFIG_FIELDS);
    if (!body) return reply;
    // The name must be checked before the push, since lookups return the first match and a second
    // row would stay hidden behind it.
    if (find(d.ecr, body['comp'] as string)) {
      return conflict(reply, `Stația ${body['comp']} are deja o casă de marcat.`);
    }
    d.ecr.push(body);
    // The stored row has no model name; the answer adds it from `id_model`, so it follows the
    // catalogue.
    return withModel(body, d.modele);
  });
  route('PUT', '/comp/:comp', (req, reply, d) => {
    const comp = stationOf(req, reply);
    // When stationOf has already refused the request, `comp &&` skips reading the body, so a
    // second answer is not attempted.
    const body = comp && readStationBody(req, reply, ECR_CONFIG_FIELDS);
    if (!comp || !body) return reply;
    // A save may not change the name here, because the details are stored under it; only the
    // rename route moves both.
    if (body['comp'] !== comp) {
      return refused(reply, 'Numele stației se schimbă prin redenumire, nu prin salvare.');
    }
    const index = d.ecr.findIndex((row) => sameStation(row, comp));
    if (index < 0) return notFound(reply, `Stația ${comp} nu are casă de marcat.`);
    // The record is replaced whole, not merged, so nothing of the old row survives a save.
    d.ecr[index] = body;
    return withModel(body, d.modele);
  });
  route('DELETE', '/comp/:comp', (req, reply, d) => {
    const comp = stationOf(req, reply);
    if (!comp) return reply;
    if (!find(d.ecr, comp)) return notFound(reply, `Stația ${comp} nu are casă de marcat.`);
    d.ecr = d.ecr.filter((row) => !sameStation(row, comp));
    // Without this, a register created later for the same station would inherit the old tables.
    delete d.detalii[comp];
    return reply.code(204).send();
  });
  route('POST', '/comp/:comp/redenumire', (req, reply, d) => {
    const comp = stationOf(req, reply);
    const body = comp && readBody(req, reply, { comp_nou: 'text' });
    if (!comp || !body) return reply;
    // The new name is trimmed before it is checked and stored: " CASA2 " becomes "CASA2".
    const next = String(body['comp_nou']).trim();
    if (next === '') return refused(reply, 'Numele nou al stației nu poate fi gol.');
    if (!isStationName(next)) return refused(reply, `Nume de stație nepermis: ${next}`);
    const row = find(d.ecr, comp);
    if (!row) return notFound(reply, `Stația ${comp} nu are casă de marcat.`);
    // Renaming a station to its own name is let through; without the first test it would find
    // itself and answer 409.
    if (next !== comp && find(d.ecr, next)) {
      return conflict(reply, `Stația ${next} are deja o casă de marcat.`);
    }
    // Changes the stored row in place, so the register keeps its position in the list.
    row['comp'] = next;
    // The details follow the register. When the name is unchanged the copy assigns the entry to
    // itself, and the guard on the delete keeps it from being lost.
    if (d.detalii[comp]) {
      d.detalii[next] = d.detalii[comp];
      if (next !== comp) delete d.detalii[comp];
    }
    return withModel(row, d.modele);
  });

  route('GET', '/comp/:comp/detalii', (req, reply, d) => {
    const comp = stationOf(req, reply);
    if (!comp) return reply;
    // An unknown station is a 404, while a known register without details gets the empty tables
    // below.
    if (!find(d.ecr, comp)) return notFound(reply, `Stația ${comp} nu are casă de marcat.`);
    // A register whose tables were never filled has empty ones, as a new register starts.
    return d.detalii[comp] ?? { tva: [], plata: null, depart: [], grupa: [] };
  });
  route('PUT', '/comp/:comp/detalii', (req, reply, d) => {
    const comp = stationOf(req, reply);
    const body = comp && readDetails(req, reply);
    if (!comp || !body) return reply;
    if (!find(d.ecr, comp)) return notFound(reply, `Stația ${comp} nu are casă de marcat.`);
    // The four parts are replaced together, so a client has to send all of them even to change one
    // row.
    d.detalii[comp] = body;
    return body;
  });

  // Card terminals and customer displays: a save under the old name with a new `comp` moves it.
  for (const [path, fields, key, label] of [
    ['/poscard/comp', POS_FIELDS, 'pos', 'POS bancar'],
    ['/display/comp', DISPLAY_FIELDS, 'display', 'display de client'],
  ] as const) {
    // Only card terminals have a model catalogue to join; displays are sent as stored.
    route('GET', path, (_req, _reply, d) =>
      key === 'pos' ? d.pos.map((row) => withModel(row, d.posModele)) : d.display,
    );
    route('POST', path, (req, reply, d) => {
      const body = readStationBody(req, reply, fields);
      if (!body) return reply;
      if (find(d[key], body['comp'] as string)) {
        return conflict(reply, `Stația ${body['comp']} are deja ${label}.`);
      }
      // The new record is both stored and returned as it is, without the model name that the
      // terminal list adds.
      d[key].push(body);
      return body;
    });
    route('PUT', `${path}/:comp`, (req, reply, d) => {
      const comp = stationOf(req, reply);
      const body = comp && readStationBody(req, reply, fields);
      if (!comp || !body) return reply;
      const index = d[key].findIndex((row) => sameStation(row, comp));
      if (index < 0) return notFound(reply, `Stația ${comp} nu are ${label}.`);
      // The new name is checked only when it differs from the path. Saving A as B fails if B has a
      // device; otherwise B takes A's place in the list.
      if (body['comp'] !== comp && find(d[key], body['comp'] as string)) {
        return conflict(reply, `Stația ${body['comp']} are deja ${label}.`);
      }
      d[key][index] = body;
      return body;
    });
    route('DELETE', `${path}/:comp`, (req, reply, d) => {
      const comp = stationOf(req, reply);
      if (!comp) return reply;
      if (!find(d[key], comp)) return notFound(reply, `Stația ${comp} nu are ${label}.`);
      d[key] = d[key].filter((row) => !sameStation(row, comp));
      return reply.code(204).send();
    });
  }
  route('GET', '/poscard/modele', (_req, _reply, d) => d.posModele);

  route('GET', '/:comp/status', (req, reply, d) => {
    const comp = stationOf(req, reply);
    if (!comp) return reply;
    // A station with no devices is not an error: it still gets the four entries, each marked as
    // not configured.
    return { dispozitive: stationStatus(d, comp) };
  });
};

/** What the status call reports for one station: register, card terminal, display, scale. */
function stationStatus(d: TenantDevices, comp: string): Row[] {
  // Each lookup may find nothing; the entries below then report `configurat: false` and an empty
  // model.
  const ecr = find(d.ecr, comp);
  const pos = find(d.pos, comp);
  const display = find(d.display, comp);
  // Left empty without a register, since modelName needs a row to read `id_model` from.
  const ecrModel = ecr ? modelName(ecr, d.modele) : '';
  return [
    {
      tip: 'ecr',
      nume: 'Casă de marcat',
      configurat: !!ecr,
      activ: ecr?.['conectare_ecr'] === 1,
      model: ecrModel,
      detalii: ecr
        ? [`Serie: ${ecr['serie_ecr'] || '-'}`, `Nr. AMEF: ${ecr['nrAMEF'] || '-'}`]
        : [],
    },
    {
      tip: 'pos',
      nume: 'POS bancar',
      configurat: !!pos,
      activ: pos?.['conectare'] === 1,
      model: pos ? modelName(pos, d.posModele) : '',
      detalii: pos ? [`Port: COM${pos['port']}`] : [],
    },
    {
      tip: 'display',
      nume: 'Display client',
      configurat: !!display,
      activ: display?.['activ'] === true,
      model: '',
      ...(display ? { detalii: [`Port: COM${display['com_port']}`] } : {}),
    },
    { tip: 'cantar', nume: 'Cântar', configurat: false, activ: false, model: '' },
  ];
}

function find(rows: Row[], comp: string): Row | undefined {
  return rows.find((row) => sameStation(row, comp));
}

/**
 * The comparison is exact, so names that differ in case or outer blanks are different stations.
 */
function sameStation(row: Row, comp: string): boolean {
  return row['comp'] === comp;
}

/**
 * An `id_model` that matches no catalogue entry gives an empty text, not a failure.
 */
function modelName(row: Row, models: Row[]): string {
  return String(models.find((m) => m['id'] === row['id_model'])?.['model'] ?? '');
}

/**
 * Returns a copy, which keeps the added `model` key out of the stored row.
 */
function withModel(row: Row, models: Row[]): Row {
  return { ...row, model: modelName(row, models) };
}

/** A record body whose station name is not empty. */
function readStationBody(
  req: FastifyRequest,
  reply: FastifyReply,
  fields: FieldSpec,
): Row | undefined {
  const body = readBody(req, reply, fields);
  if (!body) return undefined;
  if (String(body['comp']).trim() === '') {
    refused(reply, 'Numele stației nu poate fi gol.');
    return undefined;
  }
  if (!isStationName(String(body['comp']))) {
    refused(reply, `Nume de stație nepermis: ${String(body['comp'])}`);
    return undefined;
  }
  // A shallow copy, so the stored record is a separate object from the request body.
  return { ...body };
}

/** The details body: its four tables, each row of the table's fields, and the payment codes. */
function readDetails(req: FastifyRequest, reply: FastifyReply): Row | undefined {
  const body = req.body as Row | null;
  // Arrays need their own test because `typeof` calls them objects too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    badRequest(reply, 'Corpul cererii trebuie să fie un obiect JSON');
    return undefined;
  }
  for (const key of Object.keys(body)) {
    if (!(key in DETAILS_FIELDS)) {
      badRequest(reply, `Câmp necunoscut: ${key}`);
      return undefined;
    }
  }
  for (const [table, spec] of Object.entries(DETAIL_ROWS)) {
    // A missing table is undefined and fails this test as well, so each table must be present,
    // though it may be an empty list.
    const rows = body[table];
    if (!Array.isArray(rows)) {
      badRequest(reply, `Câmpul ${table} trebuie să fie o listă`);
      return undefined;
    }
    for (const row of rows) {
      // readBody expects a request, so each row is wrapped as one with only a body. The check
      // stops at the first bad row, leaving a single answer.
      if (!readBody({ body: row } as FastifyRequest, reply, spec)) return undefined;
    }
  }
  // Absent and null differ: null is accepted and stored as "no payment codes", while leaving the
  // key out is refused.
  if (!('plata' in body)) {
    badRequest(reply, 'Lipsește câmpul plata');
    return undefined;
  }
  if (
    body['plata'] !== null &&
    !readBody({ body: body['plata'] } as FastifyRequest, reply, PAYMENT_FIELDS)
  ) {
    return undefined;
  }
  return body;
}

/**
 * A name that stays one path segment (no slash or backslash, not "." or ".."), with no control
 * character, of at most the 50 characters the registry keeps.
 */
function isStationName(name: string): boolean {
  // Trimmed only for the dot names, so " .. " is refused like "..".
  const trimmed = name.trim();
  // Codes 0 to 31 and 127 are refused; a space is 32 and passes.
  const control = [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  // The length counts the untrimmed name in UTF-16 units: 50 pass, 51 do not, and a character
  // outside the basic plane counts as two.
  return (
    !/[\\/]/.test(name) && trimmed !== '.' && trimmed !== '..' && !control && name.length <= 50
  );
}

/**
 * A device write the server will not carry out, refused with the `error` text the client shows.
 * (A body of the wrong shape is a contract fault and gets a 400 with a `message` instead.)
 */
function refused(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

/**
 * For a station without the device in question; the text goes under `error`, as in refused.
 */
function notFound(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(404).send({ error });
}

/**
 * For a station name that already has a device of the same kind.
 */
function conflict(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(409).send({ error });
}
