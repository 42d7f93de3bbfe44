import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../http/bearer-token.js';
import { HttpError, messages } from '../http/errors.js';
import { ownOrigin, sessionOf } from './sessions.js';

/** Who a staff request acts for: a member's console session, or a script's STAFF_TOKEN. */
export interface StaffActor {
  /** The member's name, or "token" (the name the audit log gives it). */
  actor: string;
  /** The member's id and the hash of its session's id; null for the token. */
  memberId: number | null;
  sessionHash: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireStaff. */
    staff: StaffActor | null;
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const crossSiteRefused = 'درخواست از نشانی دیگری فرستاده شده است و پذیرفته نشد';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * onRequest hook of the staff API. A request with an Authorization header must carry
 * "Bearer <STAFF_TOKEN>" (compared in constant time), so a customer's token gets nothing;
 * without one, the console's session cookie. A browser sends that cookie by itself, so a
 * state-changing request with it must also come from the console's own origin.
 */
export async function requireStaff(request: FastifyRequest): Promise<void> {
  if (request.headers.authorization !== undefined) {
    const token = bearerToken(request);
    const expected = digest(request.server.settings.staffToken);
    if (token === null || !timingSafeEqual(digest(token), expected)) {
      throw new HttpError(401, messages.staffOnly);
    }
    request.staff = { actor: 'token', memberId: null, sessionHash: null };
    return;
  }
  const session = await sessionOf(request);
  if (!session) throw new HttpError(401, messages.staffOnly);
  if (!SAFE_METHODS.has(request.method)) requireOwnOrigin(request);
  request.staff = { actor: session.name, memberId: session.memberId, sessionHash: session.idHash };
}

/** 403 unless the request's Origin header names the server's own origin. */
export function requireOwnOrigin(request: FastifyRequest): void {
  if (request.headers.origin !== ownOrigin(request)) throw new HttpError(403, crossSiteRefused);
}

/** The staff member (or script) inside a route guarded by requireStaff. */
export function currentStaff(request: FastifyRequest): StaffActor {
  if (!request.staff) throw new HttpError(401, messages.staffOnly);
  return request.staff;
}
