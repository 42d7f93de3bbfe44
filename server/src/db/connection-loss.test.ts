/*
 * Six uploaders post registrations to a test server while a separate admin connection keeps ending
 * that server's PostgreSQL connections. The uploaders share two arrays, one of every status and
 * one of the ids answered with 200. Once the killing has stopped, the test checks the statuses,
 * sends one more upload and looks the collected ids up in the database.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { sendMultipart } from '../../test/multipart.js';
import { entranceExamUpload } from '../../test/registrations.js';
import { testDatabaseUrl } from '../../test/postgres.js';

describe.runIf(testDatabaseUrl())('PostgreSQL connections lost under upload load', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it('fail only the requests on them (503), lose no acknowledged upload, and serving goes on', async () => {
    const customer = await signInNewUser(server);
    const upload = () =>
      sendMultipart(server, 'POST', 'api/user-create-forms', {
        token: customer.jwt,
        ...entranceExamUpload(),
      });
    const admin = new pg.Client({ connectionString: server.settings.databaseUrl });
    await admin.connect();
    const statuses: number[] = [];
    const acknowledged: number[] = [];
    let killing = true;
    const killer = (async () => {
      // The 200 rounds are a ceiling for when the flag is never cleared; with 25 ms between rounds
      // they last about 5 seconds or more.
      for (let round = 0; killing && round < 200; round += 1) {
        await admin.query(
          // The server's own connections only: PostgreSQL's autovacuum workers on this
          // database are not ours to end, and ending one is refused.
          `select pg_terminate_backend(pid) from pg_stat_activity
           where datname = current_database() and pid <> pg_backend_pid()
             and backend_type = 'client backend' and usename = current_user`,
        );
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    const uploader = async () => {
      for (let round = 0; round < 15; round += 1) {
        const answer = await upload();
        statuses.push(answer.status);
        if (answer.status === 200)
          acknowledged.push((answer.body as { data: { id: number } }).data.id);
      }
    };
    try {
      await Promise.all(Array.from({ length: 6 }, uploader));
    } finally {
      // Runs even when an uploader throws; awaiting the loop means no query is in flight when the
      // admin connection closes.
      killing = false;
      await killer;
    }
    await admin.end();

    expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
    expect((await upload()).status).toBe(200);
    // PostgreSQL refuses an empty `in ()`, so without acknowledged uploads the list is [0] and no
    // row is expected.
    const stored = await server.db
      .selectFrom('registrations')
      .select('id')
      .where('id', 'in', acknowledged.length > 0 ? acknowledged : [0])
      .execute();
    expect(stored).toHaveLength(acknowledged.length);
  });
});
