/*
 * Lets staff list, add, change and remove saved replies. Each write checks its input, stores the
 * change, records the staff action and answers with the full list read back, so the client need
 * not patch its own copy. A refusal is thrown before the recording step, so refused requests leave
 * no entry from here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { recordStaffAction, requireStaff } from '../staff/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import {
  countSavedReplies,
  deleteSavedReply,
  insertSavedReply,
  savedReplies,
  updateSavedReply,
} from './saved-replies.js';

/** A short list: a longer one would no longer be picked from at a glance. */
const MAX_SAVED_REPLIES = 50;
/**
 * Enforced by the body schema, thus on the text as sent, with any spaces around it.
 */
const MAX_TEXT = 2000;
const TOO_MANY = `بیش از ${MAX_SAVED_REPLIES} پاسخ آماده نگه داشته نمی شود؛ یکی را حذف کنید`;
const EMPTY = 'متن پاسخ آماده خالی است';

const replyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['text'],
  properties: { text: { type: 'string', maxLength: MAX_TEXT } },
} as const;

/**
 * The schema lets an empty or blank text through, so it is caught here: "  a  " becomes "a", and "
 * " is a 400.
 */
function checkedText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new HttpError(400, EMPTY);
  return trimmed;
}

/** Saved replies for tickets: every member reads and edits them. */
export const savedReplyRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  // Set on the plugin, so it covers all the routes below, and it runs before the body is parsed or
  // validated.
  app.addHook('onRequest', requireStaff);
  const now = () => new Date(app.clock()).toISOString();

  app.get('/staff/api/saved-replies', async () => ({ items: await savedReplies(app.db) }));

  app.post('/staff/api/saved-replies', { schema: { body: replyBody } }, async (request, reply) => {
    const text = checkedText(request.body.text);
    // With 49 replies stored one more is accepted; with 50 the answer is 409. The text is checked
    // first, so a blank one gets 400 even when the list is full.
    if ((await countSavedReplies(app.db)) >= MAX_SAVED_REPLIES) throw new HttpError(409, TOO_MANY);
    const id = await insertSavedReply(app.db, text, now());
    // Recorded after the insert, because the entry needs the new id.
    await recordStaffAction(request, {
      action: 'saved-reply.create',
      targetType: 'saved_reply',
      targetId: id,
      detail: {},
    });
    return reply.code(201).send({ items: await savedReplies(app.db) });
  });

  app.put(
    '/staff/api/saved-replies/:id',
    { schema: { params: idParamsSchema, body: replyBody } },
    async (request) => {
      const id = recordIdOr404(request.params.id);
      // The text is checked before the update is called, so a blank text for an unknown id answers
      // 400, not 404.
      if (!(await updateSavedReply(app.db, id, checkedText(request.body.text), now()))) {
        throw new HttpError(404, messages.notFound);
      }
      await recordStaffAction(request, {
        action: 'saved-reply.update',
        targetType: 'saved_reply',
        targetId: id,
        detail: {},
      });
      return { items: await savedReplies(app.db) };
    },
  );

  app.delete(
    '/staff/api/saved-replies/:id',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const id = recordIdOr404(request.params.id);
      // Removing the same reply twice gives 404 the second time, and only the first removal is
      // recorded.
      if (!(await deleteSavedReply(app.db, id))) throw new HttpError(404, messages.notFound);
      await recordStaffAction(request, {
        action: 'saved-reply.delete',
        targetType: 'saved_reply',
        targetId: id,
        detail: {},
      });
      return { items: await savedReplies(app.db) };
    },
  );
};
