import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile, isPostgres } from '../db/database.js';
import { processesDir } from '../process-registry.js';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import { entranceExamUpload } from '../../test/registrations.js';
import { checkBackup, restoreBackup, RestoreError } from './restore.js';
import { takeBackup } from './scheduled-backups.js';

let server: TestServer;
let customer: SignedInUser;
let work: string;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  customer = await signInNewUser(server);
  work = await mkdtemp(join(tmpdir(), 'nilavash-backup-'));
});
afterAll(async () => {
  await server.close();
  await rm(work, { recursive: true, force: true });
});

function upload() {
  return sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: customer.jwt,
    ...entranceExamUpload(1, {
      firstPicture: Buffer.concat([sampleFiles.png, Buffer.alloc(300_000, 3)]),
    }),
  });
}

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('SQLite backups', () => {
  it('copies a database that uploads are writing to, and the copy restores whole', async () => {
    expect(isPostgres(server.db)).toBe(false);
    const acknowledged: number[] = [];
    const track = (answer: Awaited<ReturnType<typeof upload>>) => {
      if (answer.status === 200)
        acknowledged.push((answer.body as { data: { id: number } }).data.id);
    };
    await Promise.all(Array.from({ length: 5 }, () => upload().then(track)));
    const before = [...acknowledged];
    const during = Array.from({ length: 20 }, () => upload().then(track));
    const plan = { dir: join(work, 'backups'), intervalMs: 1, keep: 2 };
    const path = await takeBackup(server.db, plan);
    await Promise.all(during);
    expect(acknowledged).toHaveLength(25);

    const restoredDir = join(work, 'restored');
    await restoreBackup(path, { dataDir: restoredDir });
    const restored = new SqliteDatabase(join(restoredDir, 'nilavash.sqlite'), { readonly: true });
    try {
      expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
      const ids = (restored.prepare('select id from registrations').all() as { id: number }[]).map(
        (row) => row.id,
      );
      expect(ids).toEqual(expect.arrayContaining(before));
    } finally {
      restored.close();
    }
  });

  it('keeps the newest copies only', async () => {
    const plan = { dir: join(work, 'kept'), intervalMs: 1, keep: 2 };
    for (const minute of [1, 2, 3]) {
      await takeBackup(server.db, plan, new Date(`2026-12-20T08:0${minute}:00Z`));
    }
    expect(await readdir(plan.dir)).toEqual([
      'nilavash-20261220-080200.sqlite',
      'nilavash-20261220-080300.sqlite',
    ]);
  });

  it.each([
    ['a file that is not a database', Buffer.from('not a database at all, just text')],
    ['another SQLite database', 'other-database' as const],
  ])('refuses to restore %s and leaves the data folder alone', async (_case, content) => {
    const path = join(work, `bad-${Math.random()}.sqlite`);
    if (content === 'other-database') {
      const other = new SqliteDatabase(path);
      other.exec('create table notes (text text)');
      other.close();
    } else {
      await writeFile(path, content);
    }
    const target = join(work, `untouched-${Math.random()}`);
    expect(() => checkBackup(path)).toThrow(RestoreError);
    await expect(restoreBackup(path, { dataDir: target })).rejects.toThrow(RestoreError);
    expect(await readdir(target).catch(() => [])).toEqual([]);
  });

  it('refuses while a server serves the folder, and on PostgreSQL, changing nothing', async () => {
    const path = await takeBackup(server.db, {
      dir: join(work, 'refused'),
      intervalMs: 1,
      keep: 1,
    });
    const target = join(work, 'in-use');
    await mkdir(processesDir(target), { recursive: true });
    // The test runner's parent stands in for the server process that is alive.
    await writeFile(
      join(processesDir(target), 'server.json'),
      JSON.stringify({ host: hostname(), pid: process.ppid, startedAt: '' }),
    );
    await expect(restoreBackup(path, { dataDir: target })).rejects.toThrow(/stop it first/);
    await expect(
      restoreBackup(path, { dataDir: join(work, 'pg'), databaseUrl: 'postgres://db/nilavash' }),
    ).rejects.toThrow(/pg_restore/);
    expect(await readdir(target)).toEqual(['processes']);
    expect(await readdir(join(work, 'pg')).catch(() => [])).toEqual([]);
  });

  it('keeps every committed row of the database it replaces, even after a kill -9', async () => {
    const path = await takeBackup(server.db, { dir: join(work, 'wal'), intervalMs: 1, keep: 1 });
    const target = join(work, 'killed');
    await mkdir(target, { recursive: true });
    // A writer that commits 30 rows into the log and dies before any of it reaches the file.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const Db = require('better-sqlite3');
         const db = new Db(process.argv[1]);
         db.pragma('journal_mode = WAL');
         db.pragma('wal_autocheckpoint = 0');
         db.exec('create table messages (id integer primary key)');
         for (let i = 0; i < 30; i++) db.prepare('insert into messages default values').run();
         console.log('committed');
         setInterval(() => {}, 1000);`,
        databaseFile(target),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await once(writer.stdout, 'data');
    writer.kill('SIGKILL');
    await once(writer, 'exit');

    const kept = await restoreBackup(path, { dataDir: target });
    const copy = new SqliteDatabase(kept, { readonly: true });
    try {
      expect(copy.prepare('select count(*) as n from messages').get()).toEqual({ n: 30 });
    } finally {
      copy.close();
    }
  });

  it('after a restore, no token from before opens an account, not even one whose id is reused', async () => {
    const path = await takeBackup(server.db, { dir: join(work, 'tokens'), intervalMs: 1, keep: 1 });
    const beforeCopy = customer;
    const afterCopy = await signInNewUser(server);
    const restoredDir = join(work, 'restored-tokens');
    await restoreBackup(path, { dataDir: restoredDir });
    const restored = await startTestServer({
      settings: { dataDir: restoredDir, jwtSecret: server.settings.jwtSecret },
    });
    try {
      const newcomer = await signInNewUser(restored);
      expect(newcomer.user.id).toBe(afterCopy.user.id);
      for (const old of [beforeCopy, afterCopy]) {
        const answer = await callJson(restored, 'GET', 'api/users/me', { token: old.jwt });
        expect(answer.status).toBe(401);
      }
      const own = await callJson(restored, 'GET', 'api/users/me', { token: newcomer.jwt });
      expect(own.status).toBe(200);
    } finally {
      await restored.close();
    }
  });
});
