import { describe, expect, it } from 'vitest';
import { readPaymentReturn } from './paymentReturn';

describe('readPaymentReturn of an address', () => {
  it('reads the query of the address', () => {
    expect(
      readPaymentReturn('https://app.example/pay/back?paymentCanceled=1&registration=5'),
    ).toEqual({ outcome: 'cancelled', registrationId: 5 });
  });

  it.each(['https://app.example/', 'not an address'])('%s is no payment return', (link) => {
    expect(readPaymentReturn(link)).toBeNull();
  });
});
