import { useEffect, useMemo, useState } from 'preact/hooks';
import { messageOf, upload } from '../api';
import { UploadProgress, ui } from './ui';
import styles from './ConfirmedFileUpload.module.css';

function sizeText(bytes: number): string {
  const kilobytes = bytes / 1024;
  return kilobytes >= 1024
    ? `${(kilobytes / 1024).toFixed(1)} مگابایت`
    : `${Math.max(1, Math.round(kilobytes))} کیلوبایت`;
}

function PickedPreview({ file }: { file: File }) {
  const picture = file.type.startsWith('image/');
  const address = useMemo(() => (picture ? URL.createObjectURL(file) : null), [file, picture]);
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return (
    <div class={styles.preview} data-testid="picked-file">
      {address ? (
        <img class={styles.picture} src={address} alt={`پیش نمایش ${file.name}`} />
      ) : (
        <span class={styles.documentMark} aria-hidden="true">
          PDF
        </span>
      )}
      <span class={styles.details}>
        <bdi class={styles.name}>{file.name}</bdi>
        <span class={styles.size}>{sizeText(file.size)}</span>
      </span>
    </div>
  );
}

/**
 * A file sent only once the staff have seen what they picked and pressed "ارسال": for an
 * upload that reaches the customer (a receipt notifies them), a wrong pick must cost nothing.
 * The multipart "file" goes to `method` `path`; `onAnswer` gets the server's answer.
 */
export function ConfirmedFileUpload({
  label,
  accept,
  method,
  path,
  consequence,
  onAnswer,
}: {
  label: string;
  accept: string;
  method: 'POST' | 'PUT';
  path: string;
  /** What sending does, said beside the preview. */
  consequence: string;
  onAnswer: (answer: unknown) => void;
}) {
  const [picked, setPicked] = useState<File | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const send = async (file: File) => {
    setError(null);
    setProgress(0);
    const form = new FormData();
    form.append('file', file, file.name);
    try {
      onAnswer(await upload(method, path, form, setProgress));
      setPicked(null);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setProgress(null);
    }
  };
  const sending = progress !== null;
  return (
    <>
      <label class={ui.field}>
        {label}
        <input
          type="file"
          accept={accept}
          disabled={sending}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            setError(null);
            if (file) setPicked(file);
          }}
        />
      </label>
      {picked && (
        <div class={styles.confirm} role="group" aria-label="تأیید فایل انتخاب شده">
          <PickedPreview file={picked} />
          <p class={styles.consequence}>{consequence}</p>
          <div class={styles.actions}>
            <button
              type="button"
              class={ui.button}
              disabled={sending}
              onClick={() => void send(picked)}
            >
              ارسال
            </button>
            <button
              type="button"
              class={ui.plain}
              disabled={sending}
              onClick={() => setPicked(null)}
            >
              انصراف
            </button>
          </div>
        </div>
      )}
      <UploadProgress fraction={progress} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
    </>
  );
}
