import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../db/schema.js';
import { bearerToken } from '../http/bearer-token.js';
import { HttpError, messages } from '../http/errors.js';
import { findUserById } from '../users/index.js';
import { verifyUserToken } from './jwt.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser. */
    user: UserRow | null;
  }
}

/**
 * onRequest hook (runs before the body is read or validated): the signed-in customer becomes
 * `request.user`, or the request is answered 401. The token must name an account that exists,
 * is not blocked, and still has the key the token was issued for: an id given out again after
 * a restore, or an account whose tokens a restore revoked, opens nothing.
 */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const claims = token ? await verifyUserToken(request.server.settings.jwtSecret, token) : null;
  const user = claims ? await findUserById(request.server.db, claims.id) : undefined;
  if (!user || user.blocked || user.token_key !== claims?.accountKey) {
    throw new HttpError(401, messages.unauthorized);
  }
  request.user = user;
}

/** The signed-in customer inside a route guarded by requireUser. */
export function currentUser(request: FastifyRequest) {
  if (!request.user) throw new HttpError(401, messages.unauthorized);
  return request.user;
}
