import type { ComponentChildren } from 'preact';
import { ProgressRing } from './ProgressRing';
import buttonsStyles from './buttons.module.css';
import styles from './StandardButton.module.css';

export interface StandardButtonProps {
  label: string;
  /** Without an action the button is drawn disabled and ignores presses. */
  onPress?: (() => void) | undefined;
  icon?: ComponentChildren;
  /** Shows a progress indicator instead of the content; presses still run the action. */
  busy?: boolean;
  /** Drawn while busy in place of the spinner, such as a `ProgressRing` of an upload. */
  busyIndicator?: ComponentChildren;
  height?: number;
  type?: 'button' | 'submit';
  testId?: string;
}

/** The filled button of every screen. */
export function StandardButton({
  label,
  onPress,
  icon,
  busy = false,
  busyIndicator,
  height = 65,
  type = 'button',
  testId,
}: StandardButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <button
      type={type}
      class={enabled ? styles.root : `${styles.root} ${styles.disabled}`}
      style={{ height: `${height}px` }}
      disabled={!enabled}
      aria-busy={busy ? 'true' : undefined}
      aria-label={busy ? label : undefined}
      data-testid={testId}
      onClick={() => onPress?.()}
    >
      {busy && busyIndicator !== undefined ? (
        busyIndicator
      ) : busy ? (
        <ProgressRing size={24} strokeWidth={4} color="#FFFFFF" label={label} />
      ) : (
        <>
          {icon !== undefined && <span class={buttonsStyles.buttonIcon}>{icon}</span>}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
