/*
 * Runs the server side of WebAuthn passkeys in two-step ceremonies. An options call generates a
 * challenge, keeps it in the shared state as an open ceremony and hands the client a sessionId;
 * the matching verify call takes that ceremony out again and checks the authenticator's answer
 * against it. Registration needs a signed-in session and ends with a stored credential, while
 * sign-in needs just a tenant header and ends by opening a session. The remaining routes list,
 * count, rename and delete the caller's own credentials, and registering or deleting one also
 * updates the passkey mark on the request's device.
 */
import { randomBytes } from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  type RegistrationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { badRequest, checkClientType, requireSession, sendSessionHeaders } from '../session';
import type { StandinUser } from './auth';

/** A passkey the stand-in has verified and stored. */
interface StoredCredential {
  tenant: string;
  userId: number;
  credentialId: string;
  /**
   * The key bytes as base64url text; sign-in decodes them back to bytes before verifying a
   * signature.
   */
  publicKey: string;
  /**
   * The authenticator's signature counter as last seen. Sign-in passes it to the library, which
   * rejects a nonzero counter that has not moved forward, and then stores the new value.
   */
  counter: number;
  transports: AuthenticatorTransportFuture[];
  friendlyName: string;
  authenticatorType: 'platform' | 'cross-platform';
  aaGuid: string;
  createdAt: string;
  lastUsedAt?: string;
  usageCount: number;
  isActive: boolean;
  /** The registry device it was registered on, whose "has a passkey" mark it sets. */
  deviceId?: number;
}

/** A ceremony between its options and its verify call. */
interface Ceremony {
  kind: 'register' | 'authenticate';
  challenge: string;
  tenant: string;
  /**
   * Set for registration only. A sign-in ceremony has no user yet: the passkey that answers
   * decides who it is.
   */
  userId?: number;
}

interface Fido2State {
  users: StandinUser[];
  credentials: StoredCredential[];
  /**
   * Keyed by the sessionId that openCeremony returns, which is separate from the id of a login
   * session.
   */
  ceremonies: Map<string, Ceremony>;
}

const BASE = '/api/authservice/fido2';

/** The page's origin as the browser announced it, and the relying party id taken from it. */
function relyingParty(req: FastifyRequest): { origin: string; rpID: string } {
  // Without an Origin header the origin is built from Host. The rpID is the bare hostname, so a
  // page on port 4200 of localhost has the port in its origin but gives the rpID localhost.
  const origin =
    typeof req.headers.origin === 'string' ? req.headers.origin : `http://${req.headers.host}`;
  return { origin, rpID: new URL(origin).hostname };
}

/** What a ceremony's answer is verified against: the challenge handed out and the page it came from. */
function expectation<R>(req: FastifyRequest, response: R, ceremony: Ceremony) {
  // Origin and rpID are read from the verify request itself, not from the ceremony, which keeps
  // only the challenge and its owner.
  const { origin, rpID } = relyingParty(req);
  return {
    response,
    expectedChallenge: ceremony.challenge,
    expectedOrigin: origin,
    expectedRPID: rpID,
  };
}

