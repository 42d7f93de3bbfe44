import { NO_NETWORK_MESSAGE, RETRY_LABEL } from './ErrorView';
import styles from './KeptListNotice.module.css';

const fetchedAtFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** When a kept list was fetched, as the customer reads it ("۱۲ دی، ۱۸:۰۵"). */
export function fetchedAtLabel(fetchedAt: number): string {
  return fetchedAtFormat.format(new Date(fetchedAt));
}

/**
 * The line over a list kept on the device: when it was fetched, and while the server cannot
 * be reached, why the list may be old, with a retry.
 */
export function KeptListNotice({
  fetchedAt,
  failed,
  onRetry,
}: {
  fetchedAt: number;
  failed: boolean;
  onRetry: () => void;
}) {
  const when = `فهرست دریافت شده در ${fetchedAtLabel(fetchedAt)}`;
  return (
    <div class={styles.root} role="status" data-testid="kept-list-notice">
      <p>
        {failed ? (
          <>
            <strong>{navigator.onLine ? 'ارتباط با سرور برقرار نشد' : NO_NETWORK_MESSAGE}</strong>
            {` · ${when}`}
          </>
        ) : (
          `${when} · در حال به روز رسانی`
        )}
      </p>
      {failed && (
        <button type="button" class={styles.retry} onClick={onRetry}>
          {RETRY_LABEL}
        </button>
      )}
    </div>
  );
}
