/** Where the app sends the customer to pay: the gateway's page for this payment. */
export const paymentPageAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['url'],
  properties: { url: { type: 'string' } },
} as const;