/** Passkey registration, sign-in with a passkey, and the user's passkey list. */
export const registerFido2Routes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<Fido2State>({
    name: 'fido2',
    // Only users come from the seed; passkeys and ceremonies start empty whenever the state is
    // created.
    create: (seed) => ({
      users: (seed['users'] as { users: StandinUser[] }).users,
      credentials: [],
      ceremonies: new Map(),
    }),
  });

  const openCeremony = (ceremony: Ceremony) => {
    // 18 random bytes encode to 24 base64url characters, with no padding.
    const sessionId = randomBytes(18).toString('base64url');
    state().ceremonies.set(sessionId, ceremony);
    return sessionId;
  };

  /** Takes a ceremony once: a verify call never reuses a challenge. */
  const takeCeremony = (sessionId: unknown, kind: Ceremony['kind']) => {
    if (typeof sessionId !== 'string') return undefined;
    const ceremony = state().ceremonies.get(sessionId);
    // The delete comes before the kind check, so a sessionId sent to the wrong verify route is
    // used up too.
    state().ceremonies.delete(sessionId);
    return ceremony?.kind === kind ? ceremony : undefined;
  };

  // Compares tenant and user id together and includes inactive passkeys. The array is new but its
  // elements are the stored objects, so changing one changes the store.
  const ownCredentials = (tenant: string, userId: number) =>
    state().credentials.filter((c) => c.tenant === tenant && c.userId === userId);

  app.post<{ Body: { friendlyName?: unknown } }>(`${BASE}/register/options`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    // The name is checked here but not kept in the ceremony; the name that gets stored is the one
    // sent with the verify call.
    const nameProblem = friendlyNameProblem(req.body?.friendlyName);
    if (nameProblem) return badRequest(reply, nameProblem);
    const user = state().users.find((u) => u.tenant === session.tenant && u.id === session.userId);
    if (!user) return reply.code(401).send({ message: 'Sesiune expirată' });
    const { rpID } = relyingParty(req);
    // The excluded ids let an authenticator that already holds one of the user's passkeys decline
    // a second. The user handle is the text tenant:id, so user 7 of tenant demo becomes demo:7. A
    // resident key is required because sign-in may start without a username, which works only if
    // the authenticator can find the passkey by itself.
    const options = await generateRegistrationOptions({
      rpName: 'RAZAVize',
      rpID,
      userName: user.username,
      userDisplayName: user.userFullName,
      userID: new TextEncoder().encode(`${user.tenant}:${user.id}`),
      attestationType: 'none',
      excludeCredentials: ownCredentials(user.tenant, user.id).map((c) => ({
        id: c.credentialId,
        transports: c.transports,
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    const sessionId = openCeremony({
      kind: 'register',
      challenge: options.challenge,
      tenant: user.tenant,
      userId: user.id,
    });
    return { ...options, sessionId };
  });

  app.post<{ Body: RegistrationResponseJSON & { sessionId?: unknown; friendlyName?: unknown } }>(
    `${BASE}/register/verify`,
    async (req, reply) => {
      const session = requireSession(sessions, req, reply);
      if (!session) return reply;
      const body = req.body;
      // Checked before takeCeremony, so a body refused here does not use up the challenge.
      if (!body || typeof body.id !== 'string' || typeof body.response !== 'object') {
        return badRequest(reply, 'id și response sunt obligatorii');
      }
      const ceremony = takeCeremony(body.sessionId, 'register');
      // Someone else's ceremony gets the same answer as an unknown one.
      if (!ceremony || ceremony.tenant !== session.tenant || ceremony.userId !== session.userId) {
        return badRequest(reply, 'sessionId necunoscut sau expirat');
      }
      const expected = expectation(req, body, ceremony);
      // The library throws on a mismatch such as a wrong challenge or origin. The catch turns that
      // into a normal reply with success false, so clients must read that field and not the HTTP
      // status.
      try {
        const result = await verifyRegistrationResponse(expected);
        if (!result.verified)
          return { success: false, message: 'Passkey-ul nu a putut fi verificat.' };
        const info = result.registrationInfo;
        const friendlyName = typeof body.friendlyName === 'string' ? body.friendlyName : '';
        const device = req.standinDevice;
        // Set only after verification, so a rejected passkey leaves the mark as it was.
        if (device) device.hasPasskey = true;
        // A missing transports list becomes empty, and any attachment other than cross-platform,
        // even a missing one, is stored as platform.
        state().credentials.push({
          tenant: session.tenant,
          userId: session.userId,
          credentialId: info.credential.id,
          publicKey: Buffer.from(info.credential.publicKey).toString('base64url'),
          counter: info.credential.counter,
          transports: info.credential.transports ?? [],
          friendlyName,
          authenticatorType:
            body.authenticatorAttachment === 'cross-platform' ? 'cross-platform' : 'platform',
          aaGuid: info.aaguid,
          createdAt: new Date().toISOString(),
          usageCount: 0,
          isActive: true,
          deviceId: device?.id,
        });
        return { success: true, friendlyName };
      } catch (error) {
        return { success: false, message: `Passkey respins: ${(error as Error).message}` };
      }
    },
  );

  app.post<{ Body: { username?: unknown } }>(`${BASE}/authenticate/options`, async (req, reply) => {
    if (!checkClientType(req, reply)) return reply;
    // There is no session to read the tenant from at sign-in, so the header supplies it.
    const tenant = req.headers['x-tenant-id'];
    if (typeof tenant !== 'string' || !tenant) return badRequest(reply, 'X-Tenant-ID lipsă');
    const username = req.body?.username;
    if (username !== undefined && typeof username !== 'string') {
      return badRequest(reply, 'username trebuie să fie text');
    }
    // An empty list lets the browser offer any passkey it holds for this rpID. An unknown username
    // ends with the same empty list as no username.
    let allowCredentials: { id: string; transports: AuthenticatorTransportFuture[] }[] = [];
    if (username) {
      const user = state().users.find((u) => u.tenant === tenant && u.username === username);
      allowCredentials = user
        ? ownCredentials(tenant, user.id).map((c) => ({
            id: c.credentialId,
            transports: c.transports,
          }))
        : [];
    }
    const { rpID } = relyingParty(req);
    const options = await generateAuthenticationOptions({
      rpID,
      userVerification: 'preferred',
      allowCredentials,
    });
    const sessionId = openCeremony({ kind: 'authenticate', challenge: options.challenge, tenant });
    return { ...options, sessionId };
  });

  app.post<{ Body: AuthenticationResponseJSON & { sessionId?: unknown } }>(
    `${BASE}/authenticate/verify`,
    async (req, reply) => {
      if (!checkClientType(req, reply)) return reply;
      const tenant = req.headers['x-tenant-id'];
      if (typeof tenant !== 'string' || !tenant) return badRequest(reply, 'X-Tenant-ID lipsă');
      const body = req.body;
      if (!body || typeof body.id !== 'string' || typeof body.response !== 'object') {
        return badRequest(reply, 'id și response sunt obligatorii');
      }
      const ceremony = takeCeremony(body.sessionId, 'authenticate');
      if (!ceremony || ceremony.tenant !== tenant) {
        return badRequest(reply, 'sessionId necunoscut sau expirat');
      }
      // The ceremony is already spent here, so an unknown passkey means starting again from the
      // options call.
      const stored = state().credentials.find(
        (c) => c.tenant === tenant && c.credentialId === body.id && c.isActive,
      );
      if (!stored)
        return { success: false, message: 'Passkey necunoscut pentru acest cod client.' };
      const expected = expectation(req, body, ceremony);
      try {
        const result = await verifyAuthenticationResponse({
          ...expected,
          credential: {
            id: stored.credentialId,
            publicKey: new Uint8Array(Buffer.from(stored.publicKey, 'base64url')),
            counter: stored.counter,
            transports: stored.transports,
          },
        });
        if (!result.verified)
          return { success: false, message: 'Passkey-ul nu a putut fi verificat.' };
        // Counter and usage change only after a verified answer; a failed attempt leaves the
        // stored passkey untouched.
        stored.counter = result.authenticationInfo.newCounter;
        stored.usageCount += 1;
        stored.lastUsedAt = new Date().toISOString();
      } catch (error) {
        return { success: false, message: `Passkey respins: ${(error as Error).message}` };
      }
      // The user comes from the stored passkey, not from the username given to the options call,
      // which the ceremony does not record.
      const user = state().users.find((u) => u.tenant === tenant && u.id === stored.userId);
      if (!user) return { success: false, message: 'Utilizator inexistent.' };
      sendSessionHeaders(reply, sessions.open(tenant, user.id));
      return {
        success: true,
        user: { id: user.id, username: user.username, userFullName: user.userFullName },
      };
    },
  );

  app.get(`${BASE}/credentials`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    // The public key, counter, transports, owner and device id stay on the server. The lastUsedAt
    // key is absent until the first sign-in.
    return ownCredentials(session.tenant, session.userId).map((c) => ({
      credentialId: c.credentialId,
      friendlyName: c.friendlyName,
      authenticatorType: c.authenticatorType,
      isActive: c.isActive,
      createdAt: c.createdAt,
      ...(c.lastUsedAt ? { lastUsedAt: c.lastUsedAt } : {}),
      usageCount: c.usageCount,
      aaGuid: c.aaGuid,
    }));
  });

  app.get(`${BASE}/credentials/status`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    const own = ownCredentials(session.tenant, session.userId);
    return { hasCredentials: own.length > 0, count: own.length };
  });

  app.delete<{ Params: { id: string } }>(`${BASE}/credentials/:id`, async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    const own = ownCredentials(session.tenant, session.userId);
    // Searching only the caller's passkeys makes another user's id answer 404, like one that does
    // not exist.
    const target = own.find((c) => c.credentialId === req.params.id);
    if (!target) return reply.code(404).send({ message: 'Passkey inexistent' });
    state().credentials = state().credentials.filter((c) => c !== target);
    const device = req.standinDevice;
    // Computed after the removal, so the deleted passkey does not count itself. With two passkeys
    // on one device, deleting the first keeps the mark and deleting the second from that device
    // clears it.
    const stillHolds = state().credentials.some((c) => c.deviceId === target.deviceId);
    if (device && device.id === target.deviceId && !stillHolds) device.hasPasskey = false;
    return { success: true };
  });

  app.patch<{ Params: { id: string }; Body: { friendlyName?: unknown } }>(
    `${BASE}/credentials/:id`,
    async (req, reply) => {
      const session = requireSession(sessions, req, reply);
      if (!session) return reply;
      const nameProblem = friendlyNameProblem(req.body?.friendlyName);
      if (nameProblem) return badRequest(reply, nameProblem);
      const target = ownCredentials(session.tenant, session.userId).find(
        (c) => c.credentialId === req.params.id,
      );
      if (!target) return reply.code(404).send({ message: 'Passkey inexistent' });
      // The check above has already proved this is a string, but its return type does not narrow
      // the body's unknown, hence String().
      target.friendlyName = String(req.body.friendlyName);
      return { success: true, friendlyName: target.friendlyName };
    },
  );
};

/** The longest passkey name the registry keeps. */
const FRIENDLY_NAME_MAX = 100;

/** Why a passkey name cannot be stored, or null. */
function friendlyNameProblem(name: unknown): string | null {
  if (typeof name !== 'string') return 'friendlyName trebuie să fie text';
  // Length counts UTF-16 units: 100 passes, 101 is refused, and an empty name is accepted.
  if (name.length > FRIENDLY_NAME_MAX) {
    return `friendlyName are cel mult ${FRIENDLY_NAME_MAX} de caractere`;
  }
  return null;
}
