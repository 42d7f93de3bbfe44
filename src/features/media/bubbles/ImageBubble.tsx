import { useMemo, useState } from 'preact/hooks';
import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { overlays } from '../../../app/framework/overlays';
import styles from './Bubbles.module.css';

interface BubbleSpace {
  horizontal: number;
  vertical: number;
}

export interface ImageBubbleProps {
  url: string;
  fromUser: boolean;
  /** Default: half the screen's width. */
  maxWidth?: number | string;
  /** Outer space; default 16 at the sides and 8 above and below. */
  space?: BubbleSpace;
}

let nextTag = 0;

type TransitionStarter = (update: () => Promise<void>) => unknown;

/**
 * Runs `update` inside a view transition where the browser has them, so the picture glides
 * between its two places. The new state is taken once the views have redrawn (a task later:
 * frames are held back while a transition prepares).
 */
function withTransition(update: () => void): void {
  const start = (document as unknown as { startViewTransition?: TransitionStarter })
    .startViewTransition;
  if (typeof start !== 'function') return update();
  start.call(document, () => {
    update();
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/** A picture of a conversation, on the sender's side and in the sender's colour. */
export function ImageBubble({
  url,
  fromUser,
  maxWidth = '50vw',
  space = { horizontal: 16, vertical: 8 },
}: ImageBubbleProps) {
  // The shared-element tag is taken from the clock when the bubble is first drawn.
  const tag = useMemo(() => `picture-${Date.now().toString(36)}-${nextTag++}`, []);
  // A transition name may be worn by one element at a time: the bubble gives it up while
  // the full page shows the picture.
  const [fullShown, setFullShown] = useState(false);
  const width = typeof maxWidth === 'number' ? `${maxWidth}px` : maxWidth;
  const openFull = () =>
    withTransition(() => {
      setFullShown(true);
      overlays.fullScreenDialog(
        (close) => (
          <button
            type="button"
            class={styles.fullPage}
            aria-label="بستن تصویر"
            onClick={() => withTransition(() => close())}
          >
            <img src={url} alt="" class={styles.fullPicture} style={{ viewTransitionName: tag }} />
          </button>
        ),
        { label: 'تصویر', onClose: () => setFullShown(false) },
      );
    });
  return (
    <div class={`${styles.row} ${fromUser ? styles.rowUser : ''}`} dir="ltr">
      <button
        type="button"
        class={`${styles.imageBubble} ${fromUser ? styles.user : styles.cafe}`}
        style={{
          maxWidth: `min(${width}, 50vw)`,
          maxHeight: '50vw',
          margin: `${space.vertical}px ${space.horizontal}px`,
        }}
        aria-label="نمایش تصویر"
        onClick={openFull}
        data-testid="image-bubble"
      >
        <span class={styles.imageClip} style={{ viewTransitionName: fullShown ? 'none' : tag }}>
          <NetworkPicture src={url} width="100%" height="100%" />
        </span>
      </button>
    </div>
  );
}
