import { useEffect, useRef, useState } from 'preact/hooks';
import { CODE_LENGTH, codeCells } from './codeCells';
import styles from './CodeField.module.css';

interface CodeFieldProps {
  code: string;
  onChange(text: string): void;
  label: string;
  /** Takes the focus when shown, so the keyboard is up for the code at once. */
  autoFocus?: boolean;
}

/**
 * One real input drawn as four underlined positions, so paste, the keyboard's code
 * suggestion and screen readers all work on it.
 */
export function CodeField({ code, onChange, label, autoFocus = false }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  return (
    <div class={styles.root} dir="ltr">
      <div class={styles.cells} aria-hidden="true">
        {codeCells(code, focused).map((cell, index) => (
          <span
            key={index}
            data-testid="code-cell"
            class={cell.filled ? `${styles.cell} ${styles.cellFilled}` : styles.cell}
          >
            {cell.cursor ? <span class={styles.cursor} /> : cell.digit}
          </span>
        ))}
      </div>
      <input
        ref={input}
        class={styles.input}
        type="text"
        value={code}
        aria-label={label}
        autocomplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={CODE_LENGTH}
        enterKeyHint="done"
        onInput={(event) => onChange(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
