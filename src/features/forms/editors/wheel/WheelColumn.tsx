import type { ComponentChildren } from 'preact';
import styles from './WheelDialog.module.css';

/** A wheel with its label above it; the wheel itself carries the label as its name. */
export function WheelColumn({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class={styles.column}>
      <span class={styles.columnLabel} aria-hidden="true">
        {label}
      </span>
      {children}
    </div>
  );
}
