import type { PaymentReturn } from '../../../app/gate/paymentReturn';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import { canPayLater } from '../payment/payLater';

export const PAID_TEXT = 'پرداخت با موفقیت انجام شد';
export const UNPAID_TEXT = 'پرداخت انجام نشد؛ ثبت نام شما ذخیره شده است';
export const UNPAID_GENERIC_TEXT = 'پرداخت انجام نشد';
export const CHECKING_TEXT =
  'پرداخت شما در حال بررسی است. نتیجه آن به زودی در «ثبت نام های من» دیده می شود.';

/** What the dashboard says after the gateway, and the registration it offers to open. */
export interface PaymentOutcomeNotice {
  readonly text: string;
  readonly registration: RegistrationRecord | null;
  /** The label of the button that opens the registration. */
  readonly openLabel: string;
}

/**
 * The message for a return from the gateway. The address only chooses between messages: a
 * registration is named only when the customer's own list, loaded after the return, holds
 * it, and its paid flag there is what the message says. A return that names no registration
 * of this customer gets the message of its outcome alone.
 */
export function paymentOutcomeNotice(
  back: PaymentReturn,
  registrations: readonly RegistrationRecord[] | null,
): PaymentOutcomeNotice {
  const record = registrations?.find((candidate) => candidate.id === back.registrationId);
  if (record === undefined) {
    const text =
      back.outcome === 'paid'
        ? PAID_TEXT
        : back.outcome === 'pending'
          ? CHECKING_TEXT
          : UNPAID_GENERIC_TEXT;
    return { text, registration: null, openLabel: '' };
  }
  if (record.is_payment_completed) {
    return { text: PAID_TEXT, registration: record, openLabel: 'مشاهده ثبت نام' };
  }
  // The gateway said paid or could not be asked, and the server has not marked it yet.
  if (back.outcome === 'paid' || back.outcome === 'pending') {
    return { text: CHECKING_TEXT, registration: record, openLabel: 'مشاهده ثبت نام' };
  }
  return {
    text: UNPAID_TEXT,
    registration: record,
    openLabel: canPayLater(record) ? 'مشاهده و پرداخت' : 'مشاهده ثبت نام',
  };
}
