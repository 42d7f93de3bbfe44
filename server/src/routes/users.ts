import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/guards.js';
import { userJson } from '../auth/user-json.js';
import { HttpError, messages } from '../http/errors.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** Only these two members of the own user record are the app's to change. */
const userUpdateBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    firebaseToken: { type: ['string', 'null'], maxLength: 8192 },
    is_user_showcase: { type: 'boolean' },
  },
} as const;

interface UserUpdateBody {
  firebaseToken?: string | null;
  is_user_showcase?: boolean;
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/users/me', { onRequest: requireUser }, async (request) =>
    userJson(currentUser(request)),
  );

  app.put<{ Params: { id: string }; Body: UserUpdateBody }>(
    '/api/users/:id',
    { onRequest: requireUser, schema: { params: idParams, body: userUpdateBody } },
    async (request) => {
      const user = currentUser(request);
      // Another customer's record does not exist as far as this caller can tell.
      if (Number(request.params.id) !== user.id) throw new HttpError(404, messages.notFound);
      const { firebaseToken, is_user_showcase } = request.body;
      const updated = await app.db
        .updateTable('users')
        .set({
          ...(firebaseToken !== undefined ? { firebase_token: firebaseToken } : {}),
          ...(is_user_showcase !== undefined ? { is_user_showcase: is_user_showcase ? 1 : 0 } : {}),
          updated_at: new Date(app.clock()).toISOString(),
        })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return userJson(updated);
    },
  );
};
