import type { ComponentChildren } from 'preact';
import { CircularProgress } from './CircularProgress';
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
  /** While busy, how much of the work is done (0 to 1): a filling ring in place of the spinner. */
  progress?: number | undefined;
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
  progress,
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
      {busy && progress !== undefined ? (
        <ProgressRing value={progress} label={label} />
      ) : busy ? (
        <CircularProgress size={24} strokeWidth={4} color="#FFFFFF" label={label} />
      ) : (
        <>
          {icon !== undefined && <span class={buttonsStyles.buttonIcon}>{icon}</span>}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
