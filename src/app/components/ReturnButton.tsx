import styles from './ReturnButton.module.css';

/** The outlined "back" button beside a screen's main action. */
export function ReturnButton({ onPress, testId }: { onPress: () => void; testId?: string }) {
  return (
    <button type="button" class={styles.root} data-testid={testId} onClick={() => onPress()}>
      بازگشت
    </button>
  );
}
