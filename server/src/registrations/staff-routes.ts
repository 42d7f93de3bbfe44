import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireStaff } from '../auth/guards.js';
import { withWriteTransaction } from '../db/database.js';
import { serviceDb } from '../db/service-tables.js';
import { readMultipart, registerMultipart } from '../files/multipart-request.js';
import { withPendingUploads } from '../files/pending-uploads.js';
import { HttpError, messages } from '../http/errors.js';
import { recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { loadRegistrations, registrationJson, REGISTRATION_STATES } from './records.js';

const idParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
  },
} as const;

const stateSchema = {
  ...idParams,
  body: {
    type: 'object',
    required: ['state'],
    additionalProperties: false,
    properties: { state: { type: 'string', enum: [...REGISTRATION_STATES] } },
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
export const staffRegistrationRoutes: FastifyPluginAsync = async (app) => {
  await registerMultipart(app);
  app.addHook('onRequest', requireStaff);

  app.get('/staff/api/registrations', async (request) => {
    const base = publicBase(request);
    return (await loadRegistrations(app.db, {})).map((view) => registrationJson(view, base));
  });

  app.get<{ Params: { id: string } }>(
    '/staff/api/registrations/:id',
    { schema: idParams },
    async (request) =>
      registrationJson(
        await oneRegistration(request, recordIdOr404(request.params.id)),
        publicBase(request),
      ),
  );

  app.put<{ Params: { id: string }; Body: { state: string } }>(
    '/staff/api/registrations/:id/state',
    { schema: stateSchema },
    async (request) => {
      const id = recordIdOr404(request.params.id);
      const view = await oneRegistration(request, id);
      await serviceDb(app.db)
        .updateTable('registrations')
        .set({ state: request.body.state, updated_at: new Date(app.clock()).toISOString() })
        .where('id', '=', id)
        .execute();
      await announceChange(request, view.row.user_id, view.row.form_title);
      return registrationJson(await oneRegistration(request, id), publicBase(request));
    },
  );

  app.put<{ Params: { id: string } }>(
    '/staff/api/registrations/:id/receipt',
    { schema: idParams },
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
        await withWriteTransaction(app.db, async (trx) => {
          const media = await uploads.store(trx, file, 'receipt', now);
          await serviceDb(trx)
            .updateTable('registrations')
            .set({ print_id: media.id, updated_at: now })
            .where('id', '=', id)
            .execute();
        });
      });
      await announceChange(request, view.row.user_id, view.row.form_title);
      return registrationJson(await oneRegistration(request, id), publicBase(request));
    },
  );
};
