import { FromTypeEnum } from '#contract';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { EditorParams } from '../EditorProps';
import { FieldFrame } from '../frame/FieldFrame';
import { useEditorField } from '../useEditorField';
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

const sizesItself =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('field-sizing', 'content')
    : false;

/** Where the box cannot size itself to its text (older Safari), its height follows the text. */
function useGrowingBox(text: string) {
  const box = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (sizesItself || element === null) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);
  return box;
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
  const { value, error } = useEditorField({ label, name, badge, store });
  const text = enabled ? (typeof value?.val === 'string' ? value.val : '') : presetText;
  const box = useGrowingBox(text);
  const lineStyle =
    maxLines === undefined ? undefined : { maxHeight: `calc(${maxLines}lh + 24px)` };
  return (
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <>
          <div class={`${styles.box} ${error === undefined ? '' : styles.boxError}`}>
            <textarea
              ref={box}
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
