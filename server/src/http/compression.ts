import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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
 * Compresses off the main thread (zlib's pool). `effort` "once" is for bytes kept and sent
 * many times (the catalogue), "per answer" for bytes made for one request.
 */
export function compress(
  bytes: Buffer,
  encoding: Encoding,
  effort: 'once' | 'per answer',
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: effort === 'once' ? 9 : 6 });
  return brotliAsync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'once' ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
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
