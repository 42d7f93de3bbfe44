import type { FastifyBaseLogger } from 'fastify';
import { requestWithRetry, SmsDeliveryError } from './provider-request.js';
import type { SmsSender } from './sender.js';
import { noticePhrases } from './sms-text.js';

export interface KavenegarOptions {
  apiKey: string;
  /** Name of the verification template made in the provider's panel; it holds the text. */
  template: string;
  /**
   * Template of the notices, with the event in %token10 and the app's host in %token; empty
   * when the café made none, and then no notice goes out through this provider.
   */
  noticeTemplate: string;
  appHost: string;
  /** https://api.kavenegar.com; tests point it at a local stand-in. */
  baseUrl: string;
  timeoutMs: number;
  log: FastifyBaseLogger;
}

interface LookupAnswer {
  return?: { status?: unknown; message?: unknown };
}

/**
 * Sends the code through the provider's verification ("lookup") service: the text lives in a
 * template on the provider's side, we send only the number and the code as its token.
 */
export function kavenegarSender(options: KavenegarOptions): SmsSender {
  // The key is part of the address, so the address is never logged.
  const address = `${options.baseUrl.replace(/\/+$/, '')}/v1/${encodeURIComponent(options.apiKey)}/verify/lookup.json`;
  const lookup = async (body: URLSearchParams, what: string) => {
    const response = await requestWithRetry(
      'Kavenegar',
      (signal) =>
        fetch(address, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body,
          signal,
        }),
      options.timeoutMs,
    );
    const answer = (await response.json().catch(() => ({}))) as LookupAnswer;
    const status = answer.return?.status;
    if (response.ok && status === 200) return;
    // Only the provider's status and its own message: the entries echo the SMS text.
    const message = typeof answer.return?.message === 'string' ? answer.return.message : '';
    options.log.warn(
      { provider: 'kavenegar', httpStatus: response.status, status, message },
      `the SMS provider refused the ${what}`,
    );
    throw new SmsDeliveryError(
      `Kavenegar refused the message (${String(status ?? response.status)})`,
    );
  };
  return {
    send: (phone, code) =>
      lookup(
        new URLSearchParams({ receptor: phone, token: code, template: options.template }),
        'sign-in message',
      ),
    async notify(phone, kind) {
      if (options.noticeTemplate === '') return;
      await lookup(
        new URLSearchParams({
          receptor: phone,
          token: options.appHost,
          token10: noticePhrases[kind],
          template: options.noticeTemplate,
        }),
        'notice',
      );
    },
  };
}
