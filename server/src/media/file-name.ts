import { create as contentDisposition } from 'content-disposition';

/**
 * Names of uploaded files. The customer's name for a file is kept so that the staff and the
 * customer see the file they sent, but only after everything that could hide what the file
 * is has been taken out of it: an embedded right-to-left override turns "کارت‮gnp.exe" into
 * "کارتexe.png" on the screen.
 */

/** Embedding, override and isolate controls, and the marks that steer direction. */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** C0 and C1 controls, line and paragraph separators and the byte-order mark. */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\ufeff]/g;
/** What Windows refuses in a file name (macOS and Linux refuse only "/" and NUL). */
const RESERVED_ON_WINDOWS = /[<>:"/\\|?*]/g;
/** Device names Windows reserves whatever extension follows them. */
const WINDOWS_DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/** At most this many characters of a kept name; a name is a caption, not a document. */
export const MAX_NAME_LENGTH = 120;

/** Other spellings of a stored extension that name the same content. */
const SAME_CONTENT: Record<string, readonly string[]> = {
  jpg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  mp4: ['mp4', 'm4v'],
  mov: ['mov', 'qt'],
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Cuts a name to `limit` characters (not UTF-16 units), keeping its extension. */
function capped(name: string, limit: number): string {
  const chars = [...name];
  if (chars.length <= limit) return name;
  const ext = extensionOf(name);
  const tail = ext.length > 0 && ext.length < 12 ? `.${ext}` : '';
  const base = [...name.slice(0, name.length - tail.length)];
  return `${base
    .slice(0, limit - [...tail].length)
    .join('')
    .trimEnd()}${tail}`;
}

/**
 * The name kept for an uploaded file: the last part of the client's path, without
 * direction and control characters, runs of white space made one space, at most
 * `MAX_NAME_LENGTH` characters. Spaces, Persian letters and the zero-width non-joiner stay.
 * Empty when nothing readable is left.
 */
export function keptFileName(clientName: string): string {
  const base = clientName.normalize('NFC').split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(DIRECTION_CONTROLS, '')
    .replace(CONTROLS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return capped(clean, MAX_NAME_LENGTH);
}

/**
 * The name a file is saved under: the kept name made valid on Windows, macOS and Linux,
 * ending in the extension of the content the server found in it, so that what the name
 * says is what opens ("scan.exe" holding a PDF is saved as "scan.exe.pdf").
 */
export function savedFileName(keptName: string, storedExt: string): string {
  const ext = storedExt.toLowerCase();
  let name = keptFileName(keptName)
    .replace(RESERVED_ON_WINDOWS, '_')
    .replace(/[. ]+$/, '');
  if (WINDOWS_DEVICE.test(name)) name = `_${name}`;
  if (name === '') return `file.${ext}`;
  const spellings = SAME_CONTENT[ext] ?? [ext];
  return spellings.includes(extensionOf(name)) ? name : `${name}.${ext}`;
}

/** Addresses made lately, by extension and kept name: the same pictures fill every list. */
const ADDRESS_NAMES_KEPT = 2048;
const addressNames = new Map<string, string>();

/** The last part of a file's address: its saved name, percent-encoded. */
export function addressFileName(keptName: string, storedExt: string): string {
  const key = `${storedExt}\u0000${keptName}`;
  let name = addressNames.get(key);
  if (name === undefined) {
    // Normalising, cleaning and encoding the name took a tenth of a registrations list.
    name = encodeURIComponent(savedFileName(keptName, storedExt));
    if (addressNames.size >= ADDRESS_NAMES_KEPT) addressNames.clear();
    addressNames.set(key, name);
  }
  return name;
}

/**
 * The Content-Disposition of a served file: shown in the browser or downloaded, under its
 * saved name in UTF-8 (`filename*`) with a plain-ASCII name for clients that know only that.
 */
export function dispositionOf(
  keptName: string,
  storedExt: string,
  type: 'inline' | 'attachment',
): string {
  const name = savedFileName(keptName, storedExt);
  const ascii = name
    .replace(/[^\u0020-\u007e]/g, '')
    .replace(/["\\%]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const dot = ascii.lastIndexOf('.');
  const readable = /[A-Za-z0-9]/.test(dot < 0 ? ascii : ascii.slice(0, dot));
  const fallback = readable ? ascii : `file.${storedExt}`;
  return contentDisposition(name, { type, fallback });
}
