import { CustomerText } from './Bidi';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ui } from './ui';
import styles from '../pages/pages.module.css';

export interface ViewedPicture {
  name: string;
  url: string;
}

const ZOOM_STEPS = [0.5, 0.75, 1, 1.5, 2, 3];

/** A picture shown large, to zoom and turn; Escape closes it. */
export function PictureViewer({
  picture,
  onClose,
}: {
  picture: ViewedPicture | null;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const [zoom, setZoom] = useState(2);
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    setZoom(2);
    setTurns(0);
    if (picture && !dialog.open) dialog.showModal();
    if (!picture && dialog.open) dialog.close();
  }, [picture]);
  const scale = ZOOM_STEPS[zoom] ?? 1;
  return (
    <dialog
      ref={ref}
      class={styles.viewer}
      aria-label={picture?.name ?? 'تصویر'}
      onClose={onClose}
      onKeyDown={(event) => {
        // Keys of their own for the counter: + and - zoom, R turns; Escape closes as ever.
        if (event.key === '+' || event.key === '=')
          setZoom(Math.min(zoom + 1, ZOOM_STEPS.length - 1));
        else if (event.key === '-') setZoom(Math.max(zoom - 1, 0));
        else if (event.key === 'r' || event.key === 'R' || event.key === 'ق') setTurns(turns + 1);
      }}
    >
      {picture && (
        <>
          <div class={styles.actions}>
            <button
              type="button"
              class={ui.plain}
              disabled={zoom >= ZOOM_STEPS.length - 1}
              onClick={() => setZoom(zoom + 1)}
            >
              بزرگ نمایی
            </button>
            <button
              type="button"
              class={ui.plain}
              disabled={zoom <= 0}
              onClick={() => setZoom(zoom - 1)}
            >
              کوچک نمایی
            </button>
            <button type="button" class={ui.plain} onClick={() => setTurns(turns + 1)}>
              چرخش
            </button>
            {/* The server names the download: the kept name, ending in what the file is. */}
            <a class={ui.plain} href={picture.url} download>
              دانلود
            </a>
            <button type="button" class={ui.button} onClick={onClose}>
              بستن
            </button>
            <span class={styles.muted}>
              {Math.round(scale * 100)}٪ · <CustomerText text={picture.name} /> · کلیدهای + و − و R
            </span>
          </div>
          <div class={styles.viewerStage}>
            <img
              src={picture.url}
              alt={picture.name}
              style={{ transform: `rotate(${turns * 90}deg) scale(${scale})` }}
            />
          </div>
        </>
      )}
    </dialog>
  );
}
