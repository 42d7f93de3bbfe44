import fastifyPlugin from 'fastify-plugin';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import type { Clock } from '../http/clock.js';
import type { SmsNoticeSettings } from '../settings.js';
import type { SmsSender } from './sender.js';
import type { NoticeKind } from './sms-text.js';
import { claimNoticeSlot, customerPhone, releaseNoticeSlot } from './notice-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    notices: CustomerNotices;
  }
}

/** What a push to a customer's devices carries, and the part of the push service used here. */
export interface CustomerPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

interface PushToCustomers {
  sendToUser(userId: number, message: CustomerPush): Promise<{ delivered: number }>;
}

/** A customer hears of one kind of event by SMS at most once an hour. */
export const NOTICE_WINDOW_MS = 60 * 60 * 1000;

/**
 * Tells a customer what the café did: by push to their devices, and when no device took the
 * push (none registered, or the push service refused or had forgotten it), by one short SMS.
 * Push services are filtered on some networks; an SMS arrives anyway.
 */
export class CustomerNotices {
  readonly #pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly push: PushToCustomers,
    private readonly sms: SmsSender,
    readonly settings: SmsNoticeSettings,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /**
   * Sends the push and waits for it; the SMS, when one is due, goes out in the background so
   * that the staff's request does not wait for the provider.
   */
  async tell(userId: number, message: CustomerPush, kind?: NoticeKind): Promise<void> {
    let delivered = 0;
    try {
      delivered = (await this.push.sendToUser(userId, message)).delivered;
    } catch (error) {
      this.log.warn({ err: error }, 'push to a customer failed');
    }
    if (kind === undefined || delivered > 0 || !this.settings.on) return;
    const sending = this.#sendSms(userId, kind).catch((error: unknown) => {
      this.log.warn({ err: error, kind }, 'the SMS notice did not go out');
    });
    this.#pending.add(sending);
    void sending.finally(() => this.#pending.delete(sending));
  }

  /** Resolves once every SMS under way has gone out or failed (at shutdown, and in tests). */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending);
  }

  async #sendSms(userId: number, kind: NoticeKind): Promise<void> {
    const phone = await customerPhone(this.db, userId);
    if (phone === undefined) return;
    const now = this.clock();
    if (!(await claimNoticeSlot(this.db, userId, kind, now, NOTICE_WINDOW_MS))) return;
    try {
      await this.sms.notify(phone, kind);
    } catch (error) {
      await releaseNoticeSlot(this.db, userId, kind, now);
      throw error;
    }
  }
}

/** Decorates the app with `notices`, after the push service it builds on. */
export const customerNoticesPlugin = fastifyPlugin(
  async (app) => {
    const notices = new CustomerNotices(
      app.db,
      app.push,
      app.sms,
      app.settings.smsNotices,
      app.clock,
      app.log,
    );
    app.decorate('notices', notices);
    app.addHook('onClose', () => notices.settled());
  },
  { name: 'customer-notices', fastify: '5.x', dependencies: ['push-service'] },
);
