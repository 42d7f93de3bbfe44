import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sendMultipart } from '../../test/multipart.js';
import { TEXT_ANSWER_COMPONENT } from '#contract';
import { messages } from './errors.js';
import { containsNul } from './nul-text.js';

describe('containsNul', () => {
  it.each([
    ['a plain text', 'سلام', false],
    ['a number', 0, false],
    ['null', null, false],
    ['a text with U+0000', 'a\u0000b', true],
    ['a nested value', { data: { list: [{ response: 'x\u0000' }] } }, true],
    ['a member name', { ['ti\u0000tle']: 'x' }, true],
    ['an escaped backslash-zero, which is two ordinary characters', '\\0', false],
  ])('%s', (_name, value, expected) => {
    expect(containsNul(value)).toBe(expected);
  });

  it.each([
    [
      'a deeply nested value',
      () => JSON.parse(`${'['.repeat(300_000)}"x\\u0000"${']'.repeat(300_000)}`),
    ],
    ['a long flat list', () => [...Array<number>(500_000).fill(0), 'x\u0000']],
  ])('walks %s without overflowing the stack', (_name, make) => {
    expect(containsNul(make())).toBe(true);
  });
});

describe('texts holding U+0000', () => {
  let server: TestServer;
  let user: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    user = await signInNewUser(server);
  });
  afterAll(() => server.close());

  const ticketCount = async () =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from tickets`.execute(server.db)).rows[0]!.n,
    );

  // Counted against the count before: another case of this file stores a ticket.
  it('are refused in a JSON body, and nothing is stored', async () => {
    const before = await ticketCount();
    const answer = await callJson(server, 'POST', 'api/supports', {
      token: user.jwt,
      body: { data: { title: 'پرداخت\u0000', content: 'متن' } },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: messages.invalidBody } });
    expect(await ticketCount()).toBe(before);
    const token = await callJson(server, 'PUT', `api/users/${user.user.id}`, {
      token: user.jwt,
      body: { firebaseToken: 'x\u0000' },
    });
    expect(token).toMatchObject({ status: 400, body: { error: messages.invalidBody } });
  });

  it('are refused in a multipart text field, and nothing is stored', async () => {
    const form = await server.db.selectFrom('forms').select('id').executeTakeFirstOrThrow();
    const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: user.jwt,
      fields: {
        data: JSON.stringify({
          form_id: String(form.id),
          list_components: [
            {
              __component: TEXT_ANSWER_COMPONENT,
              title: 'نام',
              response: 'زهرا\u0000',
              type: 'TEXT',
            },
          ],
        }),
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: messages.invalidBody } });
    const stored = await sql<{ n: number }>`select count(*) as n from registrations`.execute(
      server.db,
    );
    expect(Number(stored.rows[0]!.n)).toBe(0);
  });

  it('are refused in a query string', async () => {
    const answer = await callJson(server, 'GET', 'staff/api/registrations/queue?q=%00', {
      token: server.staffToken,
    });
    expect(answer).toMatchObject({ status: 400, body: { error: messages.invalidBody } });
  });

  it('are looked for without a crash in a deeply nested JSON body', async () => {
    const depth = 300_000;
    const response = await fetch(`${server.baseUrl}/api/users-permissions/user/otpRequest`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"phone":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: messages.invalidBody });
  });

  it('are looked for without a crash in a deeply nested multipart "data" field', async () => {
    const depth = 300_000;
    const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: user.jwt,
      fields: { data: `{"form":${'['.repeat(depth)}${']'.repeat(depth)}}` },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('error');
  });

  it('still let an ordinary ticket through', async () => {
    const before = await ticketCount();
    const answer = await callJson(server, 'POST', 'api/supports', {
      token: user.jwt,
      body: { data: { title: 'پرداخت', content: 'متن' } },
    });
    expect(answer.status).toBe(200);
    expect(await ticketCount()).toBe(before + 1);
  });
});
