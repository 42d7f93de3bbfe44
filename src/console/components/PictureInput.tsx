import { decodeOrFail } from '../api';
import { asUploaded, type Picture } from '../records';
import { FileUploadField } from './FileUploadField';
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
  return (
    <div class={styles.stack}>
      {url ? (
        <img class={styles.picture} src={url} alt={label} />
      ) : (
        <div class={styles.picture} role="img" aria-label="بدون تصویر" />
      )}
      <FileUploadField
        label={label}
        accept="image/png,image/jpeg,image/webp,image/gif"
        method="POST"
        path="/staff/api/media"
        onAnswer={(answer) => onUploaded(decodeOrFail(answer, decodePicture))}
      />
    </div>
  );
}
