/**
 * How a stored file is served, from the extension of its stored name (which we chose
 * from its bytes when it was stored). Only pictures, PDF and video open in the browser;
 * everything else, above all what can carry script (SVG, HTML, XML), downloads.
 */
export interface ServedType {
  mime: string;
  inline: boolean;
}

const INLINE: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const ATTACHMENT: Record<string, string> = {
  svg: 'image/svg+xml',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xml: 'application/xml',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  zip: 'application/zip',
};

export function servedTypeOf(storedName: string): ServedType {
  const dot = storedName.lastIndexOf('.');
  const ext = dot < 0 ? '' : storedName.slice(dot + 1).toLowerCase();
  const inline = INLINE[ext];
  if (inline !== undefined) return { mime: inline, inline: true };
  return { mime: ATTACHMENT[ext] ?? 'application/octet-stream', inline: false };
}
