import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser, requireUser } from '../auth/index.js';
import { HttpError, messages } from '../http/errors.js';
import { isRecordId, RECORD_ID_TEXT } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { SANDBOX_PATH, sandboxGateway, type PaymentGateway } from './gateway.js';
import {
  findPayment,
  markPaymentPaid,
  paymentForRegistration,
  registrationTitle,
} from './ledger.js';
import { paymentPageAnswer } from './responses.js';
import { appReturnAddress } from './return-address.js';
import { sandboxPaymentPage } from './sandbox-page.js';
import { zarinpalGateway } from './zarinpal.js';
import { zarinpalReturnRoutes } from './zarinpal-return.js';

const requestPaymentSchema = {
  body: {
    type: 'object',
    required: ['user_create_form_id'],
    additionalProperties: false,
    properties: {
      // The amount and description the app sends are not read: the server holds both.
      user_create_form_id: {
        anyOf: [
          { type: 'string', pattern: RECORD_ID_TEXT },
          { type: 'integer', minimum: 1 },
        ],
      },
      condition: { type: 'string', maxLength: 300 },
    },
  },
  response: { 200: paymentPageAnswer },
} as const;

const PAYMENT_ID = /^[A-Za-z0-9_-]{32}$/;

/**
 * The payment request of a registration, and the pages of the gateway the settings name:
 * the sandbox's own, or the return address of a bank's gateway.
 */
export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const payment = app.settings.payment;
  let gateway: PaymentGateway | undefined;
  if (payment.gateway === 'sandbox') gateway = sandboxGateway;
  if (payment.gateway === 'zarinpal') {
    const zarinpal = zarinpalGateway({ ...payment, db: app.db, log: app.log });
    await app.register(zarinpalReturnRoutes(zarinpal));
    gateway = zarinpal;
  }
  app.post<{ Body: { user_create_form_id: string | number } }>(
    '/api/payment/requestPayment',
    { onRequest: requireUser, schema: requestPaymentSchema },
    async (request) => {
      if (!gateway) throw new HttpError(503, 'پرداخت آنلاین در حال حاضر در دسترس نیست');
      const user = currentUser(request);
      const now = new Date(app.clock()).toISOString();
      const registrationId = Number(request.body.user_create_form_id);
      const payment = isRecordId(registrationId)
        ? await paymentForRegistration(app.db, user.id, registrationId, now)
        : undefined;
      if (!payment) throw new HttpError(404, messages.notFound);
      if (payment === 'cancelled') throw new HttpError(409, 'این ثبت نام لغو شده است');
      if (payment.state === 'paid')
        throw new HttpError(409, 'هزینه این ثبت نام پیش از این پرداخت شده است');
      return { url: await gateway.paymentUrl(payment, publicBase(request)) };
    },
  );

  if (gateway !== sandboxGateway) return;

  // The gateway's buttons post an empty form; its fields carry nothing we read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );

  app.get<{ Params: { id: string } }>(`${SANDBOX_PATH}/:id`, async (request, reply) => {
    const payment = await sandboxPayment(request);
    const base = `${SANDBOX_PATH}/${payment.publicId}`;
    return htmlPage(reply, returnUrl(request), 200).send(
      sandboxPaymentPage({
        amount: payment.amount,
        formTitle: await registrationTitle(app.db, payment.registrationId),
        registrationId: payment.registrationId,
        payAction: `${base}/pay`,
        cancelAction: `${base}/cancel`,
        alreadyPaid: payment.state === 'paid',
      }),
    );
  });

  app.post<{ Params: { id: string } }>(`${SANDBOX_PATH}/:id/pay`, async (request, reply) => {
    const payment = await sandboxPayment(request);
    if (await markPaymentPaid(app.db, payment.publicId, new Date(app.clock()).toISOString())) {
      app.deskEvents.publish({ kind: 'registration', id: payment.registrationId });
    }
    return reply.redirect(appReturnAddress(request, 'paid', payment.registrationId), 303);
  });

  app.post<{ Params: { id: string } }>(`${SANDBOX_PATH}/:id/cancel`, async (request, reply) => {
    const payment = await sandboxPayment(request);
    return reply.redirect(appReturnAddress(request, 'cancelled', payment.registrationId), 303);
  });
};

async function sandboxPayment(request: FastifyRequest<{ Params: { id: string } }>) {
  const { id } = request.params;
  const payment = PAYMENT_ID.test(id)
    ? await findPayment(request.server.db, { publicId: id })
    : undefined;
  if (!payment) throw new HttpError(404, 'پرداخت یافت نشد');
  return payment;
}

function returnUrl(request: FastifyRequest): string {
  return request.server.settings.appReturnUrl || `${publicBase(request)}/`;
}

/** The page may post only to itself, and that post may only lead back to the app. */
function htmlPage(reply: FastifyReply, appReturnUrl: string, status: number): FastifyReply {
  const target = new URL(appReturnUrl);
  const returnSource = target.origin === 'null' ? target.protocol : target.origin;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returnSource}; frame-ancestors 'none'; base-uri 'none'`,
    );
}
