import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guards.js';
import { publicBase } from '../http/public-base.js';
import { newsAnswer } from './store.js';

/** The café's news as the app reads it. */
export const newsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/news', { onRequest: requireUser }, (request) =>
    newsAnswer(app.db, publicBase(request)),
  );
};
