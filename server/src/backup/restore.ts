import { copyFile, mkdir, rename, rm, stat } from 'node:fs/promises';
import SqliteDatabase from 'better-sqlite3';
import { databaseFile } from '../db/database.js';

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

/**
 * Puts a checked backup in place of the data folder's database, which must not be in use
 * (stop the server first). The database it replaces is kept beside it; the write-ahead log
 * of the old one is removed so it cannot be replayed onto the restored copy.
 */
export async function restoreBackup(
  backupPath: string,
  dataDir: string,
  now = new Date(),
): Promise<string> {
  checkBackup(backupPath);
  const target = databaseFile(dataDir);
  const incoming = `${target}.restoring`;
  await mkdir(dataDir, { recursive: true });
  await copyFile(backupPath, incoming);
  let kept = '';
  if (await stat(target).catch(() => undefined)) {
    kept = `${target}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    await rename(target, kept);
  }
  await rm(`${target}-wal`, { force: true });
  await rm(`${target}-shm`, { force: true });
  await rename(incoming, target);
  return kept;
}
