import type { FastifyRequest } from 'fastify';
import {
  PAYMENT_OUTCOME_FLAGS,
  PAYMENT_REGISTRATION_PARAMETER,
  type PaymentOutcome,
} from '#contract';
import { publicBase } from '../http/public-base.js';

export type { PaymentOutcome } from '#contract';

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
  url.searchParams.set(PAYMENT_OUTCOME_FLAGS[outcome], '1');
  url.searchParams.set(PAYMENT_REGISTRATION_PARAMETER, String(registrationId));
  return url.toString();
}
