import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { FakePushService, type FakeDevice } from '../../test/fake-push-service.js';
import { addForm } from '../../test/forms.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import { filesAnswer, picturesAnswer, textAnswer } from '../../test/registrations.js';
import { callAsStaff, signInStaff, type StaffSignedIn } from '../../test/staff.js';
import { readZip } from '../../test/zip-entries.js';
import { createPushSender } from '../push/sender.js';

interface QueueAnswer {
  items: {
    id: number;
    form_title: string;
    state: string;
    is_payment_completed: boolean;
    has_receipt: boolean;
    customer: { id: number; phone: string };
  }[];
  total: number;
  page: number;
  size: number;
}

describe('registrations queue', () => {
  let server: TestServer;
  let staff: StaffSignedIn;
  const alicePhone = '09120000011';
  const bobPhone = '09350000022';
  // id, owner, title, state, paid; created in this order, a minute apart.
  const fixture = [
    [5551, 'alice', 'گذرنامه', 'NOT_COMPLETED', 1],
    [5552, 'bob', 'کارت ملی', 'COMPLETED', 1],
    [5553, 'alice', 'گذرنامه', 'NOT_COMPLETED', 0],
    [5554, 'bob', 'ثبت نام کنکور', 'FAILD', 0],
    [5555, 'bob', 'کارت ملی', 'NOT_COMPLETED', 1],
    [5556, 'alice', '50% تخفیف', 'COMPLETED', 0],
  ] as const;

  beforeAll(async () => {
    server = await startTestServer();
    const owners = {
      alice: (await signInNewUser(server, alicePhone)).user.id,
      bob: (await signInNewUser(server, bobPhone)).user.id,
    };
    staff = await signInStaff(server);
    for (const [index, [id, owner, title, state, paid]] of fixture.entries()) {
      const at = new Date(Date.UTC(2024, 4, 1, 8, index)).toISOString();
      await server.db
        .insertInto('registrations')
        .values({
          id,
          user_id: owners[owner],
          form_id: 1,
          form_title: title,
          price: '50000',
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
  });
  afterAll(() => server.close());

  const queue = async (query: string) => {
    const answer = await callAsStaff(server, staff, 'GET', `staff/api/registrations/queue${query}`);
    expect(answer.status).toBe(200);
    return answer.body as QueueAnswer;
  };

  it('puts new paid registrations first, then new unpaid ones, then the rest, newest first', async () => {
    const answer = await queue('');
    expect(answer.items.map((item) => item.id)).toEqual([5555, 5551, 5553, 5556, 5554, 5552]);
    expect(answer).toMatchObject({ total: 6, page: 1, size: 50 });
    expect(answer.items[0]).toEqual({
      id: 5555,
      created_at: '2024-05-01T08:04:00.000Z',
      form_id: 1,
      form_title: 'کارت ملی',
      price: '50000',
      state: 'NOT_COMPLETED',
      is_payment_completed: true,
      has_receipt: false,
      customer: { id: expect.any(Number) as number, phone: bobPhone },
    });
  });

  // The desk's order with no filter; every filter must keep it, only leaving rows out.
  const deskOrder = [5555, 5551, 5553, 5556, 5554, 5552];
  type Row = (typeof fixture)[number];
  const byId = (id: number): Row => fixture.find((row) => row[0] === id)!;

  it.each<[string, string, (row: Row) => boolean]>([
    ['state new', '?state=NOT_COMPLETED', (row) => row[3] === 'NOT_COMPLETED'],
    ['state done', '?state=COMPLETED', (row) => row[3] === 'COMPLETED'],
    ['state failed', '?state=FAILD', (row) => row[3] === 'FAILD'],
    ['paid', '?paid=1', (row) => row[4] === 1],
    ['unpaid', '?paid=0', (row) => row[4] === 0],
    [
      'state and payment',
      '?state=NOT_COMPLETED&paid=1',
      (row) => row[3] === 'NOT_COMPLETED' && row[4] === 1,
    ],
    [
      'part of a number, in Persian digits',
      `?q=${encodeURIComponent('۰۰۰۰۲۲')}`,
      (row) => row[1] === 'bob',
    ],
    ['part of a form title', `?q=${encodeURIComponent('کارت')}`, (row) => row[2] === 'کارت ملی'],
    [
      'a title typed with Arabic kaf and yeh',
      `?q=${encodeURIComponent('كارت ملي')}`,
      (row) => row[2] === 'کارت ملی',
    ],
    [
      'a title typed with a non-joiner',
      `?q=${encodeURIComponent('ثبت\u200Cنام')}`,
      (row) => row[2] === 'ثبت نام کنکور',
    ],
    [
      'a title with Persian digits',
      `?q=${encodeURIComponent('۵۰%')}`,
      (row) => row[2].includes('%'),
    ],
    ['an id', '?q=5553', (row) => row[0] === 5553],
    [
      'a search with a state',
      `?q=${encodeURIComponent('09120000011')}&state=NOT_COMPLETED`,
      (row) => row[1] === 'alice' && row[3] === 'NOT_COMPLETED',
    ],
    [
      'a search with a payment',
      `?q=${encodeURIComponent('گذرنامه')}&paid=0`,
      (row) => row[2] === 'گذرنامه' && row[4] === 0,
    ],
    [
      'a percent sign taken literally',
      `?q=${encodeURIComponent('%')}`,
      (row) => row[2].includes('%'),
    ],
    ['an underscore taken literally', '?q=_', () => false],
  ])('keeps the desk order when filtered by %s', async (_case, query, kept) => {
    const answer = await queue(query);
    const expected = deskOrder.filter((id) => kept(byId(id)));
    expect(answer.items.map((item) => item.id)).toEqual(expected);
    expect(answer.total).toBe(expected.length);
  });

  it.each([
    ['a page of two', '?size=2&page=2', [5553, 5556]],
    ['a page past the end', '?size=5&page=3', []],
    ['a page of a state', '?state=NOT_COMPLETED&size=2&page=1', [5555, 5551]],
  ])('pages through %s', async (_case, query, ids) => {
    const answer = await queue(query);
    expect(answer.items.map((item) => item.id)).toEqual(ids);
    expect(answer.total).toBe(query.includes('state') ? 3 : 6);
  });

  it.each(['?size=0', '?size=101', '?page=0', '?page=x', '?state=DONE', '?paid=yes'])(
    'refuses %s',
    async (query) => {
      const answer = await callAsStaff(
        server,
        staff,
        'GET',
        `staff/api/registrations/queue${query}`,
      );
      expect(answer.status).toBe(400);
    },
  );
});

describe('a registration at the desk', () => {
  let server: TestServer;
  let pushService: FakePushService;
  let device: FakeDevice;
  let alice: SignedInUser;
  let staff: StaffSignedIn;
  let formId: number;

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    pushService = await FakePushService.start();
    server.app.push.sender = createPushSender({
      vapid: server.app.push.vapid,
      agent: pushService.agent,
    });
    alice = await signInNewUser(server);
    device = pushService.device();
    await callJson(server, 'POST', 'api/push/subscriptions', {
      token: alice.jwt,
      body: { token: device.token, topic: 'all' },
    });
    staff = await signInStaff(server);
    // Pictures and files on one form, after a choice made first.
    const shownFor = 'عادی،فوری';
    formId = await addForm(server, {
      condition: {
        names_with_comma: shownFor,
        is_condition_enable: true,
        condition_title: 'نوع خدمت',
        price_for_condtions_name_with_comma: '50000،80000',
      },
      list_components: [
        {
          title: 'کارت ملی',
          key: 'card',
          type: 'IMAGES',
          required: true,
          init_value: 'عکس پرسنلی،تصویر کارت ملی',
          condition_names: shownFor,
        },
        {
          title: 'مدارک',
          key: 'files',
          type: 'FILES',
          required: true,
          init_value: 'نامه',
          condition_names: shownFor,
        },
        { title: 'نام', key: 'name', type: 'TEXT', required: true, condition_names: shownFor },
      ],
    });
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  const pictures = [
    { name: 'روی کارت.png', bytes: sampleFiles.png },
    { name: 'پشت کارت.jpg', bytes: sampleFiles.jpeg },
  ];
  // Windows refuses ":", "?" and "<" in a name; the override would disguise the type.
  const pdf = { name: 'نامه: نهایی?<\u202Eفدپ.pdf', bytes: sampleFiles.pdf };

  async function submit(condition = 'عادی') {
    const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
      token: alice.jwt,
      fields: {
        data: JSON.stringify({
          form: String(formId),
          condition_response: condition,
          list_components: [
            textAnswer('نوع خدمت', condition),
            picturesAnswer,
            filesAnswer,
            textAnswer('نام', 'زهرا'),
          ],
        }),
      },
      files: [
        ...pictures.map((file) => ({
          field: 'files.list_components[1].response',
          fileName: file.name,
          bytes: file.bytes,
        })),
        { field: 'files.list_components[2].response', fileName: pdf.name, bytes: pdf.bytes },
      ],
    });
    expect(answer.status).toBe(200);
    return (answer.body as { data: { id: number } }).data.id;
  }

  it('downloads the answer files as one ZIP, byte for byte, named by slot and own name', async () => {
    const id = await submit();
    const response = await fetch(`${server.baseUrl}/staff/api/registrations/${id}/files.zip`, {
      headers: { cookie: staff.cookie },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="registration-${id}.zip"`,
    );
    const entries = readZip(Buffer.from(await response.arrayBuffer()));
    // Each file is named by the slot it filled, then its own name.
    expect(entries.map((entry) => entry.name)).toEqual([
      'عکس پرسنلی - روی کارت.png',
      'تصویر کارت ملی - پشت کارت.jpg',
      'نامه - نامه_ نهایی__فدپ.pdf',
    ]);
    for (const { name } of entries) {
      // eslint-disable-next-line no-control-regex
      expect(name).not.toMatch(/[<>:"/\\|?*\u0000-\u001f\u202a-\u202e\u2066-\u2069]|[. ]$/);
    }
    const expected = [...pictures, pdf];
    entries.forEach((entry, index) => {
      expect(entry.bytes.equals(Buffer.from(expected[index]!.bytes))).toBe(true);
      expect(entry.crcMatches).toBe(true);
      expect(entry.method).toBe(0);
    });
  });

  it('answers 404 for the ZIP of no registration', async () => {
    const answer = await callAsStaff(
      server,
      staff,
      'GET',
      'staff/api/registrations/999999/files.zip',
    );
    expect(answer.status).toBe(404);
  });

  it('gives the customer and the condition chosen beside the members the app reads', async () => {
    const id = await submit('فوری');
    const answer = await callAsStaff(server, staff, 'GET', `staff/api/registrations/${id}`);
    expect(answer.body).toMatchObject({
      id,
      creator: alice.phone,
      condition_response: 'فوری',
      condition_chosen: 'فوری',
      customer: { id: alice.user.id, phone: alice.phone },
    });
    // Each file names the slot it filled; the customer's own answer does not carry it.
    const slots = (answer.body as { list_components: { response: unknown }[] }).list_components
      .map(({ response }) => response)
      .filter(Array.isArray)
      .map((files) => (files as { slot: unknown }[]).map((file) => file.slot));
    expect(slots).toEqual([['عکس پرسنلی', 'تصویر کارت ملی'], ['نامه']]);
    const mine = await callJson(server, 'GET', 'api/user-create-forms', { token: alice.jwt });
    expect(JSON.stringify(mine.body)).not.toContain('"slot"');
  });

  it('completes an unpaid registration only when told it is unpaid, and tells the customer', async () => {
    const id = await submit();
    const setState = (body: unknown) =>
      callAsStaff(server, staff, 'PUT', `staff/api/registrations/${id}/state`, body);
    const before = device.received.length;

    const refused = await setState({ state: 'COMPLETED' });
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ error: 'این ثبت نام پرداخت نشده است' });
    expect(device.received.length).toBe(before);
    const mine = await callJson(server, 'GET', 'api/user-create-forms', { token: alice.jwt });
    const unchanged = mine.body as { id: number; state: string }[];
    expect(unchanged.find((item) => item.id === id)?.state).toBe('NOT_COMPLETED');

    // Other states need no confirmation.
    expect((await setState({ state: 'FAILD' })).status).toBe(200);
    const confirmed = await setState({ state: 'COMPLETED', confirmUnpaid: true });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toMatchObject({ state: 'COMPLETED' });
    expect(device.received.slice(before)).toEqual([
      expect.objectContaining({ data: { topic: 'updateRegistered' } }),
      expect.objectContaining({ data: { topic: 'updateRegistered' } }),
    ]);
  });

  it('completes a paid registration without asking', async () => {
    const id = await submit();
    await server.db
      .updateTable('registrations')
      .set({ is_payment_completed: 1 })
      .where('id', '=', id)
      .execute();
    const answer = await callAsStaff(server, staff, 'PUT', `staff/api/registrations/${id}/state`, {
      state: 'COMPLETED',
    });
    expect(answer.status).toBe(200);
  });

  it('attaches a receipt, which the queue shows and the customer hears of', async () => {
    const id = await submit();
    const before = device.received.length;
    const answer = await sendMultipart(server, 'PUT', `staff/api/registrations/${id}/receipt`, {
      headers: { cookie: staff.cookie, origin: server.baseUrl },
      files: [{ field: 'file', fileName: 'رسید.pdf', bytes: sampleFiles.pdf }],
    });
    expect(answer.status).toBe(200);
    expect(device.received.slice(before)).toEqual([
      expect.objectContaining({ data: { topic: 'updateRegistered' } }),
    ]);
    // Digits also match customers' numbers, so other rows may come along.
    const queue = await callAsStaff(server, staff, 'GET', `staff/api/registrations/queue?q=${id}`);
    expect((queue.body as QueueAnswer).items.find((item) => item.id === id)).toMatchObject({
      has_receipt: true,
    });
  });
});
