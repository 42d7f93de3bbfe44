import { RegisteredBadgeEnums, shownStatus } from '../model/RegisteredBadgeEnums';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import type { PaymentRequestBody } from './PaymentRepository';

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
export function payLaterRequest(record: RegistrationRecord, phone: string): PaymentRequestBody {
  return {
    amount: record.price,
    description: `بابت ثبت نام * ${record.form_title} id=${record.id} *`,
    phone,
    platform: 'app',
    id: record.form_id,
    condition: '',
    user_create_form_id: String(record.id),
  };
}
