import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { FakeEcrDriver } from '../ecr-driver';
import { requireSession } from '../session';
import { compDevicesState, stationOf, tenantDevices } from './comp-devices';
import { readBody, requireNoBody } from './wms-contract';

type Row = Record<string, unknown>;

const BASE = '/api/nomservice/api/ecr';
/** The path under which the driver's service also answers on the stand-in's own origin. */
const DRIVER_ON_ORIGIN = '/ecr-driver';

/** Drivers the application can command, by normalised model name, and how each is reached. */
const DRIVER_TRANSPORTS: Record<string, 'http' | 'fisier'> = {
  fiscalnet: 'http',
  fiscalwire: 'fisier',
};

/** The register's folders on a terminal whose driver works by files. */
const FOLDERS = {
  cale_arhiva: 'C:\\ECR\\arhiva',
  cale_ecr: 'C:\\ECR\\bonuri',
  cale_raspuns: 'C:\\ECR\\raspuns',
};

/** Which register function each command needs. */
const COMMAND_FUNCTIONS: Record<string, { fn: string; den: string }> = {
  X: { fn: 'fn_x', den: 'Raportul X' },
  Z: { fn: 'fn_z', den: 'Raportul Z' },
  DS: { fn: 'fn_sertar', den: 'Deschiderea sertarului' },
  DEP: { fn: 'fn_depunere', den: 'Depunerea de numerar' },
  RID: { fn: 'fn_retragere', den: 'Retragerea de numerar' },
};

const CASH = /^(DEP|RID);([^;]*);(\d+\.\d{2})$/;

/** The seed writes the fake driver's address with port 0: the port it listens on is known only once it runs. */
const SEEDED_DRIVER = 'http://127.0.0.1:0';

/**
 * The server's cash-register calls: a station's register as the server sees it, and commands
 * turned into deliveries for the station's driver (by HTTP to the fake driver on loopback, or by
 * files for a terminal with the desktop shell).
 */
