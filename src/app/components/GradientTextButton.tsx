import { useState } from 'preact/hooks';
import type { Icon } from '../../assets/icons/Icon';
import styles from './GradientTextButton.module.css';
import buttonsStyles from './buttons.module.css';

let nextGradientId = 1;

/** A text button whose icon and label are painted with the app's gradient. */
export function GradientTextButton({
  label,
  onPress,
  icon: LeadingIcon,
  testId,
}: {
  label: string;
  onPress: () => void;
  icon?: Icon;
  testId?: string;
}) {
  const [gradientId] = useState(() => `nv-gradient-${nextGradientId++}`);
  return (
    <button type="button" class={styles.root} data-testid={testId} onClick={() => onPress()}>
      {LeadingIcon && (
        <span class={buttonsStyles.buttonIcon}>
          <svg width="0" height="0" class={buttonsStyles.gradientDefs} aria-hidden="true">
            <defs>
              <linearGradient id={gradientId} x1="1" y1="0" x2="0" y2="1">
                <stop offset="0" stop-color="#4B63EA" />
                <stop offset="1" stop-color="#722AB1" />
              </linearGradient>
            </defs>
          </svg>
          <LeadingIcon size={18} paint={`url(#${gradientId})`} />
        </span>
      )}
      <span class={styles.label}>{label}</span>
    </button>
  );
}
