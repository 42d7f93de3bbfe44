import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { PageState } from '../../../app/framework/PageState';
import { TourHost, TourTarget } from '../../../app/framework/TourHost';
import receiptIcon from '../../../assets/icons/registrations/receipt.svg';
import { editorFor } from '../../forms';
import { answerDisplayProps } from './answerDisplay';
import { RegistrationDetailController } from './RegistrationDetailController';
import styles from './RegistrationDetailPage.module.css';

const RECEIPT_TOUR_TEXT = 'میتونی رسید ثبت نامتو اینجا ببینی \n';

function ReceiptAction({ controller }: { controller: RegistrationDetailController }) {
  return (
    <div class={styles.receipt}>
      <TourTarget anchor={controller.receiptAnchor} description={RECEIPT_TOUR_TEXT} padding={10}>
        <div class={styles.receiptButton}>
          <StandardButton
            label="پرینت ثبت نام"
            height={40}
            icon={<img src={receiptIcon} width={20} height={20} alt="" />}
            onPress={() => controller.openReceipt()}
          />
        </div>
      </TourTarget>
      <span class={styles.actionsEnd} />
    </div>
  );
}

function PayLater({ controller }: { controller: RegistrationDetailController }) {
  const state = controller.paymentState.value;
  return (
    <div class={styles.payment}>
      <StandardButton
        label="پرداخت"
        busy={state === PageState.loading}
        onPress={() => void controller.pay()}
        testId="pay-later"
      />
      {state === PageState.error && (
        <p class={styles.paymentError} role="alert">
          {controller.paymentErrorText.value}
        </p>
      )}
    </div>
  );
}

/** "/my-registered-detail": every answer in its editor's display mode, and the receipt. */
export function RegistrationDetailPage() {
  const controller = useController(RegistrationDetailController);
  const record = controller.registration;
  return (
    <TourHost handle={controller.tour}>
      <PageScaffold
        title={record.form_title}
        actions={
          record.print ? (
            <ReceiptAction controller={controller} />
          ) : (
            <span class={styles.actionsEnd} />
          )
        }
        testId="registration-detail"
      >
        <div class={styles.answers}>
          {record.list_components.map((answer) => {
            const Display = editorFor(answer.type)?.Display;
            return Display ? <Display key={answer.id} {...answerDisplayProps(answer)} /> : null;
          })}
          {controller.canPay && <PayLater controller={controller} />}
        </div>
      </PageScaffold>
    </TourHost>
  );
}
