/*
 * Checks which rows `selectRows` answers on SQLite while a write transaction is open, while
 * Kysely's connection is lent out, and while nothing else runs. Each test migrates a database in a
 * new temporary folder and reads it through one query compiled once. Promises resolved by hand
 * hold a transaction or the connection open at a known point, so the order of steps does not
 * depend on timing.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compiledOnce } from './compiled-once.js';
import { createDatabase, withWriteTransaction, type Db } from './database.js';
import { selectRows } from './direct-read.js';
import { migrateToLatest } from './migrate.js';
import { newCustomerRow } from '../users/new-customer.js';

let dataDir: string;
let db: Db;
afterEach(async () => {
  // Closes the database before its folder is removed; `?.` covers a first test that failed before
  // opening one.
  await db?.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

const phonesLike = compiledOnce((target, values: { prefix: string }) =>
  target.selectFrom('users').select('cellphone').where('cellphone', 'like', values.prefix),
);

/**
 * The query has no order of its own, so sorting here keeps the expectations independent of the
 * order SQLite finds the rows in.
 */
async function phones(target: Db): Promise<string[]> {
  const rows = await selectRows(target, phonesLike(target, { prefix: '0912%' }));
  return rows.map((row) => row.cellphone).sort();
}

describe('selectRows on SQLite', () => {
  it.each([
    ['committed', 'commit', ['09120000001', '09120000002']],
    ['rolled back', 'rollback', ['09120000001']],
  ] as const)(
    'never answers the rows of a write still open, and once it is %s answers what stays',
    async (_case, end, after) => {
      dataDir = await mkdtemp(join(tmpdir(), 'nilavash-direct-read-'));
      db = createDatabase({ dataDir, databaseUrl: '' });
      await migrateToLatest(db);
      const now = new Date().toISOString();
      await db.insertInto('users').values(newCustomerRow('09120000001', now)).execute();

      let finish!: () => void;
      const held = new Promise<void>((resolve) => (finish = resolve));
      let inserted!: () => void;
      const insertDone = new Promise<void>((resolve) => (inserted = resolve));
      // Stays open from the insert until `finish()`. In the rollback case the throw undoes the
      // insert, and the catch keeps `await write` from rejecting.
      const write = withWriteTransaction(db, async (trx) => {
        await trx.insertInto('users').values(newCustomerRow('09120000002', now)).execute();
        // Inside the transaction its own reads see its row.
        expect(await phones(trx)).toEqual(['09120000001', '09120000002']);
        inserted();
        await held;
        if (end === 'rollback') throw new Error('given up');
      }).catch(() => undefined);

      await insertDone;
      // Started but not awaited: a read that waits for the open write would never settle before
      // `finish()`. It must then give both numbers after a commit, but only 09120000001 after a
      // rollback.
      const duringWrite = phones(db);
      finish();
      await write;
      expect(await duringWrite).toEqual(after);
      expect(await phones(db)).toEqual(after);
    },
  );

  it('answers a select while the connection is lent out, and leaves a write to wait for it', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-direct-read-'));
    db = createDatabase({ dataDir, databaseUrl: '' });
    await migrateToLatest(db);
    const now = new Date().toISOString();
    await db.insertInto('users').values(newCustomerRow('09120000001', now)).execute();
    const insert = db
      .insertInto('users')
      .values(newCustomerRow('09120000002', now))
      .returning('cellphone')
      .compile();

    let release!: () => void;
    const lent = new Promise<void>((resolve) => (release = resolve));
    let taken!: () => void;
    const connectionTaken = new Promise<void>((resolve) => (taken = resolve));
    // Kysely has a single SQLite connection, and this callback keeps it until `release()`.
    const holder = db.connection().execute(async () => {
      taken();
      await lent;
    });
    await connectionTaken;

    // Left pending on purpose, since awaiting it before `release()` would hang. The read on the
    // next line finds one row, which shows that the insert has not run yet.
    const written = selectRows(db, insert);
    expect(await phones(db)).toEqual(['09120000001']);
    release();
    await holder;
    expect(await written).toEqual([{ cellphone: '09120000002' }]);
    expect(await phones(db)).toEqual(['09120000001', '09120000002']);
  });

  it('reads on its own while nothing is open, the same rows Kysely answers', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-direct-read-'));
    db = createDatabase({ dataDir, databaseUrl: '' });
    await migrateToLatest(db);
    const now = new Date().toISOString();
    // Added out of order, with one number outside the prefix: 09350000001 does not match 0912%, so
    // two of the three come back.
    for (const phone of ['09120000003', '09120000001', '09350000001']) {
      await db.insertInto('users').values(newCustomerRow(phone, now)).execute();
    }
    const query = phonesLike(db, { prefix: '0912%' });
    expect(await selectRows(db, query)).toEqual((await db.executeQuery(query)).rows);
    expect(await phones(db)).toEqual(['09120000001', '09120000003']);
  });
});
