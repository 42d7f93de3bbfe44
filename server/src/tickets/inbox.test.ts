import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { FakePushService } from '../../test/fake-push-service.js';
import { sendMultipart } from '../../test/multipart.js';
import { createPushSender } from '../push/sender.js';
import { TEXT_COMPONENT } from './conversation-update.js';

interface InboxAnswer {
  items: {
    id: number;
    title: string;
    customer: { id: number; phone: string };
    is_ticket_close: boolean;
    updated_at: string;
    last_sender: string;
    waiting: boolean;
  }[];
  total: number;
  page: number;
  size: number;
}

let server: TestServer;
let pushService: FakePushService;
let alice: SignedInUser;
let bob: SignedInUser;
const time = manualClock();

beforeAll(async () => {
  pushService = await FakePushService.start();
});
afterAll(() => pushService.close());

// A server per case: the inbox holds every customer's tickets, and each case reads it whole.
beforeEach(async () => {
  server = await startTestServer({ clock: time.clock });
  server.app.push.sender = createPushSender({
    vapid: server.app.push.vapid,
    agent: pushService.agent,
  });
  alice = await signInNewUser(server);
  bob = await signInNewUser(server);
});
afterEach(() => server.close());

/** Each step of the story happens a minute after the one before. */
function later<T>(step: () => Promise<T>): Promise<T> {
  time.advance(60_000);
  return step();
}

async function open(user: SignedInUser, title: string): Promise<number> {
  const answer = await later(() =>
    callJson(server, 'POST', 'api/supports', {
      token: user.jwt,
      body: { data: { title, content: 'سلام' } },
    }),
  );
  return (answer.body as { data: { id: number } }).data.id;
}

function staff(method: string, path: string, body?: unknown) {
  return later(() =>
    callJson(server, method, path, {
      token: server.staffToken,
      ...(body === undefined ? {} : { body }),
    }),
  );
}

/** The customer's answer, sent as the app sends it: the stored messages, then the new one. */
async function customerAnswers(user: SignedInUser, id: number) {
  const ticket = (await callJson(server, 'GET', `api/supports/${id}`, { token: user.jwt }))
    .body as { extra: { id: number; __component: string; answer_question_from: string }[] };
  const data = JSON.stringify({
    extra: [
      ...ticket.extra.map(({ id: messageId, __component, answer_question_from }) => ({
        id: messageId,
        __component,
        answer_question_from,
      })),
      { __component: TEXT_COMPONENT, content: 'هنوز درست نشده' },
    ],
  });
  const answer = await later(() =>
    sendMultipart(server, 'PUT', `api/supports/${id}`, { token: user.jwt, fields: { data } }),
  );
  expect(answer.status).toBe(200);
}

async function inbox(query = '') {
  const answer = await callJson(server, 'GET', `staff/api/supports/inbox${query}`, {
    token: server.staffToken,
  });
  expect(answer.status).toBe(200);
  return answer.body as InboxAnswer;
}

describe('tickets inbox', () => {
  it('puts the tickets waiting for the café first, the longest waiting first', async () => {
    const unanswered = await open(alice, 'بی پاسخ');
    const answered = await open(bob, 'پاسخ داده شده');
    await staff('POST', `staff/api/supports/${answered}/messages`, { content: 'انجام شد' });
    const askedAgain = await open(alice, 'دوباره پرسیده');
    await staff('POST', `staff/api/supports/${askedAgain}/messages`, { content: 'بررسی می کنیم' });
    await customerAnswers(alice, askedAgain);
    const closed = await open(bob, 'بسته');
    await staff('POST', `staff/api/supports/${closed}/close`);
    const newest = await open(bob, 'تازه');

    const first = await inbox();
    expect(first.items.map((item) => [item.id, item.waiting, item.last_sender])).toEqual([
      [unanswered, true, 'USER'],
      [askedAgain, true, 'USER'],
      [newest, true, 'USER'],
      [closed, false, 'USER'],
      [answered, false, 'VODO_VED'],
    ]);
    expect(first).toMatchObject({ total: 5, page: 1, size: 50 });
    expect(first.items[0]).toMatchObject({
      title: 'بی پاسخ',
      customer: { id: alice.user.id, phone: alice.phone },
      is_ticket_close: false,
    });
    expect(first.items[3]?.is_ticket_close).toBe(true);

    // The customer answers the café: that ticket now waits, after those waiting longer.
    await customerAnswers(bob, answered);
    const second = await inbox();
    expect(second.items.map((item) => item.id)).toEqual([
      unanswered,
      askedAgain,
      newest,
      answered,
      closed,
    ]);
    expect((await inbox('?size=2&page=2')).items.map((item) => item.id)).toEqual([
      newest,
      answered,
    ]);
  });

  it('sends the customer a support-message push with every answer of the café', async () => {
    const device = pushService.device();
    await callJson(server, 'POST', 'api/push/subscriptions', {
      token: bob.jwt,
      body: { token: device.token, topic: 'all' },
    });
    const id = await open(bob, 'اعلان');
    const answer = await staff('POST', `staff/api/supports/${id}/messages`, { content: 'بله' });
    expect(answer.status).toBe(200);
    expect(device.received).toEqual([
      expect.objectContaining({ data: { topic: 'support-message' } }),
    ]);
  });
});
