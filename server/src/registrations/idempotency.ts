import type { Db } from '../db/database.js';

/** The registration this customer already made with `key`, if any. */
export async function registrationOfKey(
  db: Db,
  userId: number,
  key: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('registration_keys')
    .select('registration_id')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.registration_id;
}

/** Ties `key` to a new registration; call inside the transaction that creates it. */
export async function recordKey(
  trx: Db,
  userId: number,
  key: string,
  registrationId: number,
  now: string,
): Promise<void> {
  await trx
    .insertInto('registration_keys')
    .values({ registration_id: registrationId, user_id: userId, key, created_at: now })
    .execute();
}
