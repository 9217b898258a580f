/*
 * Answers the sign-in calls from seeded users and keeps their preferences in memory. A password
 * request first has its client type and tenant checked, then its user name and password; login
 * alone goes on to open a session, while the administrator gate just returns the user's groups.
 * The other calls start from the session and find the user again by tenant and id. Helpers that
 * refuse a request send the answer themselves and return undefined, so a handler must then return
 * the reply and send nothing more.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { startMenuFor } from '../start-menu';
import {
  type Session,
  SESSION_COOKIE,
  badRequest,
  checkClientType,
  requireSession,
  sendSessionHeaders,
} from '../session';

/** A user of the stand-in's demo data. */
export interface StandinUser {
  tenant: string;
  id: number;
  username: string;
  password: string;
  userFullName: string;
  email: string;
  deviceName: string;
  denFirma: string;
  userGroups: { id_group: number }[];
  userGest: { implicit: boolean; id_gestiune: number; id_pl: number }[];
  /**
   * Lets the seed carry extra fields; sessionAnswer passes them on to the client unless it names
   * them for removal.
   */
  [field: string]: unknown;
}

interface AuthState {
  users: StandinUser[];
  /** Stored preferences per tenant and user id. */
  preferences: Map<string, { param: string; value: string }[]>;
}

/** The sign-in printed by `npm start` for a newcomer. */
export const DEMO_SIGN_IN = { tenant: 'demo', username: 'ana', password: 'depozit2026' } as const;

/**
 * User ids are looked up per tenant, so the key needs both parts: user 7 of "demo" is stored under
 * "demo/7".
 */
const prefKey = (tenant: string, userId: number) => `${tenant}/${userId}`;

/** The session answer for a user, as /login, /verify-2fa and /me send it. */
export function sessionAnswer(user: StandinUser, state: AuthState) {
  // The three underscored fields are taken out only to keep them from `fields`, which goes to the
  // client whole. A new seed field that must stay on the server has to be named here too.
  const {
    password: _password,
    tenant: _tenant,
    signIn: _signIn,
    userGroups,
    userGest,
    ...fields
  } = user;
  return {
    user: fields,
    userGest,
    userGroups,
    userSectie: [],
    userSala: [],
    startMenu: startMenuFor(user.tenant, user.id),
    userPreferences: state.preferences.get(prefKey(user.tenant, user.id)) ?? [],
  };
}

/** Authentication service: sign-in, session check, refresh, sign-out and preferences. */
export const registerAuthRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<AuthState>({
    name: 'auth',
    // Users come from the seed, while preferences start empty and are lost whenever the state is
    // created again.
    create: (seed) => {
      const data = seed['users'] as { users: StandinUser[] };
      return { users: data.users, preferences: new Map() };
    },
  });

  const findUser = (session: Session) =>
    state().users.find((u) => u.tenant === session.tenant && u.id === session.userId);

  type Credentials = { Body: { username?: unknown; password?: unknown } };

  /** The user a password request names, checked as the server checks it; answers refusals itself. */
  function passwordUser(req: FastifyRequest<Credentials>, reply: FastifyReply, tenant: string) {
    const { username, password } = req.body ?? {};
    // Only the type is checked, so an empty text passes here and fails as a wrong sign-in with 401
    // instead of 400.
    if (typeof username !== 'string' || typeof password !== 'string') {
      badRequest(reply, 'username și password sunt obligatorii');
      return undefined;
    }
    const user = state().users.find((u) => u.tenant === tenant && u.username === username);
    // An unknown user and a wrong password share one answer, so the client cannot tell which of
    // the two was wrong.
    if (!user || user.password !== password) {
      reply.code(401).send({ message: 'Utilizator sau parolă incorecte' });
      return undefined;
    }
    return user;
  }

  /** The tenant of a password request; answers 400 itself when it is missing. */
  function requestTenant(req: FastifyRequest, reply: FastifyReply): string | undefined {
    if (!checkClientType(req, reply)) return undefined;
    const tenant = req.headers['x-tenant-id'];
    if (typeof tenant === 'string' && tenant) return tenant;
    badRequest(reply, 'X-Tenant-ID lipsă');
    return undefined;
  }

  app.post<Credentials>('/api/authservice/login', async (req, reply) => {
    const tenant = requestTenant(req, reply);
    if (!tenant) return reply;
    // Presence alone is refused, even with an empty value: the user is not known until the
    // password has been checked.
    if (req.headers['x-user-id'] !== undefined) {
      return badRequest(reply, 'X-User-ID nu se trimite la autentificare');
    }
    const user = passwordUser(req, reply, tenant);
    if (!user) return reply;
    const session = sessions.open(tenant, user.id);
    sendSessionHeaders(reply, session);
    return sessionAnswer(user, state());
  });

  app.get('/api/authservice/me', async (req, reply) => {
    const session = requireSession(sessions, req, reply, { userHeaderOptional: true });
    if (!session) return reply;
    const user = findUser(session);
    // A live session can name a user who is not in the current list; it is answered like an
    // expired one.
    if (!user) return reply.code(401).send({ message: 'Sesiune expirată' });
    return sessionAnswer(user, state());
  });

  // The administrator gate checks a password without opening or touching a session.
  app.post<Credentials>('/api/authservice/login-auth', async (req, reply) => {
    const tenant = requestTenant(req, reply);
    if (!tenant) return reply;
    const user = passwordUser(req, reply, tenant);
    if (!user) return reply;
    return { id_user: user.id, groups: user.userGroups.map((g) => g.id_group) };
  });

  app.post('/api/authservice/refresh-token', async (req: FastifyRequest, reply: FastifyReply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    sessions.extend(session);
    sendSessionHeaders(reply, session);
    return { ok: true };
  });

  app.post('/api/authservice/logout', async (req, reply) => {
    // Uses a plain lookup instead of requireSession, so signing out without a session still clears
    // the cookie and succeeds.
    const session = sessions.find(req);
    if (session) sessions.close(session);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return { ok: true };
  });

  app.post<{ Body: { param?: unknown; value?: unknown } }>(
    '/api/authservice/user-preferences',
    async (req, reply) => {
      const session = requireSession(sessions, req, reply);
      if (!session) return reply;
      const { param, value } = req.body ?? {};
      if (typeof param !== 'string' || typeof value !== 'string') {
        return badRequest(reply, 'param și value trebuie să fie text');
      }
      const key = prefKey(session.tenant, session.userId);
      // Dropping the old entry before adding the new one keeps one value per param. Saving a=3
      // over [a=1, b=2] gives [b=2, a=3], so the changed entry moves to the end.
      const list = (state().preferences.get(key) ?? []).filter((p) => p.param !== param);
      list.push({ param, value });
      state().preferences.set(key, list);
      return { ok: true };
    },
  );
};
