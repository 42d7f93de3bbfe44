/*
 * Reads customers for the staff, either one in full with registrations and tickets or a short list
 * found by part of a number. Both functions only read, and they turn database rows into the shape
 * the API gives out, with cellphone as phone and 0/1 flags as booleans.
 */
import { sql } from 'kysely';
import { toAsciiDigits } from '#contract';
import type { Db } from '../db/database.js';

interface CustomerRegistration {
  id: number;
  form_title: string;
  state: string;
  is_payment_completed: boolean;
  price: string;
  created_at: string;
}

interface CustomerTicket {
  id: number;
  title: string;
  is_ticket_close: boolean;
  created_at: string;
  updated_at: string;
}

export interface CustomerView {
  id: number;
  phone: string;
  created_at: string;
  registrations: CustomerRegistration[];
  tickets: CustomerTicket[];
}

/** One customer for the staff: number, joining date, every registration and ticket, newest first. */
export async function customerView(db: Db, id: number): Promise<CustomerView | undefined> {
  const sdb = db;
  const user = await sdb
    .selectFrom('users')
    .select(['id', 'cellphone', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  // Stops before the other two queries; the caller can tell an unknown customer from one who has
  // no registrations or tickets, who gets empty lists.
  if (!user) return undefined;
  // Newest first goes by id, not by created_at, so rows with the same time still have a fixed
  // order. The tickets below follow the same rule.
  const registrations = await sdb
    .selectFrom('registrations')
    .select(['id', 'form_title', 'state', 'is_payment_completed', 'price', 'created_at'])
    .where('user_id', '=', id)
    .orderBy('id', 'desc')
    .execute();
  const tickets = await sdb
    .selectFrom('tickets')
    .select(['id', 'title', 'is_closed', 'created_at', 'updated_at'])
    .where('user_id', '=', id)
    .orderBy('id', 'desc')
    .execute();
  return {
    id: user.id,
    phone: user.cellphone,
    created_at: user.created_at,
    registrations: registrations.map((row) => ({
      id: row.id,
      form_title: row.form_title,
      state: row.state,
      is_payment_completed: row.is_payment_completed === 1,
      price: row.price,
      created_at: row.created_at,
    })),
    tickets: tickets.map((row) => ({
      id: row.id,
      title: row.title,
      is_ticket_close: row.is_closed === 1,
      created_at: row.created_at,
      updated_at: row.updated_at,
    })),
  };
}

/** Customers whose number holds `digits` (Persian digits too), newest first; at most `limit`. */
export async function customersByNumber(
  db: Db,
  digits: string,
  limit: number,
): Promise<{ id: number; phone: string; created_at: string }[]> {
  const wanted = toAsciiDigits(digits.trim());
  // Only 3 to 15 plain digits get through, checked after trimming and converting. This keeps LIKE
  // wildcards such as "%" out of the pattern, and a short text like "12" returns nothing without a
  // query.
  if (!/^\d{3,15}$/.test(wanted)) return [];
  // The pattern has "%" on both sides, so the digits may stand anywhere: "12300" finds
  // 09121230001. The sql template passes it as a bound parameter, not as part of the SQL text.
  const rows = await db
    .selectFrom('users')
    .select(['id', 'cellphone', 'created_at'])
    .where(sql<boolean>`cellphone like ${`%${wanted}%`}`)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ id: row.id, phone: row.cellphone, created_at: row.created_at }));
}
