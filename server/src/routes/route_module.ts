import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

/** One file of routes, registered with the shared context. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;
