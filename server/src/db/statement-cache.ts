import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

/** Enough for every query the server builds; queries with lists of ids vary beyond it. */
const MAX_STATEMENTS = 500;

/**
 * The SQLite file as Kysely drives it, with each distinct SQL text prepared once and its
 * statement reused: preparing anew cost a fifth of a request's time. Safe because
 * better-sqlite3 runs a statement to its end before the next one starts (nothing here
 * streams rows, which would hold a statement open).
 */
export function withStatementCache(file: SqliteDatabase.Database): KyselySqliteDatabase & {
  readonly inTransaction: boolean;
  prepare(sql: string): SqliteDatabase.Statement;
} {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statement = file.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
