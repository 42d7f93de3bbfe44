import type { FastifyPluginAsync } from 'fastify';
import { disableAnswer, versionAnswer } from './store.js';

/** The two records the app reads before anything else, without sign-in. */
export const gateRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/last-version-update', () => versionAnswer(app.db));
  app.get('/api/is-app-disable', () => disableAnswer(app.db));
};
