import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPostgres } from '../db/database.js';
import {
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import { PICTURE_SET_COMPONENT, TEXT_ANSWER_COMPONENT } from '#contract';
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
    fields: {
      data: JSON.stringify({
        form_id: '1',
        form: '1',
        list_components: [
          { __component: TEXT_ANSWER_COMPONENT, title: 'نام', response: 'علی', type: 'TEXT' },
          { __component: PICTURE_SET_COMPONENT, title: 'عکس', type: 'IMAGES' },
        ],
      }),
    },
    files: [
      {
        field: 'files.list_components[1].response',
        fileName: 'a.png',
        bytes: Buffer.concat([sampleFiles.png, Buffer.alloc(300_000, 3)]),
        type: 'image/png',
      },
    ],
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
    await restoreBackup(path, restoredDir);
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
    await expect(restoreBackup(path, target)).rejects.toThrow(RestoreError);
    expect(await readdir(target).catch(() => [])).toEqual([]);
  });
});
