import { RegisteredBadgeEnums, shownStatus } from '../model/RegisteredBadgeEnums';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import { paymentDescription, type PaymentRequest } from '../../forms';

/** Unpaid and not cancelled by the staff: the customer may still pay. */
export function canPayLater(record: RegistrationRecord): boolean {
  return (
    shownStatus(record) === RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED &&
    record.state !== RegisteredBadgeEnums.FAILD
  );
}

/**
 * The payment of a registration made earlier. The condition chosen then is not in the
 * record; the backend keeps it with the registration.
 */
export function payLaterRequest(record: RegistrationRecord, phone: string): PaymentRequest {
  return {
    amount: record.price,
    description: paymentDescription(record.form_title, record.id),
    phone,
    platform: 'app',
    id: record.form_id,
    condition: '',
    user_create_form_id: String(record.id),
  };
}
