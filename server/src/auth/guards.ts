import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from '../http/errors.js';
import { findUserById } from '../users/store.js';
import { verifyUserToken } from './jwt.js';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** onRequest hook (runs before the body is read or validated): the signed-in customer becomes `request.user`, or the request is answered 401. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const id = token ? await verifyUserToken(request.server.settings.jwtSecret, token) : null;
  const user = id === null ? undefined : await findUserById(request.server.db, id);
  if (!user || user.blocked) throw new HttpError(401, messages.unauthorized);
  request.user = user;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** onRequest hook of the staff API: "Authorization: Bearer <STAFF_TOKEN>", compared in constant time. */
export async function requireStaff(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const expected = digest(request.server.settings.staffToken);
  if (token === null || !timingSafeEqual(digest(token), expected)) {
    throw new HttpError(401, messages.staffOnly);
  }
}

/** The signed-in customer inside a route guarded by requireUser. */
export function currentUser(request: FastifyRequest) {
  if (!request.user) throw new HttpError(401, messages.unauthorized);
  return request.user;
}
