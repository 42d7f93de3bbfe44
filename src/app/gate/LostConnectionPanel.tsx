import brokenConnection from '../../assets/images/Broken_Connection.png';
import { overlays, type OverlayHandle } from '../framework/overlays';
import styles from './gate.module.css';

function LostConnectionPanel() {
  return (
    <div class={styles.offline} data-testid="lost-connection-panel">
      <img class={styles.offlinePicture} src={brokenConnection} alt="" />
      <p class={styles.offlineTitle}>
        اینترنت <span class={styles.gateTextWarn}>قطعه !</span>
      </p>
      <p class={styles.offlineHint}>
        مطمئن شو که حتما به اینترنت متصل باشی یا فیلتر شکن استفاده نمی کنی.
      </p>
    </div>
  );
}

export function openLostConnectionPanel(): OverlayHandle {
  return overlays.dialog(() => <LostConnectionPanel />, {
    barrierDismissible: false,
    barrierColor: 'rgba(255, 255, 255, 0.92)',
    label: 'اینترنت قطع است',
  });
}
