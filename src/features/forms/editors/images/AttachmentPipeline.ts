import { pickOneFile } from '../../../../core/platform/filePicker';
import { cropPicture, preloadCropper } from './cropPicture';

/**
 * One picture from the gallery, upright, cropped and stored as JPEG; null when the customer
 * cancels the gallery or the crop screen. Call it inside the tap that asks for it.
 */
export async function runAttachmentPipeline(): Promise<File | null> {
  const picked = pickOneFile('image/*');
  preloadCropper();
  const picture = await picked;
  if (!picture) return null;
  return cropPicture(picture);
}
