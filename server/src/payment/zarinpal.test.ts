import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { FakeZarinpal } from '../../test/fake-zarinpal.js';
import { sendMultipart } from '../../test/multipart.js';
import { entranceExamUpload } from '../../test/registrations.js';

const MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';
let gateway: FakeZarinpal;
let server: TestServer;
let customer: SignedInUser;
let form: { id: number; price: string };
const logLines: string[] = [];

beforeAll(async () => {
  gateway = await FakeZarinpal.start(MERCHANT);
  server = await startTestServer({
    demo: true,
    settings: {
      production: true,
      publicBaseUrl: 'https://cafe.example',
      appReturnUrl: 'https://cafe.example/',
      paymentSandbox: false,
      payment: {
        gateway: 'zarinpal',
        merchantId: MERCHANT,
        baseUrl: gateway.baseUrl,
        timeoutMs: 300,
      },
      logLevel: 'info',
    },
    logStream: { write: (line) => logLines.push(line) },
  });
  customer = await signInNewUser(server);
  form = await server.db
    .selectFrom('forms')
    .select(['id', 'price'])
    .where('price', '!=', '0')
    .orderBy('id')
    .executeTakeFirstOrThrow();
});

afterAll(async () => {
  await server.close();
  await gateway.close();
});

async function newRegistration(): Promise<number> {
  const answer = await sendMultipart(server, 'POST', 'api/user-create-forms', {
    token: customer.jwt,
    ...entranceExamUpload(form.id),
  });
  return (answer.body as { data: { id: number } }).data.id;
}

/** Requests a payment and answers the gateway's authority and our return address. */
async function startPayment(registrationId: number) {
  const answer = await callJson(server, 'POST', 'api/payment/requestPayment', {
    token: customer.jwt,
    body: { user_create_form_id: String(registrationId), amount: '1' },
  });
  expect(answer.status).toBe(200);
  const url = (answer.body as { url: string }).url;
  const authority = url.slice(`${gateway.baseUrl}/pg/StartPay/`.length);
  const attempt = gateway.attempts.get(authority);
  if (!attempt) throw new Error(`the gateway page ${url} names no attempt`);
  const callback = new URL(attempt.callbackUrl);
  return { url, authority, attempt, returnPath: `${callback.pathname}${callback.search}` };
}

function comeBack(returnPath: string, query: string) {
  return fetch(`${server.baseUrl}${returnPath}&${query}`, { redirect: 'manual' });
}

async function isPaid(registrationId: number): Promise<boolean> {
  const row = await server.db
    .selectFrom('registrations')
    .select('is_payment_completed')
    .where('id', '=', registrationId)
    .executeTakeFirstOrThrow();
  return row.is_payment_completed === 1;
}

