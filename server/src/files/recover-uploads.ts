import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { STORED_NAME, uploadsDir } from '../media/index.js';

const STAGED = /^\.(.+)\.part$/;
/** Names looked up per query: well under every database's limit of bound values. */
const BATCH = 500;
/**
 * While another process serves the same folder, a hidden file may be an upload it is taking
 * right now: only one untouched for longer than any upload runs is taken as left by a crash.
 */
export const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;

export interface Recovery {
  /** Files whose row was committed before a crash, now given their served names. */
  published: number;
  /** Hidden files of requests that never completed, removed. */
  removed: number;
  /** Complete files that no row names, moved out of the served folder. */
  setAside: number;
}

/** Where files without a row go: out of reach of the file route, but not lost. */
export function setAsideDir(dataDir: string): string {
  return join(dataDir, 'orphaned-uploads');
}

export interface RecoveryOptions {
  /** Whether another live process serves this folder (see process-registry). */
  othersLive: boolean;
  now?: number;
}

/**
 * Puts the uploads folder back in step with the database after a crash, before any request
 * is taken: a hidden file whose row was committed is published and every other hidden file
 * removed. A complete file that no row names (a database restored from an older copy, a
 * crash between writing a picture and its row) is moved aside rather than deleted, so a
 * wrong restore can still be undone. With other processes live, hidden files they may still
 * be writing are left alone, and a file another process moves first is no reason to fail.
 */
export async function recoverUploads(
  db: Db,
  dataDir: string,
  { othersLive, now = Date.now() }: RecoveryOptions,
): Promise<Recovery> {
  const dir = uploadsDir(dataDir);
  const listed = await readdir(dir).catch(() => [] as string[]);
  const names = othersLive ? await staleOrServed(dir, listed, now - STALE_UPLOAD_MS) : listed;
  const staged = new Map<string, string>();
  const served: string[] = [];
  const strays: string[] = [];
  for (const name of names) {
    const stored = STAGED.exec(name)?.[1];
    if (stored !== undefined && STORED_NAME.test(stored)) staged.set(stored, name);
    else if (STORED_NAME.test(name)) served.push(name);
    else if (name.endsWith('.part')) strays.push(name);
  }
  const recorded = await recordedAmong(db, [...staged.keys(), ...served]);

  let published = 0;
  for (const [stored, name] of staged) {
    if (recorded.has(stored)) {
      if (await moved(join(dir, name), join(dir, stored))) published += 1;
    } else {
      strays.push(name);
    }
  }
  for (const name of strays) await rm(join(dir, name), { force: true });
  const unrecorded = served.filter((name) => !recorded.has(name));
  if (unrecorded.length > 0) await mkdir(setAsideDir(dataDir), { recursive: true });
  let setAside = 0;
  for (const name of unrecorded) {
    if (await moved(join(dir, name), join(setAsideDir(dataDir), name))) setAside += 1;
  }
  return { published, removed: strays.length, setAside };
}

/** Served files, and hidden ones last written before `before`. */
async function staleOrServed(dir: string, names: string[], before: number): Promise<string[]> {
  const kept: string[] = [];
  for (const name of names) {
    if (!name.endsWith('.part')) {
      kept.push(name);
      continue;
    }
    const written = await stat(join(dir, name)).then(
      (info) => info.mtimeMs,
      () => undefined,
    );
    if (written !== undefined && written < before) kept.push(name);
  }
  return kept;
}

/** Renames a file; one that is already gone (another process got there first) is skipped. */
async function moved(from: string, to: string): Promise<boolean> {
  try {
    await rename(from, to);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

async function recordedAmong(db: Db, names: string[]): Promise<Set<string>> {
  const recorded = new Set<string>();
  for (let start = 0; start < names.length; start += BATCH) {
    const rows = await db
      .selectFrom('media')
      .select('stored_name')
      .where('stored_name', 'in', names.slice(start, start + BATCH))
      .execute();
    for (const row of rows) recorded.add(row.stored_name);
  }
  return recorded;
}
