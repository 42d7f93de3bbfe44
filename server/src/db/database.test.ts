import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, testDatabaseUrl, type TestDatabase } from '../../test/postgres.js';
import {
  backup,
  createDatabase,
  withScopedWriteTransaction,
  withWriteTransaction,
  type Db,
} from './database.js';
import { migrateToLatest } from './migrate.js';
import { newCustomerRow } from '../users/new-customer.js';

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
  return target.insertInto('users').values(newCustomerRow(cellphone, now)).execute();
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

  it('gives each of the writes that share a commit its own outcome', async () => {
    await open();
    const outcomes = await Promise.allSettled([
      withWriteTransaction(db, async (trx) => {
        await addUser(trx, '09120000011');
        return 'first';
      }),
      withScopedWriteTransaction(db, 'user:1', async (trx) => {
        await addUser(trx, '09120000012');
        await addUser(trx, '09120000011');
      }),
      withWriteTransaction(db, async (trx) => {
        await addUser(trx, '09120000013');
        throw new Error('refused after writing');
      }),
      withScopedWriteTransaction(db, 'user:2', async (trx) => {
        await addUser(trx, '09120000014');
        return 'last';
      }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(outcomes[0]).toMatchObject({ value: 'first' });
    expect(outcomes[2]).toMatchObject({ reason: new Error('refused after writing') });
    expect(outcomes[3]).toMatchObject({ value: 'last' });
    const kept = await db.selectFrom('users').select('cellphone').orderBy('cellphone').execute();
    expect(kept.map((row) => row.cellphone)).toEqual(['09120000011', '09120000014']);
  });

  it('fails the writes of a commit that SQLite ended itself, and runs the ones after it', async () => {
    await open();
    const outcomes = await Promise.allSettled([
      withWriteTransaction(db, (trx) => addUser(trx, '09120000021')),
      withWriteTransaction(db, async (trx) => {
        await addUser(trx, '09120000022');
        // What SQLite does on a full disk or an I/O error: the whole transaction is gone.
        await sql`rollback`.execute(trx);
        throw new Error('disk full');
      }),
      withWriteTransaction(db, (trx) => addUser(trx, '09120000023')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(outcomes[0]).toMatchObject({ reason: new Error('disk full') });
    const kept = await db.selectFrom('users').select('cellphone').execute();
    expect(kept).toEqual([{ cellphone: '09120000023' }]);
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

/** Read, wait so that the others read too, then write: loses updates unless one runs at a time. */
async function appendToName(target: Db, cellphone: string, letter: string) {
  await withWriteTransaction(target, async (trx) => {
    const row = await trx
      .selectFrom('users')
      .select('name')
      .where('cellphone', '=', cellphone)
      .executeTakeFirstOrThrow();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await trx
      .updateTable('users')
      .set({ name: row.name + letter })
      .where('cellphone', '=', cellphone)
      .execute();
  });
}

const postgresUrl = testDatabaseUrl();

describe.runIf(postgresUrl)('PostgreSQL database', () => {
  let database: TestDatabase | undefined;
  const opened: Db[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((each) => each.destroy()));
    await database?.drop();
    database = undefined;
  });

  async function openPostgres(options = ''): Promise<Db> {
    database ??= await createTestDatabase(postgresUrl!);
    const url = new URL(database.databaseUrl);
    if (options) url.searchParams.set('options', options);
    const each = createDatabase({ dataDir: '', databaseUrl: url.toString() });
    opened.push(each);
    return each;
  }

  it('migrates, and migrating twice changes nothing', async () => {
    const target = await openPostgres();
    await migrateToLatest(target);
    await migrateToLatest(target);
    expect(await target.selectFrom('version_record').selectAll().execute()).toHaveLength(1);
  });

  it('migrates each schema of one database on its own', async () => {
    const admin = await openPostgres();
    await sql`create schema first_copy`.execute(admin);
    await sql`create schema second_copy`.execute(admin);
    for (const schema of ['first_copy', 'second_copy']) {
      const copy = await openPostgres(`-c search_path=${schema}`);
      await migrateToLatest(copy);
      await addUser(copy, `0912000000${schema.length}`);
    }
    const { rows } = await sql<{ schema: string; n: string }>`
      select table_schema as schema, count(*) as n from information_schema.tables
      where table_name in ('users', 'kysely_migration', 'kysely_migration_lock')
      group by table_schema order by table_schema`.execute(admin);
    expect(rows).toEqual([
      { schema: 'first_copy', n: '3' },
      { schema: 'second_copy', n: '3' },
    ]);
  });

  it('rolls a failed write transaction back as a whole', async () => {
    const target = await openPostgres();
    await migrateToLatest(target);
    await expect(
      withWriteTransaction(target, async (trx) => {
        await addUser(trx, '09120000001');
        await addUser(trx, '09120000001');
      }),
    ).rejects.toThrow();
    expect(await target.selectFrom('users').selectAll().execute()).toHaveLength(0);
  });

  it('runs write transactions one at a time across separate pools', async () => {
    const first = await openPostgres();
    await migrateToLatest(first);
    const second = await openPostgres();
    await addUser(first, '09120000004');
    await Promise.all(
      [...'abcdefgh'].map((letter, index) =>
        appendToName(index % 2 ? first : second, '09120000004', letter),
      ),
    );
    const { name } = await first.selectFrom('users').select('name').executeTakeFirstOrThrow();
    expect([...name].sort().join('')).toBe('abcdefgh');
  });

  it('runs writes of different scopes side by side and one scope at a time', async () => {
    const first = await openPostgres();
    await migrateToLatest(first);
    const second = await openPostgres();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding: () => void = () => undefined;
    const isHolding = new Promise<void>((resolve) => (holding = resolve));
    const finished: string[] = [];
    const holder = withScopedWriteTransaction(first, 'phone:09120000006', async () => {
      holding();
      await held;
      finished.push('holder');
    });
    await isHolding;
    // Another customer's write goes through while the first holds its lock.
    await withScopedWriteTransaction(second, 'phone:09120000007', (trx) =>
      addUser(trx, '09120000007'),
    );
    const sameScope = withScopedWriteTransaction(second, 'phone:09120000006', async () => {
      finished.push('same scope');
    });
    const unscoped = withWriteTransaction(second, async () => {
      finished.push('unscoped');
    });
    const waiting = async () => {
      const { rows } = await sql<{ n: string }>`
        select count(*) as n from pg_locks
        where locktype = 'advisory' and not granted
          and database = (select oid from pg_database where datname = current_database())`.execute(
        first,
      );
      return Number(rows[0]?.n);
    };
    await expect.poll(waiting).toBe(2);
    expect(finished).toEqual([]);
    release();
    await Promise.all([holder, sameScope, unscoped]);
    expect(finished[0]).toBe('holder');
    expect(finished).toHaveLength(3);
  });

  it('refuses a file backup and names pg_dump', async () => {
    const target = await openPostgres();
    await expect(backup(target, join(tmpdir(), 'never-written.sqlite'))).rejects.toThrow(/pg_dump/);
  });

  it('keeps working after PostgreSQL closes its idle connections', async () => {
    const target = await openPostgres();
    await migrateToLatest(target);
    const admin = new pg.Client({ connectionString: database!.databaseUrl });
    await admin.connect();
    try {
      const { rows } = await admin.query<{ closed: boolean }>(
        `select pg_terminate_backend(pid) as closed from pg_stat_activity
         where datname = current_database() and pid <> pg_backend_pid()`,
      );
      expect(rows.length).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    await expect
      .poll(async () => (await target.selectFrom('version_record').select('id').execute()).length)
      .toBe(1);
  });
});

describe('write transactions on the database the tests run on', () => {
  it('never interleave a read-then-write', async () => {
    let target: Db;
    let database: TestDatabase | undefined;
    if (postgresUrl) {
      database = await createTestDatabase(postgresUrl);
      target = createDatabase({ dataDir: '', databaseUrl: database.databaseUrl });
      await migrateToLatest(target);
    } else {
      target = await open();
    }
    try {
      await addUser(target, '09120000005');
      await Promise.all([...'abcdef'].map((letter) => appendToName(target, '09120000005', letter)));
      const { name } = await target.selectFrom('users').select('name').executeTakeFirstOrThrow();
      expect(name).toHaveLength(6);
    } finally {
      if (database) {
        await target.destroy();
        await database.drop();
      }
    }
  });
});
