/*
 * Runs query strings through `readPaymentReturn`, using `URLSearchParams` for the `has` and `get`
 * it needs. An outcome flag counts by being present, whatever its value, and a bad registration id
 * becomes null without losing the outcome.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentReturn } from './paymentReturn.js';

describe('readPaymentReturn', () => {
  // The id pattern takes at most fifteen digits, which a number holds exactly; the sixteen nines
  // are therefore refused.
  it.each([
    ['iSuccessPayment=1&registration=12', { outcome: 'paid', registrationId: 12 }],
    ['iSuccessPayment', { outcome: 'paid', registrationId: null }],
    ['paymentCanceled=1&registration=3', { outcome: 'cancelled', registrationId: 3 }],
    ['paymentFailed=1&registration=3', { outcome: 'failed', registrationId: 3 }],
    ['paymentPending=1&registration=3', { outcome: 'pending', registrationId: 3 }],
    ['paymentCanceled=1&iSuccessPayment=1', { outcome: 'paid', registrationId: null }],
    ['paymentFailed=1&registration=0', { outcome: 'failed', registrationId: null }],
    ['paymentFailed=1&registration=-4', { outcome: 'failed', registrationId: null }],
    ['paymentFailed=1&registration=4x', { outcome: 'failed', registrationId: null }],
    ['paymentFailed=1&registration=9999999999999999', { outcome: 'failed', registrationId: null }],
  ])('%s', (query, expected) => {
    expect(readPaymentReturn(new URLSearchParams(query))).toEqual(expected);
  });

  // A registration alone is not enough: without a known flag the answer is null.
  it.each(['registration=3', '', 'payment=1'])('%j is no payment return', (query) => {
    expect(readPaymentReturn(new URLSearchParams(query))).toBeNull();
  });
});
