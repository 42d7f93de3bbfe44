import { StandardButton } from './StandardButton';
import styles from './ErrorView.module.css';

export const FALLBACK_ERROR_MESSAGE = 'خطایی رخ داده است';
export const RETRY_LABEL = 'تلاش مجدد';
export const NO_NETWORK_MESSAGE = 'اتصال اینترنت برقرار نیست';

/**
 * A failure message, centred, 40 below the top; an empty message (nothing came back) gets a
 * general one, or says that there is no network when that is why. With `onRetry` a button
 * under it runs the failed load again.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const shown =
    message !== '' ? message : navigator.onLine ? FALLBACK_ERROR_MESSAGE : NO_NETWORK_MESSAGE;
  return (
    <div class={styles.root} data-testid="error-view">
      <p class="t-body-large" role="alert">
        {shown}
      </p>
      {onRetry && (
        <div class={styles.retry}>
          <StandardButton label={RETRY_LABEL} height={48} onPress={onRetry} />
        </div>
      )}
    </div>
  );
}
