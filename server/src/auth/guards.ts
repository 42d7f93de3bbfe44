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

/** The customer id a valid bearer token names, or null. */
async function tokenCustomerId(request: FastifyRequest): Promise<number | null> {
  const token = bearerToken(request);
  return token ? verifyUserToken(request.server.settings.jwtSecret, token) : null;
}

/**
 * onRequest hook for what every customer is shown alike (the catalogue and its folder
 * pictures): a valid customer token is enough, and no account is read. Those answers hold
 * nothing of anyone's, and the account lookup was the largest part of serving them.
 */
export async function requireCustomerToken(request: FastifyRequest): Promise<void> {
  if ((await tokenCustomerId(request)) === null) throw new HttpError(401, messages.unauthorized);
}

/** onRequest hook (runs before the body is read or validated): the signed-in customer becomes `request.user`, or the request is answered 401. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const id = await tokenCustomerId(request);
  const user = id === null ? undefined : await findUserById(request.server.db, id);
  if (!user || user.blocked) throw new HttpError(401, messages.unauthorized);
  request.user = user;
}

/** The signed-in customer inside a route guarded by requireUser. */
export function currentUser(request: FastifyRequest) {
  if (!request.user) throw new HttpError(401, messages.unauthorized);
  return request.user;
}
