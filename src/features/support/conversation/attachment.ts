import { mimeTypeFor } from '../../../core/network/mimeTypes';
import { hasExtension } from '../../../core/platform/filePicker';

/** What the attach button offers, letter case as the picker lists them. */
const ANSWER_FILE_EXTENSIONS = [
  'jpg',
  'pdf',
  'doc',
  'png',
  'PPT',
  'PPTX',
  'svg',
  'xlsx',
  'xls',
  'gif',
] as const;

/** The picker's accept list. */
export const ANSWER_FILE_ACCEPT = ANSWER_FILE_EXTENSIONS.map((ext) => `.${ext}`).join(',');

/** Whether a picked file may be sent: the picker's filter is only a hint, so it is checked again. */
export function isAnswerFile(file: File): boolean {
  return hasExtension(file.name, ANSWER_FILE_EXTENSIONS);
}

/** The picked file's content type by its extension; empty when unknown. */
export function answerFileType(file: File): string {
  return mimeTypeFor(file.name) ?? '';
}
