import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { currentUser, requireUser } from './guards.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { updateUserSettings, userAnswer, userJson } from '../users/index.js';

/** Only these two members of the own user record are the app's to change. */
const userUpdateBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    firebaseToken: { type: ['string', 'null'], maxLength: 8192 },
    is_user_showcase: { type: 'boolean' },
  },
} as const;

export const accountRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.get(
    '/api/users/me',
    { onRequest: requireUser, schema: { response: { 200: userAnswer } } },
    async (request) => userJson(currentUser(request)),
  );

  app.put(
    '/api/users/:id',
    {
      onRequest: requireUser,
      schema: { params: idParamsSchema, body: userUpdateBody, response: { 200: userAnswer } },
    },
    async (request) => {
      const user = currentUser(request);
      // Another customer's record does not exist as far as this caller can tell.
      if (recordIdOr404(request.params.id) !== user.id) throw new HttpError(404, messages.notFound);
      const now = new Date(app.clock()).toISOString();
      return userJson(await updateUserSettings(app.db, user.id, request.body, now));
    },
  );
};
