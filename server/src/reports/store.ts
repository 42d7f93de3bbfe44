import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.js';

/** The café's day of a stored ISO instant, in each database's own words. */
function cafeDaySql(db: Db, column: RawBuilder<unknown>): RawBuilder<string> {
  return isPostgres(db)
    ? sql<string>`to_char((${column}::timestamptz at time zone 'UTC') + interval '210 minutes', 'YYYY-MM-DD')`
    : sql<string>`date(${column}, '+210 minutes')`;
}

const price = sql<number>`cast(price as bigint)`;

export interface DayFigures {
  day: string;
  registrations: number;
  paid: number;
  unpaid: number;
  paid_money: number;
  unpaid_money: number;
}

/** Registrations made from `fromIso` up to (not including) `toIso`, counted per café day. */
export async function figuresPerDay(db: Db, fromIso: string, toIso: string): Promise<DayFigures[]> {
  const day = cafeDaySql(db, sql.ref('created_at'));
  const rows = await db
    .selectFrom('registrations')
    .select([
      day.as('day'),
      (eb) => eb.fn.countAll<number | string>().as('registrations'),
      sql<number | string>`sum(is_payment_completed)`.as('paid'),
      sql<number | string>`sum(case when is_payment_completed = 1 then ${price} else 0 end)`.as(
        'paid_money',
      ),
      sql<number | string>`sum(case when is_payment_completed = 1 then 0 else ${price} end)`.as(
        'unpaid_money',
      ),
    ])
    .where('created_at', '>=', fromIso)
    .where('created_at', '<', toIso)
    .groupBy(day)
    .orderBy(day)
    .execute();
  return rows.map((row) => {
    const registrations = Number(row.registrations);
    const paid = Number(row.paid);
    return {
      day: row.day,
      registrations,
      paid,
      unpaid: registrations - paid,
      paid_money: Number(row.paid_money),
      unpaid_money: Number(row.unpaid_money),
    };
  });
}

export interface FormFigures {
  form_id: number;
  form_title: string;
  registrations: number;
  paid_money: number;
}

/** The forms with the most registrations, or the most money paid, in a range. */
export async function topForms(
  db: Db,
  fromIso: string,
  toIso: string,
  by: 'registrations' | 'paid_money',
  limit: number,
): Promise<FormFigures[]> {
  const rows = await db
    .selectFrom('registrations')
    .select([
      'form_id',
      (eb) => eb.fn.max('form_title').as('form_title'),
      (eb) => eb.fn.countAll<number | string>().as('registrations'),
      sql<number | string>`sum(case when is_payment_completed = 1 then ${price} else 0 end)`.as(
        'paid_money',
      ),
    ])
    .where('created_at', '>=', fromIso)
    .where('created_at', '<', toIso)
    .groupBy('form_id')
    .orderBy(sql.ref(by), 'desc')
    .orderBy('form_id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    form_id: row.form_id,
    form_title: row.form_title,
    registrations: Number(row.registrations),
    paid_money: Number(row.paid_money),
  }));
}

/**
 * The average seconds from payment to done over registrations done in a range, and how many
 * there were; a registration done without an online payment has no such time.
 */
export async function paymentToDone(
  db: Db,
  fromIso: string,
  toIso: string,
): Promise<{ average_seconds: number | null; count: number }> {
  const seconds = isPostgres(db)
    ? sql<number>`extract(epoch from (r.completed_at::timestamptz - p.paid_at::timestamptz))`
    : sql<number>`(julianday(r.completed_at) - julianday(p.paid_at)) * 86400`;
  const row = await db
    .selectFrom('registrations as r')
    .innerJoin('payments as p', 'p.registration_id', 'r.id')
    .select([
      sql<number | string | null>`avg(${seconds})`.as('average'),
      (eb) => eb.fn.countAll<number | string>().as('count'),
    ])
    .where('r.state', '=', 'COMPLETED')
    .where('r.completed_at', '>=', fromIso)
    .where('r.completed_at', '<', toIso)
    .where('p.state', '=', 'paid')
    .where('p.paid_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return {
    average_seconds: row.average === null ? null : Math.round(Number(row.average)),
    count: Number(row.count),
  };
}

export interface ExportRow {
  id: number;
  created_at: string;
  form_title: string;
  price: string;
  state: string;
  is_payment_completed: number;
  cellphone: string;
}

/**
 * One batch of the export, in date order, after the row (`after`) the last batch ended with:
 * read through the created_at index, each batch costs the same however far in it is.
 */
export async function exportBatch(
  db: Db,
  fromIso: string,
  toIso: string,
  after: { created_at: string; id: number } | null,
  size: number,
): Promise<ExportRow[]> {
  let query = db
    .selectFrom('registrations')
    .innerJoin('users', 'users.id', 'registrations.user_id')
    .select([
      'registrations.id',
      'registrations.created_at',
      'registrations.form_title',
      'registrations.price',
      'registrations.state',
      'registrations.is_payment_completed',
      'users.cellphone',
    ])
    .where('registrations.created_at', '>=', fromIso)
    .where('registrations.created_at', '<', toIso);
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb('registrations.created_at', '>', after.created_at),
        eb.and([
          eb('registrations.created_at', '=', after.created_at),
          eb('registrations.id', '>', after.id),
        ]),
      ]),
    );
  }
  return query
    .orderBy('registrations.created_at')
    .orderBy('registrations.id')
    .limit(size)
    .execute();
}
