import type { Kysely, Migration } from 'kysely';

/**
 * When each customer last got each kind of SMS notice: the hourly limit is counted here so
 * that it holds across server processes and restarts.
 */
export const smsNotices: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sms_notices')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sms_notices_pk', ['user_id', 'kind'])
      .execute();
  },
};
