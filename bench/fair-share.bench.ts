/**
 * What one greedy customer and a backup cost everyone else. Twenty customers read their
 * catalogue, registrations and account over keep-alive connections for a fixed time, and
 * the 99th percentile of their answers is measured three ways, each against the quiet run:
 * - while one customer sends 8 registration uploads (about 1 MB each) at once, over and over,
 *   against the default quotas;
 * - while the server copies its database (grown to BENCH_BACKUP_MB, default 500, with filler
 *   rows) into a backup.
 * The server runs in this process on SQLite, as production does on one machine. Loopback
 * only; bounded in time.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { filePartName } from '#contract';
import { buildApp } from '../server/src/app.js';
import { signUserToken } from '../server/src/auth/jwt.js';
import { takeBackup } from '../server/src/backup/scheduled-backups.js';
import { createDatabase, type Db } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { loadSettings } from '../server/src/settings.js';
import { insertCustomer } from '../server/src/users/store.js';
import { sampleFiles } from '../server/test/multipart.js';
import { ENTRANCE_EXAM, entranceExamData } from '../server/test/registrations.js';
import type { Figure } from './run.js';

const READERS = 20;
const GREEDY_PARALLEL = 8;
const DURATION_MS = 6_000;
const BACKUP_MB = Number(process.env.BENCH_BACKUP_MB ?? 500);

interface Load {
  port: number;
  tokens: string[];
}

function get(agent: Agent, port: number, path: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, agent, path, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

interface Latency {
  p99: number;
  max: number;
}

/** The readers' 99th percentile and longest answer (ms) while `during` runs beside them. */
async function readersLatency(load: Load, during: () => Promise<unknown>): Promise<Latency> {
  const agent = new Agent({ keepAlive: true, maxSockets: READERS });
  const latencies: number[] = [];
  let failures = 0;
  let running = true;
  const paths = ['/api/form-generations?populate=*', '/api/user-create-forms', '/api/users/me'];
  const reader = async (index: number) => {
    for (let n = 0; running; n++) {
      const begun = performance.now();
      const status = await get(agent, load.port, paths[(index + n) % 3]!, load.tokens[index]!);
      latencies.push(performance.now() - begun);
      if (status >= 400) failures += 1;
    }
  };
  const readers = Array.from({ length: READERS }, (_, index) => reader(index));
  try {
    await during();
  } finally {
    running = false;
    await Promise.all(readers);
    agent.destroy();
  }
  if (failures > 0) throw new Error(`${failures} readers' requests failed`);
  latencies.sort((a, b) => a - b);
  return { p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0, max: latencies.at(-1) ?? 0 };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One customer's uploads, 8 at a time for `ms`, from a process of its own so that building
 * and sending them costs the readers' side nothing; answers how many were refused with 429.
 */
async function greedyUploads(port: number, token: string, ms: number) {
  const script = `
    const [port, token, ms, parallel, data, partName, png] = process.argv.slice(1);
    const small = Buffer.from(png, 'base64');
    const large = new Blob([Buffer.concat([small, Buffer.alloc(1 << 20, 7)])]);
    const ends = Date.now() + Number(ms);
    let sent = 0, refused = 0, failed = 0;
    const sender = async () => {
      while (Date.now() < ends) {
        const form = new FormData();
        form.append('data', data);
        form.append(partName, large, 'a.png');
        form.append(partName, new Blob([small]), 'b.png');
        const answer = await fetch('http://127.0.0.1:' + port + '/api/user-create-forms', {
          method: 'POST', body: form, headers: { authorization: 'Bearer ' + token },
        });
        await answer.arrayBuffer();
        sent += 1;
        // A refused client waits a moment before it tries again, as a browser's retry would.
        if (answer.status === 429) { refused += 1; await new Promise((r) => setTimeout(r, 50)); }
        else if (answer.status !== 200) failed += 1;
      }
    };
    Promise.all(Array.from({ length: Number(parallel) }, sender)).then(() =>
      console.log(JSON.stringify({ sent, refused, failed })));`;
  const child = spawn(
    process.execPath,
    [
      '-e',
      script,
      String(port),
      token,
      String(ms),
      String(GREEDY_PARALLEL),
      entranceExamData(),
      filePartName(ENTRANCE_EXAM.picturesAt),
      sampleFiles.png.toString('base64'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await once(child, 'exit');
  const counts = JSON.parse(output) as { sent: number; refused: number; failed: number };
  if (counts.failed > 0) throw new Error(`${counts.failed} greedy uploads failed`);
  return counts;
}

async function grow(db: Db, megabytes: number): Promise<void> {
  await sql`create table bench_filler (payload blob not null)`.execute(db);
  for (let done = 0; done < megabytes; done += 50) {
    const rows = Math.min(50, megabytes - done);
    await sql`insert into bench_filler (payload)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${rows})
      select randomblob(1048576) from n`.execute(db);
  }
}

export default async function fairShare(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-fair-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    CLIENT_DIST: join(dataDir, 'no-client'),
    NODE_ENV: 'production',
    JWT_SECRET: 'benchmark-secret-benchmark-secret-0123456789',
    STAFF_TOKEN: 'benchmark-staff-token-0123456789',
    SMS_CONSOLE: '1',
    DEMO_DATA: '0',
    LOG_LEVEL: 'warn',
    BACKUP_INTERVAL_HOURS: '0',
  });
  const db = createDatabase(settings);
  const app = await buildApp(settings, { db });
  try {
    await migrateToLatest(db);
    await seedDemoIfEmpty(db, settings);
    const tokens: string[] = [];
    for (let i = 0; i <= READERS; i++) {
      const user = await insertCustomer(
        db,
        `0915${String(i).padStart(7, '0')}`,
        new Date().toISOString(),
      );
      tokens.push(await signUserToken(settings.jwtSecret, user, 1));
    }
    const greedyToken = tokens.pop()!;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const load = { port: (app.server.address() as AddressInfo).port, tokens };

    await readersLatency(load, () => pause(1_000));
    const quiet = await readersLatency(load, () => pause(DURATION_MS));
    let greedy = { sent: 0, refused: 0 };
    const withGreedy = await readersLatency(load, async () => {
      greedy = await greedyUploads(load.port, greedyToken, DURATION_MS);
    });

    await grow(db, BACKUP_MB);
    const quietLarge = await readersLatency(load, () => pause(DURATION_MS));
    let backupMs = 0;
    const duringBackup = await readersLatency(load, async () => {
      const begun = performance.now();
      await takeBackup(db, { dir: join(dataDir, 'backups'), intervalMs: 1, keep: 1 });
      backupMs = performance.now() - begun;
      await pause(Math.max(0, DURATION_MS - backupMs));
    });

    return [
      { name: 'fair share: readers p99, quiet', value: quiet.p99.toFixed(1), unit: 'ms' },
      {
        name: 'fair share: readers p99 beside one greedy customer, vs quiet',
        value: (withGreedy.p99 / quiet.p99).toFixed(2),
        unit: `× (${greedy.refused} of ${greedy.sent} greedy uploads answered 429)`,
      },
      {
        name: `fair share: readers p99 during a backup of a ${BACKUP_MB} MB database, vs quiet`,
        value: (duringBackup.p99 / quietLarge.p99).toFixed(2),
        unit: `× (backup took ${(backupMs / 1000).toFixed(1)} s)`,
      },
      {
        name: 'fair share: longest reader answer during that backup',
        value: duringBackup.max.toFixed(0),
        unit: `ms (quiet: ${quietLarge.max.toFixed(0)} ms)`,
      },
    ];
  } finally {
    await app.close();
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
