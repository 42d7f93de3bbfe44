import { overlays } from '../../../../app/framework/overlays';
import { hasExtension, pickOneFile } from '../../../../core/platform/filePicker';

/** The kinds of file a form's file slot takes. */
const FORM_FILE_EXTENSIONS: readonly string[] = ['jpg', 'pdf', 'doc', 'png', 'PPT', 'PPTX', 'svg'];

/**
 * One file from the device's picker, limited to `extensions`. The picker's filter is only a
 * hint, so a file of another kind is refused here too, with a snack bar.
 */
export async function pickAttachment(
  extensions: readonly string[] = FORM_FILE_EXTENSIONS,
): Promise<File | null> {
  const file = await pickOneFile(extensions.map((extension) => `.${extension}`).join(','));
  if (file === null) return null;
  if (!hasExtension(file.name, extensions)) {
    overlays.snackBar({ text: `فقط این فایل ها پذیرفته می شوند: ${extensions.join('، ')}` });
    return null;
  }
  return file;
}
