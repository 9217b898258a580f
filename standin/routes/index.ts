import type { RouteModule } from '../context';
import { registerAuthRoutes } from './auth';

/** Every route module of the stand-in, registered in this order. */
export const routeModules: RouteModule[] = [registerAuthRoutes];
