import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** Answers smaller than this go out as they are: the saving would not pay for the work. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * The encoding to send, from the request's Accept-Encoding (q-values honoured, brotli
 * preferred); null for identity.
 */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  return negotiate(header, ENCODINGS);
}

/**
 * Answers up to this size are compressed on the main thread: with a window fitted to them
 * that takes a few tens of microseconds, less than handing them to zlib's pool and back.
 */
const COMPRESS_IN_PLACE_LIMIT = 16 * 1024;

/** The smallest window (as a power of two) that holds the whole answer, within zlib's range. */
function fittedWindowBits(length: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.ceil(Math.log2(Math.max(length, 1)))));
}

/** Up to this size an answer made for one request gets brotli's quickest level but one. */
const QUICKEST_LEVEL_LIMIT = 4 * 1024;

/**
 * Brotli for an answer made for one request: a window no larger than the answer, and a
 * quick level. Level 2 clears a table of 256 KB at every start, more than a small answer
 * and enough to push the request's other data out of the processor's caches: on the 2 KB
 * registrations list the whole request took a seventh less CPU with level 1 (224 µs against
 * 260 µs) for 4 % more bytes (638 B against 616 B), and lists of distinct registrations up
 * to 4 KB came out 4 to 8 % larger. Beyond that level 1 falls behind (29 % larger at 8 KB,
 * half as large again at 16 KB), so level 2 takes over; answers above 16 KB, compressed off
 * the main thread, get level 4, whose saving grows with the size.
 */
export function brotliOptions(length: number): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliLevel(length),
      [constants.BROTLI_PARAM_LGWIN]: fittedWindowBits(
        length,
        constants.BROTLI_MIN_WINDOW_BITS,
        constants.BROTLI_DEFAULT_WINDOW,
      ),
      [constants.BROTLI_PARAM_SIZE_HINT]: length,
    },
  };
}

function brotliLevel(length: number): number {
  if (length <= QUICKEST_LEVEL_LIMIT) return 1;
  return length <= COMPRESS_IN_PLACE_LIMIT ? 2 : 4;
}

function gzipOptions(length: number): ZlibOptions {
  return { level: 6, windowBits: fittedWindowBits(length, 9, 15) };
}

/**
 * `effort` "once" is for bytes kept and sent many times (the catalogue): the best levels,
 * off the main thread. "per answer" is for bytes made for one request: see the options
 * above; small ones are compressed in place.
 */
export function compress(
  bytes: Buffer,
  encoding: Encoding,
  effort: 'once' | 'per answer',
): Promise<Buffer> {
  if (effort === 'once') {
    if (encoding === 'gzip') return gzipAsync(bytes, { level: 9 });
    return brotliAsync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  const inPlace = bytes.length <= COMPRESS_IN_PLACE_LIMIT;
  if (encoding === 'gzip') {
    const options = gzipOptions(bytes.length);
    return inPlace ? Promise.resolve(gzipSync(bytes, options)) : gzipAsync(bytes, options);
  }
  const options = brotliOptions(bytes.length);
  return inPlace
    ? Promise.resolve(brotliCompressSync(bytes, options))
    : brotliAsync(bytes, options);
}

/** Adds Accept-Encoding to Vary without repeating it or replacing what is there. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', 'accept-encoding');
    return;
  }
  const text = String(current);
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(text))
    reply.header('vary', `${text}, accept-encoding`);
}
