import brokenConnection from '../../assets/images/Broken_Connection.png';
import { overlays, type OverlayHandle } from '../framework/overlays';
import './gate.css';

function LostConnectionPanel() {
  return (
    <div class="nv-offline" data-testid="lost-connection-panel">
      <img class="nv-offline__picture" src={brokenConnection} alt="" />
      <p class="nv-offline__title">
        اینترنت <span class="nv-gate-text__warn">قطعه !</span>
      </p>
      <p class="nv-offline__hint">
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
