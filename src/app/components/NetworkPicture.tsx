import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { BrokenImageIcon } from '../../assets/icons/BrokenImageIcon';
import { debugLog } from '../../core/platform/debugLog';
import { ProgressRing } from './ProgressRing';
import styles from './NetworkPicture.module.css';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from the backend, scaled to cover its box. The browser's HTTP cache (and the
 * service worker's) keep pictures that were seen once.
 */
export function NetworkPicture({
  src,
  fallback,
  width,
  height,
  alt = '',
}: {
  src?: string | null;
  fallback?: ComponentChildren;
  width: number | string;
  height: number | string;
  alt?: string;
}) {
  // The phase belongs to one address: a new address starts at "loading" in the same render.
  // (Resetting it from an effect ran after the first paint, and so could undo a load event of
  // a cached picture that had already arrived, leaving the spinner up for good.)
  const [loaded, setLoaded] = useState<{ src: typeof src; phase: Phase }>({
    src,
    phase: 'loading',
  });
  const phase = loaded.src === src ? loaded.phase : 'loading';
  const setPhase = (next: Phase) => setLoaded({ src, phase: next });
  const size = {
    width: typeof width === 'number' ? `${width}px` : width,
    height: typeof height === 'number' ? `${height}px` : height,
  };
  if (!src) {
    return (
      <span class={styles.root} style={size}>
        <BrokenImageIcon paint="var(--muted)" />
      </span>
    );
  }
  return (
    <span class={styles.root} style={size} data-testid="network-picture">
      {phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          class={phase === 'shown' ? undefined : styles.pending}
          onLoad={() => setPhase('shown')}
          onError={() => {
            debugLog(`NetworkPicture: could not load ${src}`);
            setPhase('failed');
          }}
        />
      )}
      {phase === 'loading' && (
        <span class={styles.progress}>
          <ProgressRing size={28} strokeWidth={4} />
        </span>
      )}
      {phase === 'failed' && fallback}
    </span>
  );
}
