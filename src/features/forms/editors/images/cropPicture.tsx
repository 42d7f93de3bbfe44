import { LoadingView } from '../../../../app/components/LoadingView';
import { overlays } from '../../../../app/framework/overlays';
import { uprightPicture } from './pictureFile';

/** Starts fetching the crop screen's code, so it is there by the time a picture is picked. */
export function preloadCropper(): void {
  void import('./CropDialog').catch(() => undefined);
}

type CropScreen = typeof import('./CropDialog');

/** Turns the picture upright and loads the crop screen, behind a progress indicator. */
async function prepare(picture: File): Promise<{ upright: File; screen: CropScreen } | null> {
  // Decoding a large photo takes a moment on a phone: the indicator also keeps a second tap
  // from starting another pick meanwhile.
  const waiting = overlays.dialog(() => <LoadingView />, {
    barrierDismissible: false,
    blockBack: true,
    label: 'آماده سازی تصویر',
  });
  try {
    let upright: File;
    try {
      upright = await uprightPicture(picture);
    } catch {
      overlays.snackBar({ text: 'این تصویر قابل خواندن نیست' });
      return null;
    }
    try {
      return { upright, screen: await import('./CropDialog') };
    } catch {
      overlays.snackBar({ text: 'خطایی رخ داد، مجدد تلاش کنید' });
      return null;
    }
  } finally {
    waiting.close();
  }
}

/**
 * Lets the customer crop one picture: turned upright and sized first, then the crop screen;
 * resolves with the cropped JPEG, or null when cancelled or when the picture cannot be read
 * (a snack bar then says so).
 */
export async function cropPicture(picture: File): Promise<File | null> {
  const prepared = await prepare(picture);
  return prepared ? prepared.screen.openCropDialog(prepared.upright) : null;
}
