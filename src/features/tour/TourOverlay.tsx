import { useEffect, useRef, useState } from 'preact/hooks';
import type { TourAnchor } from '../../app/framework/tour';
import { highlightBox, placeBubble, sameBox, type Box } from './geometry';
import type { TourRun } from './TourRun';
import styles from './TourOverlay.module.css';

function directionOf(element: HTMLElement): 'rtl' | 'ltr' {
  return getComputedStyle(element).direction === 'ltr' ? 'ltr' : 'rtl';
}

/**
 * Where the anchor's element is, grown by its padding. Measured every frame, because the
 * element may still be sliding in with its page, or move as the page scrolls or reflows.
 */
function useHole(anchor: TourAnchor): Box | null {
  const [hole, setHole] = useState<Box | null>(null);
  useEffect(() => {
    const element = anchor.element;
    if (!element) return;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    let last: Box | null = null;
    let frame = 0;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = highlightBox(
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        anchor.padding,
        directionOf(element),
      );
      if (!sameBox(last, next)) {
        last = next;
        setHole(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [anchor]);
  return hole;
}

function Step({ run, anchor }: { run: TourRun; anchor: TourAnchor }) {
  const hole = useHole(anchor);
  const bubble = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ width: innerWidth, height: innerHeight });
  useEffect(() => {
    const onResize = () => setViewport({ width: innerWidth, height: innerHeight });
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);
  const shown = hole !== null;
  useEffect(() => {
    if (shown) bubble.current?.focus({ preventScroll: true });
  }, [anchor, shown]);
  if (hole === null) return null;
  const placement = placeBubble(hole, viewport);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      run.tap();
    }
  };
  return (
    <>
      <div
        class={styles.hole}
        data-testid="tour-highlight"
        style={{
          left: `${hole.left}px`,
          top: `${hole.top}px`,
          width: `${hole.width}px`,
          height: `${hole.height}px`,
        }}
      />
      <div
        ref={bubble}
        class={styles.bubble}
        role="dialog"
        aria-modal="true"
        aria-labelledby="nv-tour-text"
        tabIndex={0}
        data-testid="tour-bubble"
        style={{
          [placement.side === 'above' ? 'bottom' : 'top']: `${placement.offset}px`,
          maxHeight: `${placement.maxHeight}px`,
        }}
        onKeyDown={onKeyDown}
      >
        <p id="nv-tour-text" class={styles.text}>
          {anchor.description}
        </p>
      </div>
      <span
        class={styles.arrow}
        aria-hidden="true"
        style={{
          left: `${placement.arrowX}px`,
          [placement.side === 'above' ? 'bottom' : 'top']: `${placement.offset - 6}px`,
        }}
      />
    </>
  );
}

/** The dimmed layer of a running tour. Any tap on it (hole, bubble or dimming) goes on. */
export function TourOverlay({ run }: { run: TourRun }) {
  const anchor = run.current.value;
  if (anchor === null) return null;
  return (
    <div class={styles.layer} data-testid="tour-overlay" onClick={() => run.tap()}>
      <Step key={run.position.value} run={run} anchor={anchor} />
    </div>
  );
}
