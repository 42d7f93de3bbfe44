import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, compress, varyOnEncoding, COMPRESS_THRESHOLD } from './compression.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A JSON answer serialized, compressed and tagged once, then sent as it is to every
 * request until the data behind it changes.
 */
export interface PreparedAnswer {
  readonly identity: Buffer;
  readonly br: Buffer | null;
  readonly gzip: Buffer | null;
  /** Weak: the tag names the content, whichever encoding carries it. */
  readonly etag: string;
}

export async function prepareAnswer(json: string): Promise<PreparedAnswer> {
  const identity = Buffer.from(json, 'utf8');
  const etag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  if (identity.length < COMPRESS_THRESHOLD) return { identity, br: null, gzip: null, etag };
  const [br, gzip] = await Promise.all([
    compress(identity, 'br', 'once'),
    compress(identity, 'gzip', 'once'),
  ]);
  return { identity, br, gzip, etag };
}

/**
 * The serializer of the route's 200 answer, made from its response schema: a prepared answer
 * is serialized as the route would serialize it itself.
 */
export function answerSerializer(reply: FastifyReply): (value: unknown) => string {
  const serialize = reply.getSerializationFunction('200');
  if (!serialize) throw new Error(`${reply.request.routeOptions.url ?? ''} has no answer schema`);
  // Typed for objects, the serializer writes whatever its schema describes (lists too).
  return (value) => serialize(value as Record<string, unknown>);
}

/** Whether If-None-Match names `etag` (weak comparison, as for GET). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}

/**
 * Sends a prepared answer: 304 when the client holds this version already, otherwise the
 * bytes in the best encoding it accepts. The client must ask again before reusing it.
 */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PreparedAnswer,
): FastifyReply {
  reply.header('cache-control', 'private, no-cache').header('etag', answer.etag);
  varyOnEncoding(reply);
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  const encoding = acceptedEncoding(request);
  const encoded = encoding === null ? null : answer[encoding];
  reply.type(JSON_TYPE);
  if (encoding === null || encoded === null) return reply.send(answer.identity);
  return reply.header('content-encoding', encoding).send(encoded);
}
