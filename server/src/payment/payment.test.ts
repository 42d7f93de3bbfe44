import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { sendMultipart } from '../../test/multipart.js';
import { entranceExamUpload } from '../../test/registrations.js';
import { sandboxPaymentPage } from './sandbox-page.js';

const time = manualClock();
let server: TestServer;
let alice: SignedInUser;
let bob: SignedInUser;
let form: { id: number; price: string; form_title: string };

beforeAll(async () => {
  server = await startTestServer({
    demo: true,
    clock: time.clock,
    settings: { appReturnUrl: 'https://app.example/return?from=pay' },
  });
  alice = await signInNewUser(server);
  bob = await signInNewUser(server);
  form = await server.db
    .selectFrom('forms')
    .select(['id', 'price', 'form_title'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
});

afterAll(() => server.close());

async function newRegistration(user: SignedInUser): Promise<number> {
  const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: user.jwt,
    ...entranceExamUpload(form.id),
  });
  return (answer.body as { data: { id: number } }).data.id;
}

function requestPayment(user: SignedInUser, registrationId: number) {
  return callJson(server, 'POST', 'api/payment/requestPayment', {
    token: user.jwt,
    body: {
      amount: '1',
      description: 'بابت ثبت نام * <b>ارزان</b> *',
      phone: user.phone,
      platform: 'app',
      id: String(form.id),
      condition: '',
      user_create_form_id: String(registrationId),
    },
  });
}

async function paymentUrl(user: SignedInUser, registrationId: number): Promise<string> {
  const answer = await requestPayment(user, registrationId);
  expect(answer.status).toBe(200);
  return (answer.body as { url: string }).url;
}

function post(url: string) {
  return fetch(url, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
}

async function registration(user: SignedInUser, id: number) {
  const list = await callJson(server, 'GET', 'api/user-create-forms', { token: user.jwt });
  return (list.body as { id: number; is_payment_completed: boolean; updatedAt: string }[]).find(
    (item) => item.id === id,
  );
}

describe('payment', () => {
  it('opens a gateway page with the amount of the form, whatever the app asked', async () => {
    const id = await newRegistration(alice);
    const url = await paymentUrl(alice, id);
    expect(url.startsWith(`${server.baseUrl}/pay/sandbox/`)).toBe(true);
    // One payment per registration: asking again gives the same page.
    expect(await paymentUrl(alice, id)).toBe(url);

    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain(`${Number(form.price).toLocaleString('en-US')}</span> تومان`);
    // The customer reads the form and the registration, not the bank's description line.
    expect(html).toContain(`ثبت نام «<bdi>${form.form_title}</bdi>»`);
    expect(html).toContain(`<dd><bdi>${id}</bdi></dd>`);
    expect(html).not.toContain('id=');
    expect(html).not.toContain('ارزان');
    expect(html).toMatch(/>پرداخت<\/button>/);
    expect(html).toMatch(/>انصراف<\/button>/);
    expect(html).not.toMatch(/<script|https?:\/\/(?!app\.example)/);
    // Asking for the payment and opening its page pay nothing: only the confirmation does.
    expect(await registration(alice, id)).toMatchObject({ is_payment_completed: false });
  });

  it('marks the registration paid once, however often the payment is confirmed', async () => {
    const id = await newRegistration(alice);
    const url = await paymentUrl(alice, id);
    time.advance(60_000);
    const first = await post(`${url}/pay`);
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe(
      `https://app.example/return?from=pay&iSuccessPayment=1&registration=${id}`,
    );
    const paid = await registration(alice, id);
    expect(paid).toMatchObject({ is_payment_completed: true });

    time.advance(60_000);
    const again = await post(`${url}/pay`);
    expect(again.status).toBe(303);
    expect(await registration(alice, id)).toEqual(paid);
    // One payment of this registration, paid: the second confirmation added nothing.
    expect(
      await server.db
        .selectFrom('payments')
        .select('state')
        .where('registration_id', '=', id)
        .execute(),
    ).toEqual([{ state: 'paid' }]);

    const afterPaid = await requestPayment(alice, id);
    expect(afterPaid.status).toBe(409);
    expect(afterPaid.body).toEqual({ error: expect.any(String) });
  });

  it('returns to the app without paying when the customer cancels', async () => {
    const id = await newRegistration(alice);
    const url = await paymentUrl(alice, id);
    const cancelled = await post(`${url}/cancel`);
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get('location')).toBe(
      `https://app.example/return?from=pay&paymentCanceled=1&registration=${id}`,
    );
    expect(await registration(alice, id)).toMatchObject({ is_payment_completed: false });
  });

  it('takes no payment for a registration the staff cancelled', async () => {
    const id = await newRegistration(alice);
    const cancelled = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
      token: server.staffToken,
      body: { state: 'FAILD' },
    });
    expect(cancelled.status).toBe(200);
    const answer = await requestPayment(alice, id);
    expect(answer).toMatchObject({ status: 409, body: { error: 'این ثبت نام لغو شده است' } });
    const payments = await server.db
      .selectFrom('payments')
      .select('id')
      .where('registration_id', '=', id)
      .execute();
    expect(payments).toEqual([]);
  });

  it("refuses another customer's registration and unknown payments", async () => {
    const id = await newRegistration(alice);
    const foreign = await requestPayment(bob, id);
    expect(foreign.status).toBe(404);
    expect((await requestPayment(alice, 999_999)).status).toBe(404);
    expect(
      (await callJson(server, 'POST', 'api/payment/requestPayment', { body: {} })).status,
    ).toBe(401);
    const unknown = `${server.baseUrl}/pay/sandbox/${'x'.repeat(32)}`;
    expect((await fetch(unknown)).status).toBe(404);
    expect((await post(`${unknown}/pay`)).status).toBe(404);
  });
});

describe('sandboxPaymentPage', () => {
  it('writes every text escaped and the amount grouped by three', () => {
    const html = sandboxPaymentPage({
      amount: '1250000',
      formTitle: '<img src=x onerror=alert(1)> & "quoted"',
      registrationId: 7,
      payAction: '/pay/sandbox/a"b/pay',
      cancelAction: '/pay/sandbox/ab/cancel',
      alreadyPaid: false,
    });
    expect(html).toContain('1,250,000');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot;');
    expect(html).toContain('action="/pay/sandbox/a&quot;b/pay"');
    expect(html).not.toContain('<img');
  });
});

describe('sandbox in production', () => {
  it('takes no payments while the sandbox is off', async () => {
    const production = await startTestServer({
      demo: true,
      settings: { production: true, paymentSandbox: false, payment: { gateway: 'none' } },
    });
    try {
      const user = await signInNewUser(production);
      const answer = await callJson(production, 'POST', 'api/payment/requestPayment', {
        token: user.jwt,
        body: { user_create_form_id: '1' },
      });
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: expect.any(String) });
      expect((await fetch(`${production.baseUrl}/pay/sandbox/${'x'.repeat(32)}`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
