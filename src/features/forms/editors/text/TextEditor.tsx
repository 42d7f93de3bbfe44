import {
  FromTypeEnum,
  IBAN_MESSAGE,
  isIranianIban,
  toPersianDigits,
  type IdentifierKind,
} from '#contract';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EditorParams } from '../EditorProps';
import { FieldFrame } from '../frame/FieldFrame';
import { useEditorField } from '../useEditorField';
import styles from './TextEditor.module.css';
import { holdsDigitsOnly, storedText, textFieldRule } from './textRules';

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
  /** The identifier the field holds, checked when the form is sent. */
  identifierKind?: IdentifierKind | undefined;
}

const NON_ASCII_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/;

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
  identifierKind,
}: TextEditorProps) {
  const format = { kind: identifierKind, iban: ibanLabel };
  const { value, error } = useEditorField({ label, name, badge, store }, textFieldRule(format));
  const digitsOnlyField = holdsDigitsOnly(format, digits);
  // Digits are stored in ASCII; whoever types Persian digits sees Persian digits.
  const [persianDigits, setPersianDigits] = useState(false);
  const stored = typeof value?.val === 'string' ? value.val : '';
  const shown = (raw: string) => (digitsOnlyField && persianDigits ? toPersianDigits(raw) : raw);
  const text = enabled ? shown(stored) : presetText;
  const box = useGrowingBox(text);
  // Said as soon as the 24th digit is in; the check on sending also refuses a shorter one.
  const ibanWrong = ibanLabel && stored.length === 24 && !isIranianIban(stored);
  const shownError = error ?? (ibanWrong ? IBAN_MESSAGE : undefined);
  const ltr = ibanLabel || identifierKind === 'EMAIL';
  const lineStyle =
    maxLines === undefined ? undefined : { maxHeight: `calc(${maxLines}lh + 24px)` };
  return (
    <FieldFrame label={label} hint={hint} badge={badge} error={shownError}>
      {(ids) => (
        <>
          <div class={`${styles.box} ${shownError === undefined ? '' : styles.boxError}`}>
            <textarea
              ref={box}
              id={ids.inputId}
              class={styles.input}
              style={lineStyle}
              rows={1}
              dir={ltr ? 'ltr' : 'rtl'}
              value={text}
              disabled={!enabled}
              // A digits field counts digits, not what was pasted around them ("IR", spaces):
              // its limit is applied to the digits kept.
              maxLength={digitsOnlyField ? undefined : maxLength}
              inputMode={
                digitsOnlyField ? 'numeric' : identifierKind === 'EMAIL' ? 'email' : 'text'
              }
              aria-invalid={shownError === undefined ? undefined : 'true'}
              aria-describedby={ids.describedBy}
              onInput={(event) => {
                const input = event.currentTarget;
                const typed = input.value;
                const kept = storedText(typed, digitsOnlyField, format);
                const next = digitsOnlyField ? kept.slice(0, maxLength) : kept;
                if (digitsOnlyField) {
                  // Letters are refused where they are typed: the box shows only what is
                  // kept, and the caret stays after the same digits.
                  const persian =
                    NON_ASCII_DIGIT.test(typed) || (persianDigits && !/[0-9]/.test(typed));
                  setPersianDigits(persian);
                  const display = persian ? toPersianDigits(next) : next;
                  if (display !== typed) {
                    const caret = Math.min(
                      storedText(typed.slice(0, input.selectionStart ?? typed.length), true, format)
                        .length,
                      next.length,
                    );
                    input.value = display;
                    input.setSelectionRange(caret, caret);
                  }
                }
                store.write(name, { val: next, formType: type });
              }}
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
