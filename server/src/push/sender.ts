import type { Agent } from 'node:https';
import * as webpush from 'web-push';
import type { DeviceSubscription } from './subscription.js';
import type { VapidKeys } from './vapid-keys.js';

type DeliveryResult = 'delivered' | 'gone' | 'failed';

export interface PushSender {
  send(device: DeviceSubscription, payload: string): Promise<DeliveryResult>;
}

export interface PushSenderOptions {
  vapid: VapidKeys;
  /** Only tests pass one, to reach a push service with a certificate of their own. */
  agent?: Agent;
}

/** A day: a message about a status or an update is worth little after that. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;
const TIMEOUT_MS = 15_000;

export function createPushSender(options: PushSenderOptions): PushSender {
  return {
    async send(device, payload) {
      try {
        await webpush.sendNotification(
          { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
          payload,
          {
            vapidDetails: options.vapid,
            TTL: TIME_TO_LIVE_SECONDS,
            timeout: TIMEOUT_MS,
            ...(options.agent ? { agent: options.agent } : {}),
          },
        );
        return 'delivered';
      } catch (error) {
        // 404 and 410: the subscription has ended for good and is not to be tried again.
        const status = error instanceof webpush.WebPushError ? error.statusCode : 0;
        return status === 404 || status === 410 ? 'gone' : 'failed';
      }
    },
  };
}
