/**
 * A payment provider. The sandbox below is the only one today; a bank's gateway takes its
 * place behind the same interface (its confirmation route then calls `markPaymentPaid`).
 */
export interface PaymentOrder {
  /** Unguessable id of our payment record. */
  publicId: string;
  /** Whole toman, decimal digits. */
  amount: string;
  description: string;
}

export interface PaymentGateway {
  /** The address the customer's browser opens to pay `order`. */
  paymentUrl(order: PaymentOrder, publicBase: string): Promise<string>;
}

export const SANDBOX_PATH = '/pay/sandbox';

export const sandboxGateway: PaymentGateway = {
  paymentUrl(order, publicBase) {
    return Promise.resolve(`${publicBase}${SANDBOX_PATH}/${order.publicId}`);
  },
};
