import fastifyPlugin from 'fastify-plugin';
import type { Db } from '../db/database.js';
import { pushPayload, type PushMessage } from './message.js';
import { createPushSender, type PushSender } from './sender.js';
import {
  KNOWN_PUSH_SERVICE_HOSTS,
  parseSubscription,
  type DeviceSubscription,
} from './subscription.js';
import { resolveVapidKeys, type VapidKeys } from './vapid-keys.js';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

interface SendReport {
  devices: number;
  delivered: number;
  /** Subscriptions the push service declared ended (404, 410), now forgotten. */
  removed: number;
  failed: number;
}

interface Target {
  device: DeviceSubscription;
  /** Set when the device is the user's reported token rather than a registered subscription. */
  tokenOf?: { userId: number; token: string };
}

const PARALLEL_SENDS = 8;

/**
 * Devices and topics, and sending to them. Web Push knows no topics, so the members of
 * each topic are kept here; a user's devices are the subscriptions registered under the
 * user plus the device token the app reports on the user record.
 */
class PushService {
  constructor(
    private readonly db: Db,
    readonly vapid: VapidKeys,
    /** Replaced by tests that run a push service of their own. */
    public sender: PushSender,
    /** Hosts a device's endpoint may name. */
    readonly pushServiceHosts: readonly string[] = KNOWN_PUSH_SERVICE_HOSTS,
  ) {}

  /** Registers (or moves) a device to `userId` and adds it to `topic`; idempotent by endpoint. */
  async register(
    userId: number,
    device: DeviceSubscription,
    topic: string,
    now: string,
  ): Promise<number> {
    const row = await this.db
      .insertInto('push_subscriptions')
      .values({ ...device, user_id: userId, created_at: now, updated_at: now })
      .onConflict((conflict) =>
        conflict.column('endpoint').doUpdateSet({
          p256dh: device.p256dh,
          auth: device.auth,
          user_id: userId,
          updated_at: now,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('push_topic_members')
      .values({ subscription_id: row.id, topic })
      .onConflict((conflict) => conflict.columns(['subscription_id', 'topic']).doNothing())
      .execute();
    return row.id;
  }

  async sendToUser(userId: number, message: PushMessage): Promise<SendReport> {
    const subscriptions = await this.db
      .selectFrom('push_subscriptions')
      .select(['endpoint', 'p256dh', 'auth'])
      .where('user_id', '=', userId)
      .execute();
    const targets: Target[] = subscriptions.map((device) => ({ device }));
    const user = await this.db
      .selectFrom('users')
      .select('firebase_token')
      .where('id', '=', userId)
      .executeTakeFirst();
    const reported = parseSubscription(user?.firebase_token, this.pushServiceHosts);
    if (reported && !targets.some((target) => target.device.endpoint === reported.endpoint)) {
      targets.push({ device: reported, tokenOf: { userId, token: user!.firebase_token! } });
    }
    return this.#deliver(targets, message);
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<SendReport> {
    const devices = await this.db
      .selectFrom('push_subscriptions')
      .innerJoin(
        'push_topic_members',
        'push_topic_members.subscription_id',
        'push_subscriptions.id',
      )
      .select([
        'push_subscriptions.endpoint',
        'push_subscriptions.p256dh',
        'push_subscriptions.auth',
      ])
      .where('push_topic_members.topic', '=', topic)
      .execute();
    return this.#deliver(
      devices.map((device) => ({ device })),
      message,
    );
  }

  async #deliver(targets: Target[], message: PushMessage): Promise<SendReport> {
    const payload = pushPayload(message);
    const report: SendReport = { devices: targets.length, delivered: 0, removed: 0, failed: 0 };
    const queue = [...targets];
    const worker = async () => {
      for (let target = queue.shift(); target; target = queue.shift()) {
        const result = await this.sender.send(target.device, payload);
        if (result === 'delivered') report.delivered += 1;
        else if (result === 'failed') report.failed += 1;
        else {
          await this.#forget(target);
          report.removed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, targets.length) }, worker));
    return report;
  }

  async #forget(target: Target): Promise<void> {
    await this.db
      .deleteFrom('push_subscriptions')
      .where('endpoint', '=', target.device.endpoint)
      .execute();
    if (target.tokenOf) {
      // Only while the user still reports that same token: a fresh one stays.
      await this.db
        .updateTable('users')
        .set({ firebase_token: null })
        .where('id', '=', target.tokenOf.userId)
        .where('firebase_token', '=', target.tokenOf.token)
        .execute();
    }
  }
}

/** Decorates the app with `push`; registered before the route modules, which all use it. */
export const pushServicePlugin = fastifyPlugin(
  async (app) => {
    const vapid = resolveVapidKeys(app.settings);
    const hosts = [...KNOWN_PUSH_SERVICE_HOSTS, ...app.settings.pushServiceHosts];
    app.decorate('push', new PushService(app.db, vapid, createPushSender({ vapid }), hosts));
  },
  { name: 'push-service', fastify: '5.x' },
);
