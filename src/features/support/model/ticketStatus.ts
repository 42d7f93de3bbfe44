import { AnswerQuestionFrom } from './enums';
import type { SupportTicket } from './SupportTicket';

export interface TicketStatus {
  readonly text: string;
  readonly color: string;
}

const WAITING: TicketStatus = { text: 'در انتظار پاسخ', color: '#DE8426' };
const CLOSED: TicketStatus = { text: 'تیکت بسته شده', color: '#4B63EA' };
const ANSWERED: TicketStatus = { text: 'پاسخ داده شده', color: '#4B63EA' };

/** The status word on a ticket's card. A ticket nobody has written in yet is waiting, closed or not. */
export function ticketStatus(ticket: SupportTicket): TicketStatus {
  const last = ticket.extra?.at(-1);
  if (last === undefined) return WAITING;
  if (ticket.isTicketClose) return CLOSED;
  return last.from === AnswerQuestionFrom.VODOVED ? ANSWERED : WAITING;
}
