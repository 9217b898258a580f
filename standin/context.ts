import type { FastifyInstance } from 'fastify';
import type { Controls } from './controls';
import type { SessionStore } from './session';
import type { StandinState } from './state';

/** What every route module of the stand-in is handed. */
export interface StandinContext {
  app: FastifyInstance;
  state: StandinState;
  sessions: SessionStore;
  controls: Controls;
  /** Adds a test control under /__standin/<name> (POST, JSON body). */
  addControl(name: string, handler: (body: Record<string, unknown>) => unknown): void;
}

/** A route module: registers its state slices, API routes and test controls. */
export type RouteModule = (ctx: StandinContext) => void;
