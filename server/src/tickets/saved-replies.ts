/*
 * Holds the queries on the `saved_replies` table. Text and time are stored as given: trimming, the
 * limit on their number and the 404 are left to the caller, which learns from a boolean whether a
 * change or removal met a row.
 */
import type { Db } from '../db/database.js';

export interface SavedReply {
  id: number;
  text: string;
  updated_at: string;
}

/** Every saved reply, oldest first: the order the staff made them in. */
export async function savedReplies(db: Db): Promise<SavedReply[]> {
  return db.selectFrom('saved_replies').selectAll().orderBy('id').execute();
}

export async function countSavedReplies(db: Db): Promise<number> {
  const row = await db
    .selectFrom('saved_replies')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // The count may arrive as a number or as a string, so it is converted before anyone compares it.
  return Number(row.n);
}

export async function insertSavedReply(db: Db, text: string, now: string): Promise<number> {
  const row = await db
    .insertInto('saved_replies')
    .values({ text, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Answers whether there was such a reply. */
export async function updateSavedReply(
  db: Db,
  id: number,
  text: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('saved_replies')
    .set({ text, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  // Counts the rows matched by id, so saving the same text again still answers true.
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteSavedReply(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('saved_replies').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
