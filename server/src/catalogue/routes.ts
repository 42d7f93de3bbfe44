import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guards.js';
import { publicBase } from '../http/public-base.js';
import { formsAnswer } from './forms.js';
import { folderImagesAnswer } from './folders.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The catalogue as the app reads it: the forms and the folder pictures. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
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
};
