import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { ControlBodyError } from '../controls';
import { badRequest, checkClientType, sendSessionHeaders } from '../session';
import { type StandinUser, sessionAnswer } from './auth';

/** How a seeded user's sign-in goes beyond the password: see `signIn` in data/users.json. */
type SignInRoad = 'two-step' | 'device-approval';

interface RoadUser extends StandinUser {
  signIn?: SignInRoad;
}

/** A two-step sign-in waiting for its code. */
interface PendingTwoFactor {
  user: RoadUser;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  lastSentAt: number;
}

interface LoginRoadsState {
  users: RoadUser[];
  /** Wrong passwords in a row per tenant/user, and when a lockout ends. */
  failures: Map<string, { count: number; lockedUntil: number }>;
  /** Pending two-step sign-ins by token. */
  pending: Map<string, PendingTwoFactor>;
  /** Devices an administrator approved, by tenant/user. */
  approved: Set<string>;
}

/** Wrong passwords in a row after which a user is locked out. */
export const MAX_FAILED_PASSWORDS = 5;
/** Length of a lockout. */
export const LOCKOUT_MINUTES = 15;
/** Validity of an e-mailed code. */
export const TWO_FACTOR_MINUTES = 5;
/** Wrong codes accepted before the two-step sign-in is dropped. */
export const TWO_FACTOR_ATTEMPTS = 3;
/** Seconds between two resends. */
export const RESEND_COOLDOWN_SECONDS = 30;

/** The platform kinds a client may announce in `X-Client-Type`. */
const CLIENT_KINDS = ['web', 'electron', 'android', 'ios'];

/** The administrator gate's password check, which opens no session. */
const PASSWORD_CHECK = '/api/authservice/login-auth';

const userKey = (tenant: string, username: string) => `${tenant}/${username}`;

/**
 * The sign-in roads beyond a plain password: lockout after wrong passwords, two-step
 * verification by e-mailed code, and new devices awaiting approval. Plain sign-ins go on
 * to the authentication routes.
 */
