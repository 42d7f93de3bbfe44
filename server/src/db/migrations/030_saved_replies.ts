import type { Kysely, Migration } from 'kysely';
import { withId } from './helpers.js';

/** Answers the staff give again and again, kept once and put into a reply with a click. */
export const savedReplies: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('saved_replies'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
  },
};
