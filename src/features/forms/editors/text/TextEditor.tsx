import { useMemo } from 'preact/hooks';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
import styles from './TextEditor.module.css';

type TextKind =
  typeof FromTypeEnum.TEXT_RICH | typeof FromTypeEnum.TEXT | typeof FromTypeEnum.NUMBER;

export interface TextEditorProps extends EditorParams {
  type: TextKind;
  /** Lines shown before the text scrolls inside; undefined lets the box grow with its text. */
  maxLines?: number | undefined;
  /** At most this many characters, with a counter; undefined means no limit. */
  maxLength?: number | undefined;
  /** Digits keyboard, without sign or decimal point. */
  digits?: boolean;
  /** Shows "IR" at the end of the box, for the digits of an IBAN; never part of the value. */
  ibanLabel?: boolean;
}

/** A text box writing its whole text into its field at every change. */
export function TextEditor({
  label,
  name,
  type,
  badge,
  hint,
  enabled = true,
  presetText = '',
  store,
  maxLines,
  maxLength,
  digits = false,
  ibanLabel = false,
}: TextEditorProps) {
  useMemo(() => store.register(name, requiredValidator(label, badge)), [store, name, label, badge]);
  const value = store.read(name);
  const error = store.error(name);
  const text = enabled ? (typeof value?.val === 'string' ? value.val : '') : presetText;
  const lineStyle =
    maxLines === undefined ? undefined : { maxHeight: `calc(${maxLines}lh + 24px)` };
  return (
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <>
          <div class={`${styles.box} ${error === undefined ? '' : styles.boxError}`}>
            <textarea
              id={ids.inputId}
              class={styles.input}
              style={lineStyle}
              rows={1}
              dir="rtl"
              value={text}
              disabled={!enabled}
              maxLength={maxLength}
              inputMode={digits ? 'numeric' : 'text'}
              aria-invalid={error === undefined ? undefined : 'true'}
              aria-describedby={ids.describedBy}
              onInput={(event) =>
                store.write(name, { val: event.currentTarget.value, formType: type })
              }
            />
            {ibanLabel && (
              <span class={styles.iban} aria-hidden="true">
                IR
              </span>
            )}
          </div>
          {maxLength !== undefined && enabled && (
            <span class={styles.counter} aria-live="polite">
              {text.length}/{maxLength}
            </span>
          )}
        </>
      )}
    </FieldFrame>
  );
}
