import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/index.js';
import { publicBase } from '../http/public-base.js';
import { answerSerializer, sendPrepared } from '../http/prepared-answer.js';
import { newsListAnswer } from './responses.js';
import { newsAnswer } from './store.js';

/** The café's news as the app reads it; kept prepared like the catalogue until an edit. */
export const newsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/api/news',
    { onRequest: requireUser, schema: { response: { 200: newsListAnswer } } },
    async (request, reply) => {
      const base = publicBase(request);
      const answer = await app.answerCache.get(
        `news ${base}`,
        () => newsAnswer(app.db, base),
        answerSerializer(reply),
      );
      return sendPrepared(request, reply, answer);
    },
  );
};
