/*
 * Answers a GET with one profile. The session is checked first, then the form of the id, and the
 * lookup matches tenant and id together, so another tenant's user gets the same 404 as an unknown
 * one.
 */
import type { RouteModule } from '../context';
import { badRequest, requireSession } from '../session';

/** A user's memberships as the nomenclature service keeps them. */
interface StandinProfile {
  tenant: string;
  id: number;
  [field: string]: unknown;
}

/** Nomenclature service: the profile of a user of the session's tenant. */
export const registerNomRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<{ profiles: StandinProfile[] }>({
    name: 'nom-profiles',
    create: (seed) => ({ profiles: (seed['profiles'] as { profiles: StandinProfile[] }).profiles }),
  });

  app.get<{ Params: { id: string } }>('/api/nomservice/api/user/:id', async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    // Digits only, so `-1` or `1.5` gets a 400 before `Number` runs; `007` passes and finds user
    // 7.
    if (!/^\d+$/.test(req.params.id)) {
      return badRequest(reply, `id utilizator invalid: ${req.params.id}`);
    }
    const id = Number(req.params.id);
    const profile = state().profiles.find((p) => p.tenant === session.tenant && p.id === id);
    if (!profile) return reply.code(404).send({ message: `Utilizatorul ${id} nu există` });
    const { tenant: _tenant, id: _id, ...fields } = profile;
    return fields;
  });
};
