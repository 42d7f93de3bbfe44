import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';

const CHECK_TIMEOUT_MS = 2000;

export interface Health {
  database: boolean;
  disk: boolean;
}

/** Whether the database answers and the data folder takes a write, each within 2 s. */
export async function checkHealth(db: Db, dataDir: string): Promise<Health> {
  const [database, disk] = await Promise.all([
    withinTime(sql`select 1`.execute(db)),
    withinTime(writeAndRemove(dataDir)),
  ]);
  return { database, disk };
}

async function writeAndRemove(dataDir: string): Promise<void> {
  const probe = join(dataDir, `.health-${randomBytes(6).toString('hex')}`);
  try {
    await writeFile(probe, 'ok', { flag: 'wx' });
  } finally {
    await rm(probe, { force: true });
  }
}

async function withinTime(work: Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work.then(() => true as const), timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
