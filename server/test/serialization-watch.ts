import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Holds every JSON answer of the test server to what its handler returned: a route's answer
 * schema serializes (fast-json-stringify), and a member it does not declare, or declares in
 * another order or of another kind, would change the bytes the app receives. Each answer must
 * equal JSON.stringify of the handler's value; what differs is listed in `drift`.
 */
export function watchSerialization(app: FastifyInstance): string[] {
  const drift: string[] = [];
  const expected = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    expected.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const want = expected.get(request);
    if (want === undefined) return payload;
    const encoding = reply.getHeader('content-encoding');
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer);
    const sent = (
      encoding === 'br'
        ? brotliDecompressSync(bytes)
        : encoding === 'gzip'
          ? gunzipSync(bytes)
          : bytes
    ).toString('utf8');
    if (sent !== want) {
      const where = differences(JSON.parse(want), JSON.parse(sent), '$');
      drift.push(`${request.method} ${request.url.split('?')[0]}: ${where.join('; ') || 'bytes'}`);
    }
    return payload;
  });
  return drift;
}

/** Where `sent` departs from `returned`, by JSON path; values stay out (they may be tokens). */
function differences(returned: unknown, sent: unknown, path: string): string[] {
  if (
    typeof returned !== 'object' ||
    returned === null ||
    typeof sent !== 'object' ||
    sent === null
  )
    return Object.is(returned, sent) ? [] : [`${path} differs`];
  const want = Object.keys(returned);
  const got = Object.keys(sent);
  const found = [
    ...want.filter((key) => !got.includes(key)).map((key) => `${path}.${key} left out`),
    ...got.filter((key) => !want.includes(key)).map((key) => `${path}.${key} added`),
  ];
  if (found.length === 0 && want.join() !== got.join()) found.push(`${path} members reordered`);
  for (const key of want.filter((name) => got.includes(name))) {
    const inner = (value: object) => (value as Record<string, unknown>)[key];
    found.push(...differences(inner(returned), inner(sent), `${path}.${key}`));
  }
  return found;
}
