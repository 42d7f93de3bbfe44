/*
 * Checks over HTTP what operators, owners, the staff token and members on a one-time password may
 * do. One server, with one customer, ticket and registration, is set up first and shared by both
 * groups of tests. The role tests replay tables of routes as an operator or an owner. The sign-in
 * test is a single story whose steps depend on each other: refused, password changed, allowed,
 * reset, and bound to change it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import {
  CHOSEN_PASSWORD,
  callAsStaff,
  signInFirstTime,
  signInStaff,
  type StaffSignedIn,
} from '../../test/staff.js';
import { resetMember } from './accounts.js';
import { OWNERS_ONLY } from './roles.js';

let server: TestServer;
let customerId: number;
let registrationId: number;
let ticketId: number;

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  const customer = await signInNewUser(server);
  customerId = customer.user.id;
  const opened = await callJson(server, 'POST', 'api/supports', {
    token: customer.jwt,
    body: { data: { title: 'پرداخت', content: 'پرداخت ثبت نشد' } },
  });
  ticketId = (opened.body as { data: { id: number } }).data.id;
  // The form comes from the demo data the server was started with; without one this throws and the
  // whole file fails here.
  const form = await server.db.selectFrom('forms').select('id').executeTakeFirstOrThrow();
  const at = new Date().toISOString();
  // The registration is written straight to the table, so the tests need no order or payment flow
  // to get one.
  registrationId = Number(
    (
      await server.db
        .insertInto('registrations')
        .values({
          user_id: customerId,
          form_id: form.id,
          form_title: 'کارت ملی',
          price: '50000',
          condition_response: '',
          state: 'NOT_COMPLETED',
          is_payment_completed: 1,
          print_id: null,
          created_at: at,
          updated_at: at,
          published_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  );
});
afterAll(() => server.close());

// What only an owner may do: reading is refused as well as changing.
const ownersOnly: [string, string, unknown?][] = [
  ['GET', 'staff/api/forms'],
  ['POST', 'staff/api/forms', {}],
  ['DELETE', 'staff/api/forms/1'],
  ['GET', 'staff/api/folders'],
  ['PUT', 'staff/api/folders/1', {}],
  ['GET', 'staff/api/news'],
  ['POST', 'staff/api/news', {}],
  ['POST', 'staff/api/media'],
  ['PUT', 'staff/api/version', {}],
  ['PUT', 'staff/api/app-disable', { is_disable: false }],
  ['POST', 'staff/api/push', { topic: 'all', data: {} }],
  ['GET', 'staff/api/audit'],
];

describe('roles', { timeout: 30_000 }, () => {
  let operator: StaffSignedIn;
  let owner: StaffSignedIn;
  beforeAll(async () => {
    operator = await signInStaff(server, undefined, 'operator');
    owner = await signInStaff(server, undefined, 'owner');
  });

  // requireOwner is an onRequest hook, which Fastify runs before it validates a body, so the empty
  // bodies in the table still meet the 403 and not a 400.
  it.each(ownersOnly)(
    'refuses an operator %s %s with 403 and says why',
    async (method, path, body) => {
      const answer = await callAsStaff(server, operator, method, path, body);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ error: OWNERS_ONLY });
    },
  );

  // An owner gets past the role check, so the other rows would reach their handlers with empty
  // bodies or delete something; only the reads are replayed.
  it.each(ownersOnly.filter(([method]) => method === 'GET'))(
    'lets an owner %s %s',
    async (method, path) => {
      expect((await callAsStaff(server, owner, method, path)).status).toBe(200);
    },
  );

  it('lets an operator work the desk and the inbox', async () => {
    // Built inside the test because the ids exist only once beforeAll has run, while an it.each
    // table is read when the tests are collected. The push here names one user; the same path with
    // the topic "all" is in the owners' table, so that route's answer depends on the body too.
    const allowed: [string, string, unknown?][] = [
      ['GET', 'staff/api/session'],
      ['GET', 'staff/api/registrations/queue'],
      ['GET', `staff/api/registrations/${registrationId}`],
      ['PUT', `staff/api/registrations/${registrationId}/state`, { state: 'COMPLETED' }],
      ['GET', 'staff/api/supports/inbox'],
      ['GET', `staff/api/supports/${ticketId}`],
      ['POST', `staff/api/supports/${ticketId}/messages`, { content: 'بررسی شد' }],
      ['POST', 'staff/api/push', { userId: customerId, data: {} }],
    ];
    for (const [method, path, body] of allowed) {
      const answer = await callAsStaff(server, operator, method, path, body);
      // The route and the answer go into the message, since a bare status would not tell which
      // turn of the loop failed.
      expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
    }
    const session = await callAsStaff(server, operator, 'GET', 'staff/api/session');
    expect(session.body).toMatchObject({ role: 'operator' });
  });

  it('gives the STAFF_TOKEN an owner’s rights', async () => {
    // The token has no member behind it; requireStaff gives it the role "owner", which is what
    // requireOwner looks at.
    const answer = await callJson(server, 'GET', 'staff/api/audit', { token: server.staffToken });
    expect(answer.status).toBe(200);
  });
});

describe('the first sign-in', { timeout: 30_000 }, () => {
  it('refuses everything but the password change and sign-out until the password is new', async () => {
    const member = await signInFirstTime(server, 'nazanin', 'operator');
    for (const [method, path] of [
      ['GET', 'staff/api/registrations/queue'],
      ['GET', 'staff/api/supports/inbox'],
      ['GET', `staff/api/registrations/${registrationId}`],
      ['POST', `staff/api/supports/${ticketId}/close`],
    ] as const) {
      const answer = await callAsStaff(server, member, method, path);
      expect(answer.status, `${method} ${path}`).toBe(403);
      // The role and origin refusals are 403 as well, so the text has to show that the password
      // rule was the one that answered.
      expect((answer.body as { error: string }).error).toContain('رمز عبور');
    }
    const who = await callAsStaff(server, member, 'GET', 'staff/api/session');
    expect(who.body).toEqual({ name: 'nazanin', role: 'operator', must_change_password: true });

    // The one-time password again is no new password.
    const same = await callAsStaff(server, member, 'PUT', 'staff/api/session/password', {
      password: member.password,
      new_password: member.password,
    });
    // A generated password passes the quality check, so this 400 comes from the comparison with
    // the current password.
    expect(same.status).toBe(400);

    const changed = await callAsStaff(server, member, 'PUT', 'staff/api/session/password', {
      password: member.password,
      new_password: CHOSEN_PASSWORD,
    });
    expect(changed.status).toBe(204);
    // The session that was refused this route above now gets it: the change neither ended that
    // session nor left it marked as temporary.
    const queue = await callAsStaff(server, member, 'GET', 'staff/api/registrations/queue');
    expect(queue.status).toBe(200);
    expect((await callAsStaff(server, member, 'GET', 'staff/api/session')).body).toMatchObject({
      must_change_password: false,
    });

    // A reset hands out another one-time password, to be changed again.
    const password = await resetMember(server.db, 'nazanin', new Date());
    // The new password is used in a fresh sign-in, with the Origin header a browser would send and
    // the route compares.
    const again = await callJson(server, 'POST', 'staff/api/session', {
      body: { name: 'nazanin', password },
      headers: { origin: server.baseUrl },
    });
    expect(again.body).toMatchObject({ must_change_password: true });
  });

  it('lets a member on its one-time password sign out', async () => {
    const member = await signInFirstTime(server);
    // Sign-out is one of the three routes requireStaff leaves open before the password change.
    expect((await callAsStaff(server, member, 'DELETE', 'staff/api/session')).status).toBe(204);
  });
});
