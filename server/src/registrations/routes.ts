import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentUser, requireUser } from '../auth/index.js';
import { registerMultipart } from '../files/index.js';
import { publicBase } from '../http/public-base.js';
import { customerQuota } from '../quotas/index.js';
import { createRegistration } from './create.js';
import { idempotencyKeyOf } from './create.js';
import { registrationOfKey } from './idempotency.js';
import { loadRegistrations, registrationJson } from './records.js';
import { createdRegistrationAnswer, registrationListAnswer } from './responses.js';

/** An upload whose idempotency key names a registration this customer already has. */
async function repeatsStoredUpload(request: FastifyRequest, userId: number): Promise<boolean> {
  const key = idempotencyKeyOf(request);
  return (
    key !== undefined && (await registrationOfKey(request.server.db, userId, key)) !== undefined
  );
}

/** The customer's registrations: the upload of a filled form and the list of their own. */
export const registrationRoutes: FastifyPluginAsync = async (app) => {
  await registerMultipart(app);

  const createdSchema = { response: { 200: createdRegistrationAnswer } } as const;
  app.post(
    '/api/user-create-forms',
    {
      onRequest: requireUser,
      ...customerQuota({ registrations: 1, files: true, repeats: repeatsStoredUpload }),
      schema: createdSchema,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const created = await createRegistration(request, user);
      const { id } = created;
      let view;
      if (created.replayed) {
        reply.header('Idempotent-Replayed', 'true');
        [view] = await loadRegistrations(app.db, { userId: user.id, id });
      } else {
        app.deskEvents.publish({ kind: 'registration', id });
        // A new registration is answered as it was written: nothing needs reading back.
        view = created.view;
      }
      const { id: _id, ...attributes } = registrationJson(view!, publicBase(request));
      return { data: { id, attributes } };
    },
  );

  const listSchema = { response: { 200: registrationListAnswer } } as const;
  app.get(
    '/api/user-create-forms',
    { onRequest: requireUser, schema: listSchema },
    async (request) => {
      const views = await loadRegistrations(app.db, { userId: currentUser(request).id });
      const base = publicBase(request);
      return views.map((view) => registrationJson(view, base));
    },
  );
};
