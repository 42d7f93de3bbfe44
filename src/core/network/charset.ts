import { charsetOf } from './charsetName';

/**
 * Body text in the charset the response's content type names: UTF-8, US-ASCII or Latin-1,
 * and Latin-1 when none (or an unknown one) is named. A body that is not valid in its named
 * charset throws, like a broken exchange.
 */

/** How much of a large chunk is decoded at a time while a reader wants the pieces. */
const PIECE_BYTES = 64 * 1024;

/**
 * The body of `answer` as text in its charset. UTF-8 is decoded chunk by chunk as the bytes
 * arrive, so a large answer is mostly decoded by the time its last byte lands; a malformed
 * or cut-off sequence still throws.
 *
 * `onBytes` hears each chunk of bytes as it arrives.
 *
 * `onPiece` sees the UTF-8 text in pieces of at most 64 KB as they are decoded, until it
 * answers false; the rest of the body then waits for one turn of the event loop, so that
 * what the pieces showed can be painted before the rest is read.
 */
export async function readBodyText(
  answer: Response,
  onPiece?: (piece: string) => boolean,
  onBytes?: () => void,
): Promise<string> {
  const contentType = answer.headers.get('content-type');
  const stream = answer.body;
  // No bytes are the empty text in every charset.
  if (stream === null) return '';
  const reader = stream.getReader();
  if (charsetOf(contentType) !== 'utf-8') {
    const chunks: Uint8Array[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      onBytes?.();
      chunks.push(read.value);
    }
    const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    // The app's own answers are UTF-8: the other charsets' decoders load when one turns up.
    const { decodeBody } = await import('./bodyDecoding');
    return decodeBody(bytes, contentType);
  }
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  const parts: string[] = [];
  let listening = onPiece !== undefined;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBytes?.();
    let start = 0;
    while (listening && start < value.length) {
      const piece = decoder.decode(value.subarray(start, start + PIECE_BYTES), { stream: true });
      start += PIECE_BYTES;
      parts.push(piece);
      if (piece !== '' && !onPiece!(piece)) {
        listening = false;
        await nextTurn();
      }
    }
    if (start < value.length) parts.push(decoder.decode(value.subarray(start), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** A hidden page paints nothing, and its timers may wait a second: it reads on at once. */
function nextTurn(): Promise<void> {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    return Promise.resolve();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
