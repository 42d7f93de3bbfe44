import type { FastifyPluginAsync } from 'fastify';
import { checkHealth } from './checks.js';

/**
 * For the reverse proxy and monitors: 200 while the server can do its work, 503 with the
 * failing part otherwise. It names no versions or paths, so it needs no sign-in.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async (_request, reply) => {
    const health = await checkHealth(app.db, app.settings.dataDir);
    const ok = health.database && health.disk;
    return reply
      .code(ok ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ status: ok ? 'ok' : 'unavailable', ...health });
  });
};
