import type { CompiledQuery, Kysely } from 'kysely';
import type pg from 'pg';
import type { DB } from './schema.js';

// Kysely<DB> rather than database.ts's Db: that module installs these reads.
type Db = Kysely<DB>;

/** What a direct read needs of the SQLite file: its prepared statements and its state. */
export interface SqliteStatements {
  readonly inTransaction: boolean;
  prepare(sql: string): {
    /** Whether the statement answers rows (a write with RETURNING does too). */
    readonly reader: boolean;
    /** Whether it leaves the file as it is. */
    readonly readonly: boolean;
    all(parameters: readonly unknown[]): unknown[];
  };
}

const directFiles = new WeakMap<Db, SqliteStatements>();

/** Lets `selectRows` read `db`'s SQLite file without going through Kysely's driver. */
export function allowDirectReads(db: Db, file: SqliteStatements): void {
  directFiles.set(db, file);
}

const directPools = new WeakMap<Db, pg.Pool>();

/**
 * Lets lone statements on `db` run straight on its PostgreSQL pool. Kysely's driver spends
 * a connection's acquisition and a dozen promises around each query, a sixth of the node
 * time of a statement on loopback; the pool's own query checks a connection out, runs the
 * statement as a transaction of its own and gives the connection back.
 */
export function allowDirectStatements(db: Db, pool: pg.Pool): void {
  directPools.set(db, pool);
}

/**
 * The rows of one statement run on its own (never inside a transaction, whose Db is not
 * registered): straight on the pool on PostgreSQL, through Kysely otherwise.
 */
export async function runAlone<Row>(db: Db, query: CompiledQuery<Row>): Promise<Row[]> {
  const pool = directPools.get(db);
  if (pool !== undefined) {
    return (await pool.query(query.sql, query.parameters as unknown[])).rows as Row[];
  }
  return (await db.executeQuery(query)).rows;
}

/**
 * The rows of a compiled select. On SQLite, outside any transaction, the statement runs at
 * once on the file: better-sqlite3 runs it to its end before anything else happens, so
 * waiting for Kysely's one connection (a lock, then half a dozen promises per query) bought
 * nothing, and cost the reads every signed-in request makes more than SQLite running them.
 *
 * While a transaction is open on the file (another request's write, between its begin and
 * its commit) a read made here would see its uncommitted rows, so it waits for the
 * connection as every other query does. A transaction's own Db always goes through Kysely;
 * PostgreSQL runs the select alone (see runAlone).
 */
export async function selectRows<Row>(db: Db, query: CompiledQuery<Row>): Promise<Row[]> {
  const file = directFiles.get(db);
  if (file !== undefined && !file.inTransaction) {
    const statement = file.prepare(query.sql);
    // Anything that writes goes the way every write goes: through the one connection.
    if (statement.reader && statement.readonly) return statement.all(query.parameters) as Row[];
  }
  return runAlone(db, query);
}
