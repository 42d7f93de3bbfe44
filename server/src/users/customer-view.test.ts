/*
 * Checks the staff's view of one customer and the search by number, over HTTP as an operator. Two
 * customers with fixed numbers are set up once, and their registrations and tickets are inserted
 * straight into the database with known ids. The cases only read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { callAsStaff, signInStaff, type StaffSignedIn } from '../../test/staff.js';

describe('the customer in one view', { timeout: 30_000 }, () => {
  let server: TestServer;
  let operator: StaffSignedIn;
  let zahra: number;
  let ali: number;

  beforeAll(async () => {
    server = await startTestServer();
    zahra = (await signInNewUser(server, '09121230001')).user.id;
    ali = (await signInNewUser(server, '09351230002')).user.id;
    operator = await signInStaff(server, undefined, 'operator');
    // Ali's row lies between Zahra's two, so a missing filter on the customer would show up in her
    // list. The last values are the paid flag, stored as 0 or 1, and the creation time.
    const rows = [
      [7101, zahra, 'کارت ملی', 'COMPLETED', 1, '2026-05-01T08:00:00.000Z'],
      [7102, ali, 'گذرنامه', 'NOT_COMPLETED', 1, '2026-05-02T08:00:00.000Z'],
      [7103, zahra, 'کنکور', 'NOT_COMPLETED', 0, '2026-05-03T08:00:00.000Z'],
    ] as const;
    for (const [id, user, title, state, paid, at] of rows) {
      await server.db
        .insertInto('registrations')
        .values({
          id,
          user_id: user,
          form_id: 1,
          form_title: title,
          price: '25000',
          condition_response: '',
          state,
          is_payment_completed: paid,
          print_id: null,
          created_at: at,
          updated_at: at,
          published_at: at,
        })
        .execute();
    }
    for (const [id, user, title, closed] of [
      [8101, zahra, 'رسید', 1],
      [8102, zahra, 'پرداخت', 0],
      [8103, ali, 'سوال', 0],
    ] as const) {
      // All three tickets share one time, so only the id can decide their order: 8102 must come
      // before 8101.
      const at = '2026-05-04T08:00:00.000Z';
      await server.db
        .insertInto('tickets')
        .values({
          id,
          user_id: user,
          title,
          content: '',
          is_closed: closed,
          created_at: at,
          updated_at: at,
          published_at: at,
        })
        .execute();
    }
  });
  afterAll(() => server.close());

  it('shows the number, the joining date, and only their registrations and tickets, newest first', async () => {
    const answer = await callAsStaff(server, operator, 'GET', `staff/api/customers/${zahra}`);
    expect(answer.status).toBe(200);
    const view = answer.body as {
      phone: string;
      created_at: string;
      registrations: { id: number; state: string; is_payment_completed: boolean; price: string }[];
      tickets: { id: number; is_ticket_close: boolean }[];
    };
    expect(view.phone).toBe('09121230001');
    // The joining date is set at sign-in and cannot be known beforehand, so it only has to be a
    // readable date.
    expect(Number.isNaN(Date.parse(view.created_at))).toBe(false);
    // The later registration comes first, and the stored 0 and 1 must arrive as false and true.
    expect(view.registrations).toEqual([
      expect.objectContaining({ id: 7103, state: 'NOT_COMPLETED', is_payment_completed: false }),
      expect.objectContaining({
        id: 7101,
        state: 'COMPLETED',
        is_payment_completed: true,
        price: '25000',
      }),
    ]);
    expect(view.tickets.map((ticket) => [ticket.id, ticket.is_ticket_close])).toEqual([
      [8102, false],
      [8101, true],
    ]);
  });

  it('answers 404 for no customer and 401 without a session', async () => {
    expect((await callAsStaff(server, operator, 'GET', 'staff/api/customers/999999')).status).toBe(
      404,
    );
    // Sent without any token, for a customer who does exist, so the 401 can only come from the
    // missing session.
    expect((await callJson(server, 'GET', `staff/api/customers/${zahra}`)).status).toBe(401);
  });

  // Each row gives a label, the text searched for and the numbers expected, in order. The Persian
  // digits read 12300, which both numbers contain, and Ali comes first as the newer customer. "12"
  // is in both numbers as well but is shorter than three digits, so it finds nothing.
  it.each([
    ['the whole number', '09121230001', ['09121230001']],
    ['part of it in Persian digits', '۱۲۳۰۰', ['09351230002', '09121230001']],
    ['too few digits to mean anything', '12', []],
    ['no digits', 'زهرا', []],
    ['a LIKE wildcard', '%', []],
  ])('finds customers by %s', async (_case, phone, phones) => {
    // The text is encoded because a bare "%" would not be a valid query value. A search that finds
    // nothing still answers 200, with an empty list.
    const answer = await callAsStaff(
      server,
      operator,
      'GET',
      `staff/api/customers?phone=${encodeURIComponent(phone)}`,
    );
    expect(answer.status).toBe(200);
    expect((answer.body as { items: { phone: string }[] }).items.map((item) => item.phone)).toEqual(
      phones,
    );
  });
});
