import { compiledOnce } from '../db/compiled-once.js';
import { withScopedWriteTransaction, type Db } from '../db/database.js';
import type { TicketRow } from '../db/schema.js';
import type { PendingUploads, ReceivedFile } from '../files/index.js';
import { HttpError, messages } from '../http/errors.js';

export const ticketMessages = {
  closed: 'این تیکت بسته شده است',
  noFile: 'فایلی ارسال نشده است',
} as const;

export async function findTicket(
  db: Db,
  id: number,
  userId: number | undefined,
): Promise<TicketRow | undefined> {
  let query = db.selectFrom('tickets').selectAll().where('id', '=', id);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return query.executeTakeFirst();
}

/** The ticket, or a 404 when there is none with that id for that customer. */
export async function requireTicket(
  db: Db,
  id: number,
  userId: number | undefined,
): Promise<TicketRow> {
  const ticket = await findTicket(db, id, userId);
  if (!ticket) throw new HttpError(404, messages.notFound);
  return ticket;
}

const insertTicket = compiledOnce(
  (db, ticket: { userId: number; title: string; content: string; now: string }) =>
    db
      .insertInto('tickets')
      .values({
        user_id: ticket.userId,
        title: ticket.title,
        content: ticket.content,
        is_closed: 0,
        created_at: ticket.now,
        updated_at: ticket.now,
        published_at: ticket.now,
      })
      .returningAll(),
);

/**
 * The new ticket's row, as stored: it has no messages or files yet. Written under the
 * customer's scope, as every write of a customer's own records is.
 */
export async function createTicket(
  db: Db,
  userId: number,
  fields: { title: string; content: string },
  now: string,
): Promise<TicketRow> {
  return withScopedWriteTransaction(db, `user:${userId}`, async (trx) => {
    const { rows } = await trx.executeQuery(insertTicket(trx, { userId, ...fields, now }));
    if (!rows[0]) throw new Error('the new ticket was not returned by its insert');
    return rows[0];
  });
}

/**
 * The ticket row the caller holds was read before a body that may take minutes to arrive;
 * whether it is closed is decided again inside the writing transaction.
 */
async function refuseIfClosedNow(trx: Db, ticketId: number): Promise<void> {
  const current = await trx
    .selectFrom('tickets')
    .select('is_closed')
    .where('id', '=', ticketId)
    .executeTakeFirst();
  if (!current) throw new HttpError(404, messages.notFound);
  if (current.is_closed === 1) throw new HttpError(409, ticketMessages.closed);
}

export interface NewMessage {
  kind: 'text' | 'file';
  content: string | null;
  file?: ReceivedFile;
}

/** Appends messages from one side and closes the ticket when asked, in one transaction. */
export async function addMessages(
  db: Db,
  uploads: PendingUploads,
  ticket: TicketRow,
  sender: 'USER' | 'VODO_VED',
  newMessages: readonly NewMessage[],
  options: { close: boolean; now: string },
): Promise<void> {
  if (newMessages.length > 0 && ticket.is_closed === 1)
    throw new HttpError(409, ticketMessages.closed);
  for (const message of newMessages) if (message.file) uploads.accept(message.file, 'ticketFiles');
  await withScopedWriteTransaction(db, `ticket:${ticket.id}`, async (trx) => {
    if (newMessages.length > 0) await refuseIfClosedNow(trx, ticket.id);
    for (const message of newMessages) {
      const media = message.file
        ? await uploads.store(trx, message.file, 'ticketFiles', options.now)
        : undefined;
      await trx
        .insertInto('ticket_messages')
        .values({
          ticket_id: ticket.id,
          kind: message.kind,
          sender,
          content: message.content,
          media_id: media?.id ?? null,
          created_at: options.now,
        })
        .execute();
    }
    await trx
      .updateTable('tickets')
      .set({ updated_at: options.now, ...(options.close ? { is_closed: 1 } : {}) })
      .where('id', '=', ticket.id)
      .execute();
  });
}

export async function closeTicket(db: Db, ticket: TicketRow, now: string): Promise<void> {
  // Under the ticket's lock, so an answer being stored sees the ticket closed or open, not both.
  await withScopedWriteTransaction(db, `ticket:${ticket.id}`, (trx) =>
    trx
      .updateTable('tickets')
      .set({ is_closed: 1, updated_at: now })
      .where('id', '=', ticket.id)
      .execute(),
  );
}

/** Attaches files to the ticket itself (its "files" list). */
export async function attachTicketFiles(
  db: Db,
  uploads: PendingUploads,
  ticket: TicketRow,
  files: readonly ReceivedFile[],
  now: string,
) {
  if (files.length === 0) throw new HttpError(400, ticketMessages.noFile);
  if (ticket.is_closed === 1) throw new HttpError(409, ticketMessages.closed);
  for (const file of files) uploads.accept(file, 'ticketFiles');
  return withScopedWriteTransaction(db, `ticket:${ticket.id}`, async (trx) => {
    const stored = [];
    for (const file of files) {
      const media = await uploads.store(trx, file, 'ticketFiles', now);
      await trx
        .insertInto('ticket_files')
        .values({ ticket_id: ticket.id, media_id: media.id })
        .execute();
      stored.push(media);
    }
    await trx.updateTable('tickets').set({ updated_at: now }).where('id', '=', ticket.id).execute();
    return stored;
  });
}
