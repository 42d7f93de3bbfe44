import { useMemo } from 'preact/hooks';
import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { overlays } from '../../../app/framework/overlays';
import styles from './Bubbles.module.css';

export interface BubbleSpace {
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

type TransitionStarter = (update: () => void) => unknown;

/** Runs `update` inside a view transition where the browser has them, so the picture glides. */
function withTransition(update: () => void): void {
  const start = (document as unknown as { startViewTransition?: TransitionStarter })
    .startViewTransition;
  if (typeof start === 'function') start.call(document, update);
  else update();
}

function openFullPicture(url: string, tag: string): void {
  withTransition(() => {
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
      { label: 'تصویر' },
    );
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
  const width = typeof maxWidth === 'number' ? `${maxWidth}px` : maxWidth;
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
        onClick={() => openFullPicture(url, tag)}
        data-testid="image-bubble"
      >
        <span class={styles.imageClip} style={{ viewTransitionName: tag }}>
          <NetworkPicture src={url} width="100%" height="100%" />
        </span>
      </button>
    </div>
  );
}
