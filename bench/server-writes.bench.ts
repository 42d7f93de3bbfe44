/**
 * Many customers writing at once: 50 keep-alive connections, each a customer of its own,
 * mixing catalogue reads (50 %), new tickets (25 %), code requests for a number (15 %) and
 * their registrations list (10 %) for a fixed time per setup:
 * - SQLite, one server process;
 * - PostgreSQL, one process, and two processes on the same database, the connections
 *   split between them (only with BENCH_DATABASE_URL naming a PostgreSQL server whose user
 *   may create databases).
 * Prints requests per second and the 99th percentile latency of each, and the PostgreSQL
 * setups against SQLite. Loopback only; bounded in time; every request must succeed.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signUserToken } from '../server/src/auth/jwt.js';
import { createDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { loadSettings } from '../server/src/settings.js';
import { insertCustomer } from '../server/src/users/store.js';
import { createTestDatabase } from '../server/test/postgres.js';
import { spawnServer } from '../server/test/spawn-server.js';
import type { Figure } from './run.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';

const CONNECTIONS = 50;
const DURATION_MS = 10_000;
const WARM_UP_MS = 2_000;
const JWT_SECRET = 'benchmark-secret-benchmark-secret-0123456789';
const ENV = {
  NODE_ENV: 'production',
  JWT_SECRET,
  STAFF_TOKEN: 'benchmark-staff-token-0123456789',
  SMS_CONSOLE: '1',
  PAYMENT_SANDBOX: '1',
  DEMO_DATA: '0',
  LOG_LEVEL: 'warn',
  ...UNLIMITED_QUOTAS,
  HOST: '127.0.0.1',
  PORT: '0',
  BACKUP_INTERVAL_HOURS: '0',
  // Each request names its own client address, so the per-address sign-in caps (made for
  // one person's phone, not for a load of fifty) do not answer instead of the server.
  TRUST_PROXY: '1',
};

interface Setup {
  name: string;
  databaseUrl: string;
  processes: number;
}

async function prepare(dataDir: string, databaseUrl: string): Promise<string[]> {
  const settings = loadSettings({ ...ENV, DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
  const db = createDatabase(settings);
  await migrateToLatest(db);
  await seedDemoIfEmpty(db, settings);
  const tokens: string[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const user = await insertCustomer(
      db,
      `0913${String(i).padStart(7, '0')}`,
      new Date().toISOString(),
    );
    tokens.push(await signUserToken(JWT_SECRET, user, 1));
  }
  await db.destroy();
  return tokens;
}

async function startServer(
  dataDir: string,
  databaseUrl: string,
): Promise<{ child: ChildProcess; port: number }> {
  const { child, baseUrl } = await spawnServer({
    from: 'source',
    env: { ...ENV, DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    stderr: 'inherit',
  });
  return { child, port: Number(new URL(baseUrl).port) };
}

let addresses = 0;
/** Numbers asked a code for so far: each is new, whatever setup or round asks. */
let phone = 0;

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  token: string,
  body?: string,
) {
  return new Promise<number>((resolve, reject) => {
    addresses += 1;
    const address = `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'x-forwarded-for': address,
    };
    if (body) headers['content-type'] = 'application/json';
    const req = request({ host: '127.0.0.1', port, agent, method, path, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface Outcome {
  rate: number;
  p99: number;
  failures: number;
}

async function run(ports: number[], tokens: string[], durationMs: number): Promise<Outcome> {
  const agents = ports.map(() => new Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const customer = async (index: number) => {
    const port = ports[index % ports.length]!;
    const agent = agents[index % ports.length]!;
    const token = tokens[index]!;
    for (let n = 0; performance.now() - started < durationMs; n++) {
      const pick = (index * 7 + n) % 20;
      const begun = performance.now();
      let status: number;
      if (pick < 10) {
        status = await send(agent, port, 'GET', '/api/form-generations?populate=*', token);
      } else if (pick < 15) {
        const body = JSON.stringify({
          data: { title: 'مشکل در پرداخت', content: 'پرداخت انجام نشد' },
        });
        status = await send(agent, port, 'POST', '/api/supports', token, body);
      } else if (pick < 18) {
        // A fresh number each time, so the per-number code limits never answer first.
        const number = `0914${String(++phone).padStart(7, '0')}`;
        status = await send(
          agent,
          port,
          'POST',
          '/api/users-permissions/user/otpRequest',
          token,
          JSON.stringify({ phone: number }),
        );
      } else {
        status = await send(agent, port, 'GET', '/api/user-create-forms', token);
      }
      latencies.push(performance.now() - begun);
      if (status >= 400) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, index) => customer(index)));
  const seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rate: latencies.length / seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    failures,
  };
}

async function measure(setup: Setup): Promise<Outcome> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-writes-'));
  const children: ChildProcess[] = [];
  try {
    const tokens = await prepare(dataDir, setup.databaseUrl);
    const servers = [];
    for (let i = 0; i < setup.processes; i++)
      servers.push(await startServer(dataDir, setup.databaseUrl));
    children.push(...servers.map((server) => server.child));
    const ports = servers.map((server) => server.port);
    await run(ports, tokens, WARM_UP_MS);
    return await run(ports, tokens, DURATION_MS);
  } finally {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    await rm(dataDir, { recursive: true, force: true });
  }
}

export default async function serverWrites(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const report = (name: string, outcome: Outcome) => {
    if (outcome.failures > 0) throw new Error(`${name}: ${outcome.failures} requests failed`);
    figures.push(
      { name: `mixed writes ${name}`, value: Math.round(outcome.rate), unit: 'req/s' },
      { name: `mixed writes ${name} p99`, value: Math.round(outcome.p99), unit: 'ms' },
    );
  };
  const sqlite = await measure({ name: 'sqlite', databaseUrl: '', processes: 1 });
  report('sqlite', sqlite);

  const base = process.env.BENCH_DATABASE_URL;
  if (!base) {
    figures.push({
      name: 'mixed writes postgresql',
      value: 'skipped (BENCH_DATABASE_URL unset)',
      unit: '',
    });
    return figures;
  }
  for (const processes of [1, 2]) {
    const database = await createTestDatabase(base);
    try {
      const name = `postgresql ${processes} process${processes > 1 ? 'es' : ''}`;
      const outcome = await measure({ name, databaseUrl: database.databaseUrl, processes });
      report(name, outcome);
      figures.push({
        name: `mixed writes ${name} vs sqlite`,
        value: (outcome.rate / sqlite.rate).toFixed(2),
        unit: 'x',
      });
    } finally {
      await database.drop();
    }
  }
  return figures;
}
