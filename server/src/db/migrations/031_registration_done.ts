import { sql, type Kysely, type Migration } from 'kysely';

/**
 * When a registration was marked done, for the owner's time from payment to done, and the
 * index the reports and the export read a date range from. Registrations done before this
 * was kept take their last change as the best known time.
 */
export const registrationDone: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('registrations').addColumn('completed_at', 'text').execute();
    await sql`update registrations set completed_at = updated_at
      where state = 'COMPLETED'`.execute(db);
    await db.schema
      .createIndex('registrations_created')
      .on('registrations')
      .columns(['created_at', 'id'])
      .execute();
  },
};
