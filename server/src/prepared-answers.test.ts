import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInNewUser, startTestServer, type TestServer } from '../test/harness.js';
import { folderImagesAnswer } from './catalogue/folders.js';
import { formsAnswer } from './catalogue/forms.js';
import type { Db } from './db/database.js';
import { newsAnswer } from './news/store.js';

// The catalogue, the folders and the news are serialized once by their route's answer schema
// and kept: a member that schema does not declare, or declares in another order, would be
// missing from every answer until the next edit.

let server: TestServer;
let jwt: string;
beforeAll(async () => {
  server = await startTestServer({ demo: true });
  ({ jwt } = await signInNewUser(server));
});
afterAll(() => server.close());

describe('kept answers', () => {
  it.each<[string, (db: Db, base: string) => Promise<unknown>]>([
    ['api/form-generations', (db, base) => formsAnswer(db, base, 'home-sections')],
    ['api/folder-images', folderImagesAnswer],
    ['api/news', (db, base) => newsAnswer(db, base)],
  ])('%s sends every member its builder made, in its order', async (path, build) => {
    const answer = await fetch(`${server.baseUrl}/${path}`, {
      headers: { authorization: `Bearer ${jwt}` },
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(JSON.stringify(await build(server.db, server.baseUrl)));
  });
});
