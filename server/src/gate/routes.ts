import type { FastifyPluginAsync } from 'fastify';
import { disableFlagAnswer, versionRecordAnswer } from './responses.js';
import { disableAnswer, versionAnswer } from './store.js';

/** The two records the app reads before anything else, without sign-in. */
export const gateRoutes: FastifyPluginAsync = async (app) => {
  // The same for everyone: any cache may keep them, as long as it asks again each time.
  app.get(
    '/api/last-version-update',
    { schema: { response: { 200: versionRecordAnswer } } },
    async (_request, reply) =>
      reply.header('cache-control', 'no-cache').send(await versionAnswer(app.db)),
  );
  app.get(
    '/api/is-app-disable',
    { schema: { response: { 200: disableFlagAnswer } } },
    async (_request, reply) =>
      reply.header('cache-control', 'no-cache').send(await disableAnswer(app.db)),
  );
};
