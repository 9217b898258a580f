import type { RouteModule } from '../context';
import { registerAuthRoutes } from './auth';
import { registerCompDevicesRoutes } from './comp-devices';
import { registerDeviceRoutes } from './devices';
import { registerEcrRoutes } from './ecr';
import { registerFido2Routes } from './fido2';
import { registerLoginRoads } from './login-roads';
import { registerNomRoutes } from './nom';
import { registerParamRoutes } from './param';
import { registerUserAdminRoutes } from './user-admins';
import { registerWmsRoutes } from './wms';

/** Every route module of the stand-in, registered in this order. */
export const routeModules: RouteModule[] = [
  registerAuthRoutes,
  registerDeviceRoutes,
  registerLoginRoads,
  registerFido2Routes,
  registerWmsRoutes,
  registerNomRoutes,
  registerParamRoutes,
  registerCompDevicesRoutes,
  registerEcrRoutes,
  registerUserAdminRoutes,
];
