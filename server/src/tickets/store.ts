import { compiledOnce } from '../db/compiled-once.js';
import { withScopedWriteTransaction, writeAlone, type Db } from '../db/database.js';
import type { MediaRow, TicketRow } from '../db/schema.js';
import type { PendingUploads, ReceivedFile } from '../files/index.js';

/** Why a write to a ticket did not happen: the ticket is gone or closed, or nothing was sent. */
export type TicketRefusal = 'gone' | 'closed' | 'noFile';

export type TicketWrite<T> = { ok: true; value: T } | { ok: false; refusal: TicketRefusal };

/** Thrown inside a transaction to roll it back; answered by its store function as a refusal. */
class Refused extends Error {
  constructor(readonly refusal: TicketRefusal) {
    super(refusal);
  }
}

async function refusedAsResult<T>(work: () => Promise<T>): Promise<TicketWrite<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, refusal: error.refusal };
    throw error;
  }
}

export async function findTicket(
  db: Db,
  id: number,
  userId: number | undefined,
): Promise<TicketRow | undefined> {
  let query = db.selectFrom('tickets').selectAll().where('id', '=', id);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return query.executeTakeFirst();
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

/** The new ticket's row, as stored: it has no messages or files yet. */
export async function createTicket(
  db: Db,
  userId: number,
  fields: { title: string; content: string },
  now: string,
): Promise<TicketRow> {
  const [row] = await writeAlone(db, insertTicket(db, { userId, ...fields, now }));
  if (!row) throw new Error('the new ticket was not returned by its insert');
  return row;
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
  if (!current) throw new Refused('gone');
  if (current.is_closed === 1) throw new Refused('closed');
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
): Promise<TicketWrite<void>> {
  if (newMessages.length > 0 && ticket.is_closed === 1) return { ok: false, refusal: 'closed' };
  for (const message of newMessages) if (message.file) uploads.accept(message.file, 'ticketFiles');
  return refusedAsResult(() => writeMessages(db, uploads, ticket, sender, newMessages, options));
}

async function writeMessages(
  db: Db,
  uploads: PendingUploads,
  ticket: TicketRow,
  sender: 'USER' | 'VODO_VED',
  newMessages: readonly NewMessage[],
  options: { close: boolean; now: string },
): Promise<void> {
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
): Promise<TicketWrite<MediaRow[]>> {
  if (files.length === 0) return { ok: false, refusal: 'noFile' };
  if (ticket.is_closed === 1) return { ok: false, refusal: 'closed' };
  for (const file of files) uploads.accept(file, 'ticketFiles');
  const stored = await withScopedWriteTransaction(db, `ticket:${ticket.id}`, async (trx) => {
    const rows = [];
    for (const file of files) {
      const media = await uploads.store(trx, file, 'ticketFiles', now);
      await trx
        .insertInto('ticket_files')
        .values({ ticket_id: ticket.id, media_id: media.id })
        .execute();
      rows.push(media);
    }
    await trx.updateTable('tickets').set({ updated_at: now }).where('id', '=', ticket.id).execute();
    return rows;
  });
  return { ok: true, value: stored };
}
