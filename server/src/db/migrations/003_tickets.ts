import type { Kysely, Migration } from 'kysely';
import { withId } from './helpers.js';

/** Support tickets, their attached files and their conversation. */
export const tickets: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('tickets'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('is_closed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tickets_user').on('tickets').column('user_id').execute();

    await withId(db, db.schema.createTable('ticket_files'))
      .addColumn('ticket_id', 'integer', (c) =>
        c.notNull().references('tickets.id').onDelete('cascade'),
      )
      .addColumn('media_id', 'integer', (c) => c.notNull().references('media.id'))
      .execute();
    await db.schema
      .createIndex('ticket_files_ticket')
      .on('ticket_files')
      .column('ticket_id')
      .execute();

    await withId(db, db.schema.createTable('ticket_messages'))
      .addColumn('ticket_id', 'integer', (c) =>
        c.notNull().references('tickets.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('sender', 'text', (c) => c.notNull())
      .addColumn('content', 'text')
      .addColumn('media_id', 'integer', (c) => c.references('media.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('ticket_messages_ticket')
      .on('ticket_messages')
      .columns(['ticket_id', 'id'])
      .execute();
  },
};
