/*
 * Drives the customer quotas through real HTTP requests against started test servers, checking
 * both the answers and what was stored. Each test sets small allowances, so a few requests reach a
 * limit, and signs in new customers, so counts start at zero. The single-server tests share
 * `server`, which they must assign before using the helpers and which is closed after each test.
 * The last group starts its own pair of servers and closes them itself.
 */
import { request } from 'node:http';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  startTwoServers,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sendMultipart } from '../../test/multipart.js';
import { testDatabaseUrl } from '../../test/postgres.js';
import { entranceExamUpload } from '../../test/registrations.js';
import { uploadsUnderWayOf } from './index.js';

let server: TestServer;
afterEach(() => server.close());

const registration = (customer: SignedInUser, headers: Record<string, string> = {}) =>
  sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: customer.jwt,
    headers,
    ...entranceExamUpload(),
  });

/**
 * Counts rows rather than answers, so a replayed 200 that stored nothing does not show up as a
 * second registration.
 */
const registrationCount = async (customer: SignedInUser) =>
  (
    await server.db
      .selectFrom('registrations')
      .select('id')
      .where('user_id', '=', customer.user.id)
      .execute()
  ).length;

describe('per-customer quotas', () => {
  it('refuse registrations past the hour with 429, Retry-After and a Persian reason, for that customer only', async () => {
    server = await startTestServer({
      demo: true,
      settings: { quotaRegistrations: { hour: 2, day: 5 } },
    });
    const greedy = await signInNewUser(server);
    const other = await signInNewUser(server);
    expect((await registration(greedy)).status).toBe(200);
    // A refused upload and a repeat of one already stored count nothing.
    const refused = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: greedy.jwt,
      fields: { data: '{}' },
    });
    // The registration was counted before the body was read (1 + 1 = 2) and is given back because
    // the answer is not 2xx, leaving room for the next one.
    expect(refused.status).toBe(400);
    const key = randomUUID();
    expect((await registration(greedy, { 'Idempotency-Key': key })).status).toBe(200);
    // The hour is already full here, so the repeat has to be recognised before counting: taken as
    // a new registration, 2 + 1 > 2 would give 429.
    expect((await registration(greedy, { 'Idempotency-Key': key })).status).toBe(200);

    const third = await registration(greedy);
    expect(third.status).toBe(429);
    // The wait runs until the oldest counted use leaves the hour, so it is 3600 seconds less the
    // time since the first registration; the bound leaves the test about 100 seconds to get here.
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(3500);
    expect(third.body).toEqual({ error: expect.stringMatching(/دقیقه دیگر/) });
    expect(await registrationCount(greedy)).toBe(2);
    expect((await registration(other)).status).toBe(200);
  });

  // Both windows must have room. In the last row the hour is empty again (0 + 1 fits 1), but the
  // day still holds the first ticket, and 1 + 1 > 1 refuses the second.
  it.each([
    ['an hour', 'passes', { hour: 1, day: 3 }, 60 * 60 * 1000 + 1],
    ['less than an hour', 'is refused', { hour: 1, day: 3 }, 30 * 60 * 1000],
    ['an hour, with the day used up', 'is refused', { hour: 1, day: 1 }, 60 * 60 * 1000 + 1],
  ])('after %s a second ticket %s', async (_after, outcome, allowance, waitMs) => {
    // The server's clock reads this variable through the closure, so raising it moves the quota
    // windows on without real waiting.
    let now = Date.parse('2027-01-02T08:00:00Z');
    server = await startTestServer({ settings: { quotaTickets: allowance }, clock: () => now });
    const customer = await signInNewUser(server);
    const open = () =>
      callJson(server, 'POST', 'api/supports', {
        token: customer.jwt,
        body: { data: { title: 'پرداخت', content: 'متن' } },
      });
    expect((await open()).status).toBe(200);
    now += waitMs;
    expect((await open()).status).toBe(outcome === 'passes' ? 200 : 429);
  });

  it('count the bytes of uploads, also of those that fail', async () => {
    server = await startTestServer({
      demo: true,
      settings: { quotaUploadMb: { hour: 1, day: 1 } },
    });
    const customer = await signInNewUser(server);
    const big = sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: customer.jwt,
      fields: { data: '{}' },
      files: [{ field: 'x', fileName: 'a.bin', bytes: Buffer.alloc(700_000, 1) }],
    });
    // A refund names the registration but not `uploadBytes`, so these 700,000 bytes stay counted
    // although the request failed.
    expect((await big).status).toBe(400);
    expect((await registration(customer)).status).toBe(200);
    const again = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: customer.jwt,
      fields: { data: '{}' },
      files: [{ field: 'x', fileName: 'a.bin', bytes: Buffer.alloc(400_000, 1) }],
    });
    // The limit is 1,048,576 bytes, and the two big files alone come to 1,100,000. Had the failed
    // upload been forgotten, this one would have fitted.
    expect(again.status).toBe(429);
  });

  it('let a customer send only so many uploads at once', async () => {
    server = await startTestServer({ demo: true, settings: { quotaParallelUploads: 2 } });
    const customer = await signInNewUser(server);
    const other = await signInNewUser(server);
    const halfSent = [0, 1].map(() => startHalfUpload(customer));
    try {
      // Slots are taken when the server handles the request headers, some time after the client
      // starts, hence the polling. Sending the third upload sooner could find a slot still free.
      await expect.poll(() => uploadsUnderWayOf(server.db, customer.user.id)).toBe(2);
      const third = await registration(customer);
      expect(third.status).toBe(429);
      expect((await registration(other)).status).toBe(200);
    } finally {
      for (const upload of halfSent) upload.abort();
    }
    // Aborting frees the slots through the abort hook, which runs once the server notices the
    // closed connection, so this too has to be awaited.
    await expect.poll(() => uploadsUnderWayOf(server.db, customer.user.id)).toBe(0);
    expect((await registration(customer)).status).toBe(200);
  });
});

