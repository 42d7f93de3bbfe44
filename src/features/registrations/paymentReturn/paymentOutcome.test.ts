import { describe, expect, it } from 'vitest';
import type { PaymentOutcome } from '#contract';
import { makeRegistration } from '../model/registrationFixtures';
import {
  CHECKING_TEXT,
  PAID_TEXT,
  paymentOutcomeNotice,
  UNPAID_GENERIC_TEXT,
  UNPAID_TEXT,
} from './paymentOutcome';

const paid = makeRegistration({ id: 7, is_payment_completed: true });
const unpaid = makeRegistration({ id: 8, is_payment_completed: false });
const cancelledByStaff = makeRegistration({ id: 9, is_payment_completed: false, state: 'FAILD' });
const own = [paid, unpaid, cancelledByStaff];

describe('paymentOutcomeNotice', () => {
  it.each<[string, PaymentOutcome, number | null, string, number | null, string]>([
    ['paid and listed paid', 'paid', 7, PAID_TEXT, 7, 'مشاهده ثبت نام'],
    ['cancelled at the gateway', 'cancelled', 8, UNPAID_TEXT, 8, 'مشاهده و پرداخت'],
    ['refused by the bank', 'failed', 8, UNPAID_TEXT, 8, 'مشاهده و پرداخت'],
    ['not answered by the bank', 'pending', 8, CHECKING_TEXT, 8, 'مشاهده ثبت نام'],
    // The list is the truth: an address saying "paid" for an unpaid one does not make it paid.
    ['said paid, listed unpaid', 'paid', 8, CHECKING_TEXT, 8, 'مشاهده ثبت نام'],
    ['said cancelled, listed paid', 'cancelled', 7, PAID_TEXT, 7, 'مشاهده ثبت نام'],
    ['unpaid but cancelled by the staff', 'cancelled', 9, UNPAID_TEXT, 9, 'مشاهده ثبت نام'],
    ["another customer's, paid", 'paid', 99, PAID_TEXT, null, ''],
    ["another customer's, cancelled", 'cancelled', 99, UNPAID_GENERIC_TEXT, null, ''],
    ['none named, pending', 'pending', null, CHECKING_TEXT, null, ''],
  ])('%s', (_case, outcome, registrationId, text, shownId, openLabel) => {
    const notice = paymentOutcomeNotice({ outcome, registrationId }, own);
    expect(notice.text).toBe(text);
    expect(notice.registration?.id ?? null).toBe(shownId);
    expect(notice.openLabel).toBe(openLabel);
  });

  it('names no registration when the list could not be loaded', () => {
    const notice = paymentOutcomeNotice({ outcome: 'cancelled', registrationId: 8 }, null);
    expect(notice).toEqual({ text: UNPAID_GENERIC_TEXT, registration: null, openLabel: '' });
  });
});
