/*
 * Drives the desk's event stream from outside: a test opens it as a console would, acts through
 * the HTTP API and waits for the events that should follow. The helpers at the top make a
 * registration, pay for it and build the predicates handed to stream.next. The first group shares
 * one server, so records made by one test remain for the next; the second group starts two
 * processes and checks that changes cross between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  startTwoServers,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { openEventStream, type StreamEvent } from '../../test/event-stream.js';
import { sendMultipart } from '../../test/multipart.js';
import { testDatabaseUrl } from '../../test/postgres.js';
import { signInFirstTime, signInStaff } from '../../test/staff.js';
import { entranceExamUpload } from '../../test/registrations.js';

const EVENTS = 'staff/api/desk/events';

async function submitRegistration(server: TestServer, customer: SignedInUser): Promise<number> {
  // Takes the form with the lowest id and throws when there is none, so the server needs at least
  // one form.
  const form = await server.db
    .selectFrom('forms')
    .select('id')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: customer.jwt,
    ...entranceExamUpload(form.id),
  });
  expect(answer.status).toBe(200);
  return (answer.body as { data: { id: number } }).data.id;
}

async function pay(server: TestServer, customer: SignedInUser, id: number): Promise<void> {
  const requested = await callJson(server, 'POST', 'api/payment/requestPayment', {
    token: customer.jwt,
    body: { user_create_form_id: String(id) },
  });
  const { url } = requested.body as { url: string };
  // With redirect set to manual, the 303 itself is seen; following it would report the status of
  // the page it leads to.
  const paid = await fetch(`${url}/pay`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  expect(paid.status).toBe(303);
}

/**
 * Compares JSON texts, so key order and extra fields count: {"id":7,"kind":"ticket"} would not
 * match change('ticket', 7).
 */
const change = (kind: string, id: number) => (event: StreamEvent) =>
  event.event === 'change' && JSON.stringify(event.data) === JSON.stringify({ kind, id });
/**
 * The keys stand in the order in which the route builds its figures; counts(1, 0) matches
 * {"new_paid":1,"waiting_tickets":0}.
 */
const counts = (newPaid: number, waiting: number) => (event: StreamEvent) =>
  event.event === 'counts' &&
  JSON.stringify(event.data) === JSON.stringify({ new_paid: newPaid, waiting_tickets: waiting });

// Members sign in and choose passwords: scrypt's cost, on a loaded machine.
describe('the live desk', { timeout: 30_000 }, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  // Wrapped in a function because server is still unassigned when the hook is registered.
  afterAll(() => server.close());

  it('tells an open console of every submission, payment and ticket, with the counts', async () => {
    const operator = await signInStaff(server, undefined, 'operator');
    const stream = await openEventStream(server, EVENTS, { cookie: operator.cookie });
    expect(stream.status).toBe(200);
    try {
      // The route writes these first figures and registers the stream without a pause between, so
      // once they arrive no later change is missed. Zeros also require that no earlier test left a
      // paid registration or a waiting ticket.
      await stream.next(counts(0, 0));
      const customer = await signInNewUser(server);

      const id = await submitRegistration(server, customer);
      await stream.next(change('registration', id));
      await pay(server, customer, id);
      // The event carries just kind and id, so the payment is announced exactly as the submission
      // was, without the new state.
      await stream.next(change('registration', id));
      // Awaited after the change because the route passes a change on at once and recounts 250 ms
      // later.
      await stream.next(counts(1, 0));

      const opened = await callJson(server, 'POST', 'api/supports', {
        token: customer.jwt,
        body: { data: { title: 'پرداخت', content: 'پرداخت ثبت نشد' } },
      });
      const ticketId = (opened.body as { data: { id: number } }).data.id;
      await stream.next(change('ticket', ticketId));
      await stream.next(counts(1, 1));

      // The staff's own work reaches the other consoles too.
      const owner = await signInStaff(server);
      const done = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
        body: { state: 'COMPLETED' },
        headers: { cookie: owner.cookie, origin: server.baseUrl },
      });
      expect(done.status).toBe(200);
      await stream.next(change('registration', id));
      // Completing the registration takes it out of the new paid ones, 1 to 0, while the ticket
      // still waits.
      await stream.next(counts(0, 1));
    } finally {
      stream.close();
    }
  });

  it('is only for the staff, and not before the one-time password is changed', async () => {
    const customer = await signInNewUser(server);
    const asCustomer = await openEventStream(server, EVENTS, {
      authorization: `Bearer ${customer.jwt}`,
    });
    // A valid customer token is answered just like no credentials at all; the newcomer below is
    // known as staff and so gets 403.
    expect(asCustomer.status).toBe(401);
    expect((await openEventStream(server, EVENTS, {})).status).toBe(401);
    const newcomer = await signInFirstTime(server);
    expect((await openEventStream(server, EVENTS, { cookie: newcomer.cookie })).status).toBe(403);
  });

  it('ends its streams when the server stops, so the stop does not wait on them', async () => {
    // Uses a server of its own, since stopping the shared one would break the other tests.
    const own = await startTestServer();
    const stream = await openEventStream(own, EVENTS, {
      authorization: `Bearer ${own.staffToken}`,
    });
    await stream.next((event) => event.event === 'counts');
    // The stream is deliberately left open here: if the server did not end it, this close would
    // hang until the timeout.
    await own.close();
  });
});

// Skipped unless a test database URL is configured.
describe.runIf(testDatabaseUrl())(
  'the live desk on two server processes',
  { timeout: 30_000 },
  () => {
    let first: TestServer;
    let second: TestServer;
    let closeBoth: () => Promise<void>;
    beforeAll(async () => {
      // The outer parentheses make this an assignment to the variables above; without them the
      // brace would open a block.
      ({ first, second, close: closeBoth } = await startTwoServers());
    });
    afterAll(() => closeBoth());

    it('shows a registration made through one process on a desk connected to the other', async () => {
      const stream = await openEventStream(second, EVENTS, {
        authorization: `Bearer ${second.staffToken}`,
      });
      try {
        await stream.next((event) => event.event === 'counts');
        const customer = await signInNewUser(first);
        const id = await submitRegistration(first, customer);
        await stream.next(change('registration', id));
        await pay(first, customer, id);
        // Expects exactly one paid registration in the database, so a test that pays for another
        // must not run before this one.
        await stream.next(counts(1, 0));
      } finally {
        stream.close();
      }
    });

    it('passes on every one of several changes made in the same moment', async () => {
      const stream = await openEventStream(second, EVENTS, {
        authorization: `Bearer ${second.staffToken}`,
      });
      try {
        await stream.next((event) => event.event === 'counts');
        // No tickets with these ids are needed, as a change is only announced. The const assertion
        // keeps kind the literal 'ticket' instead of widening it to string.
        const made = [101, 102, 103].map((id) => ({ kind: 'ticket' as const, id }));
        // Published in one synchronous run. The route merges only the recounts that follow; each
        // change must still arrive as its own event.
        for (const each of made) first.app.deskEvents.publish(each);
        for (const each of made) await stream.next(change(each.kind, each.id));
      } finally {
        stream.close();
      }
    });
  },
);
