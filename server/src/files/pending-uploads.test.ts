import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadsDir } from '../media/store.js';
import { createDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { PendingUploads } from './pending-uploads.js';

describe('PendingUploads', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-uploads-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('leaves no temporary file when a part breaks off before its file is open', async () => {
    for (let i = 0; i < 20; i++) {
      const uploads = new PendingUploads(dataDir);
      const cutOff = new Readable({
        read() {
          this.destroy(new Error('Part terminated early due to unexpected end of multipart data'));
        },
      });
      await expect(uploads.receive('files', 'a.png', cutOff)).rejects.toThrow('terminated early');
      await uploads.finish(true);
    }
    expect(await readdir(uploadsDir(dataDir))).toEqual([]);
  });

  // The smallest PNG header the content check reads: signature and an IHDR of 1×1.
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
    'hex',
  );

  it.each([
    ['stored in the transaction: published under its stored name', false, 1],
    ['staged and then not stored: removed with the rest', true, 0],
  ])('a file staged before the transaction, %s', async (_case, leaveOut, served) => {
    const db: Db = createDatabase({ dataDir, databaseUrl: '' });
    try {
      await migrateToLatest(db);
      const uploads = new PendingUploads(dataDir);
      const file = await uploads.receive('files', 'a.png', Readable.from([png]));
      await uploads.stageAll();
      const row = leaveOut
        ? undefined
        : await uploads.store(db, file, 'documents', '2026-01-01T00:00:00.000Z');
      await uploads.finish(false);
      const names = await readdir(uploadsDir(dataDir));
      expect(names).toHaveLength(served);
      if (row) {
        expect(names).toEqual([row.stored_name]);
        expect(await readFile(join(uploadsDir(dataDir), row.stored_name))).toEqual(png);
      }
    } finally {
      await db.destroy();
    }
  });
});
