import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guards.js';
import { publicBase } from '../http/public-base.js';
import { disableAnswer, versionAnswer } from '../content/gate.js';
import { formsAnswer } from '../content/forms.js';
import { folderImagesAnswer } from '../content/folders.js';
import { newsAnswer } from '../content/news.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The café's content as the app reads it: gate records, catalogue and news. */
export const contentRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/last-version-update', () => versionAnswer(app.db));
  app.get('/api/is-app-disable', () => disableAnswer(app.db));

  // The catalogue is read by every home page visit and changes only by staff edits,
  // so its serialized answer is kept until the next edit.
  app.get('/api/form-generations', { onRequest: requireUser }, async (request, reply) => {
    const base = publicBase(request);
    const body = await app.answerCache.get(`forms ${base}`, () => formsAnswer(app.db, base));
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/api/folder-images', { onRequest: requireUser }, async (request, reply) => {
    const base = publicBase(request);
    const body = await app.answerCache.get(`folders ${base}`, () =>
      folderImagesAnswer(app.db, base),
    );
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/api/news', { onRequest: requireUser }, (request) =>
    newsAnswer(app.db, publicBase(request)),
  );
};
