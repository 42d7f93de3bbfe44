import type { CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/** What a direct read needs of the SQLite file: its prepared statements and its state. */
export interface SqliteStatements {
  readonly inTransaction: boolean;
  prepare(sql: string): {
    readonly reader: boolean;
    all(parameters: readonly unknown[]): unknown[];
  };
}

const directFiles = new WeakMap<Db, SqliteStatements>();

/** Lets `selectRows` read `db`'s SQLite file without going through Kysely's driver. */
export function allowDirectReads(db: Db, file: SqliteStatements): void {
  directFiles.set(db, file);
}

/**
 * The rows of a compiled select. On SQLite, outside any transaction, the statement runs at
 * once on the file: better-sqlite3 runs it to its end before anything else happens, so
 * waiting for Kysely's one connection (a lock, then half a dozen promises per query) bought
 * nothing, and cost the reads every signed-in request makes more than SQLite running them.
 *
 * While a transaction is open on the file (another request's write, between its begin and
 * its commit) a read made here would see its uncommitted rows, so it waits for the
 * connection as every other query does. A transaction's own Db, and PostgreSQL, always go
 * through Kysely.
 */
export async function selectRows<Row>(db: Db, query: CompiledQuery<Row>): Promise<Row[]> {
  const file = directFiles.get(db);
  if (file !== undefined && !file.inTransaction) {
    const statement = file.prepare(query.sql);
    if (statement.reader) return statement.all(query.parameters) as Row[];
  }
  return (await db.executeQuery(query)).rows;
}
