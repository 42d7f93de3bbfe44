/**
 * The query of the address a payment gateway sends the customer back to the app with: one
 * flag naming the outcome and the registration the payment was for. A paid return carries
 * "iSuccessPayment", which every version of the app knows.
 */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

export const PAYMENT_OUTCOME_FLAGS: Readonly<Record<PaymentOutcome, string>> = {
  paid: 'iSuccessPayment',
  cancelled: 'paymentCanceled',
  failed: 'paymentFailed',
  pending: 'paymentPending',
};

export const PAYMENT_REGISTRATION_PARAMETER = 'registration';

/** What a return address tells; nothing in it is believed beyond choosing a message. */
export interface PaymentReturn {
  readonly outcome: PaymentOutcome;
  /** The registration the payment was for, when the address names a valid id. */
  readonly registrationId: number | null;
}

// A paid flag wins over any other; the server never sends two.
const READ_ORDER: readonly PaymentOutcome[] = ['paid', 'pending', 'failed', 'cancelled'];
const RECORD_ID = /^[1-9]\d{0,14}$/;

/** The payment return a query stands for, or null when it is none. */
export function readPaymentReturn(query: {
  has(name: string): boolean;
  get(name: string): string | null;
}): PaymentReturn | null {
  const outcome = READ_ORDER.find((candidate) => query.has(PAYMENT_OUTCOME_FLAGS[candidate]));
  if (outcome === undefined) return null;
  const named = query.get(PAYMENT_REGISTRATION_PARAMETER) ?? '';
  return { outcome, registrationId: RECORD_ID.test(named) ? Number(named) : null };
}
