import { CompiledQuery, sql } from 'kysely';
import { scopeLocks, toNumber, type Db } from '../db/database.js';
import { runAlone } from '../db/direct-read.js';

interface WindowUse {
  /** The amount recorded inside the window. */
  used: number;
  /** When the oldest of those rows was recorded (ms), or undefined when there is none. */
  oldestAt: number | undefined;
}

export interface CountedUse {
  kind: string;
  hour: WindowUse;
  day: WindowUse;
  /** The row that counts the new use, or undefined when some kind would pass a limit. */
  id: number | undefined;
}

interface CountedRow {
  use_kind: string;
  hour_used: string;
  hour_oldest: string | null;
  day_used: string;
  day_oldest: string | null;
  counted_id: number | null;
}

/** Fixed text, so nothing is built per request; node-postgres sends the arrays as arrays. */
const COUNT_USES =
  'select * from count_customer_use($1, $2::text[], $3::bigint[], $4::bigint[], $5::bigint[], $6, $7, $8, $9, $10, $11)';

/**
 * One customer's use of each kind over the last hour and day, as it was before this call,
 * with the new uses recorded only when every kind stays within both its limits: one round
 * trip under the customer's lock, on PostgreSQL only (see the count_customer_use function).
 */
export async function countUses(
  db: Db,
  userId: number,
  uses: readonly { kind: string; amount: number; hourLimit: number; dayLimit: number }[],
  windows: { now: number; hourMs: number; dayMs: number },
): Promise<CountedUse[]> {
  const { writeLock, scopeClass, scopeKey } = scopeLocks(`user:${userId}`);
  const rows = (await runAlone(
    db,
    CompiledQuery.raw(COUNT_USES, [
      userId,
      uses.map((use) => use.kind),
      uses.map((use) => use.amount),
      uses.map((use) => use.hourLimit),
      uses.map((use) => use.dayLimit),
      windows.now,
      windows.hourMs,
      windows.dayMs,
      writeLock,
      scopeClass,
      scopeKey,
    ]),
  )) as CountedRow[];
  const oldest = (value: string | null) => (value === null ? undefined : toNumber(value));
  return rows.map((row) => ({
    kind: row.use_kind,
    hour: { used: toNumber(row.hour_used), oldestAt: oldest(row.hour_oldest) },
    day: { used: toNumber(row.day_used), oldestAt: oldest(row.day_oldest) },
    id: row.counted_id ?? undefined,
  }));
}

/**
 * Gives back the uses of `ids` (PostgreSQL only), taking each out of its customer's running
 * sums when it still counts in them. The sums row is updated under its row lock, so this
 * and a concurrent count see each other's change whatever the order.
 */
export async function forgetUsage(db: Db, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await sql`
    with gone as (
      delete from customer_usage where id = any(${ids}::integer[])
      returning user_id, kind, amount, at
    )
    update customer_usage_sums s set
      hour_used = s.hour_used - coalesce((select sum(g.amount) from gone g
        where g.user_id = s.user_id and g.kind = s.kind and g.at > s.hour_from), 0),
      day_used = s.day_used - coalesce((select sum(g.amount) from gone g
        where g.user_id = s.user_id and g.kind = s.kind and g.at > s.day_from), 0)
    where (s.user_id, s.kind) in (select user_id, kind from gone)`.execute(db);
}
