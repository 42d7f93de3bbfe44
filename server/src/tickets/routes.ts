import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { currentUser, requireUser } from '../auth/index.js';
import { jsonField, readMultipart, registerMultipart, withPendingUploads } from '../files/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { customerQuota } from '../quotas/index.js';
import { planConversationUpdate } from './conversation-update.js';
import { loadTickets, ticketJson } from './records.js';
import { ticketOr404, writtenOrRefused } from './answers.js';
import { createdTicketAnswer, ticketAnswer, ticketListAnswer } from './responses.js';
import { addMessages, createTicket, type NewMessage } from './store.js';

const createSchema = {
  body: {
    type: 'object',
    required: ['data'],
    additionalProperties: false,
    properties: {
      data: {
        type: 'object',
        required: ['title', 'content'],
        additionalProperties: false,
        // creator, creator_id and firebaseToken are the server's to set: not read.
        properties: {
          title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
          content: { type: 'string', maxLength: 5000 },
        },
      },
    },
  },
  response: { 200: createdTicketAnswer },
} as const;

const oneTicketSchema = { params: idParamsSchema, response: { 200: ticketAnswer } } as const;

const MESSAGE_FILE_PART = /^files\.extra\[(\d{1,3})\]\.file$/;

function nowText(request: FastifyRequest): string {
  return new Date(request.server.clock()).toISOString();
}

async function oneTicketJson(request: FastifyRequest, id: number, userId: number) {
  const [view] = await loadTickets(request.server.db, { userId, id });
  if (!view) throw new HttpError(404, messages.notFound);
  return ticketJson(view, publicBase(request));
}

/** A customer's answer to a ticket, with files, or the ticket closed. */
const ticketAnswerRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  await registerMultipart(app);

  app.put(
    '/api/supports/:id',
    {
      onRequest: requireUser,
      ...customerQuota({ answers: 1, files: true }),
      schema: oneTicketSchema,
    },
    async (request) => {
      const user = currentUser(request);
      const ticket = await ticketOr404(app.db, recordIdOr404(request.params.id), user.id);
      await withPendingUploads(app.settings.dataDir, async (uploads) => {
        const body = await readMultipart(request, uploads);
        const data = jsonField(body, 'data');
        const close = data.is_ticket_close === true;
        const filesByIndex = new Map<number, (typeof body.files)[number]>();
        for (const file of body.files) {
          const match = MESSAGE_FILE_PART.exec(file.fieldName);
          if (!match || filesByIndex.has(Number(match[1])))
            throw new HttpError(400, messages.invalidBody);
          filesByIndex.set(Number(match[1]), file);
        }
        let newMessages: NewMessage[] = [];
        if (data.extra !== undefined) {
          const stored = await loadTickets(app.db, { id: ticket.id });
          const storedIds = new Set(stored[0]?.messages.map((message) => message.row.id));
          const plan = planConversationUpdate(storedIds, data.extra, new Set(filesByIndex.keys()));
          if (!plan.ok)
            throw new HttpError(plan.reason === 'unknown-message' ? 404 : 400, plan.error);
          newMessages = plan.entries.map((entry) => ({
            kind: entry.kind,
            content: entry.content,
            ...(entry.kind === 'file' ? { file: filesByIndex.get(entry.index) } : {}),
          }));
        } else if (!close || filesByIndex.size > 0) {
          throw new HttpError(400, messages.invalidBody);
        }
        writtenOrRefused(
          await addMessages(app.db, uploads, ticket, 'USER', newMessages, {
            close,
            now: nowText(request),
          }),
        );
      });
      app.deskEvents.publish({ kind: 'ticket', id: ticket.id });
      return oneTicketJson(request, ticket.id, user.id);
    },
  );
};

/** The customer's tickets: list, create, read, answer or close. */
export const ticketRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  // Only an answer comes as a multipart form: the parser and the hooks it adds to every
  // route of its scope stay with that route.
  await app.register(ticketAnswerRoutes);

  const listSchema = { response: { 200: ticketListAnswer } } as const;
  app.get('/api/supports', { onRequest: requireUser, schema: listSchema }, async (request) => {
    const views = await loadTickets(app.db, { userId: currentUser(request).id });
    const base = publicBase(request);
    return views.map((view) => ticketJson(view, base));
  });

  app.post(
    '/api/supports',
    { onRequest: requireUser, ...customerQuota({ tickets: 1 }), schema: createSchema },
    async (request) => {
      const user = currentUser(request);
      const { title, content } = request.body.data;
      const row = await createTicket(
        app.db,
        user.id,
        { title: title.trim(), content },
        nowText(request),
      );
      app.deskEvents.publish({ kind: 'ticket', id: row.id });
      // A new ticket has no messages or files: its answer needs nothing read back.
      const view = { row, creator: user.cellphone, files: [], messages: [] };
      const { id, ...attributes } = ticketJson(view, publicBase(request));
      return { data: { id, attributes } };
    },
  );

  app.get(
    '/api/supports/:id',
    { onRequest: requireUser, schema: oneTicketSchema },
    async (request) =>
      oneTicketJson(request, recordIdOr404(request.params.id), currentUser(request).id),
  );
};
