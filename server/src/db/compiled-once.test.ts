import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, testDatabaseUrl, type TestDatabase } from '../../test/postgres.js';
import { compiledOnce } from './compiled-once.js';
import { createDatabase, withScopedWriteTransaction, type Db } from './database.js';
import { migrateToLatest } from './migrate.js';
import { newCustomerRow } from '../users/new-customer.js';

const now = '2026-01-01T00:00:00.000Z';

async function addUsers(db: Db, ...cellphones: string[]): Promise<number[]> {
  const rows = await db
    .insertInto('users')
    .values(cellphones.map((cellphone) => newCustomerRow(cellphone, now)))
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

function checks(open: () => Promise<Db>) {
  it('fills each call with its own values, built once, inside a transaction too', async () => {
    const db = await open();
    const [aliceId, bobId] = await addUsers(db, '09120000001', '09120000002');
    const build = vi.fn((db: Db, user: { id: number; phone: string }) =>
      db
        .updateTable('users')
        .set({ firebase_token: user.phone })
        .where('id', '=', user.id)
        .returning(['id', 'cellphone', 'firebase_token']),
    );
    const rename = compiledOnce(build);

    const alice = await db.executeQuery(rename(db, { id: aliceId!, phone: 'a' }));
    const bob = await withScopedWriteTransaction(db, 'test', (trx) =>
      trx.executeQuery(rename(trx, { id: bobId!, phone: 'b' })),
    );

    expect(alice.rows).toEqual([{ id: aliceId, cellphone: '09120000001', firebase_token: 'a' }]);
    expect(bob.rows).toEqual([{ id: bobId, cellphone: '09120000002', firebase_token: 'b' }]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps the fixed values of the built query', async () => {
    const db = await open();
    const [id] = await addUsers(db, '09120000003');
    const block = compiledOnce((db, user: { id: number }) =>
      db.updateTable('users').set({ blocked: 1 }).where('id', '=', user.id).returning('blocked'),
    );
    expect((await db.executeQuery(block(db, { id: id! }))).rows).toEqual([{ blocked: 1 }]);
  });
}

describe('a query compiled once, on SQLite', () => {
  let dataDir: string | undefined;
  let db: Db | undefined;
  afterEach(async () => {
    await db?.destroy();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });
  checks(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-compiled-'));
    db = createDatabase({ dataDir, databaseUrl: '' });
    await migrateToLatest(db);
    return db;
  });
});

const postgresUrl = testDatabaseUrl();

describe.runIf(postgresUrl)('a query compiled once, on PostgreSQL', () => {
  let database: TestDatabase | undefined;
  let db: Db | undefined;
  afterEach(async () => {
    await db?.destroy();
    await database?.drop();
  });
  checks(async () => {
    database = await createTestDatabase(postgresUrl!);
    db = createDatabase({ dataDir: '', databaseUrl: database.databaseUrl });
    await migrateToLatest(db);
    return db;
  });
});
