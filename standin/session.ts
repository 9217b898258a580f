import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Name of the session cookie the stand-in sets. */
export const SESSION_COOKIE = 'rz_session';

/** The platform kinds a client may announce in `X-Client-Type`. */
const CLIENT_TYPES = new Set(['web', 'electron', 'android', 'ios']);

/** One open session of the stand-in. */
export interface Session {
  id: string;
  tenant: string;
  userId: number;
  expiresAt: number;
}

/** Sessions, keyed by the cookie value, and the lifetime given to new and refreshed ones. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Lifetime of a session in seconds; tests shorten it through a control. */
  lifetimeSeconds = 30 * 60;

  open(tenant: string, userId: number): Session {
    const session: Session = {
      id: randomBytes(18).toString('base64url'),
      tenant,
      userId,
      expiresAt: Date.now() + this.lifetimeSeconds * 1000,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of a request, or undefined when absent or lapsed. */
  find(req: FastifyRequest): Session | undefined {
    const id = req.cookies[SESSION_COOKIE];
    const session = id ? this.sessions.get(id) : undefined;
    if (!session) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  extend(session: Session): void {
    session.expiresAt = Date.now() + this.lifetimeSeconds * 1000;
  }

  close(session: Session): void {
    this.sessions.delete(session.id);
  }

  /** Ends every session of one user (device revocation and similar). */
  closeUser(tenant: string, userId: number): void {
    for (const s of this.sessions.values()) {
      if (s.tenant === tenant && s.userId === userId) this.sessions.delete(s.id);
    }
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** Sends a 400 with a message, as the server does for a request that breaks the contract. */
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/** Checks `X-Client-Type`; answers 400 and returns false when it is missing or unknown. */
export function checkClientType(req: FastifyRequest, reply: FastifyReply): boolean {
  const kind = req.headers['x-client-type'];
  if (typeof kind !== 'string' || !CLIENT_TYPES.has(kind)) {
    badRequest(reply, `X-Client-Type lipsă sau necunoscut: ${String(kind)}`);
    return false;
  }
  return true;
}

/** Writes the session cookie and the expiry header on an answer. */
export function sendSessionHeaders(reply: FastifyReply, session: Session): void {
  reply.setCookie(SESSION_COOKIE, session.id, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
  });
  reply.header('X-Token-Expires', new Date(session.expiresAt).toISOString());
}

/**
 * The session of an authenticated call, checked as the server checks it: cookie, tenant
 * and user headers. Answers 401 or 400 itself and returns undefined when the call may not go on.
 */
export function requireSession(
  store: SessionStore,
  req: FastifyRequest,
  reply: FastifyReply,
  options: { userHeaderOptional?: boolean } = {},
): Session | undefined {
  if (!checkClientType(req, reply)) return undefined;
  const session = store.find(req);
  if (!session) {
    reply.header('X-Session-Expired', 'true');
    reply.code(401).send({ message: 'Sesiune expirată' });
    return undefined;
  }
  const tenant = req.headers['x-tenant-id'];
  if (tenant !== session.tenant) {
    badRequest(reply, `X-Tenant-ID lipsă sau greșit: ${String(tenant)}`);
    return undefined;
  }
  const userId = req.headers['x-user-id'];
  if (userId === undefined && options.userHeaderOptional) {
    // The start-up check may come before the tab knows its user id.
  } else if (userId !== String(session.userId)) {
    badRequest(reply, `X-User-ID lipsă sau greșit: ${String(userId)}`);
    return undefined;
  }
  reply.header('X-Token-Expires', new Date(session.expiresAt).toISOString());
  return session;
}
