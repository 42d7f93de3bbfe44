/**
 * The registration upload under load: 50 customers each submit a small registration (the
 * demo's entrance exam: five text answers and two small pictures) at the same moment, and
 * each submission is sent twice at once, as a double tap or a retry would. Rounds of that against the real server in its
 * own process; requests per second, the 99th percentile of latency, failures, and duplicates
 * (registrations beyond one per idempotency key), counted in the database afterwards.
 */
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { signUserToken } from '../server/src/auth/jwt.js';
import { newCustomerRow } from '../server/src/users/new-customer.js';
import { createDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { spawnServer } from '../server/test/spawn-server.js';
import type { Figure } from './run.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';
import { ENTRANCE_EXAM, entranceExamData } from '../server/test/registrations.js';
import { filePartName } from '#contract';

const CUSTOMERS = 50;
const ROUNDS = 6;
const REQUEST_TIME_LIMIT_MS = 30_000;
const JWT_SECRET = 'benchmark-secret-benchmark-secret-0123456789';

/** A 16×16 baseline JPEG's worth of bytes: only its first bytes are looked at. */
const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.alloc(20 * 1024, 0x55),
  Buffer.from([0xff, 0xd9]),
]);

async function startServer(dataDir: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  return spawnServer({
    from: 'source',
    env: {
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_DATA: '0',
      JWT_SECRET,
      STAFF_TOKEN: 'benchmark-staff-token-0123456789',
      LOG_LEVEL: 'warn',
      ...UNLIMITED_QUOTAS,
      NODE_ENV: 'production',
      SMS_CONSOLE: '1',
    },
    stderr: 'inherit',
  });
}

function submissionBody(formId: number, customer: number): FormData {
  const answers = ENTRANCE_EXAM.answers.map((answer) =>
    answer.title === 'نام' ? { ...answer, response: `مشتری ${customer}` } : answer,
  );
  const body = new FormData();
  body.append('data', entranceExamData(formId, { list_components: answers }));
  for (let slot = 0; slot < ENTRANCE_EXAM.pictureSlots; slot++) {
    body.append(
      filePartName(ENTRANCE_EXAM.picturesAt),
      new Blob([PICTURE], { type: 'image/jpeg' }),
      `photo-${slot + 1}.jpg`,
    );
  }
  return body;
}

interface Sent {
  ok: boolean;
  ms: number;
  id: number | undefined;
}

async function submit(baseUrl: string, token: string, key: string, body: FormData): Promise<Sent> {
  const started = performance.now();
  try {
    const answer = await fetch(`${baseUrl}/api/user-create-forms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': key },
      body,
      signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
    });
    const json = (await answer.json()) as { data?: { id?: number } };
    return { ok: answer.status === 200, ms: performance.now() - started, id: json.data?.id };
  } catch {
    return { ok: false, ms: performance.now() - started, id: undefined };
  }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

export default async function registrationSubmit(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-'));
  let child: ChildProcess | undefined;
  try {
    const db = createDatabase({ dataDir, databaseUrl: '' });
    await migrateToLatest(db);
    await seedDemoIfEmpty(db, { dataDir });
    const form = await db.selectFrom('forms').select('id').orderBy('id').executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    const tokens: string[] = [];
    for (let customer = 0; customer < CUSTOMERS; customer++) {
      const phone = `0912${String(customer).padStart(7, '0')}`;
      const user = await db
        .insertInto('users')
        .values(newCustomerRow(phone, now))
        .returning(['id', 'token_key'])
        .executeTakeFirstOrThrow();
      tokens.push(await signUserToken(JWT_SECRET, user, 1));
    }
    await db.destroy();

    const server = await startServer(dataDir);
    child = server.child;
    // Warm up: one submission, so start-up work is not counted.
    await submit(server.baseUrl, tokens[0]!, randomUUID(), submissionBody(form.id, 0));

    const results: Sent[] = [];
    let wrongAnswers = 0;
    const started = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(
        tokens.map(async (token, customer) => {
          const key = randomUUID();
          const pair = await Promise.all([
            submit(server.baseUrl, token, key, submissionBody(form.id, customer)),
            submit(server.baseUrl, token, key, submissionBody(form.id, customer)),
          ]);
          // Both sends of one submission must name the same registration.
          if (pair[0].id !== pair[1].id) wrongAnswers += 1;
          results.push(...pair);
        }),
      );
    }
    const seconds = (performance.now() - started) / 1000;

    const check = createDatabase({ dataDir, databaseUrl: '' });
    const counted = await sql<{ registrations: number; keys: number }>`
      select (select count(*) from registrations) as registrations,
             (select count(distinct key) from registration_keys) as keys`.execute(check);
    await check.destroy();
    const { registrations, keys } = counted.rows[0]!;
    const submissions = CUSTOMERS * ROUNDS + 1;
    const duplicates = Number(registrations) - Number(keys) + wrongAnswers;
    if (Number(keys) !== submissions) throw new Error(`expected ${submissions} keys, got ${keys}`);

    const failures = results.filter((result) => !result.ok).length;
    const latencies = results.map((result) => result.ms);
    return [
      {
        name: `registration upload, ${CUSTOMERS} concurrent customers, each sent twice`,
        value: Math.round(results.length / seconds),
        unit: 'req/s',
      },
      {
        name: 'registration upload p99 latency',
        value: Math.round(percentile(latencies, 0.99)),
        unit: 'ms',
      },
      { name: 'registration upload failures', value: failures, unit: `of ${results.length}` },
      {
        name: 'registration upload duplicates',
        value: duplicates,
        unit: `of ${submissions} submissions`,
      },
    ];
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}
