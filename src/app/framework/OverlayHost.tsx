import { useEffect, useRef } from 'preact/hooks';
import { overlays, type OverlayEntry, type SnackBarEntry } from './overlays';
import './framework.css';

function OverlayLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.close();
  };
  return (
    <div
      class={`nv-overlay nv-overlay--${entry.kind}`}
      style={{ background: entry.barrierColor }}
      onClick={onBarrierClick}
      inert={!top}
      data-testid={`overlay-${entry.kind}`}
    >
      <div
        ref={panel}
        class="nv-overlay__panel"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onClick={entry.kind === 'dialog' ? onBarrierClick : undefined}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  return (
    <div
      class="nv-snack"
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      style={{
        background: entry.background ?? '#323232',
        textAlign: entry.align ?? 'start',
        bottom: `${overlays.snackBarLift.value}px`,
      }}
    >
      <span style={entry.textStyle}>{entry.text}</span>
    </div>
  );
}

/** Draws the open dialogs, sheets and the snack bar above the route stack. */
export function OverlayHost() {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlays.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  const entries = overlays.entries.value;
  const snack = overlays.snackBarEntry.value;
  return (
    <>
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} top={index === entries.length - 1} />
      ))}
      {snack && <SnackBar key={snack.id} entry={snack} />}
    </>
  );
}
