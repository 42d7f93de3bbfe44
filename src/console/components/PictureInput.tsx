import { useState } from 'preact/hooks';
import { decodeOrFail, messageOf, upload } from '../api';
import { asUploaded, type Picture } from '../records';
import { UploadProgress, ui } from './ui';
import styles from '../pages/pages.module.css';

const decodePicture = (json: unknown) => asUploaded(json, '$');

/** A picture chosen from the computer, uploaded at once; answers the stored picture. */
export function PictureInput({
  label,
  url,
  onUploaded,
}: {
  label: string;
  url: string | null;
  onUploaded: (picture: Picture) => void;
}) {
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const send = async (file: File) => {
    setError(null);
    setProgress(0);
    const form = new FormData();
    form.append('file', file, file.name);
    try {
      onUploaded(
        decodeOrFail(await upload('POST', '/staff/api/media', form, setProgress), decodePicture),
      );
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setProgress(null);
    }
  };
  return (
    <div class={styles.stack}>
      {url ? (
        <img class={styles.picture} src={url} alt={label} />
      ) : (
        <div class={styles.picture} role="img" aria-label="بدون تصویر" />
      )}
      <label class={ui.field}>
        {label}
        <input
          type="file"
          accept="image/png,image/jpeg,image/webp,image/gif"
          disabled={progress !== null}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            if (file) void send(file);
          }}
        />
      </label>
      <UploadProgress fraction={progress} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
