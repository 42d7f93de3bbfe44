import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { pageOf, pageQuery, recordStaffAction, requireStaff } from '../staff/index.js';
import { ticketInbox } from './inbox.js';
import {
  type PendingUploads,
  readMultipart,
  registerMultipart,
  withPendingUploads,
} from '../files/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { MAX_MESSAGE_LENGTH } from './conversation-update.js';
import { loadTickets, ticketJson } from './records.js';
import { ticketOr404, writtenOrRefused } from './answers.js';
import { addMessages, closeTicket, type NewMessage } from './store.js';

/** A ticket as the app reads it, each message also with its time for the counter. */
async function oneTicket(request: FastifyRequest, id: number) {
  const [view] = await loadTickets(request.server.db, { id });
  if (!view) throw new HttpError(404, messages.notFound);
  const json = ticketJson(view, publicBase(request));
  return {
    ...json,
    extra: json.extra.map((message, index) => ({
      ...message,
      created_at: view.messages[index]!.row.created_at,
    })),
  };
}

/** Tells the customer's devices to reload the ticket list and an open conversation. */
async function announceAnswer(request: FastifyRequest, userId: number, title: string) {
  await request.server.notices.tell(
    userId,
    {
      data: { topic: 'support-message' },
      notification: { title: 'کافی نت نیلاوش', body: `پاسخ تازه ای برای تیکت «${title}» رسید` },
    },
    'ticket-answer',
  );
}

function textMessage(content: unknown): NewMessage[] {
  if (content === undefined || content === '') return [];
  if (typeof content !== 'string' || content.trim() === '' || content.length > MAX_MESSAGE_LENGTH) {
    throw new HttpError(400, messages.invalidBody);
  }
  return [{ kind: 'text', content: content.trim() }];
}

/** A staff answer: JSON {"content"}, or multipart with a "content" field and/or a "file" part. */
async function readAnswer(request: FastifyRequest, uploads: PendingUploads): Promise<NewMessage[]> {
  let answer: NewMessage[];
  if (request.isMultipart()) {
    const body = await readMultipart(request, uploads);
    if (body.files.length > 1 || body.files.some((file) => file.fieldName !== 'file')) {
      throw new HttpError(400, messages.invalidBody);
    }
    answer = textMessage(body.fields.get('content'));
    const [file] = body.files;
    if (file) answer.push({ kind: 'file', content: null, file });
  } else {
    answer = textMessage((request.body as { content?: unknown } | undefined)?.content);
  }
  if (answer.length === 0) throw new HttpError(400, messages.invalidBody);
  return answer;
}

/** The café's side of tickets: every customer's tickets, answers and closing. */
export const staffTicketRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  await registerMultipart(app);
  app.addHook('onRequest', requireStaff);

  app.get('/staff/api/supports', async (request) => {
    const base = publicBase(request);
    return (await loadTickets(app.db, {})).map((view) => ticketJson(view, base));
  });

  app.get('/staff/api/supports/inbox', { schema: { querystring: pageQuery } }, async (request) => {
    const { page, size } = pageOf(request.query);
    return { ...(await ticketInbox(app.db, page, size)), page, size };
  });

  app.get('/staff/api/supports/:id', { schema: { params: idParamsSchema } }, async (request) =>
    oneTicket(request, recordIdOr404(request.params.id)),
  );

  app.post(
    '/staff/api/supports/:id/messages',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const ticket = await ticketOr404(app.db, recordIdOr404(request.params.id), undefined);
      const answer = await withPendingUploads(app.settings.dataDir, async (uploads) => {
        const parts = await readAnswer(request, uploads);
        writtenOrRefused(
          await addMessages(app.db, uploads, ticket, 'VODO_VED', parts, {
            close: false,
            now: new Date(app.clock()).toISOString(),
          }),
        );
        return parts;
      });
      await recordStaffAction(request, {
        action: 'ticket.answer',
        targetType: 'ticket',
        targetId: ticket.id,
        detail: {
          text: answer.some((message) => message.kind === 'text'),
          files: answer.filter((message) => message.kind === 'file').length,
        },
      });
      await announceAnswer(request, ticket.user_id, ticket.title);
      app.deskEvents.publish({ kind: 'ticket', id: ticket.id });
      return oneTicket(request, ticket.id);
    },
  );

  app.post(
    '/staff/api/supports/:id/close',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const ticket = await ticketOr404(app.db, recordIdOr404(request.params.id), undefined);
      await closeTicket(app.db, ticket, new Date(app.clock()).toISOString());
      await recordStaffAction(request, {
        action: 'ticket.close',
        targetType: 'ticket',
        targetId: ticket.id,
        detail: {},
      });
      app.deskEvents.publish({ kind: 'ticket', id: ticket.id });
      return oneTicket(request, ticket.id);
    },
  );
};
