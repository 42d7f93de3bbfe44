import { mimeTypeFor } from '../../../core/network/mimeTypes';

/** What the attach button offers, letter case as the picker lists them. */
export const ANSWER_FILE_EXTENSIONS = [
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

const allowed = new Set(ANSWER_FILE_EXTENSIONS.map((ext) => ext.toLowerCase()));

/**
 * Whether a picked file may be sent. The browser's picker is only a hint (and ignores letter
 * case), so the extension is checked again here.
 */
export function isAnswerFile(file: File): boolean {
  const dot = file.name.lastIndexOf('.');
  return dot !== -1 && allowed.has(file.name.slice(dot + 1).toLowerCase());
}

/** The picked file's content type by its extension; empty when unknown. */
export function answerFileType(file: File): string {
  return mimeTypeFor(file.name) ?? '';
}
