import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { pageOf, pageQuery, recordStaffAction, requireStaff } from '../staff/index.js';
import { withScopedWriteTransaction } from '../db/database.js';
import { readMultipart, registerMultipart, withPendingUploads } from '../files/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import {
  loadRegistrations,
  registrationJson,
  REGISTRATION_STATES,
  setRegistrationReceipt,
  setRegistrationState,
  type RegistrationView,
} from './records.js';
import { registrationQueue } from './queue.js';
import { answerFileEntries, zipStream } from './files-zip.js';
import type { NoticeKind } from '../sms/index.js';

const unpaidRefused = 'این ثبت نام پرداخت نشده است';

const stateSchema = {
  params: idParamsSchema,
  body: {
    type: 'object',
    required: ['state'],
    additionalProperties: false,
    properties: {
      state: { type: 'string', enum: REGISTRATION_STATES },
      /** Completing an unpaid registration is a decision of its own, never a slip. */
      confirmUnpaid: { type: 'boolean' },
    },
  },
} as const;

const queueSchema = {
  querystring: {
    ...pageQuery,
    properties: {
      ...pageQuery.properties,
      state: { type: 'string', enum: REGISTRATION_STATES },
      paid: { type: 'string', enum: ['0', '1'] },
      q: { type: 'string', maxLength: 100 },
    },
  },
} as const;

/**
 * One registration as the staff read it: the app's members, the customer and the condition;
 * every answer file also names the slot it filled ("slot", null when none was kept).
 */
function staffRegistrationJson(view: RegistrationView, base: string) {
  const json = registrationJson(view, base);
  return {
    ...json,
    list_components: json.list_components.map((answer, index) => {
      const files = view.answers[index]?.files;
      if (!files?.length || !Array.isArray(answer.response)) return answer;
      return {
        ...answer,
        response: answer.response.map((file, fileIndex) => ({
          ...(file as object),
          slot: files[fileIndex]?.slot_label ?? null,
        })),
      };
    }),
    customer: { id: view.row.user_id, phone: view.creator },
    condition_chosen: view.row.condition_response === '' ? null : view.row.condition_response,
  };
}

async function oneRegistration(request: FastifyRequest, id: number) {
  const [view] = await loadRegistrations(request.server.db, { id });
  if (!view) throw new HttpError(404, messages.notFound);
  return view;
}

/**
 * Tells the customer's devices to reload their registrations; a finished registration or a
 * receipt is also worth an SMS to a customer no push reaches.
 */
async function announceChange(
  request: FastifyRequest,
  view: RegistrationView,
  kind?: NoticeKind,
): Promise<void> {
  await request.server.notices.tell(
    view.row.user_id,
    {
      data: { topic: 'updateRegistered' },
      notification: {
        title: 'کافی نت نیلاوش',
        body: `وضعیت ثبت نام «${view.row.form_title}» به روز شد`,
      },
    },
    kind,
  );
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

  app.get('/staff/api/registrations/queue', { schema: queueSchema }, async (request) => {
    const { page, size } = pageOf(request.query);
    const { state, paid, q } = request.query;
    const { items, total } = await registrationQueue(app.db, {
      ...(state !== undefined ? { state } : {}),
      ...(paid !== undefined ? { paid: paid === '1' } : {}),
      ...(q !== undefined ? { search: q } : {}),
      page,
      size,
    });
    return { items, total, page, size };
  });

  app.get('/staff/api/registrations/:id', { schema: { params: idParamsSchema } }, async (request) =>
    staffRegistrationJson(
      await oneRegistration(request, recordIdOr404(request.params.id)),
      publicBase(request),
    ),
  );

  app.get(
    '/staff/api/registrations/:id/files.zip',
    { schema: { params: idParamsSchema } },
    async (request, reply) => {
      const view = await oneRegistration(request, recordIdOr404(request.params.id));
      const stream = await zipStream(answerFileEntries(view, app.settings.dataDir));
      return reply
        .type('application/zip')
        .header('content-disposition', `attachment; filename="registration-${view.row.id}.zip"`)
        .send(stream);
    },
  );

  app.put('/staff/api/registrations/:id/state', { schema: stateSchema }, async (request) => {
    const id = recordIdOr404(request.params.id);
    const { state, confirmUnpaid = false } = request.body;
    const view = await oneRegistration(request, id);
    if (state === 'COMPLETED' && view.row.is_payment_completed !== 1 && !confirmUnpaid) {
      throw new HttpError(409, unpaidRefused);
    }
    const now = new Date(app.clock()).toISOString();
    await setRegistrationState(app.db, id, state, now);
    await recordStaffAction(request, {
      action: 'registration.state',
      targetType: 'registration',
      targetId: id,
      detail: {
        from: view.row.state,
        state,
        ...(view.row.is_payment_completed !== 1 ? { unpaid: true, confirmUnpaid } : {}),
      },
    });
    await announceChange(request, view, state === 'COMPLETED' ? 'registration-done' : undefined);
    app.deskEvents.publish({ kind: 'registration', id });
    return staffRegistrationJson(await oneRegistration(request, id), publicBase(request));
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
        const media = await withScopedWriteTransaction(
          app.db,
          `registration:${id}`,
          async (trx) => {
            const stored = await uploads.store(trx, file, 'receipt', now);
            await setRegistrationReceipt(trx, id, stored.id, now);
            return stored;
          },
        );
        await recordStaffAction(request, {
          action: 'registration.receipt',
          targetType: 'registration',
          targetId: id,
          detail: { media_id: media.id, name: media.name, mime: media.mime, size: media.size },
        });
      });
      await announceChange(request, view, 'receipt');
      app.deskEvents.publish({ kind: 'registration', id });
      return staffRegistrationJson(await oneRegistration(request, id), publicBase(request));
    },
  );
};
