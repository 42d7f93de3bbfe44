/*
 * Turns a complete byte array into text by the charset its content type names, throwing when the
 * bytes break UTF-8 or US-ASCII.
 */
import { charsetOf } from './charsetName';

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    // Each byte becomes one argument, so the slice bounds the argument count; a large body spread
    // at once could overflow the stack.
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid !== -1) throw new TypeError(`Byte ${bytes[invalid]} is not US-ASCII`);
  return decodeLatin1(bytes);
}

/** A whole body's bytes as text in the charset `contentType` names (see `charsetOf`). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}
