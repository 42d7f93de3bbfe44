import type { Kysely, Migration } from 'kysely';
import { withId } from './helpers.js';

/** Customers' registrations with their answers and uploaded files, and their payments. */
export const registrations: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('registrations'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      // Kept as a plain number: the registration outlives a form the staff delete later.
      .addColumn('form_id', 'integer', (c) => c.notNull())
      .addColumn('form_title', 'text', (c) => c.notNull())
      .addColumn('price', 'text', (c) => c.notNull())
      .addColumn('image_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
      .addColumn('condition_response', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('is_payment_completed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('print_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('registrations_user')
      .on('registrations')
      .column('user_id')
      .execute();

    await withId(db, db.schema.createTable('registration_answers'))
      .addColumn('registration_id', 'integer', (c) =>
        c.notNull().references('registrations.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('component', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      /** JSON text of a text answer's value; null for picture and file sets. */
      .addColumn('response', 'text')
      .execute();
    await db.schema
      .createIndex('registration_answers_registration')
      .on('registration_answers')
      .columns(['registration_id', 'position'])
      .execute();

    await withId(db, db.schema.createTable('registration_answer_files'))
      .addColumn('answer_id', 'integer', (c) =>
        c.notNull().references('registration_answers.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('media_id', 'integer', (c) => c.notNull().references('media.id'))
      .execute();
    await db.schema
      .createIndex('registration_answer_files_answer')
      .on('registration_answer_files')
      .columns(['answer_id', 'position'])
      .execute();

    await withId(db, db.schema.createTable('payments'))
      .addColumn('registration_id', 'integer', (c) =>
        c.notNull().unique().references('registrations.id').onDelete('cascade'),
      )
      /** Unguessable: it is the only thing the gateway's pages are addressed by. */
      .addColumn('public_id', 'text', (c) => c.notNull().unique())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('paid_at', 'text')
      .execute();
  },
};
