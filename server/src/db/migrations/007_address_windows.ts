import type { Kysely, Migration } from 'kysely';

/**
 * Per-address request counts shared by every server process on one PostgreSQL database,
 * so a limit holds however many processes answer (one process counts in memory).
 */
export const addressWindows: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('address_windows')
      .addColumn('limiter', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('address_windows_pk', ['limiter', 'key'])
      .execute();
  },
};
