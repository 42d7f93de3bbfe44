import { createHmac } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../http/clock.js';
import { requestWithRetry, SmsDeliveryError } from './provider-request.js';
import type { SmsSender } from './sender.js';
import { noticeText, signInSmsText } from './sms-text.js';

export interface WebhookOptions {
  url: string;
  /** Shared with the receiver, which checks the signature before sending anything. */
  secret: string;
  appHost: string;
  timeoutMs: number;
  clock: Clock;
  log: FastifyBaseLogger;
}

export const SIGNATURE_HEADER = 'x-nilavash-signature';
export const TIMESTAMP_HEADER = 'x-nilavash-timestamp';

/**
 * HMAC-SHA256 over "<timestamp>.<body>" in hex: the receiver recomputes it with the shared
 * secret, and refuses old timestamps so a captured request cannot be replayed later.
 */
function webhookSignature(secret: string, timestamp: string, body: string): string {
  return `sha256=${createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex')}`;
}

/** Posts {number, text} as JSON to any provider's gateway of the café's choosing. */
export function webhookSender(options: WebhookOptions): SmsSender {
  const post = async (phone: string, text: string, what: string) => {
    const body = JSON.stringify({ number: phone, text });
    const timestamp = String(Math.floor(options.clock() / 1000));
    const response = await requestWithRetry(
      'The SMS webhook',
      (signal) =>
        fetch(options.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json; charset=utf-8',
            [TIMESTAMP_HEADER]: timestamp,
            [SIGNATURE_HEADER]: webhookSignature(options.secret, timestamp, body),
          },
          body,
          signal,
        }),
      options.timeoutMs,
    );
    await response.body?.cancel();
    if (response.ok) return;
    options.log.warn(
      { provider: 'webhook', httpStatus: response.status },
      `the SMS provider refused the ${what}`,
    );
    throw new SmsDeliveryError(`The SMS webhook refused the message (${response.status})`);
  };
  return {
    send: (phone, code) => post(phone, signInSmsText(code, options.appHost), 'sign-in message'),
    notify: (phone, kind) => post(phone, noticeText(kind, options.appHost), 'notice'),
  };
}
