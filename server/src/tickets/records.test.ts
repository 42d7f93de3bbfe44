import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';

// More tickets than one SQL statement can take as a list of ids (32766 on SQLite).
const TICKETS = 33_000;

describe('a ticket list longer than one statement can name by ids', () => {
  let server: TestServer;
  let user: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer();
    user = await signInNewUser(server);
    const at = '2024-05-01T08:00:00.000Z';
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${TICKETS})
      insert into tickets (user_id, title, content, is_closed, created_at, updated_at, published_at)
      select cast(${user.user.id} as integer), 'پرسش', '', 0, ${at}, ${at}, ${at} from n`.execute(
      server.db,
    );
    await sql`
      insert into ticket_messages (ticket_id, kind, sender, content, media_id, created_at)
      select id, 'text', 'USER', 'سلام', null, ${at} from tickets`.execute(server.db);
  }, 60_000);
  afterAll(() => server.close());

  it.each([
    ['the staff', () => server.staffToken, 'staff/api/supports'],
    ['the customer', () => user.jwt, 'api/supports'],
  ])('is answered in full to %s', async (_who, token, path) => {
    const answer = await callJson(server, 'GET', path, { token: token() });
    expect(answer.status).toBe(200);
    const list = answer.body as { extra: unknown[] }[];
    expect(list).toHaveLength(TICKETS);
    expect(list.every((item) => item.extra.length === 1)).toBe(true);
  });
});
