import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { requireStaff } from '../auth/guards.js';
import { withScopedWriteTransaction } from '../db/database.js';
import { readMultipart, registerMultipart } from '../files/multipart-request.js';
import { withPendingUploads } from '../files/pending-uploads.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import {
  loadRegistrations,
  registrationJson,
  REGISTRATION_STATES,
  setRegistrationReceipt,
  setRegistrationState,
} from './records.js';

const stateSchema = {
  params: idParamsSchema,
  body: {
    type: 'object',
    required: ['state'],
    additionalProperties: false,
    properties: { state: { type: 'string', enum: REGISTRATION_STATES } },
  },
} as const;

async function oneRegistration(request: FastifyRequest, id: number) {
  const [view] = await loadRegistrations(request.server.db, { id });
  if (!view) throw new HttpError(404, messages.notFound);
  return view;
}

/** Tells the customer's devices to reload their registrations. */
async function announceChange(request: FastifyRequest, userId: number, formTitle: string) {
  try {
    await request.server.push.sendToUser(userId, {
      data: { topic: 'updateRegistered' },
      notification: { title: 'کافی نت نیلاوش', body: `وضعیت ثبت نام «${formTitle}» به روز شد` },
    });
  } catch (error) {
    request.log.warn({ err: error }, 'registration push failed');
  }
}

/** The café's side of registrations: the list, the status and the receipt. */
export const staffRegistrationRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  await registerMultipart(app);
  app.addHook('onRequest', requireStaff);

  app.get('/staff/api/registrations', async (request) => {
    const base = publicBase(request);
    return (await loadRegistrations(app.db, {})).map((view) => registrationJson(view, base));
  });

  app.get('/staff/api/registrations/:id', { schema: { params: idParamsSchema } }, async (request) =>
    registrationJson(
      await oneRegistration(request, recordIdOr404(request.params.id)),
      publicBase(request),
    ),
  );

  app.put('/staff/api/registrations/:id/state', { schema: stateSchema }, async (request) => {
    const id = recordIdOr404(request.params.id);
    const view = await oneRegistration(request, id);
    const now = new Date(app.clock()).toISOString();
    await setRegistrationState(app.db, id, request.body.state, now);
    await announceChange(request, view.row.user_id, view.row.form_title);
    return registrationJson(await oneRegistration(request, id), publicBase(request));
  });

  app.put(
    '/staff/api/registrations/:id/receipt',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const id = recordIdOr404(request.params.id);
      const view = await oneRegistration(request, id);
      await withPendingUploads(app.settings.dataDir, async (uploads) => {
        const body = await readMultipart(request, uploads);
        const [file, ...others] = body.files;
        if (!file || others.length > 0 || file.fieldName !== 'file') {
          throw new HttpError(400, 'یک فایل رسید با نام file لازم است');
        }
        const now = new Date(app.clock()).toISOString();
        await withScopedWriteTransaction(app.db, `registration:${id}`, async (trx) => {
          const media = await uploads.store(trx, file, 'receipt', now);
          await setRegistrationReceipt(trx, id, media.id, now);
        });
      });
      await announceChange(request, view.row.user_id, view.row.form_title);
      return registrationJson(await oneRegistration(request, id), publicBase(request));
    },
  );
};
