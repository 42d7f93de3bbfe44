import type { Db } from '../db/database.js';
import type { MediaRow } from '../db/schema.js';
import type { TicketMessageRow, TicketRow } from '../db/schema.js';
import { compiledOnce } from '../db/compiled-once.js';
import { groupRows } from '../db/group-rows.js';
import {
  perFilterShape,
  type FilterShape,
  type FilterValues,
  type RecordFilter,
} from '../db/per-filter-shape.js';
import { mediaUrl } from '../media/index.js';
import { FILE_COMPONENT, TEXT_COMPONENT } from './conversation-update.js';
import type { TicketAnswer } from './responses.js';

export interface TicketView {
  row: TicketRow;
  creator: string;
  files: MediaRow[];
  messages: { row: TicketMessageRow; file: MediaRow | undefined }[];
}

function chosenTickets(db: Db, shape: FilterShape, values: FilterValues) {
  let query = db.selectFrom('tickets');
  if (shape.byUser) query = query.where('tickets.user_id', '=', values.userId);
  if (shape.byId) query = query.where('tickets.id', '=', values.id);
  return query;
}

// The customer's list is read on every visit of the support tab: its four queries are
// built and compiled once per filter shape, not on every request.
const ticketQueries = perFilterShape((shape) => {
  // The related rows are chosen by this subquery rather than by a list of ids: the staff
  // list holds every ticket, and a list of that many ids is more than one SQL statement
  // may carry.
  const chosenIds = (db: Db, values: FilterValues) =>
    chosenTickets(db, shape, values).select('tickets.id');
  return {
    rows: compiledOnce((db, values: FilterValues) =>
      chosenTickets(db, shape, values)
        .innerJoin('users', 'users.id', 'tickets.user_id')
        .selectAll('tickets')
        .select('users.cellphone as creator')
        .orderBy('tickets.id'),
    ),
    files: compiledOnce((db, values: FilterValues) =>
      db
        .selectFrom('ticket_files')
        .innerJoin('media', 'media.id', 'ticket_files.media_id')
        .selectAll('media')
        .select('ticket_files.ticket_id')
        .where('ticket_files.ticket_id', 'in', chosenIds(db, values))
        .orderBy('ticket_files.id'),
    ),
    messages: compiledOnce((db, values: FilterValues) =>
      db
        .selectFrom('ticket_messages')
        .selectAll()
        .where('ticket_id', 'in', chosenIds(db, values))
        .orderBy('id'),
    ),
    media: compiledOnce((db, values: FilterValues) =>
      db
        .selectFrom('media')
        .selectAll()
        .where(
          'id',
          'in',
          db
            .selectFrom('ticket_messages')
            .select('media_id')
            .where('ticket_id', 'in', chosenIds(db, values)),
        ),
    ),
  };
});

/** Tickets with their files and messages; `userId` limits them to one customer. */
export async function loadTickets(db: Db, filter: RecordFilter): Promise<TicketView[]> {
  const { queries, values } = ticketQueries(filter);
  const { rows } = await db.executeQuery(queries.rows(db, values));
  if (rows.length === 0) return [];

  const { rows: files } = await db.executeQuery(queries.files(db, values));
  const { rows: messages } = await db.executeQuery(queries.messages(db, values));
  const { rows: media } = await db.executeQuery(queries.media(db, values));
  const mediaById = new Map(media.map((row) => [row.id, row]));
  const filesByTicket = groupRows(files, (file) => file.ticket_id);
  const messagesByTicket = groupRows(messages, (message) => message.ticket_id);

  return rows.map(({ creator, ...row }) => ({
    row,
    creator,
    files: (filesByTicket.get(row.id) ?? []).map(({ ticket_id: _ticketId, ...file }) => file),
    messages: (messagesByTicket.get(row.id) ?? []).map((message) => ({
      row: message,
      file: message.media_id === null ? undefined : mediaById.get(message.media_id),
    })),
  }));
}

/** One ticket as the app reads it: a flat object, media addresses absolute. */
export function ticketJson(view: TicketView, base: string): TicketAnswer {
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
