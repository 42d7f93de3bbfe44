import { StandardButton } from './StandardButton';
import styles from './ErrorView.module.css';

export const FALLBACK_ERROR_MESSAGE = 'خطایی رخ داده است';
export const RETRY_LABEL = 'تلاش مجدد';

/**
 * A failure message, centred, 40 below the top; an empty message gets a general one. With
 * `onRetry` a button under it runs the failed load again.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div class={styles.root} data-testid="error-view">
      <p class="t-body-large" role="alert">
        {message === '' ? FALLBACK_ERROR_MESSAGE : message}
      </p>
      {onRetry && (
        <div class={styles.retry}>
          <StandardButton label={RETRY_LABEL} height={48} onPress={onRetry} />
        </div>
      )}
    </div>
  );
}
