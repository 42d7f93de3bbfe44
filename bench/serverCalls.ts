/**
 * What the server-against-bare benchmarks send and how they start the server under test:
 * the same requests for every database, so that the SQLite and PostgreSQL figures compare.
 */
import { randomUUID } from 'node:crypto';
import { Agent } from 'node:http';
import { join } from 'node:path';
import { createDatabase, type Db } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { seedDemoIfEmpty } from '../server/src/seed/demo.js';
import { newCustomerRow } from '../server/src/users/new-customer.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';
import { ROOT, send, startChild, type Call } from './serverRounds.js';

export const JWT_SECRET = 'benchmark-secret-benchmark-secret-0123456789';

/** A migrated database with the demo data and the one customer every request comes from. */
export async function benchDatabase(dataDir: string, databaseUrl: string) {
  const db: Db = createDatabase({ dataDir, databaseUrl });
  await migrateToLatest(db);
  await seedDemoIfEmpty(db, { dataDir });
  const now = new Date().toISOString();
  const user = await db
    .insertInto('users')
    .values(newCustomerRow('09120000001', now))
    .returning(['id', 'token_key'])
    .executeTakeFirstOrThrow();
  return { db, user, now };
}

/** The server from its sources, pinned like the floors, with `env` on top of the bench's own. */
export function startServerUnderTest(env: Record<string, string>) {
  return startChild(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DEMO_DATA: '0',
    JWT_SECRET,
    STAFF_TOKEN: 'benchmark-staff-token-0123456789',
    NODE_ENV: 'production',
    SMS_CONSOLE: '1',
    // Thousands of writes from one customer: the per-customer quotas would answer instead.
    ...UNLIMITED_QUOTAS,
    ...env,
  });
}

export function catalogueCall(token: string): Call {
  return {
    method: 'GET',
    path: '/api/form-generations',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br, gzip' },
  };
}

export function registrationsListCall(token: string): Call {
  return {
    method: 'GET',
    path: '/api/user-create-forms',
    headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br, gzip' },
  };
}

const TICKET = JSON.stringify({
  data: { title: 'پیگیری ثبت نام', content: 'سلام، وضعیت ثبت نام من چیست؟' },
});

/** A new ticket; the bare floors are sent it without an `authorization`. */
export function ticketCall(authorization: string): Call {
  return {
    method: 'POST',
    path: '/api/supports',
    headers: {
      Authorization: authorization,
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(TICKET)),
    },
    body: TICKET,
  };
}

/** A registration upload as the app sends it, a new Idempotency-Key each time. */
export function uploadCall(authorization: string, upload: { body: Buffer; type: string }): Call {
  return {
    method: 'POST',
    path: '/api/user-create-forms',
    headers: {
      Authorization: authorization,
      'content-type': upload.type,
      'content-length': String(upload.body.length),
    },
    body: upload.body,
    freshHeader: 'Idempotency-Key',
  };
}

/** Each side must store the upload before it is timed: a refusal would be measured as speed. */
export async function expectUploadsStored(ports: number[], call: Call): Promise<void> {
  for (const port of ports) {
    const answer = await send(new Agent(), port, {
      ...call,
      headers: { ...call.headers, 'Idempotency-Key': randomUUID() },
    });
    const stored = JSON.parse(answer.toString()) as { data?: { id?: unknown } };
    if (typeof stored.data?.id !== 'number') throw new Error(`port ${port} stored nothing`);
  }
}
