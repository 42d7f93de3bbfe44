import { withoutDirectionControls } from '#contract';
import { FileIcon } from '../../../assets/icons/FileIcon';
import { debugLog } from '../../../core/platform/debugLog';
import { openLink } from '../openLink';
import styles from './Bubbles.module.css';

/**
 * The file's name: the part of its address after the last "/" (empty when it ends in "/"),
 * percent-decoded, since the server ends a file's address with its name so encoded.
 */
export function fileNameOf(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A file of a conversation: its name and a file icon; a tap opens it outside the app. */
export function FileBubble({ url, fromUser }: { url: string; fromUser: boolean }) {
  const name = fileNameOf(url);
  const open = () => {
    try {
      openLink(url, 'platformDefault');
    } catch (error) {
      debugLog(String(error));
    }
  };
  return (
    <div class={`${styles.fileRow} ${fromUser ? styles.fileRowUser : ''}`} dir="ltr">
      <button
        type="button"
        class={`${styles.fileBubble} ${fromUser ? styles.fileUser : styles.fileCafe}`}
        aria-label={name === '' ? 'فایل' : name}
        onClick={open}
        data-testid="file-bubble"
      >
        <bdi class={styles.fileName}>{withoutDirectionControls(name)}</bdi>
        <span class={styles.fileCircle}>
          <FileIcon size={30} paint="var(--primary)" />
        </span>
      </button>
    </div>
  );
}
