import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compress } from './compression.js';

/** JSON-like text that does not repeat within a small window, so the window matters. */
function answerOf(length: number): Buffer {
  let text = '';
  for (let id = 0; text.length < length; id++)
    text += `{"id":${id * 7919},"t":"${id.toString(36)}"},`;
  return Buffer.from(text.slice(0, length));
}

describe('compressing an answer made for one request', () => {
  // Around the fitted windows' edges (2^10, 2^14), both sides of the quickest level's limit
  // and of the in-place limit.
  it.each([1024, 1025, 4096, 4097, 16_383, 16_384, 16_385, 300_000])(
    'gives back the same %i bytes in both encodings',
    async (length) => {
      const bytes = answerOf(length);
      const br = await compress(bytes, 'br', 'per answer');
      const gzip = await compress(bytes, 'gzip', 'per answer');
      expect(brotliDecompressSync(br).equals(bytes)).toBe(true);
      expect(gunzipSync(gzip).equals(bytes)).toBe(true);
      expect(br.length).toBeLessThan(length);
    },
  );
});
