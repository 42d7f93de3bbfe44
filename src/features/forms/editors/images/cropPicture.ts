import { overlays } from '../../../../app/framework/overlays';
import { uprightPicture } from './pictureFile';

/** Starts fetching the crop screen's code, so it is there by the time a picture is picked. */
export function preloadCropper(): void {
  void import('./CropDialog').catch(() => undefined);
}

/**
 * Lets the customer crop one picture: turned upright and sized first, then the crop screen;
 * resolves with the cropped JPEG, or null when cancelled or when the picture cannot be read
 * (a snack bar then says so).
 */
export async function cropPicture(picture: File): Promise<File | null> {
  let upright: File;
  try {
    upright = await uprightPicture(picture);
  } catch {
    overlays.snackBar({ text: 'این تصویر قابل خواندن نیست' });
    return null;
  }
  let screen: typeof import('./CropDialog');
  try {
    screen = await import('./CropDialog');
  } catch {
    overlays.snackBar({ text: 'خطایی رخ داد، مجدد تلاش کنید' });
    return null;
  }
  return screen.openCropDialog(upright);
}
