import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { TEXT_ANSWER_COMPONENT } from '#contract';

// More answers than one SQL statement can take as a list of ids (32766 on SQLite).
const REGISTRATIONS = 3_400;
const ANSWERS_EACH = 10;

describe('a registration list longer than one statement can name by ids', () => {
  let server: TestServer;
  let user: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer();
    user = await signInNewUser(server);
    const at = '2024-05-01T08:00:00.000Z';
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${REGISTRATIONS})
      insert into registrations
        (user_id, form_id, form_title, price, condition_response, state, is_payment_completed,
         created_at, updated_at, published_at)
      select cast(${user.user.id} as integer), 1, 'فرم', '1000', '', 'NOT_COMPLETED', 0, ${at}, ${at}, ${at}
      from n`.execute(server.db);
    await sql`
      with recursive n(i) as (select 0 union all select i + 1 from n where i < ${ANSWERS_EACH - 1})
      insert into registration_answers (registration_id, position, component, title, type, response)
      select registrations.id, n.i, ${TEXT_ANSWER_COMPONENT}, 'نام', 'TEXT', '"زهرا"'
      from registrations cross join n`.execute(server.db);
  }, 60_000);
  afterAll(() => server.close());

  it.each([
    ['the staff', () => server.staffToken, 'staff/api/registrations'],
    ['the customer', () => user.jwt, 'api/user-create-forms'],
  ])('is answered in full to %s', async (_who, token, path) => {
    const answer = await callJson(server, 'GET', path, { token: token() });
    expect(answer.status).toBe(200);
    const list = answer.body as { list_components: unknown[] }[];
    expect(list).toHaveLength(REGISTRATIONS);
    expect(list.every((item) => item.list_components.length === ANSWERS_EACH)).toBe(true);
  });
});
