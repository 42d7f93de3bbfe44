import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  acceptedEncoding,
  compress,
  COMPRESS_THRESHOLD,
  varyOnEncoding,
  type Encoding,
} from './compression.js';

/**
 * How every answer leaves: API answers are not kept by any cache unless their route says
 * otherwise (most hold personal data), and JSON bodies above the threshold go compressed
 * when the client accepts it. Routes that send prepared bytes set Content-Encoding
 * themselves and are passed through.
 */
export function installTransport(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/staff/api/')) {
      reply.header('cache-control', 'no-store');
    }
    done();
  });

  // Not async: most answers are small and go out as they are, without a promise or a copy.
  app.addHook('onSend', (request, reply, payload, done) => {
    const encoding = encodingToSend(request, reply, payload);
    if (encoding === null) return done(null, payload);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : (payload as Buffer);
    compress(bytes, encoding, 'per answer').then(
      (compressed) => done(null, compressed),
      (error: Error) => done(error),
    );
  });
}

/** How this answer is to be compressed, or null when it goes as it is. */
function encodingToSend(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Encoding | null {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  if (reply.hasHeader('content-encoding') || reply.statusCode === 204) return null;
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !type.startsWith('application/json')) return null;
  if (Buffer.byteLength(payload) < COMPRESS_THRESHOLD) return null;
  varyOnEncoding(reply);
  return acceptedEncoding(request);
}
