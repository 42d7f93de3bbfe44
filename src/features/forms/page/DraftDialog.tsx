import styles from './FormPage.module.css';

export interface DraftDialogProps {
  onResume: () => void;
  onRestart: () => void;
}

/** Asks whether to go on with the values kept from the last visit. */
export function DraftDialog({ onResume, onRestart }: DraftDialogProps) {
  return (
    <div class={styles.dialogCard}>
      <h2 class={styles.dialogTitle}>ادامه فرم</h2>
      <p class={styles.dialogText}>
        این فرم را پیش از این تا نیمه پر کرده اید. از همان جا ادامه می دهید یا از نو شروع می کنید؟
      </p>
      <div class={styles.dialogActions}>
        <button type="button" class={styles.textButton} onClick={onRestart}>
          شروع دوباره
        </button>
        <button
          type="button"
          class={`${styles.textButton} ${styles.textButtonPrimary}`}
          onClick={onResume}
        >
          ادامه
        </button>
      </div>
    </div>
  );
}
