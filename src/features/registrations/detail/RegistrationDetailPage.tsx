import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { PageState } from '../../../app/framework/PageState';
import { TourHost, TourTarget } from '../../../app/framework/TourHost';
import receiptIcon from '../../../assets/icons/registrations/receipt.svg';
import { jalaliDateLabel } from '../../../core/records/jalaliDate';
import { tomanText } from '../../../core/records/toman';
import { editorFor } from '../../forms';
import { StatusBadgeView } from '../list/RegistrationCard';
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
        label={`پرداخت ${tomanText(controller.registration.price)}`}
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

/** Where the registration stands, before its answers: state, payment, fee and date. */
function Summary({ controller }: { controller: RegistrationDetailController }) {
  const record = controller.registration;
  return (
    <section class={styles.summary} aria-label="خلاصه ثبت نام" data-testid="registration-summary">
      <dl class={styles.facts}>
        <dt>وضعیت</dt>
        <dd>
          <StatusBadgeView record={record} />
        </dd>
        <dt>پرداخت</dt>
        <dd data-testid="summary-payment">
          {record.is_payment_completed ? 'پرداخت شده' : 'پرداخت نشده'}
        </dd>
        <dt>مبلغ</dt>
        <dd>
          <bdi>{tomanText(record.price)}</bdi>
        </dd>
        <dt>تاریخ ثبت</dt>
        <dd>{jalaliDateLabel(record.createdAt)}</dd>
      </dl>
      {controller.canPay && <PayLater controller={controller} />}
    </section>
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
          <Summary controller={controller} />
          {record.list_components.map((answer) => {
            const Display = editorFor(answer.type)?.Display;
            return Display ? <Display key={answer.id} {...answerDisplayProps(answer)} /> : null;
          })}
        </div>
      </PageScaffold>
    </TourHost>
  );
}
