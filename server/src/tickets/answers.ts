import type { Db } from '../db/database.js';
import type { TicketRow } from '../db/schema.js';
import { HttpError, messages } from '../http/errors.js';
import { findTicket, type TicketRefusal, type TicketWrite } from './store.js';

const ticketMessages = {
  closed: 'این تیکت بسته شده است',
  noFile: 'فایلی ارسال نشده است',
} as const;

/** The ticket, or a 404 when there is none with that id for that customer (any, for staff). */
export async function ticketOr404(
  db: Db,
  id: number,
  userId: number | undefined,
): Promise<TicketRow> {
  const ticket = await findTicket(db, id, userId);
  if (!ticket) throw new HttpError(404, messages.notFound);
  return ticket;
}

const refusalAnswers: Record<TicketRefusal, () => HttpError> = {
  gone: () => new HttpError(404, messages.notFound),
  closed: () => new HttpError(409, ticketMessages.closed),
  noFile: () => new HttpError(400, ticketMessages.noFile),
};

/** What a ticket write made, or its refusal answered: 404, 409 for a closed ticket, 400. */
export function writtenOrRefused<T>(write: TicketWrite<T>): T {
  if (!write.ok) throw refusalAnswers[write.refusal]();
  return write.value;
}
