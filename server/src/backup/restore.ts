import { copyFile, mkdir, rename, stat } from 'node:fs/promises';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../db/database.js';
import { otherLiveProcesses } from '../process-registry.js';

/** Tables a copy of this server's database must hold to be put in its place. */
const REQUIRED_TABLES = ['users', 'forms', 'registrations', 'media', 'tickets', 'kysely_migration'];

export class RestoreError extends Error {}

/** Refuses a file that is not a sound copy of this server's database. */
export function checkBackup(path: string): void {
  let file: SqliteDatabase.Database;
  try {
    file = new SqliteDatabase(path, { readonly: true, fileMustExist: true });
  } catch {
    throw new RestoreError(`${path} is not an SQLite database.`);
  }
  try {
    const integrity = file.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new RestoreError(`${path} is damaged: ${String(integrity)}`);
    const tables = new Set(
      (
        file.prepare("select name from sqlite_master where type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
    );
    const missing = REQUIRED_TABLES.filter((table) => !tables.has(table));
    if (missing.length > 0) {
      throw new RestoreError(`${path} is not a Nilavash database (no ${missing.join(', ')}).`);
    }
  } catch (error) {
    if (error instanceof RestoreError) throw error;
    throw new RestoreError(`${path} could not be read: ${String(error)}`);
  } finally {
    file.close();
  }
}

export interface RestoreTarget {
  dataDir: string;
  /** Set when the server runs on PostgreSQL, whose data is not in the folder. */
  databaseUrl?: string;
}

/**
 * Puts a checked backup in place of the data folder's database. It refuses while a server
 * serves the folder, and on PostgreSQL, whose copies pg_restore puts back. The database it
 * replaces is kept beside it whole: its write-ahead log is first folded into it (or, if
 * that cannot be done, kept next to it), so rows committed just before a crash are in the
 * kept copy. Every customer's sign-in tokens stop working: a token issued after the copy
 * was taken could otherwise name an account the copy gives another customer.
 */
export async function restoreBackup(
  backupPath: string,
  { dataDir, databaseUrl }: RestoreTarget,
  now = new Date(),
): Promise<string> {
  if (databaseUrl) {
    throw new RestoreError(
      'DATABASE_URL names a PostgreSQL database: restore it from a pg_dump copy with pg_restore.',
    );
  }
  const running = await otherLiveProcesses(dataDir);
  if (running.length > 0) {
    const who = running.map((entry) => `process ${entry.pid} on ${entry.host}`).join(', ');
    throw new RestoreError(`a server is running on ${dataDir} (${who}): stop it first.`);
  }
  checkBackup(backupPath);
  const target = databaseFile(dataDir);
  const incoming = `${target}.restoring`;
  await mkdir(dataDir, { recursive: true });
  await copyFile(backupPath, incoming);
  revokeSignIns(incoming);
  let kept = '';
  if (await stat(target).catch(() => undefined)) {
    kept = `${target}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    foldWriteAheadLog(target);
    await rename(target, kept);
    for (const suffix of ['-wal', '-shm']) {
      if (await stat(`${target}${suffix}`).catch(() => undefined)) {
        await rename(`${target}${suffix}`, `${kept}${suffix}`);
      }
    }
  }
  await rename(incoming, target);
  return kept;
}

/** Gives every account a new token key, so that no token issued before now opens it. */
function revokeSignIns(path: string): void {
  const file = new SqliteDatabase(path, { fileMustExist: true });
  try {
    const columns = file.pragma('table_info(users)') as { name: string }[];
    // A copy taken before accounts had keys gets new ones when the server migrates it.
    if (columns.some((column) => column.name === 'token_key')) {
      file.exec('update users set token_key = lower(hex(randomblob(12)))');
    }
  } finally {
    file.close();
  }
}

/**
 * Opening the database replays a log a crash left; closing the last connection writes it
 * into the main file and removes it.
 */
function foldWriteAheadLog(path: string): void {
  try {
    const file = new SqliteDatabase(path, { fileMustExist: true });
    try {
      file.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      file.close();
    }
  } catch {
    // A damaged file is kept as it is, with its log beside it, for whoever looks into it.
  }
}
