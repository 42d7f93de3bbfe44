import { toNumber, type Db } from '../db/database.js';

export interface UsageSince {
  /** The amount recorded since the instant asked about. */
  used: number;
  /** When the oldest of those rows was recorded (ms), or undefined when there is none. */
  oldestAt: number | undefined;
}

export async function usageSince(
  db: Db,
  userId: number,
  kind: string,
  since: number,
): Promise<UsageSince> {
  const row = await db
    .selectFrom('customer_usage')
    .select((eb) => [eb.fn.sum<string | number>('amount').as('used'), eb.fn.min('at').as('oldest')])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('at', '>', since)
    .executeTakeFirst();
  const oldest = row?.oldest;
  return {
    used: toNumber(row?.used),
    oldestAt: oldest === null || oldest === undefined ? undefined : toNumber(oldest),
  };
}

/** Records what a request uses and forgets this customer's rows of that kind older than `forgetBefore`. */
export async function recordUsage(
  db: Db,
  userId: number,
  kind: string,
  amount: number,
  at: number,
  forgetBefore: number,
): Promise<number> {
  await db
    .deleteFrom('customer_usage')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('at', '<=', forgetBefore)
    .execute();
  const row = await db
    .insertInto('customer_usage')
    .values({ user_id: userId, kind, amount, at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function forgetUsage(db: Db, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('customer_usage').where('id', 'in', ids).execute();
}
