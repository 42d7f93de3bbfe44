import { ProgressRing } from '../../../app/components/ProgressRing';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { PageState } from '../../../app/framework/PageState';
import { tomanText } from '../../../core/records/toman';
import { SubmissionFlow } from './SubmissionFlow';
import styles from './SubmitSection.module.css';

const SAVED_UNPAID_TEXT = 'ثبت نام شما ذخیره شد و هنوز پرداخت نشده است.';

/**
 * "ارسال فرم" with the upload's progress while busy, and the retry of an unanswered upload.
 * Once the server has accepted the form, "پرداخت" of that registration takes its place.
 */
export function SubmitSection({ state, onSubmit }: { state: PageState; onSubmit: () => void }) {
  const flow = useController(SubmissionFlow);
  const busy = state === PageState.loading;
  const saved = flow.savedRegistration.value;
  if (saved !== undefined) {
    return (
      <div class={styles.section}>
        <p class={styles.saved} role="status" data-testid="saved-unpaid">
          {SAVED_UNPAID_TEXT} مبلغ: <bdi>{tomanText(saved.price)}</bdi>
        </p>
        <StandardButton
          label="پرداخت"
          busy={busy}
          onPress={() => void flow.pay()}
          testId="pay-saved"
        />
      </div>
    );
  }
  const stalled = flow.stalledMessage.value;
  const progress = flow.progress.value;
  return (
    <div class={styles.section}>
      {stalled !== undefined && !busy && (
        <div class={styles.stalled} role="alert">
          <p class={styles.stalledText}>{stalled}</p>
          <button type="button" class={styles.retry} onClick={onSubmit}>
            تلاش دوباره
          </button>
        </div>
      )}
      <StandardButton
        label="ارسال فرم"
        busy={busy}
        // Once every byte has gone, the spinner says the server is being waited for.
        busyIndicator={
          progress !== undefined && progress < 1 ? (
            <ProgressRing
              value={progress}
              label="ارسال فرم"
              size={28}
              strokeWidth={3}
              color="currentColor"
              showShare
            />
          ) : undefined
        }
        onPress={onSubmit}
        testId="submit-form"
      />
    </div>
  );
}
