import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { backup, createDatabase, withWriteTransaction, type Db } from './database.js';
import { migrateToLatest } from './migrate.js';

let dataDir: string;
let db: Db;
afterEach(async () => {
  await db?.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

async function open(): Promise<Db> {
  dataDir = await mkdtemp(join(tmpdir(), 'nilavash-db-'));
  db = createDatabase({ dataDir, databaseUrl: '' });
  await migrateToLatest(db);
  return db;
}

function addUser(target: Db, cellphone: string) {
  const now = new Date().toISOString();
  return target
    .insertInto('users')
    .values({
      cellphone,
      provider: 'local',
      confirmed: 1,
      blocked: 0,
      telephone: '',
      name: '',
      family: '',
      firebase_token: null,
      is_user_showcase: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

describe('SQLite database', () => {
  it('runs with WAL, full sync and foreign keys, and migrating twice changes nothing', async () => {
    await open();
    const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    expect(rows[0]?.journal_mode).toBe('wal');
    expect(
      (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0]?.synchronous,
    ).toBe(2);
    expect(
      (await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows[0]?.foreign_keys,
    ).toBe(1);
    await migrateToLatest(db);
    expect(await db.selectFrom('version_record').selectAll().execute()).toHaveLength(1);
  });

  it('rolls a failed write transaction back as a whole', async () => {
    await open();
    await expect(
      withWriteTransaction(db, async (trx) => {
        await addUser(trx, '09120000001');
        await addUser(trx, '09120000001');
      }),
    ).rejects.toThrow();
    expect(await db.selectFrom('users').selectAll().execute()).toHaveLength(0);
    await withWriteTransaction(db, (trx) => addUser(trx, '09120000002'));
    expect(await db.selectFrom('users').select('cellphone').execute()).toEqual([
      { cellphone: '09120000002' },
    ]);
  });

  it('backs up into a separate file that opens with the same rows', async () => {
    await open();
    await addUser(db, '09120000003');
    const copyDir = join(dataDir, 'copy');
    const { mkdir } = await import('node:fs/promises');
    await mkdir(copyDir);
    await backup(db, join(copyDir, 'nilavash.sqlite'));
    const copy = createDatabase({ dataDir: copyDir, databaseUrl: '' });
    try {
      expect(await copy.selectFrom('users').select('cellphone').execute()).toEqual([
        { cellphone: '09120000003' },
      ]);
    } finally {
      await copy.destroy();
    }
  });
});
