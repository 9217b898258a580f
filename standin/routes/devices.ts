import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { type Session, badRequest, requireSession } from '../session';

/** A registered device as the stand-in keeps it. */
export interface StandinDevice {
  id: number;
  tenant: string;
  userId: number;
  deviceName: string;
  clientType: string;
  browser: string;
  operatingSystem: string;
  location: string;
  ipAddress: string;
  createdAt: string;
  lastUsedAt: string | null;
  approvedAt: string | null;
  /**
   * Null while the device is active; a time here is the only mark of revocation the routes test.
   */
  revokedAt: string | null;
  /**
   * Kept for the registry alone; `wire` leaves it out of what the client receives.
   */
  revokeReason?: string;
  isApproved: boolean;
  hasPasskey: boolean;
}

interface DeviceState {
  devices: StandinDevice[];
  /** The device each open session signed in from, with the session to end on revocation. */
  bindings: Map<string, { session: Session; deviceId: number }>;
  nextId: number;
}

type Query = Record<string, string | undefined>;

const BASE = '/api/authservice';

/** Longest device name the registry keeps. */
const MAX_NAME_LENGTH = 256;

/**
 * Adds the property for the type checker only; decorateRequest below creates it at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The registry device the request's session signed in from, once it is known. */
    standinDevice: StandinDevice | null;
  }
}

/**
 * The device registry: every session belongs to one device of its user, chosen the first time
 * the session is seen (the user's first active device of the same client kind, or a new one).
 * Revoking a device ends the sessions opened from it, so their next call answers 401.
 */
