import { mkdir, readdir, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../test/harness.js';
import { stagedName, uploadsDir } from '../media/store.js';
import { recoverUploads, setAsideDir, STALE_UPLOAD_MS } from './recover-uploads.js';

const name = (n: number) => `${String(n).repeat(32)}.png`;

describe('uploads recovery at start', () => {
  it('publishes committed files, removes half-written ones and sets aside files without a row', async () => {
    const server = await startTestServer();
    try {
      const dir = uploadsDir(server.dataDir);
      await mkdir(dir, { recursive: true });
      const now = new Date().toISOString();
      for (const stored of [name(1), name(3)]) {
        await server.db
          .insertInto('media')
          .values({
            stored_name: stored,
            name: 'a.png',
            ext: 'png',
            mime: 'image/png',
            size: 1,
            width: null,
            height: null,
            hash: 'h',
            created_at: now,
            updated_at: now,
          })
          .execute();
      }
      const files: Record<string, string> = {
        [stagedName(name(1))]: 'committed before the crash',
        [stagedName(name(2))]: 'its transaction never committed',
        [name(3)]: 'served, with its row',
        [name(4)]: 'served, without a row',
        '.0123456789abcdef0123456789abcdef.part': 'still arriving when the process died',
      };
      for (const [file, text] of Object.entries(files)) await writeFile(join(dir, file), text);

      expect(await recoverUploads(server.db, server.dataDir, { othersLive: false })).toEqual({
        published: 1,
        removed: 2,
        setAside: 1,
      });
      expect((await readdir(dir)).sort()).toEqual([name(1), name(3)]);
      expect(await readdir(setAsideDir(server.dataDir))).toEqual([name(4)]);
    } finally {
      await server.close();
    }
  });

  it('beside a live process, touches only hidden files untouched for longer than an upload runs', async () => {
    const server = await startTestServer();
    try {
      const dir = uploadsDir(server.dataDir);
      await mkdir(dir, { recursive: true });
      const fresh = '.11111111111111111111111111111111.part';
      const stale = '.22222222222222222222222222222222.part';
      await writeFile(join(dir, fresh), 'another process is writing this');
      await writeFile(join(dir, stale), 'left by a process that died a day ago');
      const longAgo = new Date(Date.now() - STALE_UPLOAD_MS - 60_000);
      await utimes(join(dir, stale), longAgo, longAgo);

      expect(await recoverUploads(server.db, server.dataDir, { othersLive: true })).toEqual({
        published: 0,
        removed: 1,
        setAside: 0,
      });
      expect(await readdir(dir)).toEqual([fresh]);
    } finally {
      await server.close();
    }
  });
});
