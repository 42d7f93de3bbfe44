import { useEffect } from 'preact/hooks';
import { AppController } from '../AppController';
import { registry } from '../framework/registry';
import { holdTypingScreen } from './workingOffline';
import styles from './gate.module.css';

export const OFFLINE_TYPING_TEXT = 'اتصال اینترنت برقرار نیست؛ می توانید ادامه دهید';
export const WAITING_TO_SEND_TEXT = 'ارسال پس از وصل شدن اینترنت انجام می شود';

/**
 * Marks the calling screen as one where the customer types, for as long as it is shown:
 * losing the connection then shows `OfflineBanner` instead of the panel over the app.
 */
export function useTypingScreen(): void {
  useEffect(() => holdTypingScreen(), []);
}

/**
 * A strip at the top of a typing screen while there is no connection; it covers nothing and
 * takes no input. With `waiting`, it says that a send the customer pressed goes out once
 * the connection is back.
 */
export function OfflineBanner({ waiting = false }: { waiting?: boolean }) {
  const offline = registry.find(AppController).connectivity.value === 'none';
  if (!offline) return null;
  return (
    <div class={styles.offlineBanner} role="status" data-testid="offline-banner">
      <p>{OFFLINE_TYPING_TEXT}</p>
      {waiting && <p class={styles.offlineBannerWaiting}>{WAITING_TO_SEND_TEXT}</p>}
    </div>
  );
}
