import type { ComponentChildren } from 'preact';
import card from '../box/dialogCard.module.css';
import styles from './WheelDialog.module.css';

export interface WheelDialogProps {
  title: string;
  /** Gives every wheel the same width. */
  evenWheels?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The wheels, left to right. */
  children: ComponentChildren;
}

/** The card of a wheel dialog: its title, the wheels, "لغو" and "ثبت". */
export function WheelDialog({
  title,
  evenWheels = false,
  onCancel,
  onConfirm,
  children,
}: WheelDialogProps) {
  return (
    <div class={`${card.card} ${styles.dialog}`}>
      <h2 class={card.title}>{title}</h2>
      <div class={evenWheels ? `${styles.wheels} ${styles.wheelsEven}` : styles.wheels} dir="ltr">
        {children}
      </div>
      <div class={card.actions}>
        <button type="button" class={card.textButton} onClick={onCancel}>
          لغو
        </button>
        <button type="button" class={`${card.textButton} ${card.primary}`} onClick={onConfirm}>
          ثبت
        </button>
      </div>
    </div>
  );
}
