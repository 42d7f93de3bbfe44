import { ProgressRing } from '../../../app/components/ProgressRing';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { PageState } from '../../../app/framework/PageState';
import { SubmissionFlow } from './SubmissionFlow';
import styles from './SubmitSection.module.css';

/** "ارسال فرم" with the upload's progress while busy, and the retry of an unanswered upload. */
export function SubmitSection({ state, onSubmit }: { state: PageState; onSubmit: () => void }) {
  const flow = useController(SubmissionFlow);
  const busy = state === PageState.loading;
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
