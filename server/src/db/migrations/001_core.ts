import { sql, type Kysely, type Migration } from 'kysely';
import { withId } from './helpers.js';

/** Users, sign-in codes, media, the catalogue (folders, forms, components), news, gate records. */
export const core: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db, db.schema.createTable('users'))
      .addColumn('cellphone', 'text', (c) => c.notNull().unique())
      .addColumn('provider', 'text', (c) => c.notNull().defaultTo('local'))
      .addColumn('confirmed', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('blocked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('telephone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('family', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('firebase_token', 'text')
      .addColumn('is_user_showcase', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('otp_codes'))
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('consumed', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('otp_codes_phone_created')
      .on('otp_codes')
      .columns(['phone', 'created_at'])
      .execute();

    await db.schema
      .createTable('phone_guards')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('wrong_streak', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db, db.schema.createTable('media'))
      .addColumn('stored_name', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('ext', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('width', 'integer')
      .addColumn('height', 'integer')
      .addColumn('hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('folders'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('image_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('forms'))
      .addColumn('form_title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('form_date', 'text', (c) => c.notNull())
      .addColumn('price', 'text', (c) => c.notNull())
      .addColumn('folder_id', 'integer', (c) => c.references('folders.id').onDelete('set null'))
      .addColumn('image_id', 'integer', (c) => c.notNull().references('media.id'))
      .addColumn('has_condition', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('condition_names', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('condition_enabled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('condition_title', 'text')
      .addColumn('condition_prices', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('form_components'))
      .addColumn('form_id', 'integer', (c) =>
        c.notNull().references('forms.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('helper', 'text')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('required', 'integer', (c) => c.notNull())
      .addColumn('init_value', 'text')
      .addColumn('length', 'integer')
      .addColumn('is_this_sheba', 'integer')
      .addColumn('condition_names', 'text')
      .execute();
    await db.schema
      .createIndex('form_components_form')
      .on('form_components')
      .columns(['form_id', 'position'])
      .execute();

    await withId(db, db.schema.createTable('news'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('happen_at', 'text')
      .addColumn('image_id', 'integer', (c) => c.notNull().references('media.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('version_record')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('last_version', 'text', (c) => c.notNull())
      .addColumn('description_with_comma', 'text', (c) => c.notNull())
      .addColumn('download_address', 'text', (c) => c.notNull())
      .addColumn('is_force', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('app_disable')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('is_disable', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // Both gate records always exist, so the app's gate check never meets a 404; an empty
    // version means "no version published" and the app then asks nothing of the customer.
    const now = new Date().toISOString();
    await sql`insert into version_record (id, last_version, description_with_comma, download_address, is_force, created_at, updated_at)
      values (1, '', '', '', 0, ${now}, ${now})`.execute(db);
    await sql`insert into app_disable (id, is_disable, created_at, updated_at)
      values (1, 0, ${now}, ${now})`.execute(db);
  },
};
