import type { Db } from '../db/database.js';
import type { NoticeKind } from './sms-text.js';

/**
 * Takes the customer's slot for one notice of `kind`: true when none went out in the last
 * `windowMs`, and then the slot is taken from `now`. One statement, so two processes that
 * ask at once cannot both get it.
 */
export async function claimNoticeSlot(
  db: Db,
  userId: number,
  kind: NoticeKind,
  now: number,
  windowMs: number,
): Promise<boolean> {
  const claimed = await db
    .insertInto('sms_notices')
    .values({ user_id: userId, kind, sent_at: now })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'kind'])
        .doUpdateSet({ sent_at: now })
        .where('sms_notices.sent_at', '<=', now - windowMs),
    )
    .returning('user_id')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** Gives the slot back when the provider could not deliver, so the next event may try. */
export async function releaseNoticeSlot(
  db: Db,
  userId: number,
  kind: NoticeKind,
  claimedAt: number,
): Promise<void> {
  await db
    .deleteFrom('sms_notices')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('sent_at', '=', claimedAt)
    .execute();
}

export async function customerPhone(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('cellphone')
    .where('id', '=', userId)
    .where('blocked', '=', 0)
    .executeTakeFirst();
  return row?.cellphone;
}
