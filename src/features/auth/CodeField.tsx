import { useState } from 'preact/hooks';
import { CODE_LENGTH, codeCells } from './codeCells';
import './CodeField.css';

interface CodeFieldProps {
  code: string;
  onChange(text: string): void;
  label: string;
}

/**
 * One real input drawn as four underlined positions, so paste, the keyboard's code
 * suggestion and screen readers all work on it.
 */
export function CodeField({ code, onChange, label }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div class="code-field" dir="ltr">
      <div class="code-field__cells" aria-hidden="true">
        {codeCells(code, focused).map((cell, index) => (
          <span
            key={index}
            class={cell.filled ? 'code-field__cell code-field__cell--filled' : 'code-field__cell'}
          >
            {cell.cursor ? <span class="code-field__cursor" /> : cell.digit}
          </span>
        ))}
      </div>
      <input
        class="code-field__input"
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
