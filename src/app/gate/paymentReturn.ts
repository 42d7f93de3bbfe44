import { readPaymentReturn as readQuery, type PaymentReturn } from '#contract';

export type { PaymentReturn } from '#contract';

/** The payment return an address stands for, or null when it is none. */
export function readPaymentReturn(link: string): PaymentReturn | null {
  try {
    return readQuery(new URL(link).searchParams);
  } catch {
    return null;
  }
}
