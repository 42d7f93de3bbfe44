import { sql, type Kysely, type Migration } from 'kysely';
import { withId } from './helpers.js';

/**
 * Every attempt at paying one payment, by the gateway's id for it. A customer may open the
 * gateway twice (a second tap, a page left open) and pay on either page: the return names
 * the attempt that was paid, and it must be found to be verified.
 */
export const paymentAttempts: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('payment_attempts'))
      .addColumn('payment_id', 'integer', (c) =>
        c.notNull().references('payments.id').onDelete('cascade'),
      )
      .addColumn('authority', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('payment_attempts_payment_authority', ['payment_id', 'authority'])
      .execute();
    await sql`insert into payment_attempts (payment_id, authority, created_at)
      select id, provider_authority, created_at from payments where provider_authority is not null`.execute(
      db,
    );
  },
};
