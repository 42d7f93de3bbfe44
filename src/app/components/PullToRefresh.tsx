import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Without it the content scrolls as usual and pulling does nothing. */
  enabled: boolean;
  children?: ComponentChildren;
}

/** Where the indicator rests while the refresh runs, from the top edge. */
const INDICATOR_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;
/** How far the content must be pulled (after damping) before letting go refreshes. */
const ARM_DISTANCE = 80;
const DAMPING = 0.5;
/** Movement below this is a tap, not a pull. */
const DRAG_SLOP = 6;

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * A scroll container that refreshes when pulled down from its top, by touch or with the
 * mouse. The content itself never moves: only the indicator follows the pull, then rests
 * 40 from the top edge, spinning until the refresh has finished.
 */
export function PullToRefresh({ onRefresh, enabled, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, phase });
  latest.current = { onRefresh, enabled, phase };

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let dragged = false;
    let distancePulled = 0;
    let refreshing = false;

    const begin = (y: number) => {
      const { enabled: on, phase: now } = latest.current;
      if (!on || now === 'refreshing' || refreshing || element.scrollTop > 0) return;
      startY = y;
      dragged = false;
    };
    /** Answers whether the move belongs to the pull (and must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (distance < 0 && !dragged) {
        startY = null;
        return false;
      }
      if (!dragged && distance < DRAG_SLOP) return false;
      dragged = true;
      distancePulled = Math.max(0, distance * DAMPING);
      setPhase('pulling');
      setPull(distancePulled);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!dragged) return;
      const armed = distancePulled >= ARM_DISTANCE;
      distancePulled = 0;
      setPull(0);
      if (!armed) {
        setPhase('idle');
        return;
      }
      setPhase('refreshing');
      refreshing = true;
      let refresh: Promise<void>;
      try {
        refresh = latest.current.onRefresh();
      } catch (error) {
        refresh = Promise.reject(error);
      }
      refresh
        .catch((error: unknown) => console.error('refresh failed', error))
        .finally(() => {
          refreshing = false;
          setPhase('idle');
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A pull released over a button must not also press it.
    const onClickCapture = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClickCapture, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const progress = phase === 'refreshing' ? 1 : Math.min(pull / ARM_DISTANCE, 1);
  const top =
    phase === 'idle'
      ? -INDICATOR_SIZE
      : -INDICATOR_SIZE + progress * (INDICATOR_DISPLACEMENT + INDICATOR_SIZE);

  return (
    <div class={styles.root} ref={scroller}>
      <div
        class={
          phase === 'refreshing' ? `${styles.indicator} ${styles.isRefreshing}` : styles.indicator
        }
        style={{ transform: `translate(50%, ${top}px)`, opacity: phase === 'idle' ? 0 : 1 }}
        role="progressbar"
        aria-hidden={phase === 'idle'}
        aria-label="در حال بارگیری"
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke-width="2.5"
            stroke-linecap="round"
            pathLength="100"
            stroke-dasharray={`${phase === 'refreshing' ? 70 : Math.max(progress * 80, 2)} 100`}
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
