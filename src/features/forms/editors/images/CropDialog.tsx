import Cropper from 'cropperjs/dist/cropper.esm.js';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { overlays } from '../../../../app/framework/overlays';
import { canvasToJpeg, fittedSize, whiteCanvas } from './pictureFile';
import styles from './CropDialog.module.css';

interface AspectChoice {
  label: string;
  /** Width over height; null means the picture's own proportions. */
  ratio: number | null;
}

export const ASPECT_CHOICES: readonly AspectChoice[] = [
  { label: 'اصلی', ratio: null },
  { label: 'مربع', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The chosen area of `image` (in its own pixels) as a JPEG file named `name`. */
function cropToFile(cropper: Cropper, image: HTMLImageElement, name: string): Promise<File> {
  const area = cropper.getData(true);
  // Clamp to the picture: the crop box may stick out by a rounding pixel.
  const x = Math.max(0, area.x);
  const y = Math.max(0, area.y);
  const width = Math.min(image.naturalWidth - x, area.width);
  const height = Math.min(image.naturalHeight - y, area.height);
  const size = fittedSize({ width: Math.max(1, width), height: Math.max(1, height) });
  const { canvas, context } = whiteCanvas(size);
  context.drawImage(image, x, y, width, height, 0, 0, size.width, size.height);
  return canvasToJpeg(canvas, name);
}

function CropScreen({ picture, close }: { picture: File; close: (result?: File) => void }) {
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [address] = useState(() => URL.createObjectURL(picture));
  const [choice, setChoice] = useState(0);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const instance = new Cropper(element, {
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      // The picture arrives upright already; reading its orientation again would turn it twice.
      checkOrientation: false,
      rotatable: false,
      scalable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      ready() {
        instance.setAspectRatio(element.naturalWidth / element.naturalHeight);
        setReady(true);
      },
    });
    cropper.current = instance;
    return () => {
      instance.destroy();
      URL.revokeObjectURL(address);
    };
  }, [address]);

  const choose = (index: number) => {
    const element = image.current;
    const instance = cropper.current;
    const picked = ASPECT_CHOICES[index];
    if (!element || !instance || !picked) return;
    setChoice(index);
    instance.setAspectRatio(picked.ratio ?? element.naturalWidth / element.naturalHeight);
  };

  const confirm = async () => {
    const element = image.current;
    const instance = cropper.current;
    if (!element || !instance || !ready || saving) return;
    setSaving(true);
    try {
      close(await cropToFile(instance, element, picture.name));
    } catch {
      setSaving(false);
      overlays.snackBar({ text: 'ذخیره تصویر ممکن نشد' });
    }
  };

  return (
    <div class={styles.screen} data-testid="crop-dialog">
      <header class={styles.bar}>
        <button
          type="button"
          class={styles.barButton}
          aria-label="لغو"
          onClick={() => close(undefined)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.2" />
          </svg>
        </button>
        <h2 class={styles.title}>ویرایش</h2>
        <button
          type="button"
          class={styles.barButton}
          aria-label="تایید"
          aria-disabled={!ready || saving}
          onClick={() => void confirm()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4.5 12.5 9.5 17.5 19.5 7"
              fill="none"
              stroke="currentColor"
              stroke-width="2.4"
            />
          </svg>
        </button>
      </header>
      {/* The cropper measures and drags in left-to-right coordinates. */}
      <div class={styles.stage} dir="ltr">
        <img ref={image} src={address} alt="" class={styles.picture} />
      </div>
      <div class={styles.ratios} role="radiogroup" aria-label="نسبت ابعاد">
        {ASPECT_CHOICES.map((item, index) => (
          <button
            key={item.label}
            type="button"
            role="radio"
            aria-checked={index === choice}
            class={`${styles.ratio} ${index === choice ? styles.ratioChosen : ''}`}
            onClick={() => choose(index)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the crop screen over the app; resolves with the cropped JPEG, or null when cancelled. */
export async function openCropDialog(picture: File): Promise<File | null> {
  const handle = overlays.fullScreenDialog(
    (close) => <CropScreen picture={picture} close={close} />,
    { barrierColor: '#111111', label: 'ویرایش' },
  );
  const result = await handle.closed;
  return result instanceof File ? result : null;
}
