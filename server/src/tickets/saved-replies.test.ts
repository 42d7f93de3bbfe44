/*
 * Checks saved replies and the staff's view of a ticket over HTTP, acting as one signed-in staff
 * member. Both cases share a server started once, and the first expects an empty list of replies,
 * so no case that adds one may run before it. That case follows a reply from creation to removal,
 * then tries the refusals and reads the audit trail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { callAsStaff, signInStaff, type StaffSignedIn } from '../../test/staff.js';

interface Replies {
  items: { id: number; text: string; updated_at: string }[];
}

describe('tickets with context', { timeout: 30_000 }, () => {
  let server: TestServer;
  let operator: StaffSignedIn;
  beforeAll(async () => {
    server = await startTestServer();
    operator = await signInStaff(server, 'maryam', 'operator');
  });
  afterAll(() => server.close());

  it('keeps saved replies that any member adds, changes and removes', async () => {
    const call = (method: string, path: string, body?: unknown) =>
      callAsStaff(server, operator, method, `staff/api/saved-replies${path}`, body);
    expect(((await call('GET', '')).body as Replies).items).toEqual([]);
    const first = await call('POST', '', { text: '  سلام، رسید شما پیوست شد.  ' });
    expect(first.status).toBe(201);
    await call('POST', '', { text: 'مدارک را دوباره بفرستید.' });
    // Creating answers with the whole list, not just the new reply; as this was the first one
    // made, it is the only item.
    const [made] = (first.body as Replies).items;
    expect(made?.text).toBe('سلام، رسید شما پیوست شد.');

    const changed = await call('PUT', `/${made!.id}`, { text: 'سلام، رسید پیوست شد.' });
    // The changed reply keeps its first place: the list is ordered by id, not by time of change.
    expect((changed.body as Replies).items.map((reply) => reply.text)).toEqual([
      'سلام، رسید پیوست شد.',
      'مدارک را دوباره بفرستید.',
    ]);
    const removed = await call('DELETE', `/${made!.id}`);
    expect((removed.body as Replies).items.map((reply) => reply.text)).toEqual([
      'مدارک را دوباره بفرستید.',
    ]);

    // Three spaces satisfy the body schema and are refused only after trimming. The next two calls
    // use the id just removed, hence 404, and the last one sends no token.
    expect((await call('POST', '', { text: '   ' })).status).toBe(400);
    expect((await call('PUT', `/${made!.id}`, { text: 'x' })).status).toBe(404);
    expect((await call('DELETE', `/${made!.id}`)).status).toBe(404);
    expect((await callJson(server, 'GET', 'staff/api/saved-replies')).status).toBe(401);

    const audit = await callJson(server, 'GET', 'staff/api/audit', { token: server.staffToken });
    // Rows of other actors are dropped first; `arrayContaining` then ignores order and any further
    // actions of this member.
    const actions = (audit.body as { items: { actor: string; action: string }[] }).items
      .filter((row) => row.actor === 'maryam')
      .map((row) => row.action);
    expect(actions).toEqual(
      expect.arrayContaining(['saved-reply.create', 'saved-reply.update', 'saved-reply.delete']),
    );
  });

  it('gives the staff the time of every message', async () => {
    const customer = await signInNewUser(server);
    const opened = await callJson(server, 'POST', 'api/supports', {
      token: customer.jwt,
      body: { data: { title: 'پرداخت', content: 'پرداخت ثبت نشد' } },
    });
    const id = (opened.body as { data: { id: number } }).data.id;
    await callAsStaff(server, operator, 'POST', `staff/api/supports/${id}/messages`, {
      content: 'بررسی می کنیم',
    });
    const ticket = await callAsStaff(server, operator, 'GET', `staff/api/supports/${id}`);
    // The text the ticket was opened with is not part of `extra`, so its first entry is the
    // staff's answer.
    const [message] = (ticket.body as { extra: { content: string; created_at: string }[] }).extra;
    expect(message?.content).toBe('بررسی می کنیم');
    // This server was given no manual clock, so the time is compared with the real one, allowing a
    // minute either way.
    expect(Math.abs(Date.parse(message!.created_at) - Date.now())).toBeLessThan(60_000);
  });
});
