/** How the gateway says a payment attempt ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

/** What the return address tells; nothing in it is believed beyond choosing the message. */
export interface PaymentReturn {
  readonly outcome: PaymentOutcome;
  /** The registration the payment was for, when the address names one. */
  readonly registrationId: number | null;
}

/** The query parameter a paid return carries; older returns carry only this one. */
export const PAYMENT_RETURN_PARAMETER = 'iSuccessPayment';

// The first flag present decides; a paid flag wins over any other.
const OUTCOME_FLAGS: readonly (readonly [string, PaymentOutcome])[] = [
  [PAYMENT_RETURN_PARAMETER, 'paid'],
  ['paymentPending', 'pending'],
  ['paymentFailed', 'failed'],
  ['paymentCanceled', 'cancelled'],
];

const RECORD_ID = /^[1-9]\d{0,15}$/;

/** The payment return an address stands for, or null when it is none. */
export function readPaymentReturn(link: string): PaymentReturn | null {
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    return null;
  }
  const flag = OUTCOME_FLAGS.find(([name]) => query.has(name));
  if (flag === undefined) return null;
  const named = query.get('registration') ?? '';
  const id = RECORD_ID.test(named) ? Number(named) : null;
  return {
    outcome: flag[1],
    registrationId: id !== null && Number.isSafeInteger(id) ? id : null,
  };
}
