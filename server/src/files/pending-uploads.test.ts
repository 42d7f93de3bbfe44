import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadsDir } from '../media/store.js';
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
});
