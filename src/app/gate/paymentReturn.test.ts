import { describe, expect, it } from 'vitest';
import { readPaymentReturn } from './paymentReturn';

describe('readPaymentReturn', () => {
  it.each([
    [
      'https://app.example/?iSuccessPayment=1&registration=12',
      { outcome: 'paid', registrationId: 12 },
    ],
    ['https://app.example/?iSuccessPayment', { outcome: 'paid', registrationId: null }],
    [
      'https://app.example/?paymentCanceled=1&registration=3',
      { outcome: 'cancelled', registrationId: 3 },
    ],
    [
      'https://app.example/?paymentFailed=1&registration=3',
      { outcome: 'failed', registrationId: 3 },
    ],
    [
      'https://app.example/?paymentPending=1&registration=3',
      { outcome: 'pending', registrationId: 3 },
    ],
    [
      'https://app.example/?paymentCanceled=1&iSuccessPayment=1',
      { outcome: 'paid', registrationId: null },
    ],
    [
      'https://app.example/?paymentFailed=1&registration=0',
      { outcome: 'failed', registrationId: null },
    ],
    [
      'https://app.example/?paymentFailed=1&registration=-4',
      { outcome: 'failed', registrationId: null },
    ],
    [
      'https://app.example/?paymentFailed=1&registration=4x',
      { outcome: 'failed', registrationId: null },
    ],
    [
      'https://app.example/?paymentFailed=1&registration=9999999999999999',
      { outcome: 'failed', registrationId: null },
    ],
  ])('%s', (link, expected) => {
    expect(readPaymentReturn(link)).toEqual(expected);
  });

  it.each(['https://app.example/?registration=3', 'https://app.example/', 'not an address'])(
    '%s is no payment return',
    (link) => {
      expect(readPaymentReturn(link)).toBeNull();
    },
  );
});
