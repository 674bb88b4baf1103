/*
 * Answers the readiness check by comparing the latest migration applied in the database with the
 * highest version among the migration files.
 */
import { migrationFiles } from '../db/migrate.ts';
import { readyzSchema } from '../contract/health.ts';
import type { RouteModule } from './route_module.ts';

/** Ready for traffic: the database answers and holds every migration this build carries. */
export const readyz: RouteModule = (app, ctx) => {
  // Worked out once, at registration. The leading 0 covers an empty list, where Math.max alone
  // would give -Infinity.
  const expected = Math.max(0, ...migrationFiles().map((file) => file.version));
  app.get('/readyz', { schema: readyzSchema, config: { public: true } }, async (request, reply) => {
    let applied: number;
    try {
      applied = await ctx.store.read((repos) => repos.schema.latestApplied());
    } catch (error) {
      request.log.warn({ err: error }, 'readiness: database unreachable');
      return reply.code(503).send({ status: 'not ready', reason: 'database unreachable' });
    }
    // Only a database behind the build is refused: with 12 expected, 11 applied answers 503, while
    // 12 or 13 is ready.
    if (applied < expected) return reply.code(503).send({ status: 'not ready', reason: 'migrations pending' });
    return { status: 'ready' as const };
  });
};
