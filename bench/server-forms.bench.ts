/**
 * Requests per second of GET api/form-generations (200 forms, signed-in customer) against a
 * bare node:http server answering the same bytes. Each server runs in its own child process
 * pinned to the same single core; rounds alternate between the two and the median ratio of
 * neighbouring rounds is reported. Loopback only, bounded in requests and time.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { signUserToken } from '../server/src/auth/jwt.js';
import type { Figure } from './run.js';
import { newCustomerRow } from '../server/src/users/new-customer.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FORMS = 200;
const ROUNDS = 5;
const REQUESTS_PER_ROUND = 1500;
const WARM_UP_REQUESTS = 300;
const CONCURRENCY = 8;
const ROUND_TIME_LIMIT_MS = 20_000;
const START_TIME_LIMIT_MS = 30_000;
const JWT_SECRET = 'benchmark-secret-benchmark-secret-0123456789';

const BARE_SERVER = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const body = readFileSync(process.argv[1]);
const server = createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

function pinned(command: string, args: string[]): [string, string[]] {
  const core = String(availableParallelism() - 1);
  const hasTaskset = spawnSync('taskset', ['--version']).status === 0;
  return hasTaskset ? ['taskset', ['-c', core, command, ...args]] : [command, args];
}

async function startChild(
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  const [file, fullArgs] = pinned(command, args);
  const child = spawn(file, fullArgs, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${command} did not start in time`)),
      START_TIME_LIMIT_MS,
    );
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${code}`));
    });
  });
  child.stdout!.resume();
  return { child, port };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function get(agent: Agent, port: number, token: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/form-generations',
        agent,
        headers: { Authorization: `Bearer ${token}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Requests per second over a bounded number of keep-alive requests. */
async function load(port: number, token: string, count: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let sent = 0;
  const started = performance.now();
  const worker = async () => {
    while (sent < count && performance.now() - started < ROUND_TIME_LIMIT_MS) {
      sent += 1;
      await get(agent, port, token);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return sent / seconds;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export default async function serverForms(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-'));
  const children: ChildProcess[] = [];
  try {
    const db = createDatabase({ dataDir, databaseUrl: '' });
    await migrateToLatest(db);
    await seedDemoIfEmpty(db, { dataDir }, { formCount: FORMS });
    const now = new Date().toISOString();
    const user = await db
      .insertInto('users')
      .values(newCustomerRow('09120000001', now))
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.destroy();
    const token = await signUserToken(JWT_SECRET, user.id, 1);

    const server = await startChild(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_DATA: '0',
      JWT_SECRET,
      STAFF_TOKEN: 'benchmark-staff-token-0123456789',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
      SMS_CONSOLE: '1',
    });
    children.push(server.child);
    const body = await get(new Agent(), server.port, token);
    const forms = JSON.parse(body.toString('utf8')) as unknown[];
    if (forms.length !== FORMS) throw new Error(`expected ${FORMS} forms, got ${forms.length}`);
    const bodyFile = join(dataDir, 'forms-answer.json');
    await writeFile(bodyFile, body);
    const bare = await startChild(process.execPath, ['-e', BARE_SERVER, bodyFile], {});
    children.push(bare.child);

    await load(server.port, token, WARM_UP_REQUESTS);
    await load(bare.port, token, WARM_UP_REQUESTS);
    const serverRates: number[] = [];
    const bareRates: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which one goes first so drift of the machine hits both alike.
      const serverFirst = round % 2 === 0;
      const first = await load(serverFirst ? server.port : bare.port, token, REQUESTS_PER_ROUND);
      const second = await load(serverFirst ? bare.port : server.port, token, REQUESTS_PER_ROUND);
      const [serverRate, bareRate] = serverFirst ? [first, second] : [second, first];
      serverRates.push(serverRate);
      bareRates.push(bareRate);
      ratios.push(serverRate / bareRate);
    }
    return [
      {
        name: `server GET api/form-generations (${FORMS} forms, ${Math.round(body.length / 1024)} KiB)`,
        value: Math.round(median(serverRates)),
        unit: 'req/s',
      },
      { name: 'bare node:http, same bytes', value: Math.round(median(bareRates)), unit: 'req/s' },
      {
        name: 'server / bare node:http, median ratio',
        value: median(ratios).toFixed(2),
        unit: 'x',
      },
    ];
  } finally {
    await Promise.all(children.map(stop));
    await rm(dataDir, { recursive: true, force: true });
  }
}
