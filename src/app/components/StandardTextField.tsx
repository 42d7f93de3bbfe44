import type { ComponentChildren } from 'preact';
import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';
import styles from './StandardTextField.module.css';

type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface StandardTextFieldProps {
  title?: string;
  hint: string;
  trailingIcon?: ComponentChildren;
  onChange?: (text: string) => void;
  /** Holds the text; the field shows it and writes every change into it. */
  controller?: Signal<string>;
  /** The text to show, for a field whose owner keeps the text itself. */
  value?: string;
  /** Shown under the field when not empty. */
  error?: string;
  maxLength?: number;
  keyboard?: KeyboardType;
  /** Inner spacing around the text, as CSS padding. */
  padding?: string;
  fill?: string;
  autoComplete?: string;
  /** Writing direction of the typed text, e.g. "ltr" for numbers and addresses. */
  dir?: 'ltr' | 'rtl' | 'auto';
  disabled?: boolean;
  testId?: string;
}

const INPUT_MODE: Record<KeyboardType, string> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

const INPUT_TYPE: Record<KeyboardType, 'text' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/** The text field of every form: optional title, filled box, hint, error line. */
export function StandardTextField({
  title,
  hint,
  trailingIcon,
  onChange,
  controller,
  value,
  error,
  maxLength,
  keyboard = 'text',
  padding,
  fill,
  autoComplete,
  dir,
  disabled = false,
  testId,
}: StandardTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = error !== undefined && error !== '';
  const onInput = (event: Event) => {
    const target = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    let text = target.value;
    if (maxLength !== undefined && text.length > maxLength) {
      text = text.slice(0, maxLength);
      target.value = text;
    }
    if (controller) controller.value = text;
    onChange?.(text);
  };
  const shared = {
    id,
    class: styles.input,
    placeholder: hint,
    value: controller ? controller.value : value,
    maxLength,
    inputMode: INPUT_MODE[keyboard],
    autoComplete,
    dir,
    disabled,
    'aria-label': title === undefined ? hint : undefined,
    'aria-invalid': hasError ? ('true' as const) : undefined,
    'aria-describedby': hasError ? errorId : undefined,
    'data-testid': testId,
    style: padding === undefined ? undefined : { padding },
    onInput,
  };
  return (
    <div class={styles.root}>
      {title !== undefined && (
        <label class={`${styles.title} t-title-medium`} for={id}>
          {title}
        </label>
      )}
      <div
        class={disabled ? `${styles.box} ${styles.boxDisabled}` : styles.box}
        style={fill === undefined ? undefined : { background: fill }}
      >
        {keyboard === 'multiline' ? (
          <textarea {...shared} rows={4} />
        ) : (
          // The typings split inputs by type; the attributes here fit every listed one.
          <input {...shared} type={INPUT_TYPE[keyboard] as 'text'} />
        )}
        {trailingIcon !== undefined && <span class={styles.icon}>{trailingIcon}</span>}
      </div>
      {hasError && (
        <p id={errorId} class={styles.error} data-testid={testId && `${testId}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}
