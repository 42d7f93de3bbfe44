import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  acceptedEncoding,
  compress,
  COMPRESS_THRESHOLD,
  varyOnEncoding,
  type Encoding,
} from './compression.js';

/**
 * How every JSON answer leaves: bodies above the threshold go compressed when the client
 * accepts it. Routes that send prepared bytes set Content-Encoding themselves and are
 * passed through. (API answers' Cache-Control is set with the security headers, in one
 * hook: see API_CACHE_CONTROL.)
 */
export function installTransport(app: FastifyInstance): void {
  // Not async: most answers are small and go out as they are, without a promise or a copy.
  app.addHook('onSend', (request, reply, payload, done) => {
    const bytes = bytesToCompress(reply, payload);
    const encoding = bytes === null ? null : encodingToSend(request, reply);
    if (bytes === null || encoding === null) return done(null, payload);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    compress(bytes, encoding, 'per answer').then(
      (compressed) => done(null, compressed),
      (error: Error) => done(error),
    );
  });
}

/** Whether a path is the customers' or the staff's API, whose answers are never pages. */
export function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/staff/api/');
}

/** API answers are kept by no cache unless their route says otherwise: most are personal. */
export const API_CACHE_CONTROL = 'no-store';

/**
 * The bytes of a JSON answer worth compressing, or null for one that goes as it is. A text
 * is turned into bytes once, here, and only when it may reach the threshold.
 */
function bytesToCompress(reply: FastifyReply, payload: unknown): Buffer | null {
  if (reply.statusCode === 204 || reply.hasHeader('content-encoding')) return null;
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !type.startsWith('application/json')) return null;
  if (typeof payload === 'string') {
    // A UTF-16 unit is one to three bytes of UTF-8.
    if (payload.length * 3 < COMPRESS_THRESHOLD) return null;
    const bytes = Buffer.from(payload, 'utf8');
    return bytes.length < COMPRESS_THRESHOLD ? null : bytes;
  }
  if (!Buffer.isBuffer(payload) || payload.length < COMPRESS_THRESHOLD) return null;
  return payload;
}

/** How a JSON answer above the threshold is to be compressed, or null when it goes as it is. */
function encodingToSend(request: FastifyRequest, reply: FastifyReply): Encoding | null {
  varyOnEncoding(reply);
  return acceptedEncoding(request);
}
