import { compiledOnce } from '../db/compiled-once.js';
import type { Db } from '../db/database.js';

// Both run on every registration upload (the first twice: before its body, and in its
// transaction): built and compiled once.
const keyedRegistration = compiledOnce((db, values: { userId: number; key: string }) =>
  db
    .selectFrom('registration_keys')
    .select('registration_id')
    .where('user_id', '=', values.userId)
    .where('key', '=', values.key),
);

const insertKey = compiledOnce(
  (db, values: { registrationId: number; userId: number; key: string; now: string }) =>
    db.insertInto('registration_keys').values({
      registration_id: values.registrationId,
      user_id: values.userId,
      key: values.key,
      created_at: values.now,
    }),
);

/** The registration this customer already made with `key`, if any. */
export async function registrationOfKey(
  db: Db,
  userId: number,
  key: string,
): Promise<number | undefined> {
  const { rows } = await db.executeQuery(keyedRegistration(db, { userId, key }));
  return rows[0]?.registration_id;
}

/** Ties `key` to a new registration; call inside the transaction that creates it. */
export async function recordKey(
  trx: Db,
  userId: number,
  key: string,
  registrationId: number,
  now: string,
): Promise<void> {
  await trx.executeQuery(insertKey(trx, { registrationId, userId, key, now }));
}
