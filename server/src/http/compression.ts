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

/**
 * Brotli for an answer made for one request: a window no larger than the answer, and a
 * quick level. On a 2 KB registrations list level 1 took two thirds of the time of level 2
 * (most of it setting up the encoder, whose tables level 2 clears at every start) and sent
 * 4 % more bytes (638 B against 616 B); larger answers, compressed off the main thread, get
 * level 4, whose saving grows with the size.
 */
export function brotliOptions(length: number): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: length <= COMPRESS_IN_PLACE_LIMIT ? 1 : 4,
      [constants.BROTLI_PARAM_LGWIN]: fittedWindowBits(
        length,
        constants.BROTLI_MIN_WINDOW_BITS,
        constants.BROTLI_DEFAULT_WINDOW,
      ),
      [constants.BROTLI_PARAM_SIZE_HINT]: length,
    },
  };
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
