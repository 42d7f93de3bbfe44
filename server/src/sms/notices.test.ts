import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type TestServer,
} from '../../test/harness.js';
import { FakePushService } from '../../test/fake-push-service.js';
import { sampleFiles, sendMultipart } from '../../test/multipart.js';
import { sendJson, StandInServer } from '../../test/stand-in-server.js';
import { createPushSender } from '../push/sender.js';
import type { SmsNoticeSettings } from '../settings.js';
import { NOTICE_WINDOW_MS } from './notices.js';
import { RecordingSmsSender } from './recording.js';
import type { SmsSender } from './sender.js';
import { webhookSender } from './webhook.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The server with the webhook provider pointed at a local stand-in, the way an operator
 * sets it up outside production: codes and notices both cross real HTTP.
 */
async function serverWithWebhook(smsNotices: SmsNoticeSettings = { on: true }) {
  const standIn = await StandInServer.start((_request, response) => sendJson(response, 202, {}));
  cleanups.push(() => standIn.close());
  const time = manualClock();
  const webhook: SmsSender = webhookSender({
    url: `${standIn.baseUrl}/sms`,
    secret: 's'.repeat(32),
    appHost: 'nilavash.ir',
    timeoutMs: 2000,
    clock: time.clock,
    log: Fastify().log,
  });
  // Codes still reach the recording sender, so the harness can sign customers in.
  const codes = new RecordingSmsSender();
  const sender: SmsSender = {
    send: (phone, code) => codes.send(phone, code),
    notify: (phone, kind) => webhook.notify(phone, kind),
  };
  const started = await startTestServer({
    settings: { smsNotices },
    smsSender: sender,
    clock: time.clock,
  });
  // The harness reads sign-in codes from its own recorder.
  const server: TestServer = { ...started, sms: codes };
  cleanups.push(() => server.close());
  const notices = () =>
    standIn.requests.map((request) => JSON.parse(request.body) as { number: string; text: string });
  return { server, time, notices };
}

async function registrationOf(server: TestServer, userId: number): Promise<number> {
  const at = new Date(server.app.clock()).toISOString();
  const row = await server.db
    .insertInto('registrations')
    .values({
      user_id: userId,
      form_id: 1,
      form_title: 'گذرنامه',
      price: '50000',
      condition_response: '',
      state: 'NOT_COMPLETED',
      is_payment_completed: 0,
      print_id: null,
      created_at: at,
      updated_at: at,
      published_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function markDone(server: TestServer, id: number): Promise<void> {
  const answer = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
    token: server.staffToken,
    body: { state: 'COMPLETED', confirmUnpaid: true },
  });
  expect(answer.status).toBe(200);
  await server.app.notices.settled();
}

describe('SMS notices to customers push does not reach', () => {
  it('sends one SMS when an unpaid registration is marked done, then none within the hour', async () => {
    const { server, time, notices } = await serverWithWebhook();
    const alice = await signInNewUser(server);
    const first = await registrationOf(server, alice.user.id);
    const second = await registrationOf(server, alice.user.id);

    await markDone(server, first);
    expect(notices()).toEqual([
      { number: alice.phone, text: 'کافی نت نیلاوش: ثبت نام شما انجام شد\nnilavash.ir' },
    ]);

    await markDone(server, second);
    time.advance(NOTICE_WINDOW_MS - 1000);
    await markDone(server, second);
    expect(notices()).toHaveLength(1);

    time.advance(1000);
    await markDone(server, second);
    expect(notices()).toHaveLength(2);
  });

  it('sends nothing with SMS_NOTIFY=0, and the console can see that', async () => {
    const { server, notices } = await serverWithWebhook({ on: false, reason: 'SMS_NOTIFY=0' });
    const alice = await signInNewUser(server);
    await markDone(server, await registrationOf(server, alice.user.id));
    expect(notices()).toEqual([]);
    const shown = await callJson(server, 'GET', 'staff/api/sms-notices', {
      token: server.staffToken,
    });
    expect(shown.body).toEqual({ on: false, reason: 'SMS_NOTIFY=0' });
    const customer = await callJson(server, 'GET', 'staff/api/sms-notices', { token: alice.jwt });
    expect(customer.status).toBe(401);
  });

  it('counts each kind of event apart: a receipt and a ticket answer each send their own', async () => {
    const { server, notices } = await serverWithWebhook();
    const alice = await signInNewUser(server);
    const id = await registrationOf(server, alice.user.id);
    await markDone(server, id);
    const receipt = await sendMultipart(server, 'PUT', `staff/api/registrations/${id}/receipt`, {
      headers: { authorization: `Bearer ${server.staffToken}` },
      files: [{ field: 'file', fileName: 'رسید.pdf', bytes: sampleFiles.pdf }],
    });
    expect(receipt.status).toBe(200);
    await server.app.notices.settled();

    const ticket = await callJson(server, 'POST', 'api/supports', {
      token: alice.jwt,
      body: { data: { title: 'پرسش', content: 'سلام' } },
    });
    const ticketId = (ticket.body as { data: { id: number } }).data.id;
    const answer = await callJson(server, 'POST', `staff/api/supports/${ticketId}/messages`, {
      token: server.staffToken,
      body: { content: 'سلام، انجام شد' },
    });
    expect(answer.status).toBe(200);
    await server.app.notices.settled();

    expect(notices().map((notice) => notice.text.split('\n')[0])).toEqual([
      'کافی نت نیلاوش: ثبت نام شما انجام شد',
      'کافی نت نیلاوش: رسید ثبت نام شما آماده است',
      'کافی نت نیلاوش: پاسخ تیکت شما رسید',
    ]);
    // A state other than done is worth a push only.
    const failed = await callJson(server, 'PUT', `staff/api/registrations/${id}/state`, {
      token: server.staffToken,
      body: { state: 'FAILD' },
    });
    expect(failed.status).toBe(200);
    await server.app.notices.settled();
    expect(notices()).toHaveLength(3);
  });

  it('sends no SMS while a push subscription takes the message, and one once it has ended', async () => {
    const { server, notices } = await serverWithWebhook();
    const pushService = await FakePushService.start();
    cleanups.push(() => pushService.close());
    server.app.push.sender = createPushSender({
      vapid: server.app.push.vapid,
      agent: pushService.agent,
    });
    const alice = await signInNewUser(server);
    const bob = await signInNewUser(server);
    const working = pushService.device();
    const ended = pushService.device({ gone: true });
    for (const [customer, device] of [
      [alice, working],
      [bob, ended],
    ] as const) {
      await callJson(server, 'POST', 'api/push/subscriptions', {
        token: customer.jwt,
        body: { token: device.token, topic: 'all' },
      });
    }

    await markDone(server, await registrationOf(server, alice.user.id));
    await markDone(server, await registrationOf(server, bob.user.id));
    expect(working.received).toHaveLength(1);
    expect(notices().map((notice) => notice.number)).toEqual([bob.phone]);
  });
});
