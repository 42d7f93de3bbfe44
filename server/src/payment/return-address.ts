import type { FastifyRequest } from 'fastify';
import { publicBase } from '../http/public-base.js';

/** How a payment attempt ended, as far as the server knows when the browser comes back. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

/**
 * The flag each outcome puts in the app's query. A paid return carries "iSuccessPayment",
 * which every version of the app knows; the others are ours.
 */
export const OUTCOME_FLAGS: Readonly<Record<PaymentOutcome, string>> = {
  paid: 'iSuccessPayment',
  cancelled: 'paymentCanceled',
  failed: 'paymentFailed',
  pending: 'paymentPending',
};

/** The query parameter naming the registration the payment was for. */
export const REGISTRATION_PARAMETER = 'registration';

/**
 * Where a gateway sends the customer's browser back to: the app, with the outcome's flag and
 * the registration in its query. The app believes neither: it shows the registration as its
 * own list, loaded with the customer's token, has it.
 */
export function appReturnAddress(
  request: FastifyRequest,
  outcome: PaymentOutcome,
  registrationId: number,
): string {
  const url = new URL(request.server.settings.appReturnUrl || `${publicBase(request)}/`);
  url.searchParams.set(OUTCOME_FLAGS[outcome], '1');
  url.searchParams.set(REGISTRATION_PARAMETER, String(registrationId));
  return url.toString();
}
