import { readdir } from 'node:fs/promises';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sampleFiles } from '../../test/multipart.js';
import { messages } from '../http/errors.js';
import { uploadsDir } from '../media/store.js';

const BOUNDARY = 'nilavash-test-boundary';

/** A multipart body with one text field and one picture, cut off before its closing line. */
const cutOffBody = Buffer.concat([
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="data"\r\n\r\n{}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  ),
  sampleFiles.png,
]);

describe('multipart bodies that are not well formed', () => {
  let server: TestServer;
  let user: SignedInUser;
  let ticketId: number;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    user = await signInNewUser(server);
    const ticket = await callJson(server, 'POST', 'api/supports', {
      token: user.jwt,
      body: { data: { title: 'پیوست', content: '' } },
    });
    ticketId = (ticket.body as { data: { id: number } }).data.id;
  });
  afterAll(() => server.close());

  const count = async (table: string) =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(server.db))
        .rows[0]!.n,
    );

  it.each([
    ['POST', 'api/user-create-forms', 'customer'],
    ['POST', 'api/upload', 'customer'],
    ['PUT', 'api/supports/:ticket', 'customer'],
    ['POST', 'staff/api/media', 'staff'],
  ] as const)('%s %s answers 400 and stores nothing', async (method, path, who) => {
    const token = who === 'staff' ? server.staffToken : user.jwt;
    const mediaBefore = await count('media');
    // Several cut-off bodies: a temporary file left behind shows up only now and then.
    const attempts = [
      ...Array<string>(10).fill(`multipart/form-data; boundary=${BOUNDARY}`),
      'multipart/form-data',
    ];
    for (const contentType of attempts) {
      const response = await fetch(
        `${server.baseUrl}/${path.replace(':ticket', String(ticketId))}`,
        {
          method,
          headers: { 'content-type': contentType, Authorization: `Bearer ${token}` },
          body: cutOffBody,
        },
      );
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: messages.invalidBody });
    }
    expect(await count('media')).toBe(mediaBefore);
    expect(await count('registrations')).toBe(0);
    const left = await readdir(uploadsDir(server.dataDir)).catch(() => []);
    expect(left.filter((name) => name.endsWith('.part'))).toEqual([]);
  });
});
