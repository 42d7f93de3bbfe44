import type { Kysely, Migration } from 'kysely';

/**
 * The idempotency key a customer's app sends with a registration upload, so that a repeat of
 * the same upload (a retry after a lost answer, a second tap) answers the registration
 * already made. A key lives as long as its registration.
 */
export const registrationKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('registration_keys')
      .addColumn('registration_id', 'integer', (c) =>
        c.primaryKey().references('registrations.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('registration_keys_user_key', ['user_id', 'key'])
      .execute();
  },
};
