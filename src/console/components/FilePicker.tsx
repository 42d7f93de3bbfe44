import { useId, useState } from 'preact/hooks';
import styles from './ui.module.css';

const NONE = 'فایلی انتخاب نشده است';

/**
 * A file input drawn as our own Persian button with the chosen file's name beside it, in
 * place of the browser's "Choose File / No file chosen". The real input stays in the page,
 * only out of sight: its field label names it, it takes the keyboard focus, and a click on
 * the button opens the browser's picker.
 */
export function FilePicker({
  label,
  accept,
  disabled = false,
  clearAfterPick = false,
  onPick,
}: {
  label: string;
  accept?: string;
  disabled?: boolean;
  /** For a picker that sends the file at once: the same file may be picked again. */
  clearAfterPick?: boolean;
  onPick: (file: File | null) => void;
}) {
  const id = useId();
  const [name, setName] = useState<string | null>(null);
  return (
    <div class={styles.field}>
      <span id={`${id}-label`}>{label}</span>
      <span class={styles.filePicker}>
        <label class={disabled ? `${styles.fileButton} ${styles.fileDisabled}` : styles.fileButton}>
          <input
            type="file"
            class={styles.visuallyHidden}
            accept={accept}
            disabled={disabled}
            aria-labelledby={`${id}-label`}
            aria-describedby={`${id}-name`}
            onChange={(event) => {
              const file = event.currentTarget.files?.[0] ?? null;
              if (clearAfterPick) event.currentTarget.value = '';
              setName(file?.name ?? null);
              onPick(file);
            }}
          />
          انتخاب فایل
        </label>
        <bdi id={`${id}-name`} class={styles.fileName}>
          {name ?? NONE}
        </bdi>
      </span>
    </div>
  );
}
