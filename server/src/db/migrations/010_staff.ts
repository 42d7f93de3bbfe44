import { sql, type Kysely, type Migration } from 'kysely';
import { withId } from './helpers.js';

/** The order of the registrations desk; the queue's ORDER BY repeats it word for word. */
export const QUEUE_RANK_SQL =
  "case when state = 'NOT_COMPLETED' then 1 - is_payment_completed else 2 end";

/**
 * Staff members with their sessions, the log of what they did, and the indexes of the
 * registrations desk.
 */
export const staff: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('staff_members'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      /** "scrypt$N$r$p$<salt base64>$<hash base64>". */
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('password_changed_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('staff_sessions')
      /** SHA-256 (hex) of the cookie's value: a copy of the table signs nobody in. */
      .addColumn('id_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('staff_members.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_seen', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('staff_sessions_member')
      .on('staff_sessions')
      .column('member_id')
      .execute();

    await withId(db, db.schema.createTable('staff_audit'))
      .addColumn('at', 'text', (c) => c.notNull())
      /** The member's name as it was (a removed member's rows stay), or "token". */
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'text')
      .addColumn('detail', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createIndex('registrations_queue')
      .on('registrations')
      .expression(sql`(${sql.raw(QUEUE_RANK_SQL)}), id desc`)
      .execute();
    await db.schema
      .createIndex('registrations_state_paid')
      .on('registrations')
      .columns(['state', 'is_payment_completed', 'id'])
      .execute();
  },
};
