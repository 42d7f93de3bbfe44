import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Every server process serving a data folder leaves a small file in it while it runs, so that
 * whatever else works on the folder (a second process starting, a restore) can tell whether
 * the files and the database in it are in use. A process that dies leaves its file behind; it
 * counts as gone once its process id is no longer alive on this machine, or, for a process on
 * another machine sharing the folder, once the file has not been touched for a while.
 */
export interface ProcessEntry {
  host: string;
  pid: number;
  startedAt: string;
}

export interface ProcessRegistration {
  /** Removes this process's file; called when the server closes. */
  release(): Promise<void>;
}

const HEARTBEAT_MS = 60_000;
/** A process elsewhere that has not touched its file for this long is taken as gone. */
const SILENT_MS = 3 * HEARTBEAT_MS;

export function processesDir(dataDir: string): string {
  return join(dataDir, 'processes');
}

export async function registerProcess(
  dataDir: string,
  now = new Date(),
): Promise<ProcessRegistration> {
  const dir = processesDir(dataDir);
  await mkdir(dir, { recursive: true });
  const entry: ProcessEntry = { host: hostname(), pid: process.pid, startedAt: now.toISOString() };
  const file = join(dir, `${process.pid}-${randomBytes(6).toString('hex')}.json`);
  await writeFile(file, JSON.stringify(entry));
  const heartbeat = setInterval(() => {
    const at = new Date();
    utimes(file, at, at).catch(() => undefined);
  }, HEARTBEAT_MS);
  heartbeat.unref();
  return {
    async release() {
      clearInterval(heartbeat);
      await rm(file, { force: true });
    },
  };
}

/**
 * The processes that hold the data folder now, other than this one. Files of processes that
 * are gone are removed on the way, so they are not asked about again.
 */
export async function otherLiveProcesses(
  dataDir: string,
  now = Date.now(),
): Promise<ProcessEntry[]> {
  const dir = processesDir(dataDir);
  const names = await readdir(dir).catch(() => [] as string[]);
  const live: ProcessEntry[] = [];
  for (const name of names) {
    if (!name.endsWith('.json')) continue;
    const file = join(dir, name);
    const entry = await readEntry(file);
    if (!entry) continue;
    if (entry.host === hostname() && entry.pid === process.pid) continue;
    const touched = await stat(file).then(
      (info) => info.mtimeMs,
      () => undefined,
    );
    if (touched === undefined) continue;
    if (isAlive(entry, now - touched)) live.push(entry);
    else await rm(file, { force: true });
  }
  return live;
}

async function readEntry(file: string): Promise<ProcessEntry | undefined> {
  try {
    const value = JSON.parse(await readFile(file, 'utf8')) as Partial<ProcessEntry>;
    if (typeof value.host !== 'string' || typeof value.pid !== 'number') return undefined;
    return { host: value.host, pid: value.pid, startedAt: String(value.startedAt ?? '') };
  } catch {
    // Half-written by a process starting this very moment, or removed since: not ours to judge.
    return undefined;
  }
}

function isAlive(entry: ProcessEntry, silentForMs: number): boolean {
  if (entry.host !== hostname()) return silentForMs < SILENT_MS;
  try {
    process.kill(entry.pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