export const registerEcrRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const devices = compDevicesState(ctx);
  const driver = new FakeEcrDriver();
  let driverAddress = '';
  // The registry shows the driver where it really listens, from the start and after each reset.
  const pointSeedAtDriver = () => {
    if (!driverAddress) return;
    for (const tenant of devices().values()) {
      for (const row of [...tenant.modele, ...tenant.ecr]) {
        const dir = row['director'];
        if (typeof dir === 'string' && dir.startsWith(`${SEEDED_DRIVER}/`)) {
          row['director'] = driverAddress + dir.slice(SEEDED_DRIVER.length);
        }
      }
    }
  };
  // Where the driver's service is said to be: its own loopback port, or a path of this origin
  // (where a client that sent the request through its API client would add the session).
  let onPageOrigin = false;
  // A reset of the stand-in forgets what the driver received, the answers armed for it and
  // where it was moved.
  ctx.state.register({
    name: 'ecr-driver',
    create: () => {
      driver.reset();
      onPageOrigin = false;
      pointSeedAtDriver();
    },
  });
  app.addHook('onReady', async () => {
    driverAddress = await driver.address();
    pointSeedAtDriver();
  });
  app.addHook('onClose', () => driver.close());
  let commandNumber = 0;

  ctx.addControl('ecr-driver', async (body) => {
    if (typeof body['onPageOrigin'] === 'boolean') onPageOrigin = body['onPageOrigin'];
    driver.arm(body);
    return { ok: true, address: await driver.address() };
  });
  ctx.addControl('ecr-driver-received', () => driver.received);

  // The driver's service reached on the stand-in's own origin.
  app.post(`${DRIVER_ON_ORIGIN}/*`, async (req, reply) => {
    const answer = await driver.deliver({
      method: req.method,
      path: req.url.slice(DRIVER_ON_ORIGIN.length),
      headers: req.headers,
      text: typeof req.body === 'string' ? req.body : '',
    });
    return reply.code(answer.status).type(answer.contentType).send(answer.payload);
  });

  const registerOf = (tenant: string, comp: string) =>
    tenantDevices(devices(), tenant).ecr.find((row) => row['comp'] === comp);

  app.get(`${BASE}/:comp`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    const comp = session && requireNoBody(req, reply) && stationOf(req, reply);
    if (!session || !comp) return reply;
    const ecr = registerOf(session.tenant, comp);
    if (!ecr) return reply.code(404).send({ error: `Stația ${comp} nu are casă de marcat.` });
    return { ...ecr, model: modelOf(session.tenant, ecr), driver_suportat: !!transportOf(ecr) };
  });

  app.get(`${BASE}/:comp/poscard`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    const comp = session && requireNoBody(req, reply) && stationOf(req, reply);
    if (!session || !comp) return reply;
    const pos = tenantDevices(devices(), session.tenant).pos.find((row) => row['comp'] === comp);
    return pos ?? reply.code(404).send({ error: `Stația ${comp} nu are POS bancar.` });
  });

  app.post(`${BASE}/:comp/comanda`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    const comp = session && stationOf(req, reply);
    const body = comp && readBody(req, reply, { comanda: 'text' });
    if (!session || !comp || !body) return reply;
    const command = String(body['comanda']);
    const kind = commandKind(command);
    if (!kind) return refuse(reply, 400, `Comandă necunoscută pentru casa de marcat: ${command}`);
    const ecr = registerOf(session.tenant, comp);
    if (!ecr) return refuse(reply, 404, `Stația ${comp} nu are casă de marcat.`);
    if (ecr['conectare_ecr'] !== 1) return refuse(reply, 409, 'Casa de marcat nu este conectată.');
    const transport = transportOf(ecr);
    if (!transport) return refuse(reply, 409, 'Driverul casei de marcat nu poate fi comandat.');
    const needed = COMMAND_FUNCTIONS[kind];
    if (ecr[needed.fn] !== 1) {
      return refuse(reply, 409, `${needed.den} nu este activ pe această casă de marcat.`);
    }
    const lines = commandLines(command);
    const common = {
      ok: true,
      status: 200,
      comanda: command,
      has_content: true,
      ecr: { timeoutecr: Number(ecr['timeout_ecr']) * 1000 },
    };
    if (transport === 'http') {
      return {
        ...common,
        transport: 'http',
        url: `${onPageOrigin ? `http://${req.headers.host}${DRIVER_ON_ORIGIN}` : await driver.address()}/fiscal/${encodeURIComponent(comp)}`,
        linii: lines,
      };
    }
    const name = `bon_${++commandNumber}.inp`;
    return {
      ...common,
      transport: 'fisier',
      continut: lines.join('\r\n') + '\r\n',
      ...FOLDERS,
      nume_fisier: name,
      nume_fisier_raspuns: '*.out',
      nume_fisier_esec: '*.err',
      verifica_raspuns: true,
      sterge: [`${FOLDERS.cale_raspuns}\\*.out`, `${FOLDERS.cale_raspuns}\\*.err`],
    };
  });

  function modelOf(tenant: string, ecr: Row): string {
    const models = tenantDevices(devices(), tenant).modele;
    return String(models.find((m) => m['id'] === ecr['id_model'])?.['model'] ?? '');
  }

  function transportOf(ecr: Row): 'http' | 'fisier' | undefined {
    const all = [...devices().values()].flatMap((d) => d.modele);
    const model = all.find((m) => m['id'] === ecr['id_model']);
    const name = String(model?.['model'] ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
    return DRIVER_TRANSPORTS[name];
  }
};

/** The kind of a well-formed command text, or none. */
function commandKind(command: string): string | undefined {
  if (command === 'X' || command === 'Z' || command === 'DS') return command;
  const cash = CASH.exec(command);
  if (!cash || cash[2].trim() === '' || Number(cash[3]) <= 0) return undefined;
  return cash[1];
}

/** The driver's own lines for a command. */
function commandLines(command: string): string[] {
  const cash = CASH.exec(command);
  if (cash) return [`CASH;${cash[1] === 'DEP' ? 'IN' : 'OUT'};${cash[3]};${cash[2].trim()}`];
  return { X: ['REPORT;X'], Z: ['REPORT;Z'], DS: ['DRAWER;OPEN'] }[command] ?? [];
}

/** A command the server will not build: an error answer that is itself the command result. */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ ok: false, status, error });
}
