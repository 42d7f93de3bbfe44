import styles from './ErrorView.module.css';

export const FALLBACK_ERROR_MESSAGE = 'خطایی رخ داده است';

/** A failure message, centred, 40 below the top; an empty message gets a general one. */
export function ErrorView({ message }: { message: string }) {
  return (
    <div class={styles.root} role="alert" data-testid="error-view">
      <p class="t-body-large">{message === '' ? FALLBACK_ERROR_MESSAGE : message}</p>
    </div>
  );
}
