import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import type { PaymentGateway, PaymentOrder } from './gateway.js';
import { recordAuthority, type PaymentRecord } from './ledger.js';

export interface ZarinpalOptions {
  merchantId: string;
  /** https://payment.zarinpal.com, https://sandbox.zarinpal.com, or a stand-in in tests. */
  baseUrl: string;
  timeoutMs: number;
  db: Db;
  log: FastifyBaseLogger;
}

export const ZARINPAL_RETURN_PATH = '/pay/zarinpal/return';

/** Verified now (100) or already verified by an earlier call (101): paid either way. */
const PAID_CODES = new Set([100, 101]);

type Verification =
  | { kind: 'paid'; reference: string }
  | { kind: 'refused'; code: number | null }
  /** No answer in time: the customer may have paid, so asking again later must stay possible. */
  | { kind: 'unanswered' };

export interface ZarinpalGateway extends PaymentGateway {
  verify(payment: PaymentRecord): Promise<Verification>;
}

interface Answer {
  code: number | null;
  message: string;
  data: Record<string, unknown>;
}

/**
 * ZarinPal's REST API (v4). Our prices are whole toman, so every request names the currency
 * "IRT" and the gateway charges exactly the number we hold; without it ZarinPal would read
 * the amount as rial, a tenth of the price.
 */
export function zarinpalGateway(options: ZarinpalOptions): ZarinpalGateway {
  const base = options.baseUrl.replace(/\/+$/, '');

  async function post(path: string, body: Record<string, unknown>): Promise<Answer | undefined> {
    let response: Response;
    try {
      response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (error) {
      options.log.error({ err: error, path }, 'the payment gateway did not answer');
      return undefined;
    }
    const json = (await response.json().catch(() => undefined)) as
      { data?: unknown; errors?: unknown } | undefined;
    // Success puts the code under "data"; a refusal puts it under "errors" and leaves "data"
    // an empty list.
    const data = isObject(json?.data) ? json.data : {};
    const errors = isObject(json?.errors) ? json.errors : {};
    const code = typeof data.code === 'number' ? data.code : numberOrNull(errors.code);
    const message = String(data.message ?? errors.message ?? '');
    return { code, message, data };
  }

  return {
    async paymentUrl(order: PaymentOrder, publicBase: string) {
      const amount = Number(order.amount);
      if (!Number.isSafeInteger(amount) || amount <= 0) {
        throw new HttpError(409, 'مبلغ این ثبت نام قابل پرداخت نیست');
      }
      const answer = await post('/pg/v4/payment/request.json', {
        merchant_id: options.merchantId,
        amount,
        currency: 'IRT',
        description: order.description,
        callback_url: `${publicBase}${ZARINPAL_RETURN_PATH}?p=${order.publicId}`,
      });
      const authority = answer?.data.authority;
      if (
        answer?.code !== 100 ||
        typeof authority !== 'string' ||
        !/^[A-Za-z0-9]{1,64}$/.test(authority)
      ) {
        if (answer) {
          options.log.warn(
            { code: answer.code, message: answer.message },
            'the payment gateway refused a payment request',
          );
        }
        throw new HttpError(502, 'اتصال به درگاه پرداخت ممکن نشد، مجدد تلاش کنید');
      }
      await recordAuthority(options.db, order.publicId, authority, new Date().toISOString());
      return `${base}/pg/StartPay/${authority}`;
    },

    async verify(payment) {
      if (!payment.authority) return { kind: 'refused', code: null };
      const answer = await post('/pg/v4/payment/verify.json', {
        merchant_id: options.merchantId,
        // Our own record's amount: the gateway refuses (-50) when it differs from what was paid.
        amount: Number(payment.amount),
        authority: payment.authority,
      });
      if (!answer) return { kind: 'unanswered' };
      if (answer.code !== null && PAID_CODES.has(answer.code)) {
        return { kind: 'paid', reference: String(answer.data.ref_id ?? '') };
      }
      options.log.warn(
        { code: answer.code, message: answer.message, payment: payment.publicId },
        'the payment gateway did not confirm a payment',
      );
      return { kind: 'refused', code: answer.code };
    },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}
