import { readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { STORED_NAME, uploadsDir } from '../media/store.js';

const STAGED = /^\.(.+)\.part$/;
/** Names looked up per query: well under every database's limit of bound values. */
const BATCH = 500;

export interface Recovery {
  /** Files whose row was committed before a crash, now given their served names. */
  published: number;
  /** Half-written files and files without a row, removed. */
  removed: number;
}

/**
 * Puts the uploads folder back in step with the database after a crash, before any request
 * is taken: a hidden file whose row was committed is published, every other hidden file
 * and every served file without a row is removed.
 */
export async function recoverUploads(db: Db, dataDir: string): Promise<Recovery> {
  const dir = uploadsDir(dataDir);
  const names = await readdir(dir).catch(() => [] as string[]);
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
  let removed = 0;
  for (const [stored, name] of staged) {
    if (recorded.has(stored)) {
      await rename(join(dir, name), join(dir, stored));
      published += 1;
    } else {
      strays.push(name);
    }
  }
  for (const name of served) if (!recorded.has(name)) strays.push(name);
  for (const name of strays) {
    await rm(join(dir, name), { force: true });
    removed += 1;
  }
  return { published, removed };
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
