import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { CompiledQuery, Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import type { Settings } from '../settings.js';
import type { DB } from './schema.js';
import { copyDatabaseOnline } from './online-backup.js';
import { withStatementCache } from './statement-cache.js';
import { GroupCommit } from './group-commit.js';
import { allowDirectReads, allowDirectStatements, runAlone } from './direct-read.js';

export type Db = Kysely<DB>;

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'nilavash.sqlite');
}

/** The file of each SQLite database this process opened, for copies made beside it. */
const sqliteFiles = new WeakMap<Db, string>();

/** The writer of each SQLite database, whose write transactions share commits. */
const sqliteWriters = new WeakMap<Db, GroupCommit<DB>>();

/** PostgreSQL when DATABASE_URL is set, otherwise SQLite in the data folder. */
export function createDatabase(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl });
    // An idle connection that the server closes (a restart, an administrator) is reported
    // here; unheard, the event would end the whole process. The pool opens a new one.
    pool.on('error', (error) => {
      console.error(`PostgreSQL closed an idle connection: ${error.message}`);
    });
    // The same for a connection checked out for a request or a transaction: its query fails
    // (and the request with it, as 503) while the process goes on serving.
    pool.on('connect', (client) => {
      client.on('error', (error) => {
        console.error(`PostgreSQL connection lost: ${error.message}`);
      });
    });
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    allowDirectStatements(db, pool);
    return db;
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const path = databaseFile(settings.dataDir);
  const file = new SqliteDatabase(path);
  // WAL lets readers run beside the writer; FULL sync makes a committed registration
  // survive a power cut; the busy timeout covers a backup or a second process.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = FULL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  const statements = withStatementCache(file);
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: statements }) });
  sqliteFiles.set(db, path);
  sqliteWriters.set(db, new GroupCommit(db));
  allowDirectReads(db, statements);
  return db;
}

export function isPostgres(db: { getExecutor(): { readonly adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Any fixed numbers, shared by every copy of this server on one PostgreSQL database. */
const WRITE_LOCK_KEY = 7_316_200;
const SCOPED_LOCK_CLASS = 7_316_201;

/**
 * Runs `work` in one transaction on one connection. Much of the work reads, decides, then
 * writes (a code's wrong tries, a number's first sign-in, a customer's repeated upload, a
 * ticket closed while an answer arrives), so two such transactions about the same thing must
 * never interleave. SQLite has one writer at a time and begins IMMEDIATE, taking its write
 * lock up front, so a read-then-write never fails half-way with SQLITE_BUSY; the writes of
 * requests that arrive together run one after another in one commit (see GroupCommit).
 *
 * PostgreSQL runs transactions side by side under READ COMMITTED; transaction-scoped
 * advisory locks, held across every process on the database, give the order instead. A
 * transaction that names its `scope` ("phone:0912…", "user:7", "ticket:3") waits only for
 * others of the same scope, so different customers' writes run in parallel; one without a
 * scope (staff edits, seeding) waits for every other writer and they for it.
 */
export function withWriteTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return writeTransaction(db, UNSCOPED_OPENING, work);
}

/** A write transaction that waits only for others of the same `scope` on PostgreSQL. */
export function withScopedWriteTransaction<T>(
  db: Db,
  scope: string,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return writeTransaction(db, scopedOpening(scope), work);
}

/**
 * A write that decides nothing from what it reads (a new row no other request can touch
 * yet), so on PostgreSQL it waits for no scope, only for an unscoped writer to finish.
 */
export function withUnorderedWriteTransaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return writeTransaction(db, UNORDERED_OPENING, work);
}

/**
 * One statement that adds new rows and decides nothing from what it reads. On PostgreSQL it
 * runs on its own, a transaction by itself in one round trip, outside the write locks: a
 * row nobody can name yet cannot interleave with another write. On SQLite it is one more
 * write transaction, which shares its commit with the writes that arrive beside it.
 */
export async function writeAlone<Row>(db: Db, query: CompiledQuery<Row>): Promise<Row[]> {
  if (isPostgres(db)) return runAlone(db, query);
  return withWriteTransaction(db, async (trx) => (await trx.executeQuery(query)).rows);
}

/**
 * The advisory lock key of a scope: a 32-bit FNV-1a hash of its text, the same in every
 * process. Two scopes sharing a key only wait for each other.
 */
function scopeLockKey(scope: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < scope.length; index++) {
    hash ^= scope.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/**
 * The locks a write transaction of `scope` takes on PostgreSQL, for a database function that
 * takes them itself: the shared write lock, then the scope's own.
 */
export function scopeLocks(scope: string): {
  writeLock: number;
  scopeClass: number;
  scopeKey: number;
} {
  return {
    writeLock: WRITE_LOCK_KEY,
    scopeClass: SCOPED_LOCK_CLASS,
    scopeKey: scopeLockKey(scope),
  };
}

/**
 * How a PostgreSQL write transaction opens: begin and take its locks in one message, so
 * that opening costs one round trip instead of two. Without parameters node-postgres sends
 * it as a simple query, which may hold several statements; it holds only integers this
 * module made, so nothing from a request is ever spliced into SQL.
 */
const opening = (locks: string) => CompiledQuery.raw(`begin; select ${locks}`);

const UNSCOPED_OPENING = opening(`pg_advisory_xact_lock(${WRITE_LOCK_KEY})`);
const UNORDERED_OPENING = opening(`pg_advisory_xact_lock_shared(${WRITE_LOCK_KEY})`);

function scopedOpening(scope: string): CompiledQuery {
  return opening(
    `pg_advisory_xact_lock_shared(${WRITE_LOCK_KEY}), pg_advisory_xact_lock(${SCOPED_LOCK_CLASS}, ${scopeLockKey(scope)})`,
  );
}

/** Built once: these run around every write of every request. */
const BEGIN_IMMEDIATE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

async function writeTransaction<T>(
  db: Db,
  postgresOpening: CompiledQuery,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  const postgres = isPostgres(db);
  const writer = postgres ? undefined : sqliteWriters.get(db);
  if (writer) return writer.run(work);
  const begin = postgres ? postgresOpening : BEGIN_IMMEDIATE;
  return db.connection().execute(async (connection) => {
    try {
      // Inside the try: a lock wait that fails leaves a begun transaction to roll back.
      await connection.executeQuery(begin);
      const result = await work(connection);
      await connection.executeQuery(COMMIT);
      return result;
    } catch (error) {
      // A connection that broke mid-way cannot roll back; the first error is the one to tell.
      await connection.executeQuery(ROLLBACK).catch(() => undefined);
      throw error;
    }
  });
}

/**
 * A consistent copy of the SQLite database at `path` (which must not exist yet), taken on a
 * connection and a thread of its own so that requests go on meanwhile. A PostgreSQL database
 * is not a file this server can copy: back it up with pg_dump.
 */
export async function backup(db: Db, path: string): Promise<void> {
  if (isPostgres(db)) {
    throw new Error('backup() copies the SQLite file only; back PostgreSQL up with pg_dump');
  }
  const file = sqliteFiles.get(db);
  if (!file) throw new Error('backup() copies a database opened by createDatabase');
  await copyDatabaseOnline(file, path);
}

/** Count and bigint columns come back from PostgreSQL as text. */
export function toNumber(value: number | string | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
