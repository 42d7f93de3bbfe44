import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { backup, isPostgres, type Db } from '../db/database.js';

export interface BackupPlan {
  dir: string;
  intervalMs: number;
  /** How many of the newest copies stay; older ones are removed after each new one. */
  keep: number;
}

const NAME = /^nilavash-\d{8}-\d{6}\.sqlite$/;

function backupName(at: Date): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `nilavash-${stamp}.sqlite`;
}

/**
 * One copy of the database into the folder: written under a hidden name and renamed when
 * complete, so a copy cut short by a crash never passes for a backup; then the oldest copies
 * beyond `keep` go. Answers the new file's path.
 */
export async function takeBackup(db: Db, plan: BackupPlan, now = new Date()): Promise<string> {
  await mkdir(plan.dir, { recursive: true });
  const name = backupName(now);
  const partial = join(plan.dir, `.${name}.part`);
  await rm(partial, { force: true });
  await backup(db, partial);
  const path = join(plan.dir, name);
  await rename(partial, path);
  const copies = (await readdir(plan.dir)).filter((file) => NAME.test(file)).sort();
  for (const old of copies.slice(0, Math.max(0, copies.length - plan.keep))) {
    await rm(join(plan.dir, old), { force: true });
  }
  return path;
}

/** Takes a copy every interval while the server runs; answers a function that stops it. */
export function scheduleBackups(db: Db, plan: BackupPlan, log: FastifyBaseLogger): () => void {
  if (isPostgres(db)) {
    log.info('scheduled backups copy SQLite only: back PostgreSQL up with pg_dump');
    return () => undefined;
  }
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    takeBackup(db, plan)
      .then((path) => log.info({ path }, 'database backup written'))
      .catch((error: unknown) => log.error({ err: error }, 'database backup failed'))
      .finally(() => (running = false));
  }, plan.intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
