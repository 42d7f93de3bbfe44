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

export const CROP_PICTURE_ALT = 'تصویر انتخاب شده برای برش';

/** The chosen area, turned as the customer turned it, as a JPEG file named `name`. */
function cropToFile(cropper: Cropper, name: string): Promise<File> {
  const area = cropper.getData(true);
  const size = fittedSize({ width: Math.max(1, area.width), height: Math.max(1, area.height) });
  // White under transparent parts of a PNG, which would turn black in JPEG.
  const canvas = cropper.getCroppedCanvas({
    width: size.width,
    height: size.height,
    fillColor: '#FFFFFF',
    imageSmoothingQuality: 'high',
  });
  return canvasToJpeg(canvas, name);
}

/** The displayed picture turned a quarter clockwise, as a new picture of its own. */
async function quarterTurned(image: HTMLImageElement): Promise<Blob> {
  const { canvas, context } = whiteCanvas({
    width: image.naturalHeight,
    height: image.naturalWidth,
  });
  context.translate(canvas.width, 0);
  context.rotate(Math.PI / 2);
  context.drawImage(image, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

function CropScreen({ picture, close }: { picture: File; close: (result?: File) => void }) {
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  // Turning makes a new picture; the cropper then starts over on it, frame and ratio too.
  const [address, setAddress] = useState(() => URL.createObjectURL(picture));
  // No ratio until the customer picks one: the frame moves freely.
  const [choice, setChoice] = useState<number | null>(null);
  const [turning, setTurning] = useState(false);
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
      aspectRatio: NaN,
      ready() {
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
    const own = instance.getImageData();
    instance.setAspectRatio(picked.ratio ?? own.naturalWidth / own.naturalHeight);
  };

  const rotate = async () => {
    const element = image.current;
    if (!element || !ready || turning) return;
    setTurning(true);
    try {
      const turned = await quarterTurned(element);
      setReady(false);
      setChoice(null);
      setAddress(URL.createObjectURL(turned));
    } catch {
      overlays.snackBar({ text: 'چرخاندن تصویر ممکن نشد' });
    } finally {
      setTurning(false);
    }
  };

  const confirm = async () => {
    const element = image.current;
    const instance = cropper.current;
    if (!element || !instance || !ready || saving) return;
    setSaving(true);
    try {
      close(await cropToFile(instance, picture.name));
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
        <img ref={image} src={address} alt={CROP_PICTURE_ALT} class={styles.picture} />
      </div>
      <div class={styles.tools}>
        <button
          type="button"
          class={styles.rotate}
          aria-label="چرخش ۹۰ درجه"
          aria-disabled={!ready || turning}
          onClick={() => void rotate()}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 5a7 7 0 1 1-6.6 4.7M12 5V1.5M12 5l3.2-2.4M12 5l3.2 2.4"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
            />
          </svg>
        </button>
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
