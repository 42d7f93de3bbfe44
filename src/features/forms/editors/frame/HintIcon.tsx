import { useEffect, useId, useRef, useState } from 'preact/hooks';
import styles from './FieldFrame.module.css';

/** How long a tapped hint stays on screen. */
const HINT_VISIBLE_MS = 6000;

/** A round info sign; a tap shows the hint beside it for six seconds. */
export function HintIcon({ hint }: { hint: string }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const tooltipId = useId();
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), HINT_VISIBLE_MS);
  };
  return (
    <span class={styles.hintAnchor}>
      <button
        type="button"
        class={styles.hintButton}
        aria-label="راهنما"
        aria-describedby={shown ? tooltipId : undefined}
        onClick={show}
      >
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <circle cx="10" cy="10" r="10" fill="currentColor" />
          <circle cx="10" cy="5.6" r="1.4" fill="#fff" />
          <rect x="8.8" y="8.4" width="2.4" height="7" rx="1.2" fill="#fff" />
        </svg>
      </button>
      {shown && (
        <span id={tooltipId} role="tooltip" class={styles.tooltip}>
          {hint}
        </span>
      )}
    </span>
  );
}