export const registerLoginRoads: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<LoginRoadsState>({
    name: 'login-roads',
    create: (seed) => ({
      users: (seed['users'] as { users: RoadUser[] }).users,
      failures: new Map(),
      pending: new Map(),
      approved: new Set(),
    }),
  });

  // Runs before the password sign-in route and answers only the roads it owns. The password
  // check of the administrator gate counts wrong passwords and honours a lockout the same way,
  // but never leads to a two-step code or a device approval.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST') return;
    const url = req.routeOptions.url;
    if (url !== '/api/authservice/login' && url !== PASSWORD_CHECK) return;
    // A request that breaks the contract is left to the sign-in route, which answers its 400.
    const kind = req.headers['x-client-type'];
    if (typeof kind !== 'string' || !CLIENT_KINDS.includes(kind)) return;
    if (url !== PASSWORD_CHECK && req.headers['x-user-id'] !== undefined) return;
    const tenant = req.headers['x-tenant-id'];
    const { username, password } = (req.body ?? {}) as { username?: unknown; password?: unknown };
    if (typeof tenant !== 'string' || typeof username !== 'string') return;
    if (typeof password !== 'string') return;
    const answered = roadFor(tenant, username, password, reply, url === PASSWORD_CHECK);
    if (answered) return reply;
  });

  function roadFor(
    tenant: string,
    username: string,
    password: string,
    reply: FastifyReply,
    onlyLockout = false,
  ) {
    const s = state();
    const key = userKey(tenant, username);
    const failure = s.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    if (failure.lockedUntil > Date.now()) return lockedOut(reply, failure.lockedUntil);
    const user = s.users.find((u) => u.tenant === tenant && u.username === username);
    if (!user) return false;
    if (user.password !== password) {
      failure.count += 1;
      if (failure.count >= MAX_FAILED_PASSWORDS) {
        failure.count = 0;
        failure.lockedUntil = Date.now() + LOCKOUT_MINUTES * 60_000;
        s.failures.set(key, failure);
        return lockedOut(reply, failure.lockedUntil);
      }
      s.failures.set(key, failure);
      return false;
    }
    s.failures.delete(key);
    if (onlyLockout) return false;
    if (user.signIn === 'two-step') return startTwoFactor(user, reply);
    if (user.signIn === 'device-approval' && !s.approved.has(key)) {
      reply.code(403).send({
        requiresDeviceApproval: true,
        message: 'Acest dispozitiv nu este încă autorizat pentru contul dumneavoastră.',
        instructions:
          'Administratorul a primit un email cu cererea de autorizare.\nDupă aprobare apăsați „Continuă după autorizare”.',
      });
      return true;
    }
    return false;
  }

  function lockedOut(reply: FastifyReply, until: number) {
    reply.code(429).send({
      detail: 'Contul este blocat temporar după prea multe încercări eșuate.',
      retryAfterMinutes: Math.max(1, Math.ceil((until - Date.now()) / 60_000)),
    });
    return true;
  }

  function startTwoFactor(user: RoadUser, reply: FastifyReply) {
    if (!user.email) {
      reply.code(403).send({ errorCode: '2FA_EMAIL_NOT_CONFIGURED', detail: '' });
      return true;
    }
    const token = randomBytes(24).toString('base64url');
    state().pending.set(token, {
      user,
      code: newCode(),
      expiresAt: Date.now() + TWO_FACTOR_MINUTES * 60_000,
      attemptsLeft: TWO_FACTOR_ATTEMPTS,
      // The first resend may follow at once; the cooldown counts from a resend.
      lastSentAt: 0,
    });
    reply.send({
      requiresTwoFactor: true,
      twoFactorToken: token,
      twoFactorMessage: `Am trimis un cod de verificare la ${maskEmail(user.email)}.`,
      expiresInMinutes: TWO_FACTOR_MINUTES,
    });
    return true;
  }

  /** The pending sign-in of a two-step call, after the contract checks; undefined when answered. */
  function pendingOf(req: FastifyRequest, reply: FastifyReply) {
    if (!checkClientType(req, reply)) return undefined;
    const tenant = req.headers['x-tenant-id'];
    if (typeof tenant !== 'string' || !tenant) return void badRequest(reply, 'X-Tenant-ID lipsă');
    const auth = req.headers.authorization;
    if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) {
      return void badRequest(reply, 'Authorization Bearer lipsă');
    }
    const token = auth.slice('Bearer '.length);
    const pending = state().pending.get(token);
    if (!pending || pending.user.tenant !== tenant) {
      reply
        .code(401)
        .send({ detail: 'Sesiunea 2FA nu mai este validă. Autentificați-vă din nou.' });
      return undefined;
    }
    return { token, pending };
  }

  app.post<{ Body: { code?: unknown } }>('/api/authservice/verify-2fa', async (req, reply) => {
    const found = pendingOf(req, reply);
    if (!found) return reply;
    const { token, pending } = found;
    const code = req.body?.code;
    if (typeof code !== 'string') return badRequest(reply, 'code trebuie să fie text');
    if (pending.expiresAt <= Date.now()) {
      return reply
        .code(410)
        .send({ detail: 'Codul a expirat. Vă rugăm să vă autentificați din nou.' });
    }
    if (code !== pending.code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        state().pending.delete(token);
        return reply
          .code(429)
          .send({ detail: 'Prea multe coduri greșite. Autentificați-vă din nou.' });
      }
      return reply
        .code(401)
        .send({ detail: 'Cod invalid', remainingAttempts: pending.attemptsLeft });
    }
    state().pending.delete(token);
    const session = sessions.open(pending.user.tenant, pending.user.id);
    sendSessionHeaders(reply, session);
    return sessionAnswer(pending.user, { users: state().users, preferences: new Map() });
  });

  app.post('/api/authservice/resend-2fa', async (req, reply) => {
    const found = pendingOf(req, reply);
    if (!found) return reply;
    const body = req.body;
    if (!body || typeof body !== 'object' || Object.keys(body).length) {
      return badRequest(reply, 'corpul trebuie să fie un obiect gol');
    }
    const { pending } = found;
    if (pending.expiresAt <= Date.now()) {
      return reply.code(401).send({ detail: 'Sesiunea 2FA a expirat. Autentificați-vă din nou.' });
    }
    const waited = (Date.now() - pending.lastSentAt) / 1000;
    if (waited < RESEND_COOLDOWN_SECONDS) {
      return reply.code(429).send({
        message: 'Așteptați înainte de a cere un cod nou.',
        cooldownRemainingSeconds: Math.ceil(RESEND_COOLDOWN_SECONDS - waited),
      });
    }
    pending.code = newCode();
    pending.lastSentAt = Date.now();
    pending.expiresAt = Date.now() + TWO_FACTOR_MINUTES * 60_000;
    pending.attemptsLeft = TWO_FACTOR_ATTEMPTS;
    return {
      message: 'Un cod nou a fost trimis.',
      cooldownRemainingSeconds: RESEND_COOLDOWN_SECONDS,
    };
  });

  /** The seeded user a control's body {tenant, username} names; anything else is refused. */
  const controlUser = (body: Record<string, unknown>): RoadUser => {
    const { tenant, username } = body;
    if (typeof tenant !== 'string' || typeof username !== 'string') {
      throw new ControlBodyError('corpul trebuie să fie {"tenant": "...", "username": "..."}');
    }
    const user = state().users.find((u) => u.tenant === tenant && u.username === username);
    if (!user) throw new ControlBodyError(`utilizator necunoscut: ${tenant}/${username}`);
    return user;
  };

  /** The newest pending sign-in of a user, for the controls below. */
  const latestPending = (body: Record<string, unknown>) => {
    const user = controlUser(body);
    const pending = [...state().pending.values()]
      .filter((p) => p.user.tenant === user.tenant && p.user.username === user.username)
      .at(-1);
    if (!pending) {
      throw new ControlBodyError(
        `nicio autentificare în doi pași în așteptare pentru ${user.username}`,
      );
    }
    return pending;
  };

  // The e-mail a real server would send: tests read the code here.
  ctx.addControl('two-factor-code', (body) => ({ code: latestPending(body).code }));
  ctx.addControl('two-factor-expire', (body) => {
    latestPending(body).expiresAt = Date.now() - 1;
    return { ok: true };
  });
  ctx.addControl('approve-device', (body) => {
    const user = controlUser(body);
    state().approved.add(userKey(user.tenant, user.username));
    return { ok: true };
  });
};

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}