describe('ZarinPal gateway', () => {
  it('charges the form price in toman and sends the customer to the gateway page', async () => {
    const registrationId = await newRegistration();
    const { url, attempt } = await startPayment(registrationId);
    expect(url).toMatch(new RegExp(`^${gateway.baseUrl}/pg/StartPay/A\\d{35}$`));
    expect(attempt.amount).toBe(Number(form.price));
    expect(attempt.callbackUrl).toMatch(/^https:\/\/cafe\.example\/pay\/zarinpal\/return\?p=/);
    const request = JSON.parse(gateway.standIn.requests.at(-1)!.body) as Record<string, unknown>;
    expect(request).toMatchObject({ currency: 'IRT', merchant_id: MERCHANT });
  });

  it('marks a registration paid once when the return arrives twice at the same moment', async () => {
    const registrationId = await newRegistration();
    const { authority, returnPath } = await startPayment(registrationId);
    gateway.pay(authority);
    const before = gateway.verifications().length;
    const answers = await Promise.all([
      comeBack(returnPath, `Authority=${authority}&Status=OK`),
      comeBack(returnPath, `Authority=${authority}&Status=OK`),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(303);
      expect(answer.headers.get('location')).toBe(
        `https://cafe.example/?iSuccessPayment=1&registration=${registrationId}`,
      );
    }
    expect(await isPaid(registrationId)).toBe(true);
    const payment = await server.db
      .selectFrom('payments')
      .select(['state', 'provider_reference'])
      .where('registration_id', '=', registrationId)
      .executeTakeFirstOrThrow();
    expect(payment).toEqual({ state: 'paid', provider_reference: expect.stringMatching(/^\d+$/) });
    // Every verification named our own amount, whatever the address carried.
    for (const verification of gateway.verifications().slice(before)) {
      expect(JSON.parse(verification.body)).toMatchObject({
        amount: Number(form.price),
        authority,
      });
    }
    // A later return of a paid registration asks the gateway nothing more.
    const verified = gateway.verifications().length;
    const again = await comeBack(returnPath, `Authority=${authority}&Status=OK`);
    expect(again.headers.get('location')).toContain('iSuccessPayment');
    expect(gateway.verifications()).toHaveLength(verified);
  });

  it.each([
    ['a cancelled payment', 'NOK', undefined, 'paymentCanceled'],
    ['an amount that differs from the price', 'OK', 1000, 'paymentFailed'],
    ['a payment never made at the gateway', 'OK', null, 'paymentFailed'],
  ])('leaves the registration unpaid after %s', async (_case, status, paidAmount, flag) => {
    const registrationId = await newRegistration();
    const { authority, returnPath } = await startPayment(registrationId);
    if (paidAmount !== null) gateway.pay(authority, paidAmount);
    const answer = await comeBack(returnPath, `Authority=${authority}&Status=${status}`);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(
      `https://cafe.example/?${flag}=1&registration=${registrationId}`,
    );
    expect(await isPaid(registrationId)).toBe(false);
  });

  it('logs a refused verification with the gateway code', async () => {
    const registrationId = await newRegistration();
    const { authority, returnPath } = await startPayment(registrationId);
    gateway.pay(authority, 1000);
    logLines.length = 0;
    await comeBack(returnPath, `Authority=${authority}&Status=OK`);
    const line = logLines.find((text) => text.includes('did not confirm a payment'));
    expect(JSON.parse(line ?? '{}')).toMatchObject({ code: -50 });
  });

  it('believes no authority but the one it recorded', async () => {
    const registrationId = await newRegistration();
    const { authority, returnPath } = await startPayment(registrationId);
    const other = await startPayment(await newRegistration());
    gateway.pay(authority);
    gateway.pay(other.authority);
    const before = gateway.verifications().length;
    const answer = await comeBack(returnPath, `Authority=${other.authority}&Status=OK`);
    expect(answer.headers.get('location')).toContain('paymentFailed');
    expect(gateway.verifications()).toHaveLength(before);
    expect(await isPaid(registrationId)).toBe(false);
  });

  it('verifies the attempt paid on, though a later one was opened since', async () => {
    const registrationId = await newRegistration();
    const first = await startPayment(registrationId);
    const second = await startPayment(registrationId);
    expect(second.authority).not.toBe(first.authority);
    gateway.pay(first.authority);
    const answer = await comeBack(first.returnPath, `Authority=${first.authority}&Status=OK`);
    expect(answer.headers.get('location')).toContain('iSuccessPayment');
    expect(await isPaid(registrationId)).toBe(true);
    const verified = JSON.parse(gateway.verifications().at(-1)!.body) as { authority: string };
    expect(verified.authority).toBe(first.authority);
  });

  it('offers to ask again when the gateway does not answer the verification', async () => {
    const registrationId = await newRegistration();
    const { authority, returnPath } = await startPayment(registrationId);
    gateway.pay(authority);
    gateway.silentVerify = true;
    try {
      const waiting = await comeBack(returnPath, `Authority=${authority}&Status=OK`);
      expect(waiting.status).toBe(503);
      const page = await waiting.text();
      expect(page).toContain('تلاش مجدد');
      // Back in the app the payment is "being checked", not failed.
      expect(page).toContain(
        `href="https://cafe.example/?paymentPending=1&amp;registration=${registrationId}"`,
      );
      expect(await isPaid(registrationId)).toBe(false);
    } finally {
      gateway.silentVerify = false;
    }
    const retried = await comeBack(returnPath, `Authority=${authority}&Status=OK`);
    expect(retried.headers.get('location')).toContain('iSuccessPayment');
    expect(await isPaid(registrationId)).toBe(true);
  });

  it('answers a refused payment request with an error the app shows', async () => {
    const registrationId = await newRegistration();
    gateway.refuseRequests = true;
    try {
      const answer = await callJson(server, 'POST', 'api/payment/requestPayment', {
        token: customer.jwt,
        body: { user_create_form_id: String(registrationId) },
      });
      expect(answer.status).toBe(502);
      expect(answer.body).toEqual({ error: expect.any(String) });
    } finally {
      gateway.refuseRequests = false;
    }
  });

  it('does not offer the sandbox pages', async () => {
    expect((await fetch(`${server.baseUrl}/pay/sandbox/${'x'.repeat(32)}`)).status).toBe(404);
  });
});
