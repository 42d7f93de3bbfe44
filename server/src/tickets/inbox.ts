import { sql } from 'kysely';
import { toNumber, type Db } from '../db/database.js';

export interface InboxItem {
  id: number;
  title: string;
  customer: { id: number; phone: string };
  is_ticket_close: boolean;
  updated_at: string;
  last_sender: 'USER' | 'VODO_VED';
  waiting: boolean;
}

interface InboxRow {
  id: number;
  title: string;
  user_id: number;
  cellphone: string;
  is_closed: number;
  updated_at: string;
  last_sender: 'USER' | 'VODO_VED';
  waiting: number | string;
}

/**
 * Each ticket with who wrote last and whether the customer waits for an answer: an open
 * ticket whose last message is the customer's (a ticket without messages holds only the
 * customer's first text). It has waited since its first message after the café's last
 * answer, or since it was opened when the café never answered.
 */
const inbox = sql`(
  select t.id, t.title, t.user_id, u.cellphone, t.is_closed, t.updated_at,
    coalesce(
      (select m.sender from ticket_messages m where m.ticket_id = t.id order by m.id desc limit 1),
      'USER'
    ) as last_sender,
    (select max(m.id) from ticket_messages m
      where m.ticket_id = t.id and m.sender = 'VODO_VED') as last_answer_id,
    t.created_at
  from tickets t
  inner join users u on u.id = t.user_id
) as ticket`;

const withWaiting = sql`(
  select ticket.*,
    case when ticket.is_closed = 0 and ticket.last_sender = 'USER' then 1 else 0 end as waiting,
    case when ticket.last_answer_id is null then ticket.created_at else
      (select min(m.created_at) from ticket_messages m
        where m.ticket_id = ticket.id and m.sender = 'USER' and m.id > ticket.last_answer_id)
    end as waiting_since
  from ${inbox}
) as inbox`;

/** One page of the tickets inbox: waiting tickets first, longest waiting first; then newest. */
export async function ticketInbox(
  db: Db,
  page: number,
  size: number,
): Promise<{ items: InboxItem[]; total: number }> {
  const { rows } = await sql<InboxRow>`
    select id, title, user_id, cellphone, is_closed, updated_at, last_sender, waiting
    from ${withWaiting}
    order by waiting desc,
      case when waiting = 1 then waiting_since end asc,
      updated_at desc, id desc
    limit ${size} offset ${(page - 1) * size}`.execute(db);
  const counted = await sql<{ n: number | string }>`select count(*) as n from tickets`.execute(db);
  return {
    items: rows.map((row) => ({
      id: row.id,
      title: row.title,
      customer: { id: row.user_id, phone: row.cellphone },
      is_ticket_close: row.is_closed === 1,
      updated_at: row.updated_at,
      last_sender: row.last_sender,
      waiting: toNumber(row.waiting) === 1,
    })),
    total: toNumber(counted.rows[0]?.n),
  };
}

/** Open tickets whose last message is the customer's: those waiting for the café. */
export async function waitingTicketCount(db: Db): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`
    select count(*) as n from tickets t
    where t.is_closed = 0 and coalesce(
      (select m.sender from ticket_messages m where m.ticket_id = t.id order by m.id desc limit 1),
      'USER'
    ) = 'USER'`.execute(db);
  return toNumber(rows[0]?.n);
}
