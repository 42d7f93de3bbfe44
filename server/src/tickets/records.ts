import type { Db } from '../db/database.js';
import type { MediaRow } from '../db/schema.js';
import { serviceDb, type TicketMessageRow, type TicketRow } from '../db/service-tables.js';
import { mediaUrl } from '../media/store.js';
import { FILE_COMPONENT, TEXT_COMPONENT } from './conversation-update.js';

export interface TicketView {
  row: TicketRow;
  creator: string;
  files: MediaRow[];
  messages: { row: TicketMessageRow; file: MediaRow | undefined }[];
}

/** Tickets with their files and messages; `userId` limits them to one customer. */
export async function loadTickets(
  db: Db,
  filter: { userId?: number; id?: number },
): Promise<TicketView[]> {
  const sdb = serviceDb(db);
  let query = sdb
    .selectFrom('tickets')
    .innerJoin('users', 'users.id', 'tickets.user_id')
    .selectAll('tickets')
    .select('users.cellphone as creator');
  if (filter.userId !== undefined) query = query.where('tickets.user_id', '=', filter.userId);
  if (filter.id !== undefined) query = query.where('tickets.id', '=', filter.id);
  const rows = await query.orderBy('tickets.id').execute();
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);

  const files = await sdb
    .selectFrom('ticket_files')
    .innerJoin('media', 'media.id', 'ticket_files.media_id')
    .selectAll('media')
    .select('ticket_files.ticket_id')
    .where('ticket_files.ticket_id', 'in', ids)
    .orderBy('ticket_files.id')
    .execute();
  const messages = await sdb
    .selectFrom('ticket_messages')
    .selectAll()
    .where('ticket_id', 'in', ids)
    .orderBy('id')
    .execute();
  const mediaIds = messages.map((message) => message.media_id).filter((id) => id !== null);
  const media =
    mediaIds.length === 0
      ? []
      : await sdb.selectFrom('media').selectAll().where('id', 'in', mediaIds).execute();
  const mediaById = new Map(media.map((row) => [row.id, row]));

  return rows.map(({ creator, ...row }) => ({
    row,
    creator,
    files: files
      .filter((file) => file.ticket_id === row.id)
      .map(({ ticket_id: _ticketId, ...file }) => file),
    messages: messages
      .filter((message) => message.ticket_id === row.id)
      .map((message) => ({
        row: message,
        file: message.media_id === null ? undefined : mediaById.get(message.media_id),
      })),
  }));
}

/** One ticket as the app reads it: a flat object, media addresses absolute. */
export function ticketJson(view: TicketView, base: string) {
  const { row } = view;
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    is_ticket_close: row.is_closed === 1,
    creator: view.creator,
    creator_id: row.user_id,
    files: view.files.map((file) => ({ name: file.name, url: mediaUrl(file, base) })),
    extra: view.messages.map(({ row: message, file }) => ({
      __component: message.kind === 'file' ? FILE_COMPONENT : TEXT_COMPONENT,
      id: message.id,
      content: message.content,
      answer_question_from: message.sender,
      file: file ? { id: file.id, name: file.name, url: mediaUrl(file, base) } : null,
    })),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    publishedAt: row.published_at,
  };
}
