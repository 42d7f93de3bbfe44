import type { ComponentChildren } from 'preact';
import type { OverlayHandle } from '../../../../app/framework/overlays';
import type { FieldIds } from '../frame/FieldFrame';
import styles from './ValueBox.module.css';

export interface ValueBoxProps {
  ids: FieldIds;
  /** What the box shows; nothing for an empty field. */
  text: string;
  hasError: boolean;
  /**
   * Without an action (display mode) taps do nothing. An action that answers the dialog it
   * opened gets the focus back on the box when that dialog closes.
   */
  onOpen?: (() => OverlayHandle | void) | undefined;
  /** "ltr" for numbers and coordinates. */
  dir?: 'ltr' | 'rtl';
  /** Shown at the box's end, e.g. an icon or a progress indicator. */
  trailing?: ComponentChildren;
  /** Keeps the text within 70 % of the screen width. */
  narrow?: boolean;
  /** Replaces the text, e.g. with a progress indicator. */
  children?: ComponentChildren;
}

/** The tappable box of the editors that change their value through a dialog. */
export function ValueBox({
  ids,
  text,
  hasError,
  onOpen,
  dir,
  narrow = false,
  trailing,
  children,
}: ValueBoxProps) {
  return (
    <button
      type="button"
      id={ids.inputId}
      class={`${styles.box} ${hasError ? styles.boxError : ''}`}
      aria-labelledby={ids.labelId}
      aria-describedby={ids.describedBy}
      aria-invalid={hasError ? 'true' : undefined}
      aria-disabled={onOpen === undefined ? 'true' : undefined}
      aria-haspopup={onOpen === undefined ? undefined : 'dialog'}
      onClick={
        onOpen &&
        ((event) => {
          const box = event.currentTarget;
          const dialog = onOpen();
          void dialog?.closed.then(() => {
            if (box.isConnected) box.focus({ preventScroll: true });
          });
        })
      }
    >
      {children ?? (
        <span class={`${styles.text} ${narrow ? styles.narrow : ''}`} dir={dir}>
          {text}
        </span>
      )}
      {trailing}
    </button>
  );
}