// Needs a PostgreSQL test database: the in-memory ledger counts per process and could not hold one
// limit across two servers.
describe.runIf(testDatabaseUrl())('per-customer quotas on two processes', () => {
  it('let parallel tickets of one customer through only up to the limit, whichever process takes them', async () => {
    const pair = await startTwoServers({ quotaTickets: { hour: 3, day: 10 } });
    try {
      const customer = await signInNewUser(pair.first);
      const statuses = await Promise.all(
        Array.from({ length: 12 }, async (_, index) => {
          // Odd and even indexes alternate between the servers, six tickets each. With separate
          // counts each server would let three through, six in all, instead of the three expected.
          const answer = await callJson(
            index % 2 ? pair.second : pair.first,
            'POST',
            'api/supports',
            {
              token: customer.jwt,
              body: { data: { title: `پرداخت ${index}`, content: 'متن' } },
            },
          );
          return answer.status;
        }),
      );
      expect(statuses.filter((status) => status === 200)).toHaveLength(3);
      expect(statuses.filter((status) => status === 429)).toHaveLength(9);
      const tickets = await pair.first.db
        .selectFrom('tickets')
        .select('id')
        .where('user_id', '=', customer.user.id)
        .execute();
      expect(tickets).toHaveLength(3);
    } finally {
      await pair.close();
    }
  });
});

function startHalfUpload(customer: SignedInUser) {
  const boundary = 'quota-boundary';
  const url = new URL(`${server.baseUrl}/api/user-create-forms`);
  // Declares 1,000,000 bytes but sends only the opening of one field and never ends the request,
  // so the server keeps waiting for the rest and the slot stays taken until `abort`.
  const outgoing = request(url, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${customer.jwt}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': 1_000_000,
    },
  });
  // Destroying the request, or the server closing it, can emit `error`, which Node throws when
  // nobody listens.
  outgoing.on('error', () => undefined);
  outgoing.write(`--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n{}`);
  return { abort: () => outgoing.destroy() };
}
