import type { ComponentChildren } from 'preact';
import styles from './AlertDialog.module.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testId?: string;
}

/** The card of a modal dialog: title, content and a row of text buttons at the end. */
export function AlertDialog({
  title,
  children,
  actions,
  testId,
}: {
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions: readonly DialogAction[];
  testId?: string;
}) {
  return (
    <div class={styles.root} data-testid={testId}>
      {title !== undefined && <h2 class={styles.title}>{title}</h2>}
      <div class={styles.content}>{children}</div>
      <div class={styles.actions}>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            class={styles.action}
            data-testid={action.testId}
            onClick={() => action.onPress()}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