export const registerDeviceRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<DeviceState>({
    name: 'devices',
    create: (seed) => {
      const devices = (seed['devices'] as { devices: StandinDevice[] }).devices;
      return {
        devices,
        bindings: new Map(),
        nextId: Math.max(0, ...devices.map((d) => d.id)) + 1,
      };
    },
  });

  // Bind every live session as soon as it calls anything, so a revocation finds it; other
  // route modules read the device from the request (a passkey belongs to a device).
  app.decorateRequest('standinDevice', null);
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/api/')) return;
    const session = sessions.find(req);
    if (session) req.standinDevice = deviceOf(session, req);
  });

  function deviceOf(session: Session, req: FastifyRequest): StandinDevice {
    const s = state();
    const bound = s.bindings.get(session.id);
    const known = bound && s.devices.find((d) => d.id === bound.deviceId);
    if (known) return known;
    const clientType = String(req.headers['x-client-type'] ?? 'web');
    const device =
      ownDevices(session).find((d) => !d.revokedAt && d.clientType === clientType) ??
      createDevice(session, clientType, req.ip);
    device.lastUsedAt = new Date().toISOString();
    device.ipAddress = req.ip;
    s.bindings.set(session.id, { session, deviceId: device.id });
    return device;
  }

  function createDevice(session: Session, clientType: string, ip: string): StandinDevice {
    const s = state();
    const now = new Date().toISOString();
    const device: StandinDevice = {
      id: s.nextId++,
      tenant: session.tenant,
      userId: session.userId,
      deviceName: `${clientType.toUpperCase()}-${s.nextId - 1}`,
      clientType,
      browser: clientType === 'web' ? 'Chromium' : clientType,
      operatingSystem: 'Linux',
      location: '',
      ipAddress: ip,
      createdAt: now,
      lastUsedAt: now,
      approvedAt: now,
      revokedAt: null,
      isApproved: true,
      hasPasskey: false,
    };
    s.devices.push(device);
    return device;
  }

  function ownDevices(session: Session): StandinDevice[] {
    return state().devices.filter(
      (d) => d.tenant === session.tenant && d.userId === session.userId,
    );
  }

  /** The record as the client receives it. */
  function wire(device: StandinDevice, current: StandinDevice) {
    const { tenant: _t, userId: _u, revokeReason: _r, ...fields } = device;
    return { ...fields, isCurrent: device.id === current.id };
  }

  function revoke(device: StandinDevice, reason?: string): void {
    device.revokedAt = new Date().toISOString();
    if (reason) device.revokeReason = reason;
    for (const [id, binding] of state().bindings) {
      if (binding.deviceId !== device.id) continue;
      sessions.close(binding.session);
      state().bindings.delete(id);
    }
  }

  /** The session of a registry call, with its query checked against the keys it may carry. */
  function open(req: FastifyRequest, reply: FastifyReply, allowedKeys: string[] = []) {
    const unknown = Object.keys((req.query ?? {}) as Query).filter((k) => !allowedKeys.includes(k));
    if (unknown.length) {
      badRequest(reply, `Parametri necunoscuți: ${unknown.join(', ')}`);
      return undefined;
    }
    const session = requireSession(sessions, req, reply);
    if (!session) return undefined;
    return { session, current: deviceOf(session, req) };
  }

  /** Reads `deviceName` and the optional `excludeDeviceId` of the name queries. */
  function nameQuery(req: FastifyRequest, reply: FastifyReply) {
    const query = req.query as Query;
    const name = query['deviceName']?.trim();
    if (!name) {
      badRequest(reply, 'deviceName este obligatoriu');
      return undefined;
    }
    const exclude = query['excludeDeviceId'];
    if (exclude !== undefined && !/^\d+$/.test(exclude)) {
      badRequest(reply, `excludeDeviceId trebuie să fie un număr: ${exclude}`);
      return undefined;
    }
    return { name, excludeId: exclude === undefined ? undefined : Number(exclude) };
  }

  const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

  app.get(`${BASE}/devices`, async (req, reply) => {
    const call = open(req, reply);
    if (!call) return reply;
    return ownDevices(call.session)
      .filter((d) => !d.revokedAt)
      .map((d) => wire(d, call.current));
  });

  /** The caller's devices of the queried name, but the excluded one; undefined once answered. */
  function sameNamed(req: FastifyRequest, reply: FastifyReply) {
    const call = open(req, reply, ['deviceName', 'excludeDeviceId']);
    if (!call) return undefined;
    const query = nameQuery(req, reply);
    if (!query) return undefined;
    const devices = ownDevices(call.session).filter(
      (d) => d.id !== query.excludeId && sameName(d.deviceName, query.name),
    );
    return { call, query, devices };
  }

  app.get(`${BASE}/devices/by-name`, async (req, reply) => {
    const named = sameNamed(req, reply);
    if (!named) return reply;
    return named.devices.map((d) => wire(d, named.call.current));
  });

  app.get(`${BASE}/device/name-available`, async (req, reply) => {
    const named = sameNamed(req, reply);
    if (!named) return reply;
    const holder = named.devices.find((d) => !d.revokedAt);
    const { query } = named;
    // A taken name comes back as its holder writes it, which the by-name lookup then uses.
    return { available: !holder, deviceName: holder?.deviceName ?? query.name };
  });

  app.put<{ Params: { id: string }; Body: { deviceName?: unknown } }>(
    `${BASE}/device/:id/name`,
    async (req, reply) => {
      const call = open(req, reply);
      if (!call) return reply;
      const name = req.body?.deviceName;
      if (typeof name !== 'string' || !name.trim() || name.trim().length > MAX_NAME_LENGTH) {
        return badRequest(
          reply,
          `Numele dispozitivului este obligatoriu și poate avea maxim ${MAX_NAME_LENGTH} de caractere.`,
        );
      }
      const device = ownDevices(call.session).find((d) => String(d.id) === req.params.id);
      if (!device || device.revokedAt) {
        return reply.code(404).send({ message: 'Dispozitivul nu există' });
      }
      const clash = ownDevices(call.session).some(
        (d) => !d.revokedAt && d.id !== device.id && sameName(d.deviceName, name),
      );
      if (clash) {
        return reply.code(409).send({ message: `Numele „${name.trim()}" este deja folosit` });
      }
      device.deviceName = name.trim();
      return { success: true, deviceName: device.deviceName };
    },
  );

  app.delete<{ Params: { id: string }; Querystring: Query }>(
    `${BASE}/device/:id`,
    async (req, reply) => {
      const call = open(req, reply, ['reason']);
      if (!call) return reply;
      const device = ownDevices(call.session).find((d) => String(d.id) === req.params.id);
      if (!device || device.revokedAt) {
        return reply.code(404).send({ message: 'Dispozitivul nu există sau este deja revocat' });
      }
      revoke(device, req.query['reason']);
      return { success: true, message: `Dispozitivul ${device.deviceName} a fost revocat` };
    },
  );

  app.post<{ Querystring: Query; Body: unknown }>(
    `${BASE}/devices/revoke-all`,
    async (req, reply) => {
      const call = open(req, reply, ['keepCurrent']);
      if (!call) return reply;
      const keep = req.query['keepCurrent'];
      if (keep !== 'true' && keep !== 'false') {
        return badRequest(reply, `keepCurrent trebuie să fie true sau false: ${String(keep)}`);
      }
      if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
        return badRequest(reply, 'Corpul cererii trebuie să fie un obiect JSON');
      }
      const targets = ownDevices(call.session).filter(
        (d) => !d.revokedAt && !(keep === 'true' && d.id === call.current.id),
      );
      for (const device of targets) revoke(device, 'revoke-all');
      return {
        success: true,
        revokedCount: targets.length,
        message: `${targets.length} dispozitive revocate`,
      };
    },
  );
};
