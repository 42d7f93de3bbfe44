import type { ComponentChildren } from 'preact';
import './components.css';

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
    <div class="nv-alert" data-testid={testId}>
      {title !== undefined && <h2 class="nv-alert__title">{title}</h2>}
      <div class="nv-alert__content">{children}</div>
      <div class="nv-alert__actions">
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            class="nv-alert__action"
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
