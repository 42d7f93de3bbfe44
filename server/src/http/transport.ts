import type { FastifyInstance } from 'fastify';
import { acceptedEncoding, compress, COMPRESS_THRESHOLD, varyOnEncoding } from './compression.js';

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

  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (bytes.length < COMPRESS_THRESHOLD) return payload;
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(request);
    if (encoding === null) return payload;
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return compress(bytes, encoding, 'per answer');
  });
}
