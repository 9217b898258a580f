import type { RouteModule } from '../context';
import { requireSession } from '../session';
import type { StandinUser } from './auth';

/** Groups whose members may open the station settings. */
const CONFIG_GROUPS = [0, 1];

/** The administrators of the session's tenant: the people the settings' password gate offers. */
export const registerUserAdminRoutes: RouteModule = (ctx) => {
  const { app, sessions } = ctx;
  const state = ctx.state.register<{ users: StandinUser[] }>({
    name: 'user-admins',
    create: (seed) => ({ users: (seed['users'] as { users: StandinUser[] }).users }),
  });

  app.get('/api/nomservice/api/user/admins', async (req, reply) => {
    const session = requireSession(sessions, req, reply);
    if (!session) return reply;
    return state()
      .users.filter((u) => u.tenant === session.tenant)
      .filter((u) => u.id <= 1 || u.userGroups.some((g) => CONFIG_GROUPS.includes(g.id_group)))
      .map((u) => ({ id_user: u.id, den_user: u.username, nume_user: u.userFullName }));
  });
};
