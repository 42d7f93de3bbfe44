import { AlertDialog, type DialogAction } from '../../../app/components/AlertDialog';
import { tomanText } from '../../../core/records/toman';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import type { PaymentOutcomeNotice } from './paymentOutcome';

/** The answer after the gateway: what happened, and the way to the registration it was for. */
export function PaymentOutcomeDialog({
  notice,
  onOpen,
  onClose,
}: {
  notice: PaymentOutcomeNotice;
  onOpen: (registration: RegistrationRecord) => void;
  onClose: () => void;
}) {
  const { registration } = notice;
  const actions: DialogAction[] = [];
  if (registration !== null) {
    actions.push({
      label: notice.openLabel,
      onPress: () => onOpen(registration),
      testId: 'payment-outcome-open',
    });
  }
  actions.push({ label: 'باشه', onPress: onClose, testId: 'payment-outcome-close' });
  return (
    <AlertDialog title={notice.text} actions={actions} testId="payment-outcome">
      {registration !== null && (
        <>
          <bdi>{registration.form_title}</bdi>
          {'، '}
          <bdi>{tomanText(registration.price)}</bdi>
        </>
      )}
    </AlertDialog>
  );
}
