import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type { Settings } from '../settings.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'nilavash.sqlite');
}

/** PostgreSQL when DATABASE_URL is set, otherwise SQLite in the data folder. */
export function createDatabase(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Db {
  if (settings.databaseUrl) {
    return new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: settings.databaseUrl }),
      }),
    });
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = new SqliteDatabase(databaseFile(settings.dataDir));
  // WAL lets readers run beside the writer; FULL sync makes a committed registration
  // survive a power cut; the busy timeout covers a backup or a second process.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = FULL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
}

export function isPostgres(db: { getExecutor(): { readonly adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Runs `work` in one transaction on one connection. SQLite begins it IMMEDIATE so the
 * write lock is taken up front: a read-then-write never fails half-way with SQLITE_BUSY.
 */
export async function withWriteTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const begin = isPostgres(db) ? sql`begin` : sql`begin immediate`;
  return db.connection().execute(async (connection) => {
    await begin.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      await sql`rollback`.execute(connection);
      throw error;
    }
  });
}

/** A consistent copy of the SQLite database at `path` (which must not exist yet). */
export async function backup(db: Db, path: string): Promise<void> {
  if (isPostgres(db)) throw new Error('Back up PostgreSQL with pg_dump.');
  await sql`vacuum into ${path}`.execute(db);
}

/** Count and bigint columns come back from PostgreSQL as text. */
export function toNumber(value: number | string | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
