import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from '../database.js';

/** An integer primary key that the database fills in, on SQLite and on PostgreSQL. */
export function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}
