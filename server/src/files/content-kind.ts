/**
 * Recognises an uploaded file by its first bytes. The name and content type a client
 * sends are only hints: a file is stored under the type its bytes show, and refused
 * when they show none of the types we accept.
 */
export type ContentFamily = 'image' | 'pdf' | 'document' | 'archive' | 'video' | 'svg';

export interface ContentKind {
  family: ContentFamily;
  mime: string;
  /** Extension of the stored name, without the dot. */
  ext: string;
}

/** How many leading bytes `recogniseContent` needs to see to decide. */
export const SNIFF_BYTES = 4096;

const ZIP_BASED: Record<string, ContentKind> = {
  docx: doc('application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'),
  xlsx: doc('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'),
  pptx: doc('application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'),
  odt: doc('application/vnd.oasis.opendocument.text', 'odt'),
  ods: doc('application/vnd.oasis.opendocument.spreadsheet', 'ods'),
  odp: doc('application/vnd.oasis.opendocument.presentation', 'odp'),
};

const COMPOUND_FILE: Record<string, ContentKind> = {
  doc: doc('application/msword', 'doc'),
  xls: doc('application/vnd.ms-excel', 'xls'),
  ppt: doc('application/vnd.ms-powerpoint', 'ppt'),
};

/** ISO media brands of still pictures (HEIC, AVIF): browsers cannot all show them. */
const STILL_IMAGE_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

function doc(mime: string, ext: string): ContentKind {
  return { family: 'document', mime, ext };
}

function startsWith(head: Buffer, bytes: readonly number[], offset = 0): boolean {
  if (head.length < offset + bytes.length) return false;
  return bytes.every((byte, index) => head[offset + index] === byte);
}

function ascii(head: Buffer, start: number, end: number): string {
  return head.subarray(start, end).toString('latin1');
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

function looksLikeSvg(head: Buffer): boolean {
  let text = head.toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  text = text.trimStart();
  // Skip the XML declaration, comments and a doctype before the root element.
  for (;;) {
    if (text.startsWith('<?xml')) text = text.slice(text.indexOf('?>') + 2 || text.length);
    else if (text.startsWith('<!--')) text = text.slice(text.indexOf('-->') + 3 || text.length);
    else if (/^<!doctype\s+svg/i.test(text))
      text = text.slice(text.indexOf('>') + 1 || text.length);
    else break;
    text = text.trimStart();
  }
  return /^<svg[\s>]/.test(text);
}

/**
 * The kind of a file from its first bytes (at least `SNIFF_BYTES` when the file is that
 * long). ZIP and compound-document containers hold several document types; the client's
 * file name picks among those only.
 */
export function recogniseContent(head: Buffer, fileName: string): ContentKind | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff]))
    return { family: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { family: 'image', mime: 'image/png', ext: 'png' };
  }
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') {
    return { family: 'image', mime: 'image/gif', ext: 'gif' };
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return { family: 'image', mime: 'image/webp', ext: 'webp' };
  }
  if (ascii(head, 0, 5) === '%PDF-') return { family: 'pdf', mime: 'application/pdf', ext: 'pdf' };
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (STILL_IMAGE_BRANDS.has(brand)) return undefined;
    if (brand === 'qt  ') return { family: 'video', mime: 'video/quicktime', ext: 'mov' };
    return { family: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return { family: 'video', mime: 'video/webm', ext: 'webm' };
  }
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) {
    return (
      ZIP_BASED[extensionOf(fileName)] ?? { family: 'archive', mime: 'application/zip', ext: 'zip' }
    );
  }
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    return COMPOUND_FILE[extensionOf(fileName)];
  }
  if (looksLikeSvg(head)) return { family: 'svg', mime: 'image/svg+xml', ext: 'svg' };
  return undefined;
}

/** What each kind of upload accepts. */
export const ACCEPTED_FAMILIES = {
  pictures: ['image'],
  documents: ['image', 'pdf', 'document', 'archive', 'video'],
  ticketFiles: ['image', 'pdf', 'document', 'archive', 'video', 'svg'],
  receipt: ['image', 'pdf'],
} as const satisfies Record<string, readonly ContentFamily[]>;

export type UploadPurpose = keyof typeof ACCEPTED_FAMILIES;
