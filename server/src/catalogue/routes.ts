import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/index.js';
import { publicBase } from '../http/public-base.js';
import { answerSerializer, sendPrepared } from '../http/prepared-answer.js';
import { formsAnswer } from './forms.js';
import { folderImagesAnswer as foldersWithImages } from './folders.js';
import { folderImagesAnswer, formListAnswer } from './responses.js';

/** The catalogue as the app reads it: the forms and the folder pictures. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // The catalogue is read by every home page visit and changes only by staff edits, so its
  // serialized and compressed answer is kept until the next edit, and a client holding the
  // current version is answered 304.
  app.get(
    '/api/form-generations',
    { onRequest: requireUser, schema: { response: { 200: formListAnswer } } },
    async (request, reply) => {
      const base = publicBase(request);
      const key = `forms ${base}`;
      const answer = await (app.answerCache.kept(key) ??
        app.answerCache.get(
          key,
          () => formsAnswer(app.db, base, 'home-sections'),
          answerSerializer(reply),
        ));
      return sendPrepared(request, reply, answer);
    },
  );

  app.get(
    '/api/folder-images',
    { onRequest: requireUser, schema: { response: { 200: folderImagesAnswer } } },
    async (request, reply) => {
      const base = publicBase(request);
      const key = `folders ${base}`;
      const answer = await (app.answerCache.kept(key) ??
        app.answerCache.get(key, () => foldersWithImages(app.db, base), answerSerializer(reply)));
      return sendPrepared(request, reply, answer);
    },
  );
};
