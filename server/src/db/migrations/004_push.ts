import type { Kysely, Migration } from 'kysely';
import { withId } from './helpers.js';

/** Web Push subscriptions of devices, with their owner and their topics. */
export const push: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('push_subscriptions'))
      .addColumn('endpoint', 'text', (c) => c.notNull().unique())
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_subscriptions_user')
      .on('push_subscriptions')
      .column('user_id')
      .execute();

    await db.schema
      .createTable('push_topic_members')
      .addColumn('subscription_id', 'integer', (c) =>
        c.notNull().references('push_subscriptions.id').onDelete('cascade'),
      )
      .addColumn('topic', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_topic_members_pk', ['subscription_id', 'topic'])
      .execute();
  },
};
