import Database from 'better-sqlite3';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshPhone } from '../test/harness.js';
import { sampleFiles } from '../test/multipart.js';
import { ENTRANCE_EXAM, entranceExamData, entranceExamPictures } from '../test/registrations.js';
import { ServerProcessUnderTest } from '../test/server-process.js';

let dataDir: string;
let running: ServerProcessUnderTest[] = [];

afterEach(async () => {
  for (const server of running) server.signal('SIGKILL');
  await Promise.all(running.map((server) => server.exited));
  running = [];
  await rm(dataDir, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<ServerProcessUnderTest> {
  const server = await ServerProcessUnderTest.start(dataDir, env);
  running.push(server);
  return server;
}

async function signIn(server: ServerProcessUnderTest): Promise<string> {
  const phone = freshPhone();
  const post = (path: string, body: unknown) =>
    fetch(`${server.baseUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('api/users-permissions/user/otpRequest', { phone });
  const answer = await post('api/auth/local/register', {
    phone,
    code: await server.codeFor(phone),
  });
  return ((await answer.json()) as { jwt: string }).jwt;
}

/** A complete registration, as the app uploads it; `picture` fills the first of its slots. */
function registrationBody(boundary: string, picture: Buffer): Buffer {
  const fileSections = entranceExamPictures(picture).flatMap((file) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n${entranceExamData()}\r\n`,
    ),
    ...fileSections,
    Buffer.from(`--${boundary}--\r\n`),
  ]);
}

/** Starts an upload and hands back a way to finish it; resolves to the answer's status. */
function startUpload(server: ServerProcessUnderTest, jwt: string, body: Buffer) {
  const boundary = 'nilavash-boundary';
  const url = new URL(`${server.baseUrl}/api/user-create-forms`);
  let finish: () => void = () => undefined;
  const status = new Promise<number>((resolve, reject) => {
    const outgoing = request(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${jwt}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': body.length,
      },
    });
    outgoing.on('response', (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    const half = Math.floor(body.length / 2);
    outgoing.write(body.subarray(0, half));
    finish = () => outgoing.end(body.subarray(half));
  });
  return { status, finish: () => finish() };
}

/** Resolves once the uploads folder's listing passes `test`, looking every 20 ms. */
async function untilUploadsFolder(test: (names: string[]) => boolean): Promise<void> {
  for (;;) {
    const names = await readdir(join(dataDir, 'uploads')).catch(() => []);
    if (test(names)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the server process', { timeout: 60_000 }, () => {
  it('lets an upload under way finish on SIGTERM, even when the signal comes twice', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-life-'));
    const server = await start({ LOG_LEVEL: 'debug' });
    const jwt = await signIn(server);
    const upload = startUpload(server, jwt, registrationBody('nilavash-boundary', sampleFiles.png));
    await server.waitForOutput(/"url":"\/api\/user-create-forms"/);
    // Signals of one kind are not queued: the second is sent once the first was taken.
    server.signal('SIGTERM');
    await server.waitForOutput(/finishing the requests under way/);
    server.signal('SIGTERM');
    await server.waitForOutput(/again: stopping within/);
    upload.finish();
    expect(await upload.status).toBe(200);
    expect(await server.exited).toBe(0);

    const again = await start();
    const listed = await fetch(`${again.baseUrl}/api/user-create-forms`, {
      headers: { authorization: `Bearer ${jwt}` },
    });
    expect(((await listed.json()) as unknown[]).length).toBe(1);
  });

  it("a second process starting on the folder leaves the first one's uploads alone", async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-life-'));
    const first = await start();
    const jwt = await signIn(first);
    const picture = Buffer.concat([sampleFiles.png, Buffer.alloc(500_000, 1)]);
    const uploads = Array.from({ length: 12 }, () =>
      startUpload(first, jwt, registrationBody('nilavash-boundary', picture)),
    );
    await untilUploadsFolder(
      (names) => names.filter((name) => name.endsWith('.part')).length >= 12,
    );
    await start();
    for (const upload of uploads) upload.finish();
    expect(await Promise.all(uploads.map((upload) => upload.status))).toEqual(
      uploads.map(() => 200),
    );
    const listed = await fetch(`${first.baseUrl}/api/user-create-forms`, {
      headers: { authorization: `Bearer ${jwt}` },
    });
    expect(((await listed.json()) as unknown[]).length).toBe(12);
  });

  it('after kill -9 during uploads, keeps exactly the files of stored registrations', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nilavash-life-'));
    const server = await start();
    const jwt = await signIn(server);
    const picture = Buffer.concat([sampleFiles.png, Buffer.alloc(2_000_000, 1)]);
    const uploads = Array.from({ length: 100 }, () =>
      startUpload(server, jwt, registrationBody('nilavash-boundary', picture)),
    );
    let acknowledged = 0;
    const someAcknowledged = new Promise<void>((resolve) => {
      for (const upload of uploads) {
        upload.status.then(
          (status) => {
            if (status === 200 && ++acknowledged === 3) resolve();
          },
          () => undefined,
        );
      }
    });
    // Ten uploads complete; the others stay half-sent, so the kill finds files on their way in.
    for (const upload of uploads.slice(0, 10)) upload.finish();
    await someAcknowledged;
    await untilUploadsFolder((names) => names.some((name) => name.endsWith('.part')));
    server.signal('SIGKILL');
    await server.exited;
    const acknowledgedBeforeKill = acknowledged;

    await start();
    const db = new Database(join(dataDir, 'nilavash.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare(
          `select m.stored_name from registration_answer_files f join media m on m.id = f.media_id`,
        )
        .all() as { stored_name: string }[];
      const registrations = db.prepare('select count(*) as n from registrations').get() as {
        n: number;
      };
      const demoMedia = db
        .prepare(
          'select stored_name from media where id not in (select media_id from registration_answer_files)',
        )
        .all() as { stored_name: string }[];
      const files = (await readdir(join(dataDir, 'uploads'))).sort();
      expect(registrations.n).toBeGreaterThanOrEqual(acknowledgedBeforeKill);
      expect(rows).toHaveLength(ENTRANCE_EXAM.pictureSlots * registrations.n);
      expect(files).toEqual([...rows, ...demoMedia].map((row) => row.stored_name).sort());
    } finally {
      db.close();
    }
  });
});
