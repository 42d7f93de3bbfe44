/** What other features may use of the registrations. */
export { RegistrationsRepository } from './RegistrationsRepository';
export type { RegistrationRecord } from './model/RegistrationRecord';
export { paymentOutcomeNotice, type PaymentOutcomeNotice } from './paymentReturn/paymentOutcome';
export { PaymentOutcomeDialog } from './paymentReturn/PaymentOutcomeDialog';
