import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { HintIcon } from './HintIcon';
import { RequiredBadge } from './RequiredBadge';
import styles from './FieldFrame.module.css';

/** The ids that tie an editor's input to its label and error line. */
export interface FieldIds {
  /** For the editor's own input, which the label names (`<label for>`). */
  inputId: string;
  /** For controls that are not inputs: name them with `aria-labelledby`. */
  labelId: string;
  /** Set only while an error is shown: the input's `aria-describedby`. */
  describedBy: string | undefined;
}

export interface FieldFrameProps {
  label: string;
  hint?: string | undefined;
  badge?: FormRequiredBadgeEnum | undefined;
  error?: string | undefined;
  /** Draws the editor's input with the ids that label it. */
  children: (ids: FieldIds) => ComponentChildren;
}

/** Label, hint and badge above an editor's input, its error line below, then a divider. */
export function FieldFrame({ label, hint = '', badge, error, children }: FieldFrameProps) {
  const id = useId();
  const ids: FieldIds = {
    inputId: `${id}-input`,
    labelId: `${id}-label`,
    describedBy: error === undefined ? undefined : `${id}-error`,
  };
  return (
    <div class={styles.frame}>
      <div class={styles.header}>
        <span class={styles.labelGroup}>
          <label id={ids.labelId} for={ids.inputId} class={styles.label}>
            {label}
          </label>
          {hint !== '' && <HintIcon hint={hint} />}
        </span>
        {badge !== undefined && <RequiredBadge badge={badge} />}
      </div>
      <div class={styles.input}>{children(ids)}</div>
      {error !== undefined && (
        <p id={ids.describedBy} class={styles.error}>
          {error}
        </p>
      )}
      <hr class={styles.divider} />
    </div>
  );
}
