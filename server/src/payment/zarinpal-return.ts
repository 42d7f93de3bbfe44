import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { HttpError } from '../http/errors.js';
import { escapeHtml } from './html-text.js';
import { findPayment, isAttemptOf, markPaymentPaid } from './ledger.js';
import { appReturnAddress, type PaymentOutcome } from './return-address.js';
import { ZARINPAL_RETURN_PATH, type ZarinpalGateway } from './zarinpal.js';

const returnSchema = {
  querystring: {
    type: 'object',
    required: ['p'],
    properties: {
      p: { type: 'string', pattern: '^[A-Za-z0-9_-]{32}$' },
      Authority: { type: 'string', maxLength: 64 },
      Status: { type: 'string', maxLength: 16 },
    },
  },
} as const;

interface ReturnQuery {
  p: string;
  Authority?: string;
  Status?: string;
}

/**
 * Where ZarinPal sends the customer back, naming the attempt (of possibly several) it was
 * for. Nothing in the address is believed: the payment is
 * marked paid only after the gateway itself confirms the attempt we recorded for the amount
 * we hold. Repeated or simultaneous returns are harmless: the gateway answers "already
 * verified" to all but one, and only the first confirmation changes the record.
 */
export function zarinpalReturnRoutes(gateway: ZarinpalGateway): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: ReturnQuery }>(
      ZARINPAL_RETURN_PATH,
      { schema: returnSchema },
      async (request, reply) => {
        const payment = await findPayment(app.db, { publicId: request.query.p });
        if (!payment) throw new HttpError(404, 'پرداخت یافت نشد');
        const back = (outcome: PaymentOutcome) =>
          reply.redirect(appReturnAddress(request, outcome, payment.registrationId), 303);
        if (payment.state === 'paid') return back('paid');
        const authority = request.query.Authority ?? '';
        if (!(await isAttemptOf(app.db, payment.publicId, authority))) {
          request.log.warn({ payment: payment.publicId }, 'a payment return named another attempt');
          return back('failed');
        }
        if (request.query.Status !== 'OK') return back('cancelled');

        // The attempt the customer paid on, which need not be the newest one.
        const verification = await gateway.verify({ ...payment, authority });
        switch (verification.kind) {
          case 'paid':
            if (
              await markPaymentPaid(
                app.db,
                payment.publicId,
                new Date(app.clock()).toISOString(),
                verification.reference,
              )
            ) {
              app.deskEvents.publish({ kind: 'registration', id: payment.registrationId });
            }
            return back('paid');
          case 'refused':
            return back('failed');
          case 'unanswered':
            return unconfirmedPage(
              reply,
              request.url,
              appReturnAddress(request, 'pending', payment.registrationId),
            );
        }
      },
    );
  };
}

/** The gateway could not be asked: offer to ask again, since the money may have gone. */
function unconfirmedPage(reply: FastifyReply, retry: string, app: string): FastifyReply {
  return reply
    .code(503)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(`<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>تأیید پرداخت</title>
<style>
* { box-sizing: border-box; }
body { margin: 0; padding: 24px 16px; font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f4f5; color: #1f2937; line-height: 1.6; }
main { max-width: 420px; margin: 0 auto; padding: 24px 20px; background: #fff; border-radius: 20px; }
a { display: block; margin-top: 16px; padding: 14px; border-radius: 12px; text-align: center; text-decoration: none; }
.retry { background: #4b63ea; color: #fff; }
.app { color: #4b63ea; }
</style>
</head>
<body>
<main>
<p>پاسخ درگاه پرداخت هنوز نرسیده است. اگر مبلغی از حساب شما کم شده، چند لحظه بعد دوباره تلاش کنید.</p>
<a class="retry" href="${escapeHtml(retry)}">تلاش مجدد</a>
<a class="app" href="${escapeHtml(app)}">بازگشت به برنامه</a>
</main>
</body>
</html>
`);
}
