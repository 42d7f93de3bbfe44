import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  callJson,
  signInNewUser,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../../test/harness.js';
import { FakePushService, type FakeDevice } from '../../test/fake-push-service.js';
import { createPushSender } from './sender.js';

let server: TestServer;
let pushService: FakePushService;
let alice: SignedInUser;
let bob: SignedInUser;

/** A server whose pushes go to the fake push service. */
async function serverWithPush(): Promise<TestServer> {
  const started = await startTestServer();
  started.app.push.sender = createPushSender({
    vapid: started.app.push.vapid,
    agent: pushService.agent,
  });
  return started;
}

beforeAll(async () => {
  pushService = await FakePushService.start();
  server = await serverWithPush();
  alice = await signInNewUser(server);
  bob = await signInNewUser(server);
});

afterAll(async () => {
  await server.close();
  await pushService.close();
});

function subscribe(user: SignedInUser, device: FakeDevice, on = server) {
  return callJson(on, 'POST', 'api/push/subscriptions', {
    token: user.jwt,
    body: { token: device.token, topic: 'all' },
  });
}

function send(body: unknown, on = server) {
  return callJson(on, 'POST', 'staff/api/push', { token: on.staffToken, body });
}

async function subscriptionCount(endpoint: string, on = server) {
  const rows = await on.db
    .selectFrom('push_subscriptions')
    .select('id')
    .where('endpoint', '=', endpoint)
    .execute();
  return rows.length;
}

describe('push', () => {
  it('gives the public key, kept in the data folder', async () => {
    const answer = await callJson(server, 'GET', 'api/push/vapid-public-key');
    expect(answer.status).toBe(200);
    expect((answer.body as { publicKey: string }).publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    expect(existsSync(join(server.dataDir, 'vapid.json'))).toBe(true);
  });

  it('delivers to the topic "all" a body that decrypts to the data map and the notification', async () => {
    // A server of its own, where "all" is this one device: the other cases subscribe theirs.
    const own = await serverWithPush();
    onTestFinished(() => own.close());
    const customer = await signInNewUser(own);
    const device = pushService.device();
    expect((await subscribe(customer, device, own)).status).toBe(200);
    // Registering the same device again keeps one subscription.
    expect((await subscribe(customer, device, own)).status).toBe(200);
    expect(await subscriptionCount(device.endpoint, own)).toBe(1);

    const message = {
      topic: 'all',
      notification: { title: 'به روز رسانی', body: 'نسخه تازه آماده است' },
      data: {
        topic: 'update.last-version',
        appVersion: '2.0.0',
        isForce: 'true',
        downloadAddress: 'https://nilavash.ir/app',
      },
    };
    const answer = await send(message, own);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ delivered: 1, removed: 0, failed: 0 });
    expect(device.received).toEqual([{ data: message.data, notification: message.notification }]);
  });

  it("reaches one user's devices only, the reported device token among them", async () => {
    const registered = pushService.device();
    const reported = pushService.device();
    const bobsDevice = pushService.device();
    const carol = await signInNewUser(server);
    await subscribe(carol, registered);
    await subscribe(bob, bobsDevice);
    const sync = await callJson(server, 'PUT', `api/users/${carol.user.id}?populate=*`, {
      token: carol.jwt,
      body: { firebaseToken: reported.token, is_user_showcase: false },
    });
    expect(sync.status).toBe(200);

    const answer = await send({ userId: carol.user.id, data: { topic: 'updateRegistered' } });
    expect(answer.body).toEqual({ devices: 2, delivered: 2, removed: 0, failed: 0 });
    expect(registered.received).toEqual([{ data: { topic: 'updateRegistered' } }]);
    expect(reported.received).toEqual([{ data: { topic: 'updateRegistered' } }]);
    expect(bobsDevice.received).toEqual([]);
  });

  it('forgets a subscription the push service declares gone', async () => {
    const gone = pushService.device({ gone: true });
    await subscribe(bob, gone);
    const answer = await send({ userId: bob.user.id, data: { topic: 'support-message' } });
    expect(answer.body).toMatchObject({ removed: 1 });
    expect(await subscriptionCount(gone.endpoint)).toBe(0);

    const reportedGone = pushService.device({ gone: true });
    await callJson(server, 'PUT', `api/users/${bob.user.id}?populate=*`, {
      token: bob.jwt,
      body: { firebaseToken: reportedGone.token, is_user_showcase: false },
    });
    expect((await send({ userId: bob.user.id, data: {} })).body).toMatchObject({ removed: 1 });
    const user = await server.db
      .selectFrom('users')
      .select('firebase_token')
      .where('id', '=', bob.user.id)
      .executeTakeFirstOrThrow();
    expect(user.firebase_token).toBeNull();
  });

  function subscriptionAt(endpoint: string) {
    const keys = { p256dh: 'A'.repeat(87), auth: 'A'.repeat(22) };
    return { token: JSON.stringify({ endpoint, keys }), topic: 'all' };
  }

  it.each([
    [
      'a token that is not a subscription',
      { token: '{"endpoint":"https://push.example/x"}', topic: 'all' },
      400,
    ],
    [
      'a subscription over plain HTTP',
      {
        token: JSON.stringify({
          endpoint: 'http://127.0.0.1/x',
          keys: { p256dh: 'A'.repeat(87), auth: 'A'.repeat(22) },
        }),
        topic: 'all',
      },
      400,
    ],
    ['a subscription at a private address', subscriptionAt('https://10.0.0.5/x'), 400],
    ['a subscription at loopback', subscriptionAt('https://[::1]/x'), 400],
    ['a subscription at some other host', subscriptionAt('https://intranet.example/x'), 400],
    ['another topic', { token: '{}', topic: 'vip' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await callJson(server, 'POST', 'api/push/subscriptions', {
      token: alice.jwt,
      body,
    });
    expect(answer.status).toBe(status);
  });

  it('lets only the staff send, to a user or a topic, with text data only', async () => {
    expect(
      (
        await callJson(server, 'POST', 'staff/api/push', {
          token: alice.jwt,
          body: { topic: 'all' },
        })
      ).status,
    ).toBe(401);
    expect((await send({ data: { topic: 'x' } })).status).toBe(400);
    expect((await send({ topic: 'all', data: { isForce: true } })).status).toBe(400);
    expect((await send({ userId: 999_999, data: {} })).status).toBe(404);
    expect(
      (await callJson(server, 'POST', 'api/push/subscriptions', { body: { token: '{}' } })).status,
    ).toBe(401);
  });
});
