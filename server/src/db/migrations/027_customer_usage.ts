import type { Kysely, Migration } from 'kysely';
import { withId } from './helpers.js';

/**
 * What each customer has sent lately (registrations, tickets, answers, uploaded bytes), one
 * row per accepted request, so that the limits per hour and per day can be held across
 * every server process. Rows older than a day are removed as new ones come.
 */
export const customerUsage: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('customer_usage'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('customer_usage_user_kind_at')
      .on('customer_usage')
      .columns(['user_id', 'kind', 'at'])
      .execute();
  },
};
