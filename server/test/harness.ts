import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { closeApp } from '../src/shutdown.js';
import { createDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemoIfEmpty } from '../src/seed/demo.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { RecordingSmsSender } from '../src/sms/recording.js';
import type { SmsSender } from '../src/sms/sender.js';
import type { Clock } from '../src/http/clock.js';
import { createTestDatabase, testDatabaseUrl } from './postgres.js';
import { UNLIMITED_QUOTAS } from './unlimited-quotas.js';
import { watchSerialization } from './serialization-watch.js';

export interface TestServerOptions {
  settings?: Partial<Settings>;
  /** Fill the database with the demo content first. */
  demo?: boolean;
  clock?: Clock;
  /** Receives the server's log lines (none are written otherwise). */
  logStream?: { write(line: string): void };
  /** Delivers codes instead of the recording sender (whose `sent` then stays empty). */
  smsSender?: SmsSender;
  /** A second server process on the first one's PostgreSQL database (which it leaves). */
  sameDatabaseAs?: TestServer;
}

export interface TestServer {
  baseUrl: string;
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  sms: RecordingSmsSender;
  staffToken: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The real server on a free loopback port, over a fresh database: SQLite in a temporary
 * folder, or a database of its own on TEST_DATABASE_URL's PostgreSQL when that is set.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-test-'));
  const postgresUrl = testDatabaseUrl();
  const shared = options.sameDatabaseAs?.settings.databaseUrl;
  const database = postgresUrl && !shared ? await createTestDatabase(postgresUrl) : undefined;
  const databaseUrl = shared ?? database?.databaseUrl;
  const settings: Settings = {
    ...loadSettings({
      DATA_DIR: dataDir,
      CLIENT_DIST: join(dataDir, 'no-client'),
      DEMO_DATA: '0',
      LOG_LEVEL: 'silent',
      ...UNLIMITED_QUOTAS,
      // The fake push service of the tests listens on loopback.
      PUSH_SERVICE_HOSTS: '127.0.0.1,push.example',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    }),
    ...options.settings,
  };
  const db = createDatabase(settings);
  await migrateToLatest(db);
  if (options.demo) await seedDemoIfEmpty(db, settings);
  const sms = new RecordingSmsSender();
  const app = await buildApp(settings, {
    db,
    sms: options.smsSender ?? sms,
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  const drift = watchSerialization(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    app,
    db,
    settings,
    sms,
    staffToken: settings.staffToken,
    dataDir,
    async close() {
      // As on a signal: a case that left an answer unread must not hold the close open.
      await closeApp(app);
      await db.destroy();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
      if (drift.length > 0) {
        throw new Error(`Answers changed by their serializer:\n${drift.join('\n')}`);
      }
    },
  };
}

/** A clock for tests that only moves when told to. */
export function manualClock(start = Date.parse('2024-05-01T08:00:00Z')) {
  let now = start;
  const clock: Clock = () => now;
  return {
    clock,
    advance(ms: number) {
      now += ms;
    },
  };
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** One JSON request over real HTTP; `token` becomes "Authorization: Bearer <token>". */
export async function callJson(
  server: Pick<TestServer, 'baseUrl'>,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.baseUrl}/${path.replace(/^\//, '')}`, {
    method,
    headers,
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the caller sees the text
  }
  return { status: response.status, headers: response.headers, body };
}

let phoneCounter = 0;

/** A number no other test of this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export interface SignedInUser {
  phone: string;
  jwt: string;
  user: { id: number } & Record<string, unknown>;
}

/** Registers a new customer through the real sign-in endpoints and answers its token. */
export async function signInNewUser(
  server: TestServer,
  phone = freshPhone(),
): Promise<SignedInUser> {
  const requested = await callJson(server, 'POST', 'api/users-permissions/user/otpRequest', {
    body: { phone },
  });
  if (requested.status !== 200) throw new Error(`code request failed: ${requested.status}`);
  const code = server.sms.lastCode(phone);
  if (!code) throw new Error('no code was sent');
  const registered = await callJson(server, 'POST', 'api/auth/local/register', {
    body: { phone, code },
  });
  if (registered.status !== 200) throw new Error(`register failed: ${registered.status}`);
  const body = registered.body as { jwt: string; user: SignedInUser['user'] };
  return { phone, jwt: body.jwt, user: body.user };
}

/**
 * Two servers on one PostgreSQL database, as two processes behind one proxy would be: the
 * second takes the first one's secret and staff token, so either accepts what the other signed.
 */
export async function startTwoServers(settings: Partial<Settings> = {}): Promise<{
  first: TestServer;
  second: TestServer;
  close(): Promise<void>;
}> {
  const first = await startTestServer({ demo: true, settings });
  const second = await startTestServer({
    sameDatabaseAs: first,
    settings: { ...settings, jwtSecret: first.settings.jwtSecret, staffToken: first.staffToken },
  });
  return {
    first,
    second,
    async close() {
      await second.close();
      await first.close();
    },
  };
}
