import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../database.js';

/**
 * A random value per customer account that its sign-in tokens carry. An id alone is not
 * enough: after a database is restored from an older copy, ids are given out again, and a
 * token issued in between would open the new account that got its id. Existing accounts get
 * a key too, so tokens issued before this (bound to an id only) stop working: each customer
 * signs in once more.
 */
export const tokenKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('token_key', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await sql`update users set token_key = ${randomKeySql(db)}`.execute(db);
  },
};

/** A fresh random key per row, in the database's own SQL. */
function randomKeySql(db: Kysely<unknown>) {
  return isPostgres(db) ? sql`md5(random()::text || id::text)` : sql`lower(hex(randomblob(12)))`;
}
